// The product review: header with the product's figures, then its sales,
// restocking history, buyers and stock lines, a tab each.
import { useEffect, useState } from 'react';
import type React from 'react';
import { IonContent, IonIcon, IonLabel, IonPage, IonSegment, IonSegmentButton } from '@ionic/react';
import { cubeOutline, trendingUp } from 'ionicons/icons';
import type { Tolvu } from '../../../../../Tolvu';
import { SkippedNotice } from '../../../../../elements/SkippedNotice';
import { ThemeFrame } from '../../../../../elements/ThemeFrame';
import type { ModelStockEvs } from '../../../../../model/ModelStockEvs';
import type { ModelStockSales } from '../../../../../model/ModelStockSales';
import { usePage } from '../../../../../nav/NavHost';
import type { PageHandle } from '../../../../../nav/NavStack';
import { usePageState } from '../../../../../nav/PageState';
import { SellerTheme } from '../../../../SellerTheme';
import { ReviewBar } from '../../ReviewBar';
import { pictureAddress } from '../productRow';
import { LotPill, SwatchStrip } from '../Stocks/StockLineRow';
import { Stocks } from '../Stocks/Stocks';
import { swatches } from '../Stocks/stockLine';
import { PageReviewProduct, buyersTab, historyTab } from './ReviewProductState';
import type { ReviewListState, ReviewRoutes } from './ReviewProductState';
import './review.css';

/**
 * Built once for the module, so renders and visits share the same theme object.
 */
const theme = new SellerTheme();
/**
 * The position is the tab number: 'client' is at index 2, which the segment sends as "2" and
 * setTab turns back into 2. The order must match the tab checks in the body, and setTab refuses
 * anything above 3. The same words are language keys and part of the test ids.
 */
const TABS = ['vente', 'reapprovisionner', 'client', 'stock'];

/**
 * The header draws from the page state, and the body shows one tab at a time. The body's key is
 * state.visit, so each tab change unmounts the old tab and mounts a new one; the restocking and
 * buyers tabs hold their state inside and therefore load again. The sales live in the page state
 * and survive the change without a new request.
 */
export function ReviewProduct({ routes }: { routes: ReviewRoutes }): React.JSX.Element {
  const page = usePage();
  // The constructor reads Tolvu.modelProduct for the starting amount, so the product must be set
  // before this page mounts.
  const [state] = useState(() => new PageReviewProduct(page, routes));
  usePageState(state);
  // The braces and void keep the promise from being returned, since React accepts only a cleanup
  // function or nothing from an effect.
  useEffect(() => {
    void state.start();
  }, [state]);
  const { app, product } = state;
  // Only status 1 counts as on sale; every other value gets the 'hors_de' text and the off look.
  const onSale = product.status === 1;
  return (
    <ThemeFrame theme={theme.getData()}>
      <IonPage className="products-page product-review" data-testid="review-product" data-tab={state.tab}>
        <ReviewBar app={app} back={() => state.goback()} action={{ label: 'modifier', testId: 'review-edit', run: () => void state.datails() }} />
        <IonContent className="product-review-content">
          <div className="product-review-amount" data-testid="review-amount">
            <IonIcon icon={trendingUp} aria-hidden="true" />
            {app.intDecMoney(state.amount)}
          </div>
          <div className="product-review-card">
            {app.cachedImage(60, 86, pictureAddress(app, product.imageSmall), 'assets/no_image.png')}
            <div className="product-review-card-texts">
              <div className="product-review-card-line">
                <span className="product-review-sku">{product.sku.toUpperCase()}</span>
                <span className={onSale ? 'product-review-sale on' : 'product-review-sale off'}>{app.lc(onSale ? 'A_vendre' : 'hors_de')}</span>
              </div>
              <div className="product-review-card-line product-review-card-figures">
                <span data-testid="review-stock">
                  <IonIcon icon={cubeOutline} aria-hidden="true" /> {app.intStr(product.qty)} pcs
                </span>
                <span>P.U. {app.intDecMoney(product.price)}</span>
              </div>
            </div>
          </div>
          <IonSegment value={String(state.tab)} onIonChange={(event) => state.setTab(event.detail.value)} className="product-review-tabs" data-testid="review-tabs">
            {TABS.map((key, index) => (
              <IonSegmentButton key={key} value={String(index)} data-testid={`review-tab-${key}`}>
                <IonLabel>{app.lc(key)}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
          <div className="product-review-body" key={state.visit}>
            {state.tab === 0 && <ChartsSales state={state} />}
            {state.tab === 1 && <ChartsPurchase page={page} />}
            {state.tab === 2 && <ChartsClient page={page} />}
            {state.tab === 3 && <Stocks host={state.stockHost} />}
          </div>
        </IonContent>
      </IonPage>
    </ThemeFrame>
  );
}

const Empty = () => (
  <div className="product-review-empty" data-testid="review-empty">
    <img src="assets/docs.png" alt="" />
  </div>
);

/**
 * Pieces, average and amount come from the reply's own totals, not from adding up the lines below.
 * Before the reply the amount is the product's stored one and the other two are 0. A line whose
 * content is not an array shows just its price on the left; an entry that is not a string is
 * printed as JSON, so {"a":1} appears as that text rather than breaking the render.
 */
function ChartsSales({ state }: { state: PageReviewProduct }): React.JSX.Element {
  const { app } = state;
  return (
    <div data-testid="review-sales">
      <div className="product-review-figures">
        <span>{app.lc('ventes_totales')}(pcs)</span>
        <span>{app.lc('prix_unitaire_moyen')}</span>
        <span className="end">{app.lc('montant_total_des_ventes')}</span>
        <b data-testid="review-pieces">{app.intStr(state.pieces)}</b>
        <b data-testid="review-average">{app.intDecMoney(state.average)}</b>
        <b className="end" data-testid="review-total">
          {app.intDecMoney(state.amount)}
        </b>
      </div>
      <SkippedNotice app={app} count={state.salesSkipped} />
      {state.sales.length === 0 ? (
        <Empty />
      ) : (
        state.sales.map((line) => (
          <div key={line.entityId} className="product-review-line" data-testid="review-sale">
            <div className="product-review-line-texts">
              <span>P.U. {app.intDecMoney(line.price)}</span>
              {(Array.isArray(line.content) ? line.content : []).map((entry, i) => (
                <span key={i}>{typeof entry === 'string' ? entry : JSON.stringify(entry)}</span>
              ))}
            </div>
            <div className="product-review-line-figures">
              <b>{app.intMoney(line.ttc).trim()}</b>
              <LotPill lot={line.lot} qty={line.qty} />
              <span>{line.created}</span>
            </div>
          </div>
        ))
      )}
    </div>
  );
}

/**
 * Ties a list's state to the life of the tab component: it is made on the first render, subscribed
 * for repaints and loaded once after mounting. Since the page remounts the body at each visit,
 * this is what makes every visit load afresh. The make function is used once, so a later render
 * with a new one changes nothing.
 */
function useListTab<T>(make: () => ReviewListState<T>): ReviewListState<T> {
  const [tab] = useState(make);
  usePageState(tab);
  useEffect(() => {
    void tab.loadData();
  }, [tab]);
  return tab;
}

/**
 * The cost shown is per piece, marked P.U., and the pill takes lot and quantity together. The
 * swatches are worked out from the event's hex on each render.
 */
function HistoryItem({ app, event }: { app: Tolvu; event: ModelStockEvs }): React.JSX.Element {
  return (
    <div className="product-review-line product-review-history" data-testid="review-event">
      <div className="product-review-line-texts">
        <SwatchStrip list={swatches(app, event.hex)} />
        <b>{event.size}</b>
        <span>{event.color}</span>
      </div>
      <div className="product-review-line-figures">
        <LotPill lot={event.lot} qty={event.qty} />
        <span>{event.date}</span>
        <b>P.U. {app.intDecMoney(event.cost)}</b>
      </div>
    </div>
  );
}

/**
 * The empty picture waits for tab.loaded, so it does not flash up while the request is running. A
 * refused reply also sets loaded and leaves the items empty, so it ends in the same picture. The
 * index in the row key keeps keys distinct when several events share one stockId.
 */
function ChartsPurchase({ page }: { page: PageHandle }): React.JSX.Element {
  const tab = useListTab(() => historyTab(page));
  return (
    <>
      <SkippedNotice app={tab.app} count={tab.skipped} />
      {tab.loaded && tab.items.length === 0 ? (
        <Empty />
      ) : (
        <div className="product-review-list">
          {tab.items.map((event, i) => (
            <HistoryItem key={`${event.stockId}-${i}`} app={tab.app} event={event} />
          ))}
        </div>
      )}
    </>
  );
}

/**
 * groupText and customerText supply the fallbacks: a buyer of group 2 with a blank name reads 'B'
 * and '-', one of group 0 named Léa reads 'N' and 'Léa'.
 */
function BuyerRow({ buyer }: { buyer: ModelStockSales }): React.JSX.Element {
  return (
    <div className="product-review-buyer" data-testid="review-buyer">
      <span className="product-review-group">{buyer.groupText()}</span>
      <span className="product-review-buyer-name">{buyer.customerText().trim()}</span>
      <span>{buyer.qty} pcs</span>
    </div>
  );
}

/**
 * Follows the same loading and empty rules as the restocking tab, but rows are keyed by customerId
 * alone, so the reply must hold one element per buyer.
 */
function ChartsClient({ page }: { page: PageHandle }): React.JSX.Element {
  const tab = useListTab(() => buyersTab(page));
  return (
    <>
      <SkippedNotice app={tab.app} count={tab.skipped} />
      {tab.loaded && tab.items.length === 0 ? (
        <Empty />
      ) : (
        <div className="product-review-buyers">
          {tab.items.map((buyer) => (
            <BuyerRow key={buyer.customerId} buyer={buyer} />
          ))}
        </div>
      )}
    </>
  );
}
