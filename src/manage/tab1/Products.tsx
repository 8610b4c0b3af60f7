// The products tab's body: the sort bar over the paged list of products, with
// placeholders while page 1 loads and each row's select band in select mode.
import type React from 'react';
import { useShownList } from '../../seller/tab3/ShownList';
import { PRODUCT_ROW_HEIGHT, SlidingProductRow } from '../../seller/tab4/More/MoreProducts/ProductRow';
import { productFooterKey } from '../../seller/tab4/More/MoreProductsState';
import '../../seller/tab3/orders.css';
import '../../seller/tab4/More/products.css';
import type { HomePage } from '../HomePage';
import { SortedList } from '../listParts';
import { HelperProduct } from './HelperProduct';
import { PageProducts } from './ProductsState';

/** A placeholder row while page 1 loads. */
const PLACEHOLDER_HEIGHT = 120;

export function Products({ home }: { home: HomePage }): React.JSX.Element {
  const state = useShownList(() => new PageProducts(home));
  const { app } = state;
  return (
    <SortedList
      home={home}
      state={state}
      select={HelperProduct.select}
      onSort={() => void state.tb0SortView()}
      rowHeight={PRODUCT_ROW_HEIGHT}
      placeholderHeight={PLACEHOLDER_HEIGHT}
      renderRow={(product, index) => <SlidingProductRow app={app} product={product} manager onTap={() => void state.review(product, index)} onSwipe={() => state.swiped(product)} />}
      selectLabel={(product) => product.sku}
      scrollRequests={home.productScrolls}
      onScroll={(offset) => home.productScrolled(offset)}
      footerText={productFooterKey}
      name="mng-products"
    />
  );
}
