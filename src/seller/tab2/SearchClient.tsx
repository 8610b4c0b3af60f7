/*
 * Draws the cart's client picker from a _SearchClient state: the shared search header, the rows
 * found and a button that adds a client. Typing and tab changes go to the state through the
 * header, and a tap hands the row's client to selected(). A failed search puts the error view
 * above the list rather than in place of it, so rows the state still shows stay visible.
 */
import { useState } from 'react';
import type React from 'react';
import { IonContent, IonFab, IonFabButton, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { add } from 'ionicons/icons';
import { SkippedNotice } from '../../elements/SkippedNotice';
import { ThemeFrame } from '../../elements/ThemeFrame';
import { usePage } from '../../nav/NavHost';
import { nav } from '../../nav/NavStack';
import { usePageState } from '../../nav/PageState';
import { NewClient } from '../tab4/More/MoreClients/NewClient';
import { SellerTheme } from '../SellerTheme';
import { _SearchClient } from './SearchClientState';
import type { ClientRow, SearchClientRoutes } from './SearchClientState';
import { ClientRowItem, ClientSearchHeader } from './ClientSearchParts';
import './searchClient.css';
import { errorView } from '../../tolvu/listViews';

const theme = new SellerTheme();

/**
 * Handed to the state so that it can open the new client page without importing any component
 * itself. Nothing here depends on a render, so one object serves every picker.
 */
const routes: SearchClientRoutes = {
  newClient: () => nav.push(() => <NewClient />, { name: 'NewClient' }),
};

/** The cart's client picker; it closes with 1 once a client is chosen, 0 from its back arrow. */
export function SearchClient(): React.JSX.Element {
  const page = usePage();
  // Built once per opened page, so the search text, the tab and the rows survive repaints.
  const [state] = useState(() => new _SearchClient(page, routes));
  usePageState(state);
  const { app } = state;
  return (
    <ThemeFrame theme={theme.getData()}>
      <IonPage className="search-client-page" data-testid="search-client-page">
        <ClientSearchHeader state={state} onBack={() => state.back()} />
        <IonContent className="client-content">
          <div className="client-list">
            {state.failed && errorView(app)}
            <SkippedNotice app={app} count={state.skipped} />
            {state.shownRows.map((row) => (
              <Row key={row.key} row={row} onTap={() => void state.selected(row.client)} />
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

/**
 * Sorts out the loading row before the shared ClientRowItem, which would draw it as an ordinary
 * client.
 */
function Row({ row, onTap }: { row: ClientRow; onTap: () => void }): React.JSX.Element {
  // The spinner takes no onTap, so a row that is still loading can't be chosen as a client.
  if (row.loading) {
    return (
      <div className="client-loading" data-testid="client-loading">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  return <ClientRowItem row={row} onTap={onTap} />;
}
