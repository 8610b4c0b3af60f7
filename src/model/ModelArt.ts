import type { Row } from '../platform/db/types';
import { dec, isJsonMap } from '../platform/json';
import { readList } from './listReader';
import type { ListRead } from './listReader';
import type { ModelProduct } from './ModelProduct';
import { defineRecord, double, numberAsDecimal, text, wideInt } from './record';

// A decimal as a text may come with blanks around it; anything else stays a text and fails the strict reading.
const DECIMAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * One sellable article: a row of the seller's article cache ("arts"). Every
 * key is read strictly; a whole number past 2^53 reads, for the catalogue's
 * reading to refuse by name.
 */
export class ModelArt extends defineRecord('ModelArt', {
  entityId: wideInt(),
  sku: text(),
  barcode: text(),
  status: wideInt(),
  name: text(),
  price: wideInt(),
  buying: wideInt(),
  price1: wideInt(),
  price2: wideInt(),
  price3: wideInt(),
  price4: wideInt(),
  unit: wideInt(),
  qty: wideInt(),
  weight: double(),
}) {
  /**
   * An element of the catalogue download ("/erp/products/arts"). The server may
   * send "weight" as an integer or as a text; either becomes the decimal it
   * stands for before the strict reading. The given map is left as it was.
   */
  static fromCatalogue(map: unknown): ModelArt {
    if (!isJsonMap(map)) return ModelArt.fromJson(map);
    const weight = map.weight;
    if (typeof weight === 'string' && DECIMAL_TEXT.test(weight)) return ModelArt.fromJson({ ...map, weight: dec(Number(weight)) });
    return ModelArt.fromJson(numberAsDecimal(map, 'weight'));
  }

  /** The "Message" list of the catalogue download. */
  static readCatalogue(message: unknown): ListRead<ModelArt> {
    return readList(message, (map) => ModelArt.fromCatalogue(map));
  }

  /** A row of "arts": SQLite gives the REAL "weight" back as a plain number, 2.0 as 2. */
  static fromRow(row: Row): ModelArt {
    return ModelArt.fromJson(numberAsDecimal(row, 'weight'));
  }

  /** The price of the client's group (1 to 4) replaces `price` when that group has a price of its own. */
  applyGroupPrice(groupId: number): void {
    const prices = [this.price1, this.price2, this.price3, this.price4];
    const group = groupId >= 1 && groupId <= 4 ? prices[groupId - 1] : undefined;
    if (group !== undefined && group > 0) this.price = group;
  }

  /** Takes the prices of an edited product when it is this article; says whether it was. */
  takePrices(product: Pick<ModelProduct, 'entityId' | 'price' | 'price1' | 'price2' | 'price3' | 'price4'>): boolean {
    if (product.entityId !== this.entityId) return false;
    this.price = product.price;
    this.price1 = product.price1;
    this.price2 = product.price2;
    this.price3 = product.price3;
    this.price4 = product.price4;
    return true;
  }
}
