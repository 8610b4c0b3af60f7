// Shared set-up for the local store tests: reaching a store's file past the
// code under test, and factories in front of the real one that fail on purpose.
import { afterEach, beforeEach, expect } from 'vitest';
import { DatabaseError, databaseEngineInfo, databaseFactory, resetDatabasesForTests, setDatabaseFactory } from '../platform/db';
import type { Database, DatabaseFactory, Row, SqlArg } from '../platform/db';
import type { LocalStore } from '../model/source/storeRoad';

/** Opens a store's file past the code under test, to seed rows or look at them. */
export async function withFile<T>(store: LocalStore, work: (db: Database) => Promise<T>): Promise<T> {
  const factory = databaseFactory();
  const path = factory.join(await factory.getDatabasesPath(), store.dbName);
  const db = await factory.openDatabase(path, { version: store.dbVersion, onCreate: (d) => d.execute(store.createSql) });
  try {
    return await work(db);
  } finally {
    await db.close();
  }
}

/** Every row of a store's table, by row id. */
export const rowsOf = (store: LocalStore): Promise<Row[]> =>
  withFile(store, (db) => db.rawQuery('SELECT * FROM ' + store.tableName + ' ORDER BY id'));

/** The connections the default engine still holds. */
export const openConnections = async () => (await databaseEngineInfo()).open;

/**
 * Fresh files for every test; afterwards the default factory is back and no
 * connection is left open, so a store that forgets to close fails its test.
 */
export function freshDatabasesEachTest(): void {
  beforeEach(resetDatabasesForTests);
  afterEach(async () => {
    setDatabaseFactory(undefined);
    expect(await openConnections()).toEqual([]);
  });
}

type Open = (base: DatabaseFactory, ...args: Parameters<DatabaseFactory['openDatabase']>) => Promise<Database>;

/** Puts a factory in front of the real one; `openDatabase` is the part a test changes. */
export function replaceOpen(open: Open): void {
  const base = databaseFactory();
  setDatabaseFactory({
    getDatabasesPath: () => base.getDatabasesPath(),
    join: (directory, name) => base.join(directory, name),
    deleteDatabase: (path) => base.deleteDatabase(path),
    openDatabase: (path, options) => open(base, path, options),
  });
}

const openFailure = () => new DatabaseError('unable to open database file', 14);

/** Every open rejects as SQLite does when the file cannot be opened. */
export const failOpens = (): void => replaceOpen(() => Promise.reject(openFailure()));

/** A new file gets this table text instead of the store's own, so its statements fail on the table. */
export const createInstead = (createSql: string): void =>
  replaceOpen((base, path, options) => base.openDatabase(path, options && { ...options, onCreate: (d) => d.execute(createSql) }));

export interface Faults {
  open?: boolean;
  statement?: (sql: string, args: readonly SqlArg[]) => boolean;
  close?: boolean;
}

/** Fails the opens, the statements or the closes asked for; the rest reach the real files. */
export function injectFaults({ open = false, statement = () => false, close = false }: Faults): void {
  const failure = () => new DatabaseError('disk I/O error', 10);
  const wrap = (db: Database): Database => {
    const guard =
      <R>(run: (sql: string, args?: readonly SqlArg[]) => Promise<R>) =>
      async (sql: string, args: readonly SqlArg[] = []) => {
        if (statement(sql, args)) throw failure();
        return run(sql, args);
      };
    const wrapped: Database = {
      path: db.path,
      execute: guard((sql, args) => db.execute(sql, args)),
      rawQuery: guard((sql, args) => db.rawQuery(sql, args)),
      rawInsert: guard((sql, args) => db.rawInsert(sql, args)),
      rawUpdate: guard((sql, args) => db.rawUpdate(sql, args)),
      rawDelete: guard((sql, args) => db.rawDelete(sql, args)),
      insertMany: (sql, many, options) => db.insertMany(sql, many, options),
      insertPacked: async (sql, rows) => {
        if (statement(sql, [])) throw failure();
        return db.insertPacked(sql, rows);
      },
      insertStream: async (sql, rows, options) => {
        if (statement(sql, [])) throw failure();
        return db.insertStream(sql, rows, options);
      },
      transaction: (fn) => db.transaction(() => fn(wrapped)),
      attach: (path, schema) => db.attach(path, schema),
      close: async () => {
        await db.close();
        if (close) throw failure();
      },
    };
    return wrapped;
  };
  replaceOpen(async (base, path, options) => {
    if (open) throw openFailure();
    return wrap(await base.openDatabase(path, options));
  });
}
