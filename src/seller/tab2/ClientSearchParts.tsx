// What the cart's client picker and the back office's client search draw alike:
// the app bar with its field and two tabs, and a client's row.
import type React from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonInput, IonItem, IonLabel, IonSegment, IonSegmentButton, IonToolbar } from '@ionic/react';
import { chevronBack, closeCircle } from 'ionicons/icons';
import { NAME_TAB, ZIP_TAB } from './SearchClientState';
import type { ClientRow, ClientSearchState } from './SearchClientState';

/**
 * Holds no state of its own: the field shows searchController.text and the segment shows
 * state.tab, so a change appears when the page owning the state draws again. Typing, clearing and
 * switching tabs go straight to the state; the back arrow goes to the caller, which decides how
 * its page closes.
 */
export function ClientSearchHeader({ state, onBack }: { state: ClientSearchState; onBack: () => void }): React.JSX.Element {
  const { app } = state;
  // Ionic's segment compares its value with those of its buttons as strings, so the tab number
  // goes out through String() and comes back through Number() before setTab. The input event may
  // carry null or undefined, which becomes an empty search text. The two icon buttons have no
  // visible text, hence their aria-labels, with the icons themselves hidden from screen readers.
  return (
    <IonHeader>
      <IonToolbar className="seller-bar">
        <IonButtons slot="start">
          <IonButton onClick={onBack} aria-label={app.lc('retour')} data-testid="client-back">
            <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonInput
          className="client-search"
          data-testid="client-search"
          aria-label={app.lc('recherche')}
          value={state.searchController.text}
          placeholder={app.lc('recherche_par_nom_ou_code_postal,_email')}
          autocomplete="off"
          autocorrect="off"
          onIonInput={(event) => void state.typed(String(event.detail.value ?? ''))}
        />
        <IonButtons slot="end">
          <IonButton onClick={() => state.clear()} aria-label={app.lc('effacer')} data-testid="client-clear">
            <IonIcon slot="icon-only" icon={closeCircle} className="seller-grey-icon" aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
      <IonToolbar className="client-tabs">
        <IonSegment value={String(state.tab)} onIonChange={(event) => state.setTab(Number(event.detail.value))}>
          <IonSegmentButton value={String(NAME_TAB)} data-testid="client-tab-name">
            <IonLabel>{app.lc('nom/telephone')}</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value={String(ZIP_TAB)} data-testid="client-tab-zip">
            <IonLabel>{app.lc('societe/cp')}</IonLabel>
          </IonSegmentButton>
        </IonSegment>
      </IonToolbar>
    </IonHeader>
  );
}

/** A found client: its letter, its title and the line under it. */
export function ClientRowItem({ row, onTap }: { row: ClientRow; onTap: () => void }): React.JSX.Element {
  // Draws the row's three texts as they are and doesn't look at row.loading, so a caller whose
  // list can hold a loading row has to sort it out first, as the cart's picker does. The letter is
  // hidden from screen readers, which then go straight to the title.
  return (
    <IonItem button detail={false} lines="none" className="client-row" onClick={onTap} data-testid="client-row">
      <div slot="start" className="client-letter" aria-hidden="true">
        {row.leading}
      </div>
      <IonLabel>
        <div className="client-title">{row.title}</div>
        <div className="client-subtitle">{row.subtitle}</div>
      </IonLabel>
    </IonItem>
  );
}
