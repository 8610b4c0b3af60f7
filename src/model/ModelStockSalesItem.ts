import { ModelArt } from './ModelArt';
import type { ModelSalesItemCmpx } from './ModelSalesItemCmpx';
import { ModelStock } from './ModelStock';

/** An article with one of its stock lines: how the lines of an existing order go back into the cart. */
export class ModelStockSalesItem {
  art: ModelArt;
  stock: ModelStock;

  constructor({ art, stock }: { art: ModelArt; stock: ModelStock }) {
    this.art = art;
    this.stock = stock;
  }

  /** One order line: the article from the line's product fields, the stock line from its "stockObj". */
  static fromOrderLine(line: ModelSalesItemCmpx): ModelStockSalesItem {
    const art = ModelArt.init();
    art.entityId = line.productId;
    for (const key of ['sku', 'barcode', 'name'] as const) art[key] = line[key];
    for (const key of ['status', 'price', 'buying', 'price1', 'price2', 'price3', 'price4', 'unit', 'qty'] as const) art[key] = line[key];
    art.weight = line.weight;

    // Throws on a "stockObj" that does not read, before anything is made.
    const stock = ModelStock.fromJson(line.stockObj);
    stock.stockId = line.stockId;
    stock.entityId = line.productId;
    stock.sku = line.sku;
    stock.image = line.image;
    stock.lot = line.lot;
    return new ModelStockSalesItem({ art, stock });
  }

  /** Every line of an order, in order; one line that does not read throws, so the cart is never half filled. */
  static fromOrderLines(lines: readonly ModelSalesItemCmpx[]): ModelStockSalesItem[] {
    return lines.map((line) => ModelStockSalesItem.fromOrderLine(line));
  }
}
