// The three deletion-confirmation switches: one row of "security.db", never cleared.
import { Tolvu } from '../../Tolvu';
import { ModelSecurity } from '../ModelSecurity';
import { changeStore, neutralOnFailure, readStore } from './storeRoad';

export type SecuritySwitch = 'ntfy_rmProduct' | 'ntfy_rmClient' | 'ntfy_rmOrder';

// The column name is part of the statement text, so it may only be one of these.
const SWITCHES: readonly SecuritySwitch[] = ['ntfy_rmProduct', 'ntfy_rmClient', 'ntfy_rmOrder'];

export class Security {
  readonly app = new Tolvu();
  readonly dbVersion = 1;
  readonly dbName = 'security.db';
  readonly tableName = 'security';
  readonly createSql =
    'CREATE TABLE "security"("id" INTEGER,"ntfy_rmProduct" INTEGER,"ntfy_rmClient" INTEGER,"ntfy_rmOrder" INTEGER,PRIMARY KEY("id" AUTOINCREMENT));';

  /** The stored switches; a first read stores all three on. Any failure gives what was read so far (all on). */
  get(): Promise<ModelSecurity> {
    const security = new ModelSecurity({ ntfy_rmProduct: 1, ntfy_rmClient: 1, ntfy_rmOrder: 1 });
    return neutralOnFailure(
      () =>
        readStore(this, async (db) => {
          const [row] = await db.rawQuery('SELECT * FROM ' + this.tableName + ' LIMIT 1;');
          if (row) {
            security.ntfy_rmProduct = this.app.getInt(row.ntfy_rmProduct);
            security.ntfy_rmClient = this.app.getInt(row.ntfy_rmClient);
            security.ntfy_rmOrder = this.app.getInt(row.ntfy_rmOrder);
          } else {
            await db.rawInsert('INSERT INTO ' + this.tableName + '(ntfy_rmProduct, ntfy_rmClient, ntfy_rmOrder) VALUES(?,?,?)', [1, 1, 1]);
          }
          return security;
        }),
      () => security,
    );
  }

  /** Sets one switch (1 on, 0 off): true once the row holds the value; false for a failure, or a column that is not a switch. */
  update(column: SecuritySwitch, value: number): Promise<boolean> {
    if (!SWITCHES.includes(column)) return Promise.resolve(false);
    return neutralOnFailure(
      () => changeStore(this, (db) => db.rawUpdate('UPDATE ' + this.tableName + ' SET ' + column + ' = ?', [value])).then((changed) => changed > 0),
      () => false,
    );
  }
}
