import { isJsonMap } from '../platform/json';
import { readList } from './listReader';
import type { ListRead } from './listReader';
import { any, defineRecord, int, text } from './record';

/** One sales line of a product, for the product review; "content" holds the line's labels as sent. */
export class ModelProductCharts extends defineRecord('ModelProductCharts', {
  entityId: int(),
  stockId: int(),
  qty: int(),
  refunded: int(),
  lot: int(),
  price: int(),
  row_total: int(),
  ttc: int(),
  content: any(),
  customerId: int(),
  customerGroup: text(),
  customer: text(),
  productId: int(),
  imageSmall: text(),
  created: text(),
}) {
  /** The "items" of "/erp/Products/charts"; a line that does not read is skipped. */
  static readItems(message: unknown): ListRead<ModelProductCharts> {
    return readList(isJsonMap(message) ? message.items : undefined, (map) => ModelProductCharts.fromJson(map));
  }
}
