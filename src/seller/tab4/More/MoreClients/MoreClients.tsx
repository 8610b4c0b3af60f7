// The back office's client list page.
import { useEffect, useRef, useState } from 'react';
import type React from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { add, chevronBack, search, swapVertical, trashOutline } from 'ionicons/icons';
import type { Tolvu } from '../../../../Tolvu';
import { ThemeFrame } from '../../../../elements/ThemeFrame';
import type { ModelClient } from '../../../../model/ModelClient';
import { usePage } from '../../../../nav/NavHost';
import { nav } from '../../../../nav/NavStack';
import { usePageState } from '../../../../nav/PageState';
import { SellerTheme } from '../../../SellerTheme';
import { PagedListView } from '../../../tab3/PagedListView';
import { PageMoreClients, clientFooterKey } from './MoreClientsState';
import type { MoreClientsRoutes } from './MoreClientsState';
import { NewClient } from './NewClient';
import { reviewRoute } from './SearchClient';
import { listRow } from './clientTexts';
import { SearchClient } from './SearchClient';
import './moreClients.css';
import { onSlideKeys } from '../../../../elements/keyActivate';

/**
 * Shows the clients with a sort bar, search, adding and deletion by swipe. One `PageMoreClients`
 * per opened page holds the rows, the sort and the loading flag, and the view only passes gestures
 * to it and redraws on its repaints. The pages it can open are handed in as `routes`, which keeps
 * the state free of view code. `PagedListView` draws the rows, and each `ClientRow` reports its
 * taps and swipes back to the state.
 */
const theme = new SellerTheme();
/** A row and its 2-px gap. */
const ROW_HEIGHT = 62;

/**
 * One constant for every opening of the page, since the routes hold nothing of their own; what
 * they need from the list comes in as an argument.
 */
const routes: MoreClientsRoutes = {
  // The search page gets a callback to the very list that opened it, so that list can redraw on
  // closing.
  search: (list) => nav.push(() => <SearchClient onClose={() => list.redraw()} />, { name: 'MoreSearchClient' }),
  review: reviewRoute,
  // The promise carries the number the new page closes with, and `addNew` decides by it whether to
  // reload.
  newClient: () => nav.push(() => <NewClient />, { name: 'NewClient' }),
};

/**
 * The row keys join `entityId` and index, so a client that turns up on two pages still gets two
 * different keys. The large spinner needs an empty list as well as a running load, so loading more
 * leaves the shown rows uncovered.
 */
export function MoreClients(): React.JSX.Element {
  const page = usePage();
  // Built once per opened page; a new state on each render would lose the loaded rows and the
  // chosen sort.
  const [state] = useState(() => new PageMoreClients(page, routes));
  usePageState(state);
  // `state` keeps its identity, so the load starts on mount and isn't repeated by repaints.
  useEffect(() => {
    void state.loadData();
    // The page can be left while a request is still running, so the list is told when its view
    // goes away.
    return () => state.list.drop();
  }, [state]);
  const { app } = state;
  return (
    <ThemeFrame theme={theme.getData()}>
      <IonPage className="more-clients" data-testid="more-clients">
        <IonHeader>
          <IonToolbar className="seller-bar">
            <IonButtons slot="start">
              <IonButton onClick={() => state.goback()} aria-label={app.lc('retour')} data-testid="clients-back">
                <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonTitle>{app.lc('clients')}</IonTitle>
            <IonButtons slot="end">
              <IonButton onClick={() => void state.search()} title={app.lc('recherche')} aria-label={app.lc('recherche')} data-testid="clients-search">
                <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
              </IonButton>
              <IonButton onClick={() => void state.addNew()} title={app.lc('ajouter')} aria-label={app.lc('ajouter')} data-testid="clients-add">
                <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
          <IonToolbar className="clients-sort-bar">
            <button type="button" className="clients-sort" onClick={() => void state.menuSort()} data-testid="clients-sort">
              <IonIcon icon={swapVertical} aria-hidden="true" />
              <span>{state.sortLabel}</span>
            </button>
          </IonToolbar>
        </IonHeader>
        {state.loading && state.clients.length === 0 && (
          <div className="clients-loading" data-testid="clients-loading">
            <IonSpinner name="crescent" aria-label={app.lc('chargement_en_cours_..')} />
          </div>
        )}
        <PagedListView
          app={app}
          list={state.list}
          rowHeight={ROW_HEIGHT}
          keys={state.clients.map((c, index) => `${c.entityId}-${index}`)}
          renderRow={(client) => <ClientRow app={app} client={client} onTap={() => state.review(client)} onSwipe={() => state.swiped(client)} />}
          scrollRequests={state.scrollRequests}
          onRefresh={() => state._onRefresh()}
          onLoading={() => state._onLoading()}
          testId="clients-list"
          footerText={clientFooterKey}
        />
      </IonPage>
    </ThemeFrame>
  );
}

/**
 * `onSwipe` must resolve to true when the client has left the list and to false when the row
 * stays, whether the deletion was cancelled or refused. The debt line is left out altogether when
 * its text is null.
 */
function ClientRow({ app, client, onTap, onSwipe }: { app: Tolvu; client: ModelClient; onTap: () => void; onSwipe: () => Promise<boolean> }): React.JSX.Element {
  // Closing an open row is a method of the Ionic element, so the element itself is needed.
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const texts = listRow(client);
  // Both a full swipe and a tap on the delete button end here, so they ask and delete in the same
  // way.
  const remove = async () => {
    // The row stays open while the answer is awaited. Only a row that remains has to slide shut;
    // after a deletion there is nothing left to close, and the `?.` covers an element already
    // gone.
    if (!(await onSwipe())) await sliding.current?.close();
  };
  return (
    <IonItemSliding ref={sliding} className="client-sliding" data-testid="client-sliding" onKeyDown={onSlideKeys}>
      <IonItem button detail={false} lines="none" className="clients-row" onClick={onTap} data-testid="clients-row">
        <div slot="start" className="clients-letter" aria-hidden="true">
          {texts.letter}
        </div>
        <div className="clients-name">{texts.name}</div>
        <div slot="end" className="clients-figures">
          <div>{texts.total}</div>
          {texts.debt !== null && <div className="clients-debt">{texts.debt}</div>}
        </div>
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={() => void remove()}>
        <IonItemOption color="danger" expandable onClick={() => void remove()} data-testid="client-delete">
          <IonIcon slot="top" icon={trashOutline} aria-hidden="true" />
          {app.lc('supprimer')}
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
