/*
 * Draws the cart's tag page: a bar with a back arrow and an add button above the store's tags,
 * where a tap sets or clears the order's tag. One _Tags object holds the list and reads it from
 * the server; the rows are drawn from it, and taps and both buttons call back into it. The rows
 * are a separate component that takes a TagListState and a tap handler, so it does not depend on
 * _Tags itself.
 */
import { useState } from 'react';
import type React from 'react';
import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { add, pricetag } from 'ionicons/icons';
import type { ModelTag } from '../../model/ModelTag';
import { HexColor } from '../../elements/HexColor';
import { SkippedNotice } from '../../elements/SkippedNotice';
import { usePage } from '../../nav/NavHost';
import { usePageState } from '../../nav/PageState';
import { CartSubPage, ChoiceMark } from './CartSubPage';
import type { TagListState } from './TagListState';
import { _Tags } from './TagsState';

/** The order's tag, one of the store's; the back arrow closes with 1. */
export function Tags(): React.JSX.Element {
  const page = usePage();
  // Built in the initializer, so once per opened page: a _Tags made at every render would send a
  // list request each time.
  const [state] = useState(() => new _Tags(page));
  usePageState(state);
  const { app } = state;
  return (
    <CartSubPage
      name="tags"
      title={app.lc('tags')}
      backTestId="tags-back"
      onBack={() => void state.goback()}
      end={{ icon: add, label: app.lc('ajouter'), testId: 'tag-add', onClick: () => void state.add() }}
    >
      <TagRows state={state} onTap={(tag) => state.toggle(tag)} />
    </CartSubPage>
  );
}

/** The store's labels, each in its colour, the chosen one checked. */
export function TagRows({ state, onTap }: { state: TagListState; onTap: (tag: ModelTag) => void }): React.JSX.Element {
  return (
    <div className="tag-list">
      <SkippedNotice app={state.app} count={state.skipped} />
      {state.list.map((tag, index) => {
        // Letter case is ignored, so tags "VIP" and "vip" in one store would both show as chosen.
        const chosen = state.isChosen(tag);
        // The index in the key keeps two entries with the same entityId apart.
        return (
          <IonItem key={`${tag.entityId}-${index}`} button detail={false} lines="none" className="tag-row" onClick={() => onTap(tag)} data-testid="tag-row" data-chosen={String(chosen)}>
            <IonIcon slot="start" icon={pricetag} className="tag-icon" style={{ color: new HexColor(tag.hex).css }} aria-hidden="true" />
            <IonLabel className="tag-name">{tag.name}</IonLabel>
            <ChoiceMark chosen={chosen} />
          </IonItem>
        );
      })}
    </div>
  );
}
