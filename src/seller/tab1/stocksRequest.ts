// The stock-line requests: every line of the store for the catalogue download,
// and one product's lines for its page.
import type { Tolvu } from '../../Tolvu';
import type { ModelArt } from '../../model/ModelArt';
import type { ReplyEnvelope } from '../../tolvu/envelope';

export const STOCK_LINES_PATH = '/erp/stocks/sync';
export const PRODUCT_STOCKS_PATH = '/erp/stocks/get';

/** The product's lines in its sale mode ("unit" 1 by the unit, 0 by the pack). */
export function productStocks(app: Tolvu, article: Pick<ModelArt, 'entityId' | 'unit'>): Promise<ReplyEnvelope> {
  const { entityId, unit } = article;
  return app.postJson(PRODUCT_STOCKS_PATH, { id: entityId, unit });
}
