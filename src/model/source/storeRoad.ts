// The road every local store operation takes: databases directory, join the
// file name, (reset and replace: delete the file), open at the store's version
// with an on-create step that executes its CREATE TABLE text, run the
// statements, close, settle. The catalogue's replace with packed rows deletes
// nothing: it stages the rows beside the table and switches them in.
//
// Every operation settles exactly once and always closes what it opened. The
// helpers reject with the failure; an operation whose failure must still give
// an answer wraps its road in `neutralOnFailure`.
//
//   get(): Promise<Row[]> {
//     return readStore(this, (db) => db.rawQuery('SELECT * FROM ' + this.tableName));
//   }
//
// Statement texts are joined from fixed texts and the store's own `tableName`;
// values always go behind "?".
import { databaseFactory } from '../../platform/db';
import type { CheckedChange, CheckedOutcome, Database, InsertManyResult, PackedRows, Row, SqlArg } from '../../platform/db';

/** The fixed fields of every store class. */
export interface LocalStore {
  readonly dbVersion: number;
  readonly dbName: string;
  readonly tableName: string;
  readonly createSql: string;
  /** Bytes a page of a new file holds, a power of two from 512 to 65536; SQLite's own otherwise. */
  readonly pageSize?: number;
  /**
   * A table in the store's file made from its rows at each replace, as an
   * index: `build` gives the statements that make `name` from the table
   * `from`. Files stored before it was added lack it until their next replace.
   */
  readonly derived?: { readonly name: string; readonly build: (name: string, from: string) => readonly string[] };
}

export interface RoadOptions {
  /** Delete the file before opening it: the table starts empty and ids start at 1. */
  fresh?: boolean;
  /** Open without schema version and on-create step. */
  unversioned?: boolean;
  /**
   * Runs inside the on-create step right after the CREATE TABLE text, still in
   * the opening exclusive transaction (so it must not start one of its own).
   */
  afterCreate?: (db: Database) => Promise<void>;
}

export async function storeRoad<T>(store: LocalStore, work: (db: Database) => Promise<T>, options: RoadOptions = {}): Promise<T> {
  const factory = databaseFactory();
  const path = factory.join(await factory.getDatabasesPath(), store.dbName);
  if (options.fresh) await factory.deleteDatabase(path);
  const db = options.unversioned
    ? await factory.openDatabase(path)
    : await factory.openDatabase(path, {
        version: store.dbVersion,
        ...(store.pageSize === undefined ? {} : { pageSize: store.pageSize }),
        onCreate: async (created) => {
          await created.execute(store.createSql);
          await options.afterCreate?.(created);
        },
      });
  let result: T;
  try {
    result = await work(db);
  } catch (error) {
    // The work's failure is the one to report, not a second one from closing.
    await db.close().catch(() => undefined);
    throw error;
  }
  await db.close();
  return result;
}

/** Read: queries (and, for a few stores, a missing row inserted). */
export function readStore<T>(store: LocalStore, work: (db: Database) => Promise<T>, options?: RoadOptions): Promise<T> {
  return storeRoad(store, work, options);
}

/**
 * One statement, read or change, and its rows: in a single engine request
 * when the file is already at its version or not made yet (the request makes
 * it from the store's text), else by the whole road.
 */
export async function storeStatement(store: LocalStore, sql: string, args: readonly SqlArg[] = []): Promise<Row[]> {
  const factory = databaseFactory();
  if (factory.runStatement) {
    const path = factory.join(await factory.getDatabasesPath(), store.dbName);
    const options = { version: store.dbVersion, createSql: store.createSql, ...(store.pageSize === undefined ? {} : { pageSize: store.pageSize }) };
    const rows = await factory.runStatement(path, options, sql, args);
    if (rows) return rows;
  }
  return storeRoad(store, (db) => db.rawQuery(sql, args));
}

/**
 * One statement in a single engine request, on a file already at its version;
 * null, with nothing run and nothing made, when it is not (or the engine runs
 * no statement alone): the caller then takes the whole road. It never makes
 * the file, so a store whose older files have no version reads them as before.
 */
export async function statementIfReady(store: LocalStore, sql: string, args: readonly SqlArg[] = []): Promise<Row[] | null> {
  const factory = databaseFactory();
  if (!factory.runStatement) return null;
  const path = factory.join(await factory.getDatabasesPath(), store.dbName);
  return factory.runStatement(path, { version: store.dbVersion, ...(store.pageSize === undefined ? {} : { pageSize: store.pageSize }) }, sql, args);
}

/**
 * A change decided on the page from the rows a look-up is expected to give, in
 * a single engine request: the engine runs the look-up and, only when it gives
 * those rows, the writes, committed before it answers, so the change is whole
 * once sent. When the file gives other rows, `retry` may decide again on them,
 * in the same turn. A new file is made from the store's text first. Null,
 * nothing run, when the engine has no such request or the file is at another version.
 */
export async function checkedChange(store: LocalStore, change: CheckedChange, retry?: (found: Row[]) => CheckedChange | null): Promise<CheckedOutcome | null> {
  const factory = databaseFactory();
  if (!factory.runChecked) return null;
  const path = factory.join(await factory.getDatabasesPath(), store.dbName);
  const options = { version: store.dbVersion, createSql: store.createSql, ...(store.pageSize === undefined ? {} : { pageSize: store.pageSize }) };
  return factory.runChecked(path, options, change, retry);
}

/** Change: updates, deletes or an insert on the existing file. */
export function changeStore<T>(store: LocalStore, work: (db: Database) => Promise<T>): Promise<T> {
  return storeRoad(store, work);
}

/** Reset: delete the file; the open creates the empty table again. */
export function resetStore(store: LocalStore, afterCreate?: (db: Database) => Promise<void>): Promise<void> {
  return storeRoad(store, async () => undefined, { fresh: true, afterCreate });
}

/** Replace with one row: a fresh table holding one row; gives the row's id. */
export function replaceWithRow(store: LocalStore, insertSql: string, args: readonly SqlArg[]): Promise<number> {
  return storeRoad(store, (db) => db.transaction((tx) => tx.rawInsert(insertSql, args)), { fresh: true });
}

/** Replace with rows: a fresh table, every row in one transaction; a row that fails is skipped. */
export function replaceWithRows(
  store: LocalStore,
  insertSql: string,
  rows: readonly (readonly SqlArg[])[],
): Promise<InsertManyResult> {
  return storeRoad(store, (db) => db.transaction((tx) => tx.insertMany(insertSql, rows, { skipFailingRows: true })), {
    fresh: true,
  });
}

/**
 * Replace with packed rows: the rows staged beside the store's table, then
 * switched in (`stagePackedRows`, `switchStaged`). Until the switch the table
 * keeps its rows, whatever happens to the app. Gives how many rows went in.
 */
export async function replaceWithPackedRows(store: LocalStore, columns: readonly string[], rows: PackedRows): Promise<number> {
  const count = await stagePackedRows(store, columns, rows);
  await switchStaged([store]);
  return count;
}

// Beside the store's table in its own file: the rows of a replace until they
// are switched in, and the rows switched out until they are dropped.
const stagedName = (name: string) => `${name}_next`;
const staged = (store: Pick<LocalStore, 'tableName'>) => stagedName(store.tableName);
const switchedOut = (store: LocalStore) => `${store.tableName}_old`;

/**
 * Fills a fresh table beside the store's own (same file, same columns, ids
 * from 1, in the rows' order) from packed rows, their values in the order of
 * `columns`: one message to the engine, which binds and steps the inserts
 * itself (`Database.insertPacked`). The store's table is not touched. Gives
 * how many rows went in.
 */
export function stagePackedRows(store: LocalStore, columns: readonly string[], rows: PackedRows): Promise<number> {
  return staging(store, columns, (tx, sql) => tx.insertPacked(sql, rows));
}

/**
 * As `stagePackedRows`, the rows coming batch by batch through the port while
 * they are still being read (`Database.insertStream`); they are kept only once
 * `keep` settles true, else the staged table is rolled back with them. Gives
 * how many rows went in.
 */
export function stageStreamedRows(store: LocalStore, columns: readonly string[], rows: MessagePort, keep: Promise<boolean>): Promise<number> {
  return staging(store, columns, async (tx, sql) => {
    const count = await tx.insertStream(sql, rows, { keep });
    if (!(await keep)) throw new Error(`${store.tableName}: the rows did not read`);
    return count;
  });
}

// A fresh staged table in one transaction, filled by `fill` with the insert of
// the store's columns, then its derived table made from it: made once from the
// whole table, the search index costs a third of what growing it batch by batch does.
function staging(store: LocalStore, columns: readonly string[], fill: (tx: Database, insertSql: string) => Promise<number>): Promise<number> {
  const head = `CREATE TABLE "${store.tableName}"(`;
  if (!store.createSql.startsWith(head)) throw new Error(`${store.tableName}: its table text does not start with ${head}`);
  const createStaged = `CREATE TABLE "${staged(store)}"(` + store.createSql.slice(head.length);
  const sql = `INSERT INTO "${staged(store)}"(${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`;
  return storeRoad(store, (db) =>
    db.transaction(async (tx) => {
      // What a replace cut short left behind.
      await tx.execute(`DROP TABLE IF EXISTS "${switchedOut(store)}"`);
      await tx.execute(`DROP TABLE IF EXISTS "${staged(store)}"`);
      if (store.derived) await tx.execute(`DROP TABLE IF EXISTS "${stagedName(store.derived.name)}"`);
      await tx.execute(createStaged);
      const count = await fill(tx, sql);
      if (store.derived) for (const statement of store.derived.build(stagedName(store.derived.name), staged(store))) await tx.execute(statement);
      return count;
    }),
  );
}

/**
 * Puts each store's staged table (`stagePackedRows`) in place of its own, in
 * one transaction over all their files: the stores hold their old rows or
 * their new ones, all of them, also when the app dies while it runs. The
 * table keeps its name and its CREATE text, and its ids run from 1. Rejects,
 * changing nothing, when a store has nothing staged.
 */
export async function switchStaged(stores: readonly LocalStore[]): Promise<void> {
  const [first, ...others] = stores;
  if (!first) return;
  const factory = databaseFactory();
  const directory = await factory.getDatabasesPath();
  const schemas = ['main', ...others.map((_, index) => `file${index + 1}`)];
  const parts = stores.map((store, index) => ({ store, schema: schemas[index] ?? 'main' }));
  await storeRoad(first, async (db) => {
    for (const { store, schema } of parts.slice(1)) await db.attach(factory.join(directory, store.dbName), schema);
    await db.transaction(async (tx) => {
      for (const { store, schema } of parts) {
        await tx.execute(`ALTER TABLE ${schema}."${store.tableName}" RENAME TO "${switchedOut(store)}"`);
        await tx.execute(`ALTER TABLE ${schema}."${staged(store)}" RENAME TO "${store.tableName}"`);
        if (store.derived) {
          await tx.execute(`DROP TABLE IF EXISTS ${schema}."${store.derived.name}"`);
          await tx.execute(`ALTER TABLE ${schema}."${stagedName(store.derived.name)}" RENAME TO "${store.derived.name}"`);
        }
      }
    });
    // Switched: the old rows are no longer anyone's, and a failure to drop them here is dropped with the next replace.
    for (const { store, schema } of parts) await db.execute(`DROP TABLE ${schema}."${switchedOut(store)}"`).catch(() => undefined);
  });
}

export interface NeutralOptions {
  /** Print the failure with console.error (only the cart's add does). */
  logError?: boolean;
}

/**
 * The neutral-result pattern: a failure anywhere on the road still answers,
 * with `neutral()` worked out at the moment of failure (so an operation can
 * answer with what it had gathered so far).
 */
export async function neutralOnFailure<T>(
  operation: () => Promise<T>,
  neutral: () => T,
  options: NeutralOptions = {},
): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    if (options.logError) console.error(error);
    return neutral();
  }
}
