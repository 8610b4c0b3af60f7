// The clients tab's body: the sort bar over the paged list of clients, with
// placeholders while page 1 loads and each row's select band in select mode.
import { useEffect, useRef, useState } from 'react';
import type React from 'react';
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { chevronExpandOutline, trashOutline } from 'ionicons/icons';
import type { Tolvu } from '../../Tolvu';
import type { ModelClient } from '../../model/ModelClient';
import { usePageState } from '../../nav/PageState';
import { PagedListView } from '../../seller/tab3/PagedListView';
import { footerKey } from '../../tolvu/pagedList';
import type { HomePage } from '../HomePage';
import { Placeholder, SelectBand } from '../listParts';
import { isServerRow } from '../tab1/ProductsState';
import { PageClients } from './ClientsState';
import { HelperClient } from './HelperClient';
import { mngClientRow } from './clientRow';

/** A row and its 2-px gap. */
const ROW_HEIGHT = 57;

export function Clients({ home }: { home: HomePage }): React.JSX.Element {
  const [state] = useState(() => new PageClients(home));
  usePageState(state);
  useEffect(() => {
    void state.start();
    return () => state.stop();
  }, [state]);
  useEffect(() => state.afterBuild());
  const { app } = state;
  const select = HelperClient.select;
  return (
    <div className="mng-tab" data-testid="mng-clients">
      <div className="mng-sortbar">
        <button type="button" className="mng-sort" onClick={() => void state.tb1SortView()} data-testid="mng-clients-sort">
          <IonIcon icon={chevronExpandOutline} aria-hidden="true" />
          <span>{state.sortLabel}</span>
        </button>
      </div>
      <div className="mng-list-wrap">
        <PagedListView
          app={app}
          list={state.list}
          rowHeight={ROW_HEIGHT}
          keys={state.rows.map((row, index) => (isServerRow(row) ? String(row.entityId) : `placeholder-${index}`))}
          renderRow={(client) =>
            isServerRow(client) ? (
              <div className={select.on ? 'mng-row-wrap selecting' : 'mng-row-wrap'}>
                <ClientRow app={app} client={client} onTap={() => void state.review(client)} onSwipe={() => state.swiped(client)} />
                {select.on && <SelectBand home={home} select={select} id={client.entityId} label={mngClientRow(client).name || String(client.entityId)} />}
              </div>
            ) : (
              <Placeholder label={app.lc('chargement_en_cours_..')} />
            )
          }
          scrollRequests={home.clientScrolls}
          onRefresh={() => state._onRefresh()}
          onLoading={() => state._onLoading()}
          testId="mng-clients-list"
          footerText={footerKey}
        />
        {app.getLoadView(state.busy, '100%', '100%')}
      </div>
    </div>
  );
}

function ClientRow({ app, client, onTap, onSwipe }: { app: Tolvu; client: ModelClient; onTap: () => void; onSwipe: () => Promise<boolean> }): React.JSX.Element {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const texts = mngClientRow(client);
  const remove = async () => {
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
