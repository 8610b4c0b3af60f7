// The store the cart and the order being built belong to: "cartOwner.db", one
// row with the id of the store signed in last. A sign-out leaves it, as it
// leaves the cart, so the next sign-in can tell whether the cart is its own.
import { changeStore, readStore } from './storeRoad';

export class CartOwner {
  readonly dbVersion = 1;
  readonly dbName = 'cartOwner.db';
  readonly tableName = 'cartOwner';
  readonly createSql = 'CREATE TABLE "cartOwner"("id" INTEGER PRIMARY KEY,"storeId" INTEGER);';

  /** The kept store id; 0 when none was kept. */
  get(): Promise<number> {
    return readStore(this, async (db) => {
      const [row] = await db.rawQuery('SELECT storeId FROM ' + this.tableName + ' WHERE id = 1');
      return typeof row?.storeId === 'number' ? row.storeId : 0;
    });
  }

  set(storeId: number): Promise<void> {
    return changeStore(this, (db) => db.rawInsert('INSERT OR REPLACE INTO ' + this.tableName + '(id, storeId) VALUES(1, ?)', [storeId])).then(() => undefined);
  }
}
