// The account list: two segments, the new-account button and a row per account.
import { useEffect, useState } from 'react';
import type React from 'react';
import { IonLabel, IonSegment, IonSegmentButton, IonToolbar } from '@ionic/react';
import { Section } from '../../elements/Section';
import { SectionItemPlusQr } from '../../elements/SectionItemPlusQr';
import { SkippedNotice } from '../../elements/SkippedNotice';
import { useWindowWidth } from '../../elements/windowWidth';
import { usePage } from '../../nav/NavHost';
import { nav } from '../../nav/NavStack';
import { usePageState } from '../../nav/PageState';
import { MngTheme } from '../MngTheme';
import { MngUser, QrUser, ReviewUser } from './AccountPages';
import { AdminPage } from './AdminPage';
import { _ListUsers } from './ListUsersState';
import type { ListUsersRoutes } from './ListUsersState';

/**
 * Draws the account list from a state object that holds the accounts, the chosen segment and the
 * count of unreadable entries. Taps go to the state's methods, which open other pages through the
 * routes below and reload the list when such a page closes with 3. The component keeps no account
 * data of its own.
 */
const theme = new MngTheme();
/**
 * Each route returns the promise of the push, because the state waits for the page's closing
 * result to decide on a reload.
 */
const routes: ListUsersRoutes = {
  reviewUser: (account) => nav.push(() => <ReviewUser account={account} />, { name: 'ReviewUser' }),
  qrUser: (account) => nav.push(() => <QrUser account={account} />, { name: 'QrUser' }),
  mngUser: (account) => nav.push(() => <MngUser account={account} />, { name: 'MngUser' }),
};

export function ListUsers(): React.JSX.Element {
  const page = usePage();
  const width = useWindowWidth();
  const [state] = useState(() => new _ListUsers(page, routes));
  usePageState(state);
  // The state object stays the same between renders, so the list loads once per mount. The void
  // keeps the promise from being returned to React, which accepts only a cleanup function.
  useEffect(() => void state.loadData(), [state]);
  const { app } = state;
  const segments = (
    <IonToolbar className="admin-segments">
      <IonSegment value={String(state.segment)} onIonChange={(event) => state.setSegment(Number(event.detail.value))}>
        <IonSegmentButton value="0" data-testid="users-sellers">
          <IonLabel>{app.lc('app_vendeur')}</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="1" data-testid="users-managers">
          <IonLabel>{app.lc('app_gerant')}</IonLabel>
        </IonSegmentButton>
      </IonSegment>
    </IonToolbar>
  );
  // Clearing a row removes the account at once, with no question in between; the token serves as
  // key, while the name is only shown.
  const sellers = state.sellers.map((account) => (
    <div key={account.token} data-testid="user-row" data-name={account.username}>
      <SectionItemPlusQr theme={theme} title={account.username} trailingKind={3} callback={() => void state.openSeller(account)} onClear={() => void state.remove(account)} />
    </div>
  ));
  // Manager rows get an empty clear handler, so an account in this segment cannot be removed from
  // the list.
  const managers = state.managers.map((account) => (
    <div key={account.token} data-testid="user-row" data-name={account.username}>
      <SectionItemPlusQr theme={theme} title={account.username} trailingKind={4} callback={() => void state.openManager(account)} onClear={() => undefined} />
    </div>
  ));
  return (
    <AdminPage testId="list-users" title={app.lc('gestion_de_compte')} onBack={() => state.goback()} subBar={segments}>
      <SkippedNotice app={app} count={state.skipped} />
      {state.segment === 0 ? (
        <>
          <button type="button" className="admin-navy-button" onClick={() => void state.newAccount()} data-testid="users-new">
            {`+ ${app.lc('nouveau_compte')}`}
          </button>
          {sellers.length > 0 && <Section theme={theme} width={width} rows={sellers} />}
        </>
      ) : (
        managers.length > 0 && (
          <>
            <div className="admin-section-gap" />
            <Section theme={theme} width={width} rows={managers} />
          </>
        )
      )}
    </AdminPage>
  );
}
