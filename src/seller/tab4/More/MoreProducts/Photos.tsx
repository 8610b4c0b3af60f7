// The photo page of a product the store holds.
import { useCallback, useEffect, useState } from 'react';
import type React from 'react';
import { usePage } from '../../../../nav/NavHost';
import { usePageState } from '../../../../nav/PageState';
import { PhotosFrame } from './PhotoList';
import { PagePhotos } from './PhotosState';
import type { PhotoOptions } from './photoPage';

export function Photos({ options }: { options?: PhotoOptions }): React.JSX.Element {
  const page = usePage();
  // The initialiser runs for the first render only, so one PagePhotos serves the whole mount and
  // options passed later are ignored.
  const [state] = useState(() => new PagePhotos(page, options));
  usePageState(state);
  useEffect(() => state.start(), [state]);
  // Kept stable because the effect in PhotosFrame depends on it. The scroller closes over the
  // element, and the optional call makes a null element a no-op.
  const onContent = useCallback(
    (content: HTMLIonContentElement | null) => {
      state.setScroller(() => void content?.scrollToBottom(0));
    },
    [state],
  );
  const veil = state.busy ? <div className="photo-veil">{state.app.getLoadView(true, '100%', '100%')}</div> : null;
  return <PhotosFrame state={state} testId="product-photos" veil={veil} onContent={onContent} />;
}
