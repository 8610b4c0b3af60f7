// The signed-in account: one row of "account.db"; a sign-out leaves one blank row.
import { ModelAccount } from '../ModelAccount';
import { encodeJson } from '../../platform/json';
import { getInt, getString } from '../../tolvu/numbers';
import type { JsonValue } from '../../platform/json';
import type { Row, SqlArg } from '../../platform/db';
import { neutralOnFailure, readStore, statementIfReady, storeRoad } from './storeRoad';

const COLUMNS = '(entityId,storeId,token,role,allowed,status,username,domain,lstKey,lstIP,lstAction) VALUES(?,?,?,?,?,?,?,?,?,?,?)';

export class Account {
  readonly dbVersion = 1;
  readonly dbName = 'account.db';
  readonly tableName = 'account';
  readonly createSql =
    'CREATE TABLE "account"("id" INTEGER,"entityId" INTEGER,"storeId" INTEGER,"token" TEXT,"passwd" TEXT,"role" INTEGER,"allowed" TEXT,"status" INTEGER,"username" TEXT,"domain" TEXT,"lstKey" TEXT,"lstIP" TEXT,"lstAction" TEXT,PRIMARY KEY("id" AUTOINCREMENT));';

  /** Keeps the account as the only row; the new row id, 0 when the insert or the close failed. Rejects when the file cannot be made. */
  async update(account: ModelAccount): Promise<number> {
    const values: SqlArg[] = [
      account.entityId,
      account.storeId,
      account.token,
      account.role,
      allowedColumn(account.allowed),
      account.status,
      account.username,
      account.domain,
      account.lstKey,
      account.lstIP,
      account.lstAction,
    ];
    let opened = false;
    try {
      return await storeRoad(
        this,
        (db) => {
          opened = true;
          return db.transaction((tx) => tx.rawInsert(this.insertSql(), values)).catch(() => 0);
        },
        { fresh: true },
      );
    } catch (error) {
      // Past the open only the close is left to fail: the row is not known to be kept.
      if (opened) return 0;
      throw error;
    }
  }

  /** The newest row; the empty account when there is none or the read fails. */
  get(): Promise<ModelAccount> {
    return neutralOnFailure(
      () =>
        this.newestRow().then(
          ([row]) => {
            const account = ModelAccount.init();
            if (!row) return account;
            account.entityId = getInt(row.entityId);
            account.storeId = getInt(row.storeId);
            account.token = getString(row.token);
            account.passwd = getString(row.passwd);
            account.role = getInt(row.role);
            account.allowed = row.allowed as JsonValue;
            account.status = getInt(row.status);
            account.username = getString(row.username);
            account.domain = getString(row.domain);
            account.lstKey = getString(row.lstKey);
            account.lstIP = getString(row.lstIP);
            account.lstAction = getString(row.lstAction);
            return account;
          },
        ),
      () => ModelAccount.init(),
    );
  }

  /**
   * The app writes the file at its version, and reads it so in one engine
   * request; a file kept from before that has none, and is read as it is.
   */
  private async newestRow(): Promise<Row[]> {
    const sql = 'SELECT * FROM ' + this.tableName + ' ORDER BY id DESC LIMIT 1';
    return (await statementIfReady(this, sql)) ?? readStore(this, (db) => db.rawQuery(sql), { unversioned: true });
  }

  /** Signs out: one blank row (entityId 0); gives its row id. */
  init(): Promise<number> {
    const blank: SqlArg[] = [0, 0, '', 0, '', 0, '', '', '', '', ''];
    return storeRoad(this, (db) => db.transaction((tx) => tx.rawInsert(this.insertSql(), blank)), { fresh: true });
  }

  private insertSql(): string {
    return 'INSERT INTO ' + this.tableName + COLUMNS;
  }
}

// The column is TEXT: the server sends "allowed" as a text; anything else is stored as its JSON text.
function allowedColumn(allowed: ModelAccount['allowed']): SqlArg {
  if (allowed === null || allowed === undefined || typeof allowed === 'string') return allowed ?? null;
  return encodeJson(allowed);
}
