/*
 * Draws the memo editor as a thin view over one `_ChangeNotes` object, which holds the text and
 * the saving flag. Input events go to its `typed`, and the field shows `memo.text` back; the check
 * button calls `save`, disabled while `saving` is true, and the back arrow calls `goback`.
 */
import { useState } from 'react';
import type React from 'react';
import { IonTextarea } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { ModelSales } from '../../model/ModelSales';
import { usePage } from '../../nav/NavHost';
import { usePageState } from '../../nav/PageState';
import { CartSubPage } from '../tab2/CartSubPage';
import { _ChangeNotes } from './ChangeNotesState';
import './orderActions.css';

/** A listed order's memo; "enregistrer" sends it, and the page closes with 2. */
export function ChangeNotes({ order }: { order: ModelSales }): React.JSX.Element {
  const page = usePage();
  // The initializer runs on the first render only, so later renders keep the same state and the
  // text typed so far; the order given at that first render stays the one edited.
  const [state] = useState(() => new _ChangeNotes(page, order));
  usePageState(state);
  const { app } = state;
  return (
    <CartSubPage
      name="change-notes"
      title={app.lc('memo')}
      backTestId="change-notes-back"
      onBack={() => state.goback()}
      end={{ icon: checkmark, label: app.lc('enregistrer'), testId: 'change-notes-save', disabled: state.saving, onClick: () => void state.save() }}
    >
      <div className="change-notes-card">
        <IonTextarea
          className="change-notes-field"
          data-testid="change-notes-field"
          aria-label={app.lc('memo')}
          value={state.memo.text}
          placeholder={app.lc('entrez_votre_texte_ici')}
          rows={8}
          inputmode="text"
          onIonInput={(event) => state.typed(String(event.detail.value ?? ''))}
        />
      </div>
    </CartSubPage>
  );
}
