// The pages the product list, the search and the form open, on the app's one
// navigation stack.
import { Tolvu } from '../../../Tolvu';
import { nav } from '../../../nav/NavStack';
import type { PageResult } from '../../../nav/NavStack';
import { Brands, Categories, Compositions, ListColor, ListSize, Prices, SalesBy, Warehouse } from './MoreProducts/Attributtes/PickerPages';
import { EditProduct, NewProduct } from './MoreProducts/EditProduct';
import { Photos as NewProductPhotos } from './MoreProducts/NewItem/Photos';
import { Photos } from './MoreProducts/Photos';
import type { EditorRoutes } from './MoreProducts/EditProductState';
import { ChooseColor, ChooseSize, SetPackageQty, SetQty } from './MoreProducts/Stocks/AddStockPages';
import type { AddStockChain } from './MoreProducts/Stocks/addStockState';
import { ReviewProduct } from './MoreProducts/Review/ReviewProduct';
import { SearchProduct } from './MoreProducts/SearchProduct';
import type { ProductRoutes } from './MoreProductsState';

/** A new chain of the add-stock steps; settles when step 1 has gone. */
function addStockChain(): Promise<PageResult> {
  const chain: AddStockChain = {
    first: null,
    sizes: (c) => nav.push(() => <ChooseSize chain={c} />, { name: 'ChooseSize' }),
    quantities: (c) => (Tolvu.modelProduct.unit === 1 ? nav.push(() => <SetQty chain={c} />, { name: 'SetQty' }) : nav.push(() => <SetPackageQty chain={c} />, { name: 'SetPackageQty' })),
  };
  return nav.push(() => <ChooseColor chain={chain} />, { name: 'ChooseColor' });
}

export const editorRoutes: EditorRoutes = {
  colors: () => nav.push(() => <ListColor />, { name: 'ListColor' }),
  sizes: () => nav.push(() => <ListSize />, { name: 'ListSize' }),
  categories: () => nav.push(() => <Categories />, { name: 'Categories' }),
  warehouse: () => nav.push(() => <Warehouse />, { name: 'Warehouse' }),
  brands: () => nav.push(() => <Brands />, { name: 'Brands' }),
  compositions: () => nav.push(() => <Compositions />, { name: 'Compositions' }),
  prices: () => nav.push(() => <Prices />, { name: 'Prices' }),
  salesBy: () => nav.push(() => <SalesBy />, { name: 'SalesBy' }),
  photos: () => nav.push(() => <Photos />, { name: '/product/photos' }),
  addStock: addStockChain,
};

/** The form of a product being made: its photos wait on the server until the product is saved. */
const newProductRoutes: EditorRoutes = { ...editorRoutes, photos: () => nav.push(() => <NewProductPhotos />, { name: '/product/photos' }) };

/** The form of the product in `Tolvu.modelProduct`, on its description (0) or stock (1) tab. */
export const editProduct = (startTab: number) => nav.push(() => <EditProduct startTab={startTab} routes={editorRoutes} />, { name: '/product/editview' });

export const productRoutes: ProductRoutes = {
  review: () => nav.push(() => <ReviewProduct routes={{ edit: () => editProduct(0) }} />, { name: 'ReviewProduct' }),
  newProduct: () => nav.push(() => <NewProduct routes={newProductRoutes} />, { name: 'NewProduct' }),
  search: () => nav.push(() => <SearchProduct routes={productRoutes} />, { name: 'SearchProduct' }),
};
