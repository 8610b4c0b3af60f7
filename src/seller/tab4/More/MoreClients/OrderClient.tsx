// The review's orders tab.
import { useEffect, useState } from 'react';
import type React from 'react';
import { IonIcon, IonItem } from '@ionic/react';
import { bookmark } from 'ionicons/icons';
import { SkippedNotice } from '../../../../elements/SkippedNotice';
import { usePageState } from '../../../../nav/PageState';
import { _OrderClient, orderRow } from './OrderClientState';
import type { OrderClientHost, OrderClientRoutes } from './OrderClientState';
import { errorView } from '../../../../tolvu/listViews';

/**
 * Draws one client's orders as rows with two state bars and owns the state object that fetches
 * them. Mounting creates that object and starts its load; when it repaints, its orders are turned
 * into texts again through orderRow. A tap goes back to the state, which opens the order through
 * the given route and redraws if that page closes with a number. The host lends the app handle and
 * the overlay shown during the request.
 */
export function OrderClient({ height, host, clientId, routes }: { height: number; host: OrderClientHost; clientId: number; routes: OrderClientRoutes }): React.JSX.Element {
  // Kept for the life of the mount: a later change of host, clientId or routes does not reach it,
  // so another client needs a new mount.
  const [state] = useState(() => new _OrderClient(host, clientId, routes));
  usePageState(state);
  useEffect(() => {
    // Runs in an effect because loadData raises the host's overlay at once, which repaints the
    // parent and must not happen during render.
    void state.loadData();
    // After this a late reply leaves the rows alone, while the overlay is still lowered by the
    // load itself.
    return () => state.stop();
  }, [state]);
  const { app } = state;
  return (
    <div className="order-client" style={{ height }} data-testid="order-client">
      {state.failed && errorView(app)}
      <SkippedNotice app={app} count={state.skipped} />
      {state.orders.map((order, index) => {
        const row = orderRow(app, order);
        return (
          <IonItem key={`${order.entityId}-${index}`} button detail={false} lines="none" className="order-client-row" onClick={() => void state.open(order)} data-testid="order-client-row">
            <div slot="start" className="order-client-bars" aria-hidden="true">
              <div className="bar ship">
                <div style={{ height: row.ship }} />
              </div>
              <div className="bar pay">
                <div style={{ height: row.pay }} />
              </div>
            </div>
            <div className="order-client-lines">
              <div className="order-client-line">
                <span>{row.number}</span>
                <span className="order-client-grey">{row.date}</span>
              </div>
              <div className="order-client-line">
                <span className="order-client-name">{row.name}</span>
                <span className="order-client-qty">
                  <IonIcon icon={bookmark} aria-hidden="true" />
                  {row.qty}
                </span>
                <span>{row.total}</span>
              </div>
              <div className="order-client-grey order-client-place">{row.place}</div>
            </div>
          </IonItem>
        );
      })}
    </div>
  );
}
