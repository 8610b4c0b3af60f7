import { any, defineRecord, int, text } from './record';

/** A row of the local "StockItem" table; "val" is expected to hold a JSON text. */
export class ModelTmpStockItem extends defineRecord('ModelTmpStockItem', {
  id: int(),
  unit: int(),
  key: text(),
  val: any(),
}) {}
