// The browser engine: sqlite-wasm in a module worker, files in OPFS through
// the SyncAccessHandle pool VFS, which needs no cross-origin isolation headers.
// Requests are handled one at a time, in arrival order.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteCore } from './core';
import { packedRowInserter } from './packedInsert';
import type { FileStore } from './core';
import { poolRoom } from './poolRoom';
import { OPEN_ELSEWHERE, errorData } from './protocol';
import type { Reply, Request } from './protocol';

// Eight database files, each with a journal beside it, plus room for temp files.
const POOL_CAPACITY = 32;
// Making a slot on a new phone costs about 9 ms: the first screen's few files
// get theirs first, the rest are made while it shows. A pool already made
// opens whole, whatever these say.
const START_CAPACITY = 8;
// One request makes at most a database file, its journal and a temp file; with
// fewer slots free than this it waits for the rest of the pool.
const HEADROOM = 3;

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

interface Started {
  core: SqliteCore;
  /** Resolves once a request may run: at once while the pool has room, else when the pool is whole. */
  room: () => Promise<unknown> | undefined;
}

async function start(): Promise<Started> {
  // The wasm is fetched and compiled while the lock is awaited: it touches no file.
  const loaded = sqlite3InitModule();
  loaded.catch(() => undefined);
  if (!(await holdDatabases())) throw new Error(OPEN_ELSEWHERE);
  const sqlite3 = await loaded;
  const pool = await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: START_CAPACITY, preserveOnInitFailure: true });
  const whole = pool.reserveMinimumCapacity(POOL_CAPACITY);
  const files: FileStore = {
    name: 'opfs-sahpool',
    open: (path) => new pool.OpfsSAHPoolDb(path),
    remove: (path) => void pool.unlink(path),
    files: () => pool.getFileNames(),
    inTransaction: (db) => db.pointer !== undefined && sqlite3.capi.sqlite3_get_autocommit(db.pointer) === 0,
  };
  const core = new SqliteCore(files, packedRowInserter(sqlite3));
  const slots = { getCapacity: () => Number(pool.getCapacity()), getFileCount: () => Number(pool.getFileCount()) };
  return { core, room: poolRoom(slots, whole, HEADROOM) };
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
    const { core, room } = await ready;
    await room();
    return { id, ok: true, value: await core.handle(request) };
  } catch (error) {
    return { id, ok: false, error: errorData(error) };
  }
}

scope.onmessage = (event: MessageEvent<{ id: number; request: Request }>) => {
  const { id, request } = event.data;
  void answer(id, request).then((reply) => scope.postMessage(reply));
};
