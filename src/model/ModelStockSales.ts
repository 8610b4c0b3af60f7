import { readList } from './listReader';
import type { ListRead } from './listReader';
import { groupLetter } from './ModelClient';
import { defineRecord, int, text } from './record';

/** How much of a product one customer bought, for the product review's client tab. */
export class ModelStockSales extends defineRecord('ModelStockSales', {
  qty: int(),
  customerId: int(),
  customerGroup: int(),
  customer: text(),
}) {
  /** The "Message" list of "/erp/stocks/sales". */
  static readList(message: unknown): ListRead<ModelStockSales> {
    return readList(message, (map) => ModelStockSales.fromJson(map));
  }

  /** "A" to "D", or "N" for no group. */
  groupText(): string {
    return groupLetter(this.customerGroup) || 'N';
  }

  /** The customer's name, or "-" when there is none. */
  customerText(): string {
    return this.customer.trim() === '' ? '-' : this.customer;
  }
}
