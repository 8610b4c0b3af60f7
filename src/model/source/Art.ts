// The article cache of the seller app: "arts.db", filled by the catalogue download.
import { resetStore } from './storeRoad';

export class Art {
  readonly dbVersion = 1;
  readonly dbName = 'arts.db';
  readonly tableName = 'arts';
  readonly createSql =
    'CREATE TABLE "arts"("id" INTEGER,"entityId" INTEGER UNIQUE,"sku" TEXT,"barcode" TEXT,"status" INTEGER,"name" TEXT,"price" INTEGER,"buying" INTEGER,"price1" INTEGER,"price2" INTEGER,"price3" INTEGER,"price4" INTEGER,"unit" INTEGER,"qty" INTEGER,"weight" REAL,PRIMARY KEY("id" AUTOINCREMENT));';

  /** Empties the cache. */
  clearAll(): Promise<void> {
    return resetStore(this);
  }
}
