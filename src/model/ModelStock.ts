import { readList } from './listReader';
import type { ListRead } from './listReader';
import { any, defineRecord, text, wideInt } from './record';

/**
 * One stock line of an article, the unit it is counted and sold in: a row of
 * "tmpStock" and an element of the server's stock lists. "cmpx", "hex" and
 * "tag" are carried as they came (the product page keeps its quantity input in
 * "tag"); in a row of "tmpStock", "cmpx", "hex", "colors" and "sizes" hold JSON texts.
 * A whole number past 2^53 reads, for the catalogue's reading to refuse by name.
 */
export class ModelStock extends defineRecord('ModelStock', {
  stockId: wideInt(),
  entityId: wideInt(),
  sku: text(),
  image: text(),
  qty: wideInt(),
  lot: wideInt(),
  cmpx: any(),
  hex: any(),
  tag: any(),
  price: wideInt(),
  colors: text(),
  sizes: text(),
}) {
  /** The "Message" list of "/erp/stocks/sync" (catalogue download) and of "/erp/stocks/get" (product page). */
  static readLines(message: unknown): ListRead<ModelStock> {
    return readList(message, (map) => ModelStock.fromJson(map));
  }
}
