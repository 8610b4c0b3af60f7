// The pages the product list, the search and the editor open, on the app's
// one navigation stack. The review, its stock tab and the photo pages stand
// for their later work and close as their callers expect.
import type React from 'react';
import { Tolvu } from '../../../Tolvu';
import { nav } from '../../../nav/NavStack';
import type { PageResult } from '../../../nav/NavStack';
import { PendingPage } from '../../PendingPage';
import { SearchProduct } from './MoreProducts/SearchProduct';
import type { ProductRoutes } from './MoreProductsState';

const lc = (key: string) => Tolvu.getInstance().lc(key);

const later = (title: string, name: string, backResult: number) => () => nav.push(() => <PendingPage title={title} name={name} backResult={backResult} />, { name });

export const productRoutes: ProductRoutes = {
  review: () => later(`${lc('details')} ${Tolvu.modelProduct.sku}`, 'ReviewProduct', 1)(),
  newProduct: (): Promise<PageResult> => later(lc('nouveau_product'), 'NewProduct', 6)(),
  search: () => nav.push((): React.JSX.Element => <SearchProduct routes={productRoutes} />, { name: 'SearchProduct' }),
};
