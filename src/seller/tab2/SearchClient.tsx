import { useState } from 'react';
import type React from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonToolbar,
} from '@ionic/react';
import { add, chevronBack, closeCircle } from 'ionicons/icons';
import { ThemeFrame } from '../../elements/ThemeFrame';
import { usePage } from '../../nav/NavHost';
import { nav } from '../../nav/NavStack';
import { usePageState } from '../../nav/PageState';
import { NewClient } from '../tab4/More/MoreClients/NewClient';
import { SellerTheme } from '../SellerTheme';
import { NAME_TAB, ZIP_TAB, _SearchClient } from './SearchClientState';
import type { ClientRow, SearchClientRoutes } from './SearchClientState';
import './searchClient.css';

const theme = new SellerTheme();

const routes: SearchClientRoutes = {
  newClient: () => nav.push(() => <NewClient />, { name: 'NewClient' }),
};

/** The cart's client picker; it closes with 1 once a client is chosen, 0 from its back arrow. */
export function SearchClient(): React.JSX.Element {
  const page = usePage();
  const [state] = useState(() => new _SearchClient(page, routes));
  usePageState(state);
  const { app } = state;
  return (
    <ThemeFrame theme={theme.getData()}>
      <IonPage className="search-client-page" data-testid="search-client-page">
        <IonHeader>
          <IonToolbar className="seller-bar">
            <IonButtons slot="start">
              <IonButton onClick={() => state.back()} aria-label={app.lc('retour')} data-testid="client-back">
                <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonInput
              className="client-search"
              data-testid="client-search"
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
        <IonContent className="client-content">
          <div className="client-list">
            {state.failed && app.errorView()}
            {state.shownRows.map((row) => (
              <Row key={row.key} row={row} onTap={() => state.selected(row.client)} />
            ))}
          </div>
          <IonFab vertical="bottom" horizontal="end" slot="fixed">
            <IonFabButton className="client-add" title={app.lc('ajouter')} aria-label={app.lc('ajouter')} onClick={() => void state.add()} data-testid="client-add">
              <IonIcon icon={add} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        </IonContent>
      </IonPage>
    </ThemeFrame>
  );
}

function Row({ row, onTap }: { row: ClientRow; onTap: () => void }): React.JSX.Element {
  if (row.loading) {
    return (
      <div className="client-loading" data-testid="client-loading">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  return (
    <IonItem button detail={false} lines="none" className="client-row" onClick={onTap} data-testid="client-row">
      <div slot="start" className="client-letter">
        {row.leading}
      </div>
      <IonLabel>
        <div className="client-title">{row.title}</div>
        <div className="client-subtitle">{row.subtitle}</div>
      </IonLabel>
    </IonItem>
  );
}
