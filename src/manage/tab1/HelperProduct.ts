// The manager's product tab kept for the whole run: rows and paging, the sort,
// the drawer's groups and ticks, select mode and the flags the main page and
// the drawer raise. It belongs to one store; another store's sign-in starts it
// afresh, the same store keeps it.
import { ModelMeta } from '../../model/ModelMeta';
import type { ModelProduct } from '../../model/ModelProduct';
import { FilterAccordion, filterGroup } from '../filterGroups';
import { SelectMode } from '../selectMode';

/** The drawer's groups: id, label key and the key of the menus reply and of the list body. */
export const PRODUCT_GROUPS = [
  { id: 1, labelKey: 'les_categories', key: 'category' },
  { id: 2, labelKey: 'les_marques', key: 'brand' },
  { id: 3, labelKey: 'les_compositions', key: 'composition' },
  { id: 4, labelKey: 'les_couleurs', key: 'color' },
  { id: 5, labelKey: 'les_tailles', key: 'size' },
] as const;

export type ProductFilterKey = (typeof PRODUCT_GROUPS)[number]['key'];

const newFilters = () => new FilterAccordion(PRODUCT_GROUPS.map((group) => filterGroup(group.id, group.labelKey)));

export class HelperProduct {
  static products: ModelProduct[] = [];
  static meta: ModelMeta = ModelMeta.start();
  static sort_by = 0;
  static appbar_in_top = true;
  static reload = false;
  /** The drawer loads its options at its next opening. */
  static drawerReload = true;
  static readonly select = new SelectMode();
  static filters = newFilters();
  private static owner = '';

  /** The main page opens: another store than the last one starts from the beginning. */
  static forStore(token: string): void {
    if (token === HelperProduct.owner) return;
    HelperProduct.owner = token;
    HelperProduct.products = [];
    HelperProduct.meta = ModelMeta.start();
    HelperProduct.sort_by = 0;
    HelperProduct.appbar_in_top = true;
    HelperProduct.reload = false;
    HelperProduct.drawerReload = true;
    HelperProduct.select.leave();
    HelperProduct.select.canOpenration = false;
    HelperProduct.filters = newFilters();
  }

  /** The five ticked-id lists as the list request sends them, in body order. */
  static filterBody(): Record<ProductFilterKey, number[]> {
    const lists = {} as Record<ProductFilterKey, number[]>;
    for (const group of PRODUCT_GROUPS) lists[group.key] = [...(HelperProduct.filters.group(group.id)?.selecteds ?? [])];
    return lists;
  }
}
