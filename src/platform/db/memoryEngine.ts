// In-process engine: sqlite-wasm on the calling thread, files in Emscripten's
// memory FS. They survive close and reopen for the life of the page or test
// process and are never written to disk. Used under Node (tests) and in
// browsers without a worker or OPFS.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteCore } from './core';
import { packedRowInserter } from './packedInsert';
import type { FileStore } from './core';
import { errorData, toDatabaseError } from './protocol';
import type { Transport } from './protocol';
import { DatabaseError } from './types';

const SQLITE_IOERR_DELETE_NOENT = 5898;

function memoryFiles(sqlite3: Sqlite3Static): FileStore {
  // The memory FS lists no directory through the public API, so the store
  // remembers what it created.
  const known = new Set<string>();
  const unlink = sqlite3.wasm.xWrap('sqlite3__wasm_vfs_unlink', 'int', ['sqlite3_vfs*', 'string']) as (
    vfs: number,
    path: string,
  ) => number;
  return {
    name: 'memory',
    open(path) {
      const db = new sqlite3.oo1.DB(path, 'c');
      known.add(path);
      return db;
    },
    remove(path) {
      const rc = unlink(0, path);
      if (rc !== 0 && rc !== SQLITE_IOERR_DELETE_NOENT) {
        throw new DatabaseError(`cannot delete ${path}: ${sqlite3.capi.sqlite3_js_rc_str(rc) ?? rc}`, rc);
      }
      known.delete(path);
    },
    files: () => [...known],
    inTransaction: (db) => db.pointer !== undefined && sqlite3.capi.sqlite3_get_autocommit(db.pointer) === 0,
  };
}

let core: Promise<SqliteCore> | undefined;

function memoryCore(): Promise<SqliteCore> {
  core ??= sqlite3InitModule().then((sqlite3) => new SqliteCore(memoryFiles(sqlite3), packedRowInserter(sqlite3)));
  return core;
}

export const memoryTransport: Transport = {
  async call(request) {
    const engine = await memoryCore();
    try {
      // No structuredClone here: under jsdom it makes typed arrays of another realm, which sqlite-wasm refuses to bind.
      return (await engine.handle(request)) as never;
    } catch (error) {
      throw toDatabaseError(errorData(error));
    }
  },
};
