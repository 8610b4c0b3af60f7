// The database layer: the only code of the app that talks to SQLite.
//
//   const factory = databaseFactory();
//   const db = await factory.openDatabase(factory.join(await factory.getDatabasesPath(), 'cart.db'),
//     { version: 1, onCreate: (d) => d.execute(createSql) });
//   try { rows = await db.rawQuery('SELECT * FROM cart WHERE eid = ?', [eid]); } finally { await db.close(); }
//
// Values always go behind "?"; nothing here splices them into SQL.
// Connections to one file take turns: opening a path waits until the previous
// connection to it has closed. An operation must not open the same file twice
// at once (it would wait for itself) and must always close what it opened.
//
// Engine: a module worker with OPFS (opfs-sahpool) when the browser offers
// Worker and navigator.storage.getDirectory; otherwise sqlite-wasm in-process
// with its files in memory (Node tests, old browsers).
import { createDatabaseFactory } from './factory';
import { workerTransport } from './workerEngine';
import { OPEN_ELSEWHERE } from './protocol';
import type { EngineInfo, Transport } from './protocol';
import type { DatabaseFactory } from './types';

export type { CheckedChange, CheckedOutcome, Database, DatabaseFactory, InsertManyOptions, InsertManyResult, OpenOptions, Row, SqlArg, SqlValue, Statement, StreamOptions } from './types';
export { DatabaseError } from './types';
export type { EngineInfo, RowStreamAnswer, RowStreamMessage } from './protocol';
export { createDatabaseFactory } from './factory';
export { NULL_VALUE, NUMBER_VALUE, TEXT_VALUE, joinPacked, packRows, packedInOne, packedRowsWhere, packedTransfer } from './packedRows';
export type { PackedRows } from './packedRows';

function offersOpfs(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

let engine: Transport | undefined;

function defaultEngine(): Transport {
  if (engine) return engine;
  let chosen: Promise<Transport> | undefined;
  // Both engines start on first use, so a page that never touches the database pays nothing;
  // the worker's side is small and asked for at once, the start waits for it.
  const pick = () =>
    (chosen ??= offersOpfs() ? Promise.resolve(workerTransport()) : import('./memoryEngine').then((m) => m.memoryTransport));
  engine = { call: async (request) => (await pick()).call(request) };
  return engine;
}

let current: DatabaseFactory | undefined;

export function databaseFactory(): DatabaseFactory {
  current ??= createDatabaseFactory(defaultEngine());
  return current;
}

/** Replaces the factory every store uses; `undefined` brings back the default. */
export function setDatabaseFactory(factory: DatabaseFactory | undefined): void {
  current = factory;
}

/** Which engine runs, and the files and connections it holds. */
export function databaseEngineInfo(): Promise<EngineInfo> {
  return defaultEngine().call({ op: 'info' });
}

/**
 * How the engine started: its files kept on the device; kept in memory only, so
 * lost at the next reload (a browser without Worker or OPFS, such as a page
 * served over plain http); held by another tab of the app; or not at all.
 */
export type DatabaseStart = 'kept' | 'memory' | 'elsewhere' | 'failed';

export async function startOf(transport: Transport): Promise<DatabaseStart> {
  try {
    const { engine } = await transport.call({ op: 'info' });
    return engine === 'memory' ? 'memory' : 'kept';
  } catch (error) {
    return error instanceof Error && error.message === OPEN_ELSEWHERE ? 'elsewhere' : 'failed';
  }
}

/** Starts the default engine and tells how it went. */
export function databaseStart(): Promise<DatabaseStart> {
  return startOf(defaultEngine());
}

/**
 * Tests: closes every connection, deletes every file of the default engine and
 * brings back the default factory with an empty queue.
 */
export async function resetDatabasesForTests(): Promise<void> {
  await defaultEngine().call({ op: 'reset' });
  current = undefined;
}
