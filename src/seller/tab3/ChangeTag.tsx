/*
 * Puts the store's label list in a sub page and passes its taps on to one state object, which does
 * the sending. The state's repaints come back through usePageState and redraw the rows and the
 * busy mark.
 */
import { useState } from 'react';
import type React from 'react';
import { add } from 'ionicons/icons';
import type { ModelSales } from '../../model/ModelSales';
import { usePage } from '../../nav/NavHost';
import { usePageState } from '../../nav/PageState';
import { CartSubPage } from '../tab2/CartSubPage';
import { TagRows } from '../tab2/Tags';
import { browserDialogs } from '../../tolvu/dialogs';
import { _ChangeTag } from './ChangeTagState';

/** A listed order's tag; a tap on a label sends it, and the page closes with 2 unless it stays open. */
export function ChangeTag({ order, staysOpen = false }: { order: ModelSales; staysOpen?: boolean }): React.JSX.Element {
  const page = usePage();
  // useState keeps the first state made. Its constructor starts reading the labels, so one made at
  // each render would read again and again; a later change of order or staysOpen does not reach
  // it.
  const [state] = useState(() => new _ChangeTag(page, order, browserDialogs, staysOpen));
  usePageState(state);
  const { app } = state;
  return (
    <CartSubPage
      name="change-tag"
      title={app.lc('tags')}
      backTestId="change-tag-back"
      onBack={() => void state.goback()}
      end={{ icon: add, label: app.lc('ajouter'), testId: 'change-tag-add', onClick: () => void state.add() }}
    >
      <div aria-busy={state.saving}>
        <TagRows state={state} onTap={(tag) => void state.toggle(tag)} />
      </div>
    </CartSubPage>
  );
}
