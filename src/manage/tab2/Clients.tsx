// The clients tab's body: the sort bar over the paged list of clients, with
// placeholders while page 1 loads and each row's select band in select mode.
import { useRef } from 'react';
import type React from 'react';
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import type { Tolvu } from '../../Tolvu';
import type { ModelClient } from '../../model/ModelClient';
import { useShownList } from '../../seller/tab3/ShownList';
import { footerKey } from '../../tolvu/pagedList';
import type { HomePage } from '../HomePage';
import { SortedList } from '../listParts';
import { PageClients } from './ClientsState';
import { HelperClient } from './HelperClient';
import { mngClientRow } from './clientRow';

/** A row and its 2-px gap. */
const ROW_HEIGHT = 57;
/**
 * Equals a row without its 2-px gap: 57 - 2 = 55.
 */
const PLACEHOLDER_HEIGHT = 55;

/**
 * Joins the tab's state to the shared list. Ticks go to the static `HelperClient.select`, not to
 * React state. A client whose name comes out empty is labelled by its id, so its select box still
 * has a label. The loading view is passed as a child and follows `state.busy`.
 */
export function Clients({ home }: { home: HomePage }): React.JSX.Element {
  const state = useShownList(() => new PageClients(home));
  const { app } = state;
  return (
    <SortedList
      home={home}
      state={state}
      select={HelperClient.select}
      onSort={() => void state.tb1SortView()}
      rowHeight={ROW_HEIGHT}
      placeholderHeight={PLACEHOLDER_HEIGHT}
      bandAtEnd
      renderRow={(client) => <ClientRow app={app} client={client} onTap={() => void state.review(client)} onSwipe={() => state.swiped(client)} />}
      selectLabel={(client) => mngClientRow(client).name || String(client.entityId)}
      scrollRequests={home.clientScrolls}
      footerText={footerKey}
      name="mng-clients"
    >
      {app.getLoadView(state.busy, '100%', '100%')}
    </SortedList>
  );
}

/**
 * One client as a sliding row. A full swipe and a tap on the red option both end in `remove`, so
 * either way `onSwipe` decides whether the client goes. The address and debt lines are drawn only
 * when `mngClientRow` gives them; a null leaves out the whole element, not just its text.
 */
function ClientRow({ app, client, onTap, onSwipe }: { app: Tolvu; client: ModelClient; onTap: () => void; onSwipe: () => Promise<boolean> }): React.JSX.Element {
  // Closing an open row is a method of the Ionic element, not a prop, hence the ref.
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const texts = mngClientRow(client);
  const remove = async () => {
    // On false the row slides shut, or it would stay open over a client that was kept; on true it
    // is left as it is. The ref is null once the row has unmounted, which can happen during the
    // wait, so the call is optional.
    if (!(await onSwipe())) await sliding.current?.close();
  };
  return (
    <IonItemSliding ref={sliding} className="mng-client-sliding" data-testid="mng-client-sliding">
      <IonItem button detail={false} lines="none" className="mng-client-row" onClick={onTap} data-testid="mng-client-row" data-id={client.entityId}>
        <div slot="start" className="mng-client-letter" aria-hidden="true">
          {texts.letter}
        </div>
        <div className="mng-client-texts">
          <div className="mng-client-name">{texts.name}</div>
          {texts.address !== null && <div className="mng-client-address">{texts.address}</div>}
        </div>
        <div slot="end" className="mng-client-figures">
          <div>{texts.total}</div>
          {texts.debt !== null && <div className="mng-client-debt">{texts.debt}</div>}
        </div>
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={() => void remove()}>
        <IonItemOption color="danger" expandable onClick={() => void remove()} data-testid="mng-client-delete">
          <IonIcon slot="top" icon={trashOutline} aria-hidden="true" />
          {app.lc('supprimer')}
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
