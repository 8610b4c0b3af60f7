// The product requests: every sellable article for the catalogue download,
// and one product's details for its editor.
import type { Tolvu } from '../../Tolvu';
import { ModelProduct } from '../../model/ModelProduct';
import type { ReplyEnvelope } from '../../tolvu/envelope';

export const ARTICLES_PATH = '/erp/products/arts';
export const PRODUCT_BY_ID_PATH = '/erp/products/getById';

/** The product's id goes in the address; the body is empty. */
export function productById(app: Tolvu, entityId: number): Promise<ReplyEnvelope> {
  return app.postJson(`${PRODUCT_BY_ID_PATH}?id=${entityId}`, {});
}

/** The product of a details reply's "Message"; null when it does not read or is another product than the one asked. */
export function readProduct(message: unknown, entityId: number): ModelProduct | null {
  let product: ModelProduct;
  try {
    product = ModelProduct.fromJson(message);
  } catch {
    return null;
  }
  return product.entityId === entityId ? product : null;
}
