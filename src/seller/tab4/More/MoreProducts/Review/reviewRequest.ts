// What the product review asks of the store: the product's sales figures, its
// stock sum, its restocking history and its buyers.
import type { Tolvu } from '../../../../../Tolvu';
import type { ReplyEnvelope } from '../../../../../tolvu/envelope';

export const REVIEW_PATHS = {
  charts: '/erp/Products/charts',
  sum: '/erp/stocks/sum',
  history: '/erp/stocks/history',
  sales: '/erp/stocks/sales',
} as const;

/** The sales of the last 90 days. */
export function productCharts(app: Tolvu, entityId: number): Promise<ReplyEnvelope> {
  return app.postJson(REVIEW_PATHS.charts, { id: entityId, days: 90 });
}

export function stockSum(app: Tolvu, entityId: number): Promise<ReplyEnvelope> {
  return app.postJson(REVIEW_PATHS.sum, { id: entityId });
}

export function reviewList(app: Tolvu, path: typeof REVIEW_PATHS.history | typeof REVIEW_PATHS.sales, entityId: number): Promise<ReplyEnvelope> {
  return app.httpPost(path, { id: entityId, state: 1 });
}
