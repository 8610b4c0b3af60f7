// Rows of a key and a value per sale mode: "StockItem.db". Product pages empty
// it before they open the product editor; the new-product page's save reads the
// rows of the current product's sale mode.
import { appState } from '../../appState';
import { ModelTmpStockItem } from '../ModelTmpStockItem';
import { neutralOnFailure, readStore, resetStore } from './storeRoad';

export class StockItem {
  readonly dbVersion = 1;
  readonly dbName = 'StockItem.db';
  readonly tableName = 'StockItem';
  readonly createSql = 'CREATE TABLE "StockItem"("id" INTEGER,"unit" INTEGER,"key" TEXT,"val" TEXT,PRIMARY KEY("id" AUTOINCREMENT));';

  /** Empties the table; resolves once the new empty table is committed and the file closed. */
  init(): Promise<void> {
    return resetStore(this);
  }

  /** The rows of the current product's sale mode (`appState.modelProduct.unit`); never rejects: after a failure, the rows read so far. */
  records(): Promise<ModelTmpStockItem[]> {
    const records: ModelTmpStockItem[] = [];
    const unit = appState.modelProduct.unit;
    return neutralOnFailure(
      () =>
        readStore(this, async (db) => {
          for (const row of await db.rawQuery('SELECT * FROM ' + this.tableName + ' WHERE unit=?', [unit])) {
            records.push(ModelTmpStockItem.fromJson(row));
          }
          return records;
        }),
      () => records,
    );
  }
}
