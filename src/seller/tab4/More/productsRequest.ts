// The back office's product requests: the list page by page in a sort, the
// search by a text, a deletion, the editor's save or update, and the lists the
// editor's pickers choose from.
import type { Tolvu } from '../../../Tolvu';
import type { ModelProduct } from '../../../model/ModelProduct';
import type { JsonMap } from '../../../platform/json';
import type { ReplyEnvelope } from '../../../tolvu/envelope';

export const PRODUCTS_PATH = '/erp/Products/records';
/** The pause before a refresh or a load-more of the list. */
export const PRODUCT_PAGE_PAUSE_MS = 500;
export const PRODUCT_DELETE_PATH = '/erp/products/delete';
export const PRODUCT_SAVE_PATH = '/erp/products/save';
export const PRODUCT_UPDATE_PATH = '/erp/products/update';

/**
 * A page of the list: the first page sends the sort alone, a refresh (no
 * page) the sort with an empty query, a load-more both with the page.
 */
export function productsBody(sort: number, page: number | null): JsonMap {
  if (page === 1) return { sort };
  return page === null ? { sort, query: '' } : { sort, query: '', page };
}

export function productRecords(app: Tolvu, body: JsonMap): Promise<ReplyEnvelope> {
  return app.postJson(PRODUCTS_PATH, body);
}

/** The search sends its text alone: no sort, no page. */
export function searchProducts(app: Tolvu, query: string): Promise<ReplyEnvelope> {
  return app.postJson(PRODUCTS_PATH, { query });
}

export function deleteProduct(app: Tolvu, entityId: number): Promise<ReplyEnvelope> {
  return app.postJson(PRODUCT_DELETE_PATH, { id: entityId });
}

/** A product without an id is saved as new, one with an id updated; the whole map goes. */
export function saveProduct(app: Tolvu, product: ModelProduct): Promise<ReplyEnvelope> {
  return app.postJson(product.entityId > 0 ? PRODUCT_UPDATE_PATH : PRODUCT_SAVE_PATH, product.toMap());
}

/** The lists of the pickers, each asked with an empty map. */
export const ATTRIBUTE_PATHS = {
  colors: '/erp/attributes/colorsWithSection',
  sizes: '/erp/attributes/sizesWithSection',
  brands: '/erp/attributes/brandKeys',
  categories: '/erp/categories/keys',
  compositions: '/erp/attributes/compositionKeys',
  warehouse: '/erp/attributes/warehouseKeys',
} as const;

export type AttributeList = keyof typeof ATTRIBUTE_PATHS;

export function attributeList(app: Tolvu, list: AttributeList): Promise<ReplyEnvelope> {
  return app.postJson(ATTRIBUTE_PATHS[list], {});
}
