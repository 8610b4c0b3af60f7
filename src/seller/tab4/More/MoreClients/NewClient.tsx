// The client editor page: general fields and the address book.
import { useEffect, useState } from 'react';
import type React from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonLabel, IonPage, IonSegment, IonSegmentButton, IonTitle, IonToolbar } from '@ionic/react';
import { checkmark, chevronBack } from 'ionicons/icons';
import { SkippedNotice } from '../../../../elements/SkippedNotice';
import { ThemeFrame } from '../../../../elements/ThemeFrame';
import { usePage } from '../../../../nav/NavHost';
import { usePageState } from '../../../../nav/PageState';
import { SellerTheme } from '../../../SellerTheme';
import { AddrWidget } from './AddrWidget';
import { InputRow } from './InputRow';
import { CLIENT_ROWS, PageNewClient } from './NewClientState';
import type { NewClientRoutes } from './NewClientState';
import { Addr } from './Addr';
import { ClientGroups } from './ClientGroups';
import { nav } from '../../../../nav/NavStack';
import './clientEditor.css';
import { errorView } from '../../../../tolvu/listViews';

/**
 * Draws the editor from a single page state object: each render reads the record, the tab, the
 * book and the busy flag from it, and taps and typed text go back through its methods. The two
 * routes below are handed to that object, so it can open the group and address pages and wait for
 * their results without knowing the navigation stack. Mounting starts the load of a stored
 * client's address book; until that ends the general fields are already shown, under the veil.
 */
const theme = new SellerTheme();
const routes: NewClientRoutes = {
  // Each route resolves when the pushed page closes. The state redraws only if the result is a
  // number, so a different result leaves the screen as it was.
  groups: () => nav.push(() => <ClientGroups />, { name: 'ClientGroups' }),
  addr: () => nav.push(() => <Addr />, { name: 'Addr' }),
};

/** Opened with `Tolvu.client` and `Tolvu.addr` set; closes with 6 once saved, 1 from its back arrow. */
export function NewClient(): React.JSX.Element {
  const page = usePage();
  // The initializer form builds the state at mount and not at each render. Its constructor takes
  // `Tolvu.client` and a snapshot for the back arrow; a rebuild on a later render would snapshot
  // values already typed and lose the loaded book.
  const [state] = useState(() => new PageNewClient(page, routes));
  usePageState(state);
  // Braceless `void` makes the effect return undefined: React takes a returned value for a cleanup
  // function, and a promise is not one. For a new client `start` ends without a request.
  useEffect(() => void state.start(), [state]);
  const { app } = state;
  const unset = app.lc('pas_encore_defini');
  // Adding stays disabled until the book is ready, because the load's reply replaces the whole
  // array and would drop an entry added before it; after a failed load the retry button stands in
  // its place. Unsaved addresses share entity id 0, so the index is part of the key: two new ones
  // get "0-0" and "0-1". From an address row, action 1 edits and other values remove. The
  // segment's value is a string, hence the conversions both ways.
  return (
    <ThemeFrame theme={theme.getData()}>
      <IonPage data-testid="new-client">
        <IonHeader>
          <IonToolbar className="seller-bar">
            <IonButtons slot="start">
              <IonButton onClick={() => state.goback()} aria-label={app.lc('retour')} data-testid="new-client-back">
                <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonTitle>{state.title}</IonTitle>
            <IonButtons slot="end">
              <IonButton onClick={() => void state.save()} aria-label={app.lc('enregistrer')} data-testid="new-client-save">
                <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
          <IonToolbar className="client-tabs">
            <IonSegment value={String(state.tab)} onIonChange={(event) => state.setTab(Number(event.detail.value))}>
              <IonSegmentButton value="0" data-testid="new-client-general">
                <IonLabel>{app.lc('generales')}</IonLabel>
              </IonSegmentButton>
              <IonSegmentButton value="1" data-testid="new-client-book">
                <IonLabel>{app.lc('carnet_d_adresses')}</IonLabel>
              </IonSegmentButton>
            </IonSegment>
          </IonToolbar>
        </IonHeader>
        <IonContent className="editor-content">
          <div className="editor-body" aria-busy={state.busy}>
            {state.tab === 0 ? (
              <>
                <InputRow label={app.lc('group')} value={state.groupText} unset={unset} onTap={() => void state.openGroups()} testId="client-group" />
                {CLIENT_ROWS.map((row) => (
                  <div key={row.key}>
                    {row.key === 'firstname' && <div className="editor-gap" />}
                    <InputRow label={app.lc(row.label)} value={state.getValue(row.key)} unset={unset} keyboard={row.keyboard} required={row.required} onText={(text) => state.setValue(row.key, text)} testId={`client-${row.key}`} />
                  </div>
                ))}
              </>
            ) : (
              <div className="book">
                {state.bookState === 'failed' ? (
                  <div className="book-failed" role="alert">
                    {errorView(app)}
                    <button type="button" className="book-add" onClick={() => void state.loadBook()} data-testid="book-retry">
                      {app.lc('reessayer')}
                    </button>
                  </div>
                ) : (
                  <button type="button" className="book-add" onClick={() => void state.addAddress()} disabled={state.bookState !== 'ready'} data-testid="book-add">
                    {app.lc('+_ajouter_une_nouvelle_adresse')}
                  </button>
                )}
                <SkippedNotice app={app} count={state.bookSkipped} />
                {state.book.map((addr, index) => (
                  <AddrWidget key={`${addr.entityId}-${index}`} app={app} addr={addr} index={index} action={(at, action) => void (action === 1 ? state.editAddress(at) : state.removeAddress(at))} />
                ))}
              </div>
            )}
            {app.getLoadView(state.busy, '100%', '100%') && <div className="editor-veil">{app.getLoadView(state.busy, '100%', '100%')}</div>}
          </div>
        </IonContent>
      </IonPage>
    </ThemeFrame>
  );
}
