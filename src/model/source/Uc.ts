// The device identifier store: makes the identifier once per installation,
// keeps it in "uid.db" and puts it in `appState.uid` for every request.
import SparkMD5 from 'spark-md5';
import { v1 as uuidV1 } from 'uuid';
import { appState } from '../../appState';
import { deviceInfo } from '../../platform/device';
import { getString } from '../../tolvu/numbers';
import { neutralOnFailure, readStore, statementIfReady } from './storeRoad';
import type { Database, Row } from '../../platform/db';

// At first start several callers ask before any identifier is stored; they
// share one look-up so that only one identifier is ever made.
let pending: Promise<boolean> | undefined;

const USABLE = 6;

export class Uc {
  readonly dbVersion = 1;
  readonly dbName = 'uid.db';
  readonly tableName = 'uid';
  readonly createSql = 'CREATE TABLE "uid"("id" INTEGER,"uc" TEXT,PRIMARY KEY("id" AUTOINCREMENT));';

  /** True when `appState.uid` holds an identifier; false when none could be had. Never rejects. */
  get(): Promise<boolean> {
    if (appState.uid.length >= 2) return Promise.resolve(true);
    pending ??= neutralOnFailure(
      () => this.readOrMake(),
      () => false,
    ).finally(() => {
      pending = undefined;
    });
    return pending;
  }

  /** The identifier stored, in one engine request; only when there is none does the road open the file to make one. */
  private async readOrMake(): Promise<boolean> {
    const rows = await statementIfReady(this, this.firstSql());
    if (rows && this.found(rows)) return true;
    return readStore(this, (db) => this.findOrMake(db));
  }

  /** Puts a usable stored identifier in `appState.uid`; false when the first row holds none. */
  private found(rows: readonly Row[]): boolean {
    const first = rows[0];
    const stored = first ? this.getString(first['uc']) : '';
    if (stored.length < USABLE) return false;
    appState.uid = stored;
    return true;
  }

  // The first row by id: without ORDER BY, SQLite may read another row first.
  private firstSql(): string {
    return 'SELECT uc FROM ' + this.tableName + ' ORDER BY id LIMIT 1';
  }

  private async findOrMake(db: Database): Promise<boolean> {
    const rows = await db.rawQuery(this.firstSql());
    if (this.found(rows)) return true;
    const first = rows[0];
    const made = await this.makeIdentifier();
    if (made.length < USABLE) return false;
    await db.transaction(async (tx) => {
      // A short stored value is replaced in place, so the first row by id stays the one that counts.
      if (first) await tx.rawUpdate('UPDATE ' + this.tableName + ' SET uc = ? WHERE id = (SELECT min(id) FROM ' + this.tableName + ')', [made]);
      else await tx.rawInsert('INSERT INTO ' + this.tableName + '(uc) VALUES(?)', [made]);
    });
    // Set only once stored: after a failure `appState.uid` keeps what it held.
    appState.uid = made;
    return true;
  }

  private async makeIdentifier(): Promise<string> {
    let platformId = '';
    try {
      platformId = await deviceInfo().platformDeviceId();
    } catch {
      // An unreadable platform id is no failure: a UUID takes its place.
    }
    if (platformId.length >= USABLE) return this.generateMd5(platformId);
    return this.getString(uuidV1());
  }

  /** MD5 of the text's UTF-8 bytes, as 32 lower-case hexadecimal digits. */
  generateMd5(text: string): string {
    const bytes = new TextEncoder().encode(text);
    return SparkMD5.ArrayBuffer.hash(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
  }

  /** The value's text form ("null" for no value); "" when forming it fails. */
  getString(value: unknown): string {
    return getString(value);
  }
}
