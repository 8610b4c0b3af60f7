import { readList } from './listReader';
import type { ListRead } from './listReader';
import { any, defineRecord, int, text } from './record';

/** One stock line of a product (one colour and size), as "/erp/stocks/records" lists it. */
export class ModelStockItem extends defineRecord('ModelStockItem', {
  stockId: int(),
  image: text(),
  qty: int(),
  lot: int(),
  cmpx: any(),
  hexs: any(),
  colors: any(),
  sizes: any(),
}) {
  /** The "Message" list of "/erp/stocks/records". */
  static readLines(message: unknown): ListRead<ModelStockItem> {
    return readList(message, (map) => ModelStockItem.fromJson(map));
  }
}
