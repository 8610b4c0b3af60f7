// The manager's product requests: the list with the drawer's five filters,
// the drawer's options, and the select mode's batches.
import type { Tolvu } from '../../Tolvu';
import type { JsonMap } from '../../platform/json';
import type { ReplyEnvelope } from '../../tolvu/envelope';
import { PRODUCTS_PATH } from '../../seller/tab4/More/productsRequest';
import type { ProductFilterKey } from './HelperProduct';

export const MENUS_PATH = '/erp/Products/menus';
export const STATE_PATH = '/erp/Products/state';
export const DELS_PATH = '/erp/Products/dels';

/**
 * A page of the list: the first sends the sort and the filters, a refresh (no
 * page) also the empty query, a load-more the query and the page too; the five
 * filter lists always go, empty for no restriction.
 */
export function managerProductsBody(sort: number, page: number | null, filters: Record<ProductFilterKey, number[]>): JsonMap {
  const head: JsonMap = page === 1 ? { sort } : page === null ? { sort, query: '' } : { sort, query: '', page };
  return { ...head, category: filters.category, brand: filters.brand, composition: filters.composition, color: filters.color, size: filters.size };
}

export function managerProducts(app: Tolvu, body: JsonMap): Promise<ReplyEnvelope> {
  return app.postJson(PRODUCTS_PATH, body);
}

export function productMenus(app: Tolvu): Promise<ReplyEnvelope> {
  return app.postJson(MENUS_PATH, {});
}

/** A batch of select mode: {"status", "ids"}. */
export function batchBody(status: number, ids: readonly number[]): JsonMap {
  return { status, ids: [...ids] };
}

export function postBatch(app: Tolvu, path: string, status: number, ids: readonly number[]): Promise<ReplyEnvelope> {
  return app.postJson(path, batchBody(status, ids));
}
