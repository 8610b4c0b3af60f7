import { any, defineRecord, int, text } from './record';

/** One stock movement of a product: a row of the restocking history ("/erp/stocks/history"). */
export class ModelStockEvs extends defineRecord('ModelStockEvs', {
  entityId: int(),
  stockId: int(),
  qty: int(),
  lot: int(),
  cost: int(),
  type: int(),
  color: text(),
  size: text(),
  cmpx: any(),
  date: text(),
  hex: any(),
}) {}
