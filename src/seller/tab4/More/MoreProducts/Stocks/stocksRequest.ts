// A product's stock lines and their writes, as the stock tab, the review's
// stock tab and the add-stock steps send them.
import type { Tolvu } from '../../../../../Tolvu';
import type { ModelNewStock } from '../../../../../model/ModelNewStock';
import type { ModelStockItem } from '../../../../../model/ModelStockItem';
import type { Delivery, ReplyEnvelope } from '../../../../../tolvu/envelope';

export const STOCK_PATHS = {
  records: '/erp/stocks/records',
  chgqty: '/erp/stocks/chgqty',
  chgStock: '/erp/stocks/chgStock',
  delete: '/erp/stocks/delete',
  add: '/erp/stocks/add',
} as const;

export function stockRecords(app: Tolvu, entityId: number, unit: number): Promise<ReplyEnvelope> {
  return app.httpPost(STOCK_PATHS.records, { id: entityId, unit });
}

/** One piece more (up) or less. */
export function stepStock(app: Tolvu, stockId: number, up: boolean): Promise<ReplyEnvelope> {
  return app.postJson(STOCK_PATHS.chgqty, { id: stockId, action: up ? 1 : 0 });
}

/** The line with its counted quantity, for the product, by the signed-in account. */
export function countStock(app: Tolvu, line: ModelStockItem, qty: number, entityId: number, manage: string): Promise<ReplyEnvelope> {
  return app.postJson(STOCK_PATHS.chgStock, { ...line.toMap(), qty, entityId, manage });
}

export function deleteStock(app: Tolvu, stockId: number): Promise<ReplyEnvelope> {
  return app.postJson(STOCK_PATHS.delete, { id: stockId });
}

/** New stock must not be added twice: a request sent with no answer is told apart. */
export function addStock(app: Tolvu, entityId: number, unit: number, stock: ModelNewStock): Promise<Delivery> {
  return app.postJsonDelivery(STOCK_PATHS.add, { id: entityId, unit, stock: stock.toMap() });
}
