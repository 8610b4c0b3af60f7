import type { Row } from '../platform/db/types';
import { toInt } from '../tolvu/numbers';
import { any, defineRecord, double, int, numberAsDecimal, text } from './record';

/**
 * One line of the seller's cart: a row of the local "cart" table. "stockId" and
 * "entityId" are stored as texts and read back leniently; the rest strictly.
 * "tag" is always the stored empty text: the cart page keeps its quantity input
 * beside the line, so what is sent is what the table holds.
 */
export class ModelCart extends defineRecord('ModelCart', {
  id: int(),
  pin: int(),
  stockId: int(toInt),
  entityId: int(toInt),
  sku: text(),
  image: text(),
  qty: int(),
  lot: int(),
  cmpx: text(),
  hex: any(),
  tag: text(),
  price: int(),
  price1: int(),
  price2: int(),
  price3: int(),
  price4: int(),
  priceOrg: int(),
  promoStr: text(),
  colors: text(),
  sizes: text(),
  weight: double(),
}) {
  /**
   * A row as the database hands it. SQLite gives the REAL "weight" as a plain
   * number, so a whole weight (0, 2) would look like an integer and fail the
   * strict decimal reading; the column is a decimal whatever its value.
   */
  static fromRow(row: Row): ModelCart {
    return ModelCart.fromJson(numberAsDecimal(row, 'weight'));
  }
}
