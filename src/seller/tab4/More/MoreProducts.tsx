// The back-office product list pushed from the "produits" tile.
import type React from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { add, chevronBack, chevronExpandOutline, search } from 'ionicons/icons';
import { ThemeFrame } from '../../../elements/ThemeFrame';
import { usePage } from '../../../nav/NavHost';
import { SellerTheme } from '../../SellerTheme';
import { PagedListView } from '../../tab3/PagedListView';
import { useShownList } from '../../tab3/ShownList';
import { rowKeys } from '../../tab3/orderRows';
import '../../tab3/orders.css';
import { PRODUCT_ROW_HEIGHT, SlidingProductRow } from './MoreProducts/ProductRow';
import { PageMoreProducts, productFooterKey } from './MoreProductsState';
import type { ProductRoutes } from './MoreProductsState';
import './products.css';

/**
 * Made once for the module and shared by all drawings of the page.
 */
const theme = new SellerTheme();

/**
 * Draws the list from a PageMoreProducts, which receives the page handle and the routes when it is
 * built. Taps on the bar, the sort button and the rows all go to that state; the component itself
 * keeps nothing between drawings.
 */
export function MoreProducts({ routes }: { routes: ProductRoutes }): React.JSX.Element {
  const page = usePage();
  const state = useShownList(() => new PageMoreProducts(page, routes));
  const { app } = state;
  // The spinner is drawn beside the list and not in its place, so PagedListView stays mounted with
  // its rows while `loading` holds. Row keys are computed from the same state that supplies the
  // list, so both must describe the same rows. The row height comes from the module that draws the
  // row, and the two have to change together. A tap passes the product and its index, a swipe the
  // product alone. Refresh and loading hand back what the state's methods return, while the other
  // actions drop their promise. The constant 0 for scrollRequests means this page never asks the
  // list for a new scroll.
  return (
    <ThemeFrame theme={theme.getData()}>
      <IonPage className="products-page" data-testid="products-page">
        <IonHeader>
          <IonToolbar className="seller-bar">
            <IonButtons slot="start">
              <IonButton onClick={() => state.goback()} aria-label={app.lc('retour')} data-testid="products-back">
                <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonTitle>{app.lc('produits')}</IonTitle>
            <IonButtons slot="end">
              <IonButton onClick={() => void state.openSearch()} title={app.lc('recherche')} aria-label={app.lc('recherche')} data-testid="products-search">
                <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
              </IonButton>
              <IonButton onClick={() => void state.addNew()} title={app.lc('ajouter')} aria-label={app.lc('ajouter')} data-testid="products-add">
                <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
          <div className="products-sortbar">
            <button type="button" className="products-sort" onClick={() => void state.menuSort()} data-testid="products-sort">
              <IonIcon icon={chevronExpandOutline} aria-hidden="true" />
              <span>{state.sortLabel}</span>
            </button>
          </div>
        </IonHeader>
        <div className="products-body">
          {state.loading && (
            <div className="products-loading" data-testid="products-loading">
              <IonSpinner name="lines-sharp-small" aria-label={app.lc('chargement_en_cours_..')} />
            </div>
          )}
          <PagedListView
            app={app}
            list={state.list}
            rowHeight={PRODUCT_ROW_HEIGHT}
            keys={rowKeys(state.rows)}
            renderRow={(product, index) => (
              <SlidingProductRow app={app} product={product} onTap={() => void state.review(product, index)} onSwipe={() => state.swiped(product)} />
            )}
            scrollRequests={0}
            onRefresh={() => state._onRefresh()}
            onLoading={() => state._onLoading()}
            testId="products-list"
            footerText={productFooterKey}
          />
        </div>
      </IonPage>
    </ThemeFrame>
  );
}
