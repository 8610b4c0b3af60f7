// The products tab's body: the sort bar over the paged list of products, with
// placeholders while page 1 loads and each row's select band in select mode.
import { useEffect, useState } from 'react';
import type React from 'react';
import { IonIcon } from '@ionic/react';
import { chevronExpandOutline } from 'ionicons/icons';
import { usePageState } from '../../nav/PageState';
import { PagedListView } from '../../seller/tab3/PagedListView';
import { PRODUCT_ROW_HEIGHT, SlidingProductRow } from '../../seller/tab4/More/MoreProducts/ProductRow';
import { productFooterKey } from '../../seller/tab4/More/MoreProductsState';
import '../../seller/tab3/orders.css';
import '../../seller/tab4/More/products.css';
import type { HomePage } from '../HomePage';
import { Placeholder, SelectBand } from '../listParts';
import { HelperProduct } from './HelperProduct';
import { PageProducts, isServerRow } from './ProductsState';

export function Products({ home }: { home: HomePage }): React.JSX.Element {
  const [state] = useState(() => new PageProducts(home));
  usePageState(state);
  useEffect(() => {
    void state.start();
    return () => state.stop();
  }, [state]);
  useEffect(() => state.afterBuild());
  const { app } = state;
  const select = HelperProduct.select;
  return (
    <div className="mng-tab" data-testid="mng-products">
      <div className="mng-sortbar">
        <button type="button" className="mng-sort" onClick={() => void state.tb0SortView()} data-testid="mng-products-sort">
          <IonIcon icon={chevronExpandOutline} aria-hidden="true" />
          <span>{state.sortLabel}</span>
        </button>
      </div>
      <PagedListView
        app={app}
        list={state.list}
        rowHeight={PRODUCT_ROW_HEIGHT}
        keys={state.rows.map((row, index) => (isServerRow(row) ? String(row.entityId) : `placeholder-${index}`))}
        renderRow={(product, index) =>
          isServerRow(product) ? (
            <div className={select.on ? 'mng-row-wrap selecting' : 'mng-row-wrap'}>
              <SlidingProductRow app={app} product={product} priceText={`${product.shwprice}€`} onTap={() => void state.review(product, index)} onSwipe={() => state.swiped(product)} />
              {select.on && <SelectBand home={home} select={select} id={product.entityId} label={product.sku} />}
            </div>
          ) : (
            <Placeholder label={app.lc('chargement_en_cours_..')} />
          )
        }
        scrollRequests={home.productScrolls}
        onScroll={(offset) => home.productScrolled(offset)}
        onRefresh={() => state._onRefresh()}
        onLoading={() => state._onLoading()}
        testId="mng-products-list"
        footerText={productFooterKey}
      />
    </div>
  );
}
