// The photo page of a product being made.
import { useEffect, useState } from 'react';
import type React from 'react';
import { usePage } from '../../../../../nav/NavHost';
import { usePageState } from '../../../../../nav/PageState';
import { PhotosFrame } from '../PhotoList';
import type { PhotoOptions } from '../photoPage';
import { PagePhotos } from './PhotosState';

export function Photos({ options }: { options?: PhotoOptions }): React.JSX.Element {
  const page = usePage();
  // The initialiser runs once per mount, so the photo list survives renders; an `options` value
  // changed later is not picked up.
  const [state] = useState(() => new PagePhotos(page, options));
  usePageState(state);
  // Whatever `start` returns serves as the effect's cleanup.
  useEffect(() => state.start(), [state]);
  return <PhotosFrame state={state} testId="new-product-photos" />;
}
