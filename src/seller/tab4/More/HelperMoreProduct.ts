// The back-office product list kept for the whole run: a list opened again
// shows the rows, paging and sort of the last visit until its first reply. It
// belongs to one store; another store's sign-in starts it afresh.
import { ModelMeta } from '../../../model/ModelMeta';
import type { ModelProduct } from '../../../model/ModelProduct';

/** The sort the list starts with: the server's default order. */
export const FIRST_SORT = 0;

export class HelperMoreProduct {
  static items: ModelProduct[] = [];
  static meta: ModelMeta = ModelMeta.start();
  /** An index into the ten sorts; also the number sent as "sort". */
  static segmentedValue = FIRST_SORT;
  private static owner = '';

  /** Called as the list opens: rows of another store than the one signed in are dropped. */
  static forStore(token: string): void {
    if (token === HelperMoreProduct.owner) return;
    HelperMoreProduct.owner = token;
    HelperMoreProduct.items = [];
    HelperMoreProduct.meta = ModelMeta.start();
    HelperMoreProduct.segmentedValue = FIRST_SORT;
  }

  /** A saved product takes the place of its rows, in the same list object, so a list under the editor shows it too. */
  static replace(product: ModelProduct): void {
    const { items } = HelperMoreProduct;
    for (let i = 0; i < items.length; i++) if (items[i]!.entityId === product.entityId) items[i] = product;
  }
}
