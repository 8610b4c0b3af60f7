/*
 * Draws the memo page over a _Notes state that holds the text being edited. Keystrokes go to the
 * state through typed(), which repaints the page with the new text; the order's own memo changes
 * only when the check button calls save().
 */
import { useState } from 'react';
import type React from 'react';
import { IonTextarea } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { usePage } from '../../nav/NavHost';
import { usePageState } from '../../nav/PageState';
import { CartSubPage } from './CartSubPage';
import { _Notes } from './NotesState';

/** The order's memo; the check button saves it, and both it and the back arrow close with 1. */
export function Notes(): React.JSX.Element {
  const page = usePage();
  // The initialiser function runs on the first render alone. A state built on every render would
  // start again from the stored memo and lose what was typed.
  const [state] = useState(() => new _Notes(page));
  usePageState(state);
  const { app } = state;
  return (
    <CartSubPage
      name="memo"
      title={app.lc('memo')}
      backTestId="memo-back"
      onBack={() => state.goback()}
      end={{ icon: checkmark, label: app.lc('enregistrer'), testId: 'memo-save', onClick: () => void state.save() }}
    >
      <div className="memo-card">
        <IonTextarea
          className="memo-field"
          data-testid="memo-field"
          value={state.memo.text}
          placeholder={app.lc('entrez_votre_texte_ici')}
          autoGrow
          rows={1}
          inputmode="text"
          onIonInput={(event) => state.typed(String(event.detail.value ?? ''))}
        />
      </div>
    </CartSubPage>
  );
}
