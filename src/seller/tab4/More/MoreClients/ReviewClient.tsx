// The client review page: header, figures with the chart, orders.
import { Suspense, lazy, useEffect, useState } from 'react';
import type React from 'react';
import { IonContent, IonIcon, IonLabel, IonPage, IonSegment, IonSegmentButton, IonSpinner } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import { ThemeFrame } from '../../../../elements/ThemeFrame';
import { useWindowWidth } from '../../../../elements/windowWidth';
import type { ModelSales } from '../../../../model/ModelSales';
import { usePage } from '../../../../nav/NavHost';
import { nav } from '../../../../nav/NavStack';
import type { PageResult } from '../../../../nav/NavStack';
import { usePageState } from '../../../../nav/PageState';
import { SellerTheme } from '../../../SellerTheme';
import { OrderViewSingle } from '../../../tab3/OrderView/OrderViewSingle';
import { ReviewBar } from '../ReviewBar';
import { NewClient } from './NewClient';
import { OrderClient } from './OrderClient';
import { PageReviewClient } from './ReviewClientState';
import type { ReviewRoutes } from './ReviewClientState';
import './review.css';

/**
 * Draws a client's review page: a header, a two-way switch, and under it either the figures with
 * their chart or the orders list. One state object, made when the page mounts, holds the figures,
 * the chosen tab and the busy flag, and loads the figures once. The orders list takes that same
 * object as its host, so its request shows the veil drawn here. Pages opened from here go through
 * nav, and the value they close with comes back as a promise to the state that asked.
 */
const ClientChart = lazy(() => import('./ClientChart'));
const theme = new SellerTheme();
/**
 * Resolves with the value the editor closes with; the state's profil compares it with 6 to decide
 * on a redraw, so the promise has to be passed on.
 */
const routes: ReviewRoutes = { newClient: () => nav.push(() => <NewClient />, { name: 'NewClient' }) };

/**
 * The default way to open an order. Its result matters to the orders list, which redraws its rows
 * only when the value is a number.
 */
const singleOrder = (order: ModelSales): Promise<PageResult> => nav.push(() => <OrderViewSingle order={order} />, { name: 'OrderViewSingle' });

/**
 * Passing openOrder replaces the page behind an order row without touching the list. The list
 * keeps the routes it was first mounted with, so a different openOrder takes effect at the next
 * showing of the orders tab.
 */
export function ReviewClient({ openOrder = singleOrder }: { openOrder?: (order: ModelSales) => Promise<PageResult> }): React.JSX.Element {
  const page = usePage();
  // The initializer keeps one state across renders. A new one would read the shared client again
  // and lose the loaded figures and the chosen tab.
  const [state] = useState(() => new PageReviewClient(page, routes));
  usePageState(state);
  // The void keeps the promise from being returned, since React takes an effect's return value for
  // its cleanup function. Switching tabs does not repeat this load, because the state stays the
  // same.
  useEffect(() => void state.loadData(), [state]);
  const width = useWindowWidth();
  const { app } = state;
  // What the window leaves after the fixed heights, 204.2 in all: a height of 844 gives 639.8.
  // Below 204.2 the result is held at 0, as a negative height is not valid CSS.
  const contentHeight = Math.max(0, window.innerHeight - 44 - 0.2 - 50 - 110);
  return (
    <ThemeFrame theme={theme.getData()}>
      <IonPage data-testid="review-client">
        <ReviewBar app={app} back={() => state.goback()} action={{ label: 'profil', testId: 'review-profil', run: () => void state.profil() }} />
        <IonContent scrollY={false} className="review-content">
          <div className="review-header">
            <div className="review-letter" style={{ width: width * 0.22, height: width * 0.22 }} aria-hidden="true">
              {state.letter}
            </div>
            <div className="review-who">
              <div className="review-name" data-testid="review-name">
                {state.name}
              </div>
              <div className="review-place">
                <IonIcon icon={locationOutline} aria-hidden="true" />
                {state.place}
              </div>
            </div>
          </div>
          <IonSegment value={String(state.tab)} onIonChange={(event) => state.setTab(Number(event.detail.value))} className="review-tabs">
            <IonSegmentButton value="0" data-testid="client-review-reports">
              <IonLabel>{app.lc('rapports')}</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="1" data-testid="client-review-history">
              <IonLabel>{app.lc('historique')}</IonLabel>
            </IonSegmentButton>
          </IonSegment>
          <div className="review-body" style={{ height: contentHeight }}>
            {state.tab === 0 ? (
              <div className="review-reports" style={{ height: contentHeight }}>
                <div className="review-frequency">
                  <span>{app.lc('frequence')}</span>
                  <span>{app.lc('depuis_90_jous(s)')}</span>
                </div>
                <Suspense fallback={<div className="review-chart" />}>
                  <ClientChart points={state.points} width={width} />
                </Suspense>
                <div className="review-totals">
                  {state.totals.map((total) => (
                    <div key={total.key} className="review-total" data-testid={`review-${total.key}`}>
                      <span>{`${app.lc(total.key)}:`}</span>
                      <span className={`review-value ${total.tone}`}>{total.value}</span>
                    </div>
                  ))}
                </div>
              </div>
            ) : (
              <OrderClient height={contentHeight} host={state} clientId={state.client.entityId} routes={{ openOrder }} />
            )}
            {state.busy && (
              <div className="review-veil" data-testid="review-busy">
                <IonSpinner name="crescent" />
              </div>
            )}
          </div>
        </IonContent>
      </IonPage>
    </ThemeFrame>
  );
}
