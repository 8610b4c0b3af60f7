// The browser engine: sqlite-wasm in a module worker, files in OPFS through
// the SyncAccessHandle pool VFS, which needs no cross-origin isolation headers.
// Requests are handled one at a time, in arrival order.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteCore } from './core';
import { jsonRowInserter } from './jsonRows';
import type { FileStore } from './core';
import { OPEN_ELSEWHERE, errorData } from './protocol';
import type { Reply, Request } from './protocol';

// Eight database files, each with a journal beside it, plus room for temp files.
const POOL_CAPACITY = 32;

// The pool's files open in one worker of the origin at a time. Its lock, held
// for the worker's life, tells a second tab at once that the first has them;
// a reloaded page waits a moment for the worker of the page it replaces to go.
const LOCK = 'tolvu-databases';
const HANDOVER_MS = 3000;

function holdDatabases(): Promise<boolean> {
  if (typeof navigator.locks?.request !== 'function') return Promise.resolve(true);
  return new Promise((resolve) => {
    navigator.locks
      .request(LOCK, { signal: AbortSignal.timeout(HANDOVER_MS) }, () => {
        resolve(true);
        return new Promise<never>(() => undefined);
      })
      .catch(() => resolve(false));
  });
}

async function start(): Promise<SqliteCore> {
  if (!(await holdDatabases())) throw new Error(OPEN_ELSEWHERE);
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: POOL_CAPACITY, preserveOnInitFailure: true });
  await pool.reserveMinimumCapacity(POOL_CAPACITY);
  const files: FileStore = {
    name: 'opfs-sahpool',
    open: (path) => new pool.OpfsSAHPoolDb(path),
    remove: (path) => void pool.unlink(path),
    files: () => pool.getFileNames(),
    inTransaction: (db) => db.pointer !== undefined && sqlite3.capi.sqlite3_get_autocommit(db.pointer) === 0,
  };
  return new SqliteCore(files, jsonRowInserter(sqlite3));
}

const ready = start();
// The app's type set is the DOM one; this is all the worker scope used here.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<{ id: number; request: Request }>) => void) | null;
  postMessage(reply: Reply): void;
};

// Every failure becomes the reply's error: the answer never rejects.
async function answer(id: number, request: Request): Promise<Reply> {
  try {
    const core = await ready;
    return { id, ok: true, value: core.handle(request) };
  } catch (error) {
    return { id, ok: false, error: errorData(error) };
  }
}

scope.onmessage = (event: MessageEvent<{ id: number; request: Request }>) => {
  const { id, request } = event.data;
  void answer(id, request).then((reply) => scope.postMessage(reply));
};
