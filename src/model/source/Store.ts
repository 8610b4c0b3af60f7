// The connected store: one row of "store.db"; its version chooses the app.
import type { ModelStore } from '../ModelStore';
import type { Row } from '../../platform/db';
import { changeStore, neutralOnFailure, replaceWithRow, resetStore, storeStatement } from './storeRoad';

export class Store {
  readonly dbVersion = 1;
  readonly dbName = 'store.db';
  readonly tableName = 'store';
  readonly createSql =
    'CREATE TABLE "store" ( "id" INTEGER,"version" INTEGER, "token" TEXT, "storeId" INTEGER, "company" TEXT, "domain" TEXT, "logo" TEXT,"taux" INTEGER, PRIMARY KEY("id" AUTOINCREMENT));';

  /** Keeps the store as the only row; gives its row id. */
  add(store: ModelStore): Promise<number> {
    return replaceWithRow(this, 'INSERT INTO ' + this.tableName + '(version, token, storeId, company, domain, logo,taux) VALUES(?,?,?,?,?,?,?)', [
      store.version,
      store.token,
      store.storeId,
      store.company,
      store.domain,
      store.logo,
      store.taux,
    ]);
  }

  /** Every row as the database gives it (at most one); read at every start, in one engine request. */
  get(): Promise<Row[]> {
    return storeStatement(this, 'SELECT * FROM ' + this.tableName);
  }

  /** Empties the table. */
  init(): Promise<void> {
    return resetStore(this);
  }

  /** Keeps the store's tax rate; answers whether or not it could. */
  updateTaux(taux: number): Promise<void> {
    return neutralOnFailure(
      () => changeStore(this, (db) => db.rawUpdate('UPDATE ' + this.tableName + ' SET taux = ?', [taux])).then(() => undefined),
      () => undefined,
    );
  }
}
