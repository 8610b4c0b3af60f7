// The one place that runs SQL against sqlite-wasm's oo1 handles. The browser
// worker and the in-process engine both dispatch every request through here,
// so Node tests run the same statements as the app.
import type { Database as OoDatabase, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type { EngineInfo, Request, RequestOf, Results, RowStreamAnswer, RowStreamMessage } from './protocol';
import type { InsertManyResult, Row, SqlArg, SqlValue } from './types';
import { DatabaseError } from './types';
import { finalizeHeld } from './packedInsert';
import { packedTransfer } from './packedRows';
import type { HeldStatements, packedRowInserter } from './packedInsert';

/** Where the engine keeps its files: OPFS pool in the browser, Emscripten's memory FS under Node. */
export interface FileStore {
  readonly name: string;
  open(path: string): OoDatabase;
  /** Removes the file; a missing file is no error. */
  remove(path: string): void;
  files(): string[];
  /** The handle has a transaction running. */
  inTransaction(db: OoDatabase): boolean;
}

// Side files SQLite may leave beside a database; deleting a database removes them too.
const SIDE_FILES = ['-journal', '-wal', '-shm'];

export class SqliteCore {
  private readonly connections = new Map<number, { db: OoDatabase; path: string; attached: Map<string, string>; failed: boolean }>();
  private nextConn = 1;
  // The handle of a connection closed in good order, kept by path: the next
  // connection to the file takes it over with its page cache, so a search
  // that reads a whole table reads it from memory and opens nothing. The
  // layer never has two connections to one file, and nothing but SQLite
  // writes the files, so the cache cannot go stale meanwhile.
  private readonly idle = new Map<string, OoDatabase>();

  constructor(
    private readonly store: FileStore,
    private readonly insertPacked: ReturnType<typeof packedRowInserter>,
  ) {}

  // The streams of rows under way, each with what drops it.
  private readonly streams = new Map<number, () => void>();
  // Dropped before they were asked for: they end as soon as they are.
  private readonly dropped = new Set<number>();

  /** A promise only for `insertStream`, which waits for its rows. */
  handle(request: Request): Results[Request['op']] | Promise<number> {
    try {
      return request.op === 'insertStream' ? this.insertStream(request) : this.dispatch(request);
    } catch (error) {
      // A handle that saw a failure is not kept for the next connection.
      const entry = 'conn' in request ? this.connections.get(request.conn) : undefined;
      if (entry) entry.failed = true;
      throw error;
    }
  }

  private dispatch(request: Request): Results[Request['op']] {
    switch (request.op) {
      case 'open':
        return this.open(request.path, request.version, request.pageSize);
      case 'finishOpen':
        return this.finishOpen(request.conn, request.version);
      case 'exec':
        return this.exec(request.conn, request.sql, request.args, request.result);
      case 'insertMany':
        return this.insertMany(request.conn, request.sql, request.rows, request.skipFailingRows);
      case 'insertPacked':
        return this.insertPacked(this.db(request.conn), request.sql, request.rows);
      case 'insertStream':
        throw new DatabaseError('a stream of rows is not answered at once');
      case 'dropStream':
        if (this.streams.has(request.stream)) return this.streams.get(request.stream)?.();
        this.dropped.add(request.stream);
        return;
      case 'tx':
        this.db(request.conn).exec(TX_SQL[request.step]);
        return;
      case 'attach':
        return this.attach(request.conn, request.path, request.schema);
      case 'close':
        return this.close(request.conn);
      case 'statement':
        return this.statement(request);
      case 'checked':
        return this.checked(request);
      case 'delete':
        return this.delete(request.path);
      case 'info':
        return this.info();
      case 'reset':
        return this.reset();
    }
  }

  private open(path: string, version: number | null, pageSize: number | null): Results['open'] {
    // PRAGMA takes no bound values; only a checked power of two is ever written there.
    if (pageSize !== null && (!Number.isInteger(pageSize) || pageSize < 512 || pageSize > 65536 || (pageSize & (pageSize - 1)) !== 0)) {
      throw new DatabaseError(`bad page size ${pageSize}`);
    }
    const kept = this.idle.get(path);
    this.idle.delete(path);
    const db = kept ?? this.store.open(path);
    // The layer never lets two connections share a file, so each may keep its
    // lock until it closes; on sahpool that halves the cost of every statement.
    if (!kept) db.exec('PRAGMA locking_mode = EXCLUSIVE');
    // Only a file still empty takes it: before the opening transaction reads the file.
    if (pageSize !== null) db.exec(`PRAGMA page_size = ${pageSize}`);
    let userVersion: number | null = null;
    let settled = true;
    if (version !== null) {
      try {
        db.exec('BEGIN EXCLUSIVE');
        userVersion = Number(db.selectValue('PRAGMA user_version') ?? 0);
        // The common case (file already at its version) costs one round trip.
        if (userVersion === version) db.exec('COMMIT');
        else settled = false;
      } catch (error) {
        db.close();
        throw error;
      }
    }
    const conn = this.nextConn++;
    this.connections.set(conn, { db, path, attached: new Map(), failed: false });
    return { conn, userVersion, settled };
  }

  /** Ends the exclusive open: records the version when it differs and commits. */
  private finishOpen(conn: number, version: number): void {
    // PRAGMA takes no bound values; only a checked integer is ever written here.
    if (!Number.isSafeInteger(version) || version < 1) throw new DatabaseError(`bad schema version ${version}`);
    const db = this.db(conn);
    if (Number(db.selectValue('PRAGMA user_version') ?? 0) !== version) db.exec(`PRAGMA user_version = ${version}`);
    db.exec('COMMIT');
  }

  private exec(conn: number, sql: string, args: readonly SqlArg[], result: 'none' | 'rows' | 'insertId' | 'changes') {
    const db = this.db(conn);
    const bind = args.length > 0 ? args : undefined;
    if (result === 'rows') {
      // oo1 makes rows without a prototype; plain objects behave the same here and after postMessage.
      return (db.exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' }) as Row[]).map((row) => ({ ...row }));
    }
    db.exec({ sql, bind });
    if (result === 'insertId') return Number(db.selectValue('SELECT last_insert_rowid()'));
    if (result === 'changes') return db.changes();
  }

  private insertMany(conn: number, sql: string, rows: readonly (readonly SqlArg[])[], skip: boolean): InsertManyResult {
    const statement: PreparedStatement = this.db(conn).prepare(sql);
    let written = 0;
    let skipped = 0;
    try {
      for (const row of rows) {
        try {
          if (row.length > 0) statement.bind(row);
          statement.stepReset();
          written++;
        } catch (error) {
          statement.reset(true);
          if (!skip) throw error;
          skipped++;
        }
      }
    } finally {
      statement.finalize();
    }
    return { written, skipped };
  }

  /**
   * Inserts each batch of rows as it comes through the port, until its end or
   * until the stream is dropped; a failure fails the connection, as any
   * statement's does. Other requests are answered between two batches.
   */
  private insertStream({ conn, sql, rows: port, stream }: RequestOf<'insertStream'>): Promise<number> {
    const entry = this.entry(conn);
    return new Promise((resolve, reject) => {
      let written = 0;
      const held: HeldStatements = new Map();
      const settle = (error?: unknown) => {
        finalizeHeld(held);
        this.streams.delete(stream);
        port.onmessage = null;
        // The reader waits for no more answers.
        port.postMessage({ closed: true } satisfies RowStreamAnswer);
        port.close();
        if (error === undefined) resolve(written);
        else {
          entry.failed = true;
          reject(error instanceof Error ? error : new DatabaseError(String(error)));
        }
      };
      const drop = () => settle(new DatabaseError('the rows were dropped'));
      this.streams.set(stream, drop);
      if (this.dropped.delete(stream)) return drop();
      port.onmessage = (event: MessageEvent<RowStreamMessage>) => {
        const message = event.data;
        if (!('rows' in message)) return settle();
        try {
          written += this.insertPacked(this.db(conn), sql, message.rows, held);
          const spent = packedTransfer(message.rows);
          port.postMessage({ stored: message.rows.count, spent } satisfies RowStreamAnswer, spent);
        } catch (error) {
          settle(error);
        }
      };
    });
  }

  /** Makes a second file reachable on the connection as `schema`, so that one transaction spans both. */
  private attach(conn: number, path: string, schema: string): void {
    // The name goes into the statement; only plain lower-case names are taken.
    if (!/^[a-z][a-z0-9]{0,15}$/.test(schema) || schema === 'main' || schema === 'temp') throw new DatabaseError(`bad schema name ${schema}`);
    const entry = this.entry(conn);
    if (this.openPaths().includes(path)) throw new DatabaseError(`${path} is already open`);
    this.letGo(path);
    entry.db.exec({ sql: `ATTACH DATABASE ? AS ${schema}`, bind: [path] });
    // Closing the connection lets the file go too.
    entry.attached.set(schema, path);
  }

  /**
   * Open, one statement, close, in one request: a round trip each would wait on
   * the page's thread three times. A new file given its create text is made
   * first, as the versioned open's on-create step would make it.
   */
  private statement({ path, version, pageSize, createSql, sql, args }: RequestOf<'statement'>): Row[] | null {
    return this.inOneRequest(path, version, pageSize, createSql, (conn) => this.exec(conn, sql, args, 'rows') as Row[]);
  }

  /**
   * The look-up, then the writes when it gives the rows expected, in one
   * transaction and one request: the page sends it whole, so it commits even
   * when the page is gone before the answer.
   */
  private checked({ path, version, pageSize, createSql, lookUp, expected, writes }: RequestOf<'checked'>): Results['checked'] {
    return this.inOneRequest(path, version, pageSize, createSql, (conn) => {
      const { db } = this.entry(conn);
      db.exec('BEGIN');
      const found = this.exec(conn, lookUp.sql, lookUp.args, 'rows') as Row[];
      if (!sameRows(found, expected)) {
        db.exec('ROLLBACK');
        return { done: false, found };
      }
      const changes = writes.map(({ sql, args }) => this.exec(conn, sql, args, 'changes') as number);
      const after = this.exec(conn, lookUp.sql, lookUp.args, 'rows') as Row[];
      db.exec('COMMIT');
      return { done: true, changes, after };
    });
  }

  /** Open, the work, close; null, with nothing run, when the file is not at its version and cannot be made from `createSql`. */
  private inOneRequest<T>(path: string, version: number, pageSize: number | null, createSql: string | null, work: (conn: number) => T): T | null {
    const { conn, userVersion, settled } = this.open(path, version, pageSize);
    const entry = this.entry(conn);
    try {
      if (!settled) {
        // The open's exclusive transaction is still running: the close rolls it back.
        if (createSql === null || userVersion !== 0) return null;
        entry.db.exec(createSql);
        this.finishOpen(conn, version);
      }
      return work(conn);
    } catch (error) {
      // A transaction the work left running goes with the handle.
      entry.failed = true;
      throw error;
    } finally {
      this.close(conn);
    }
  }

  private openPaths(): string[] {
    return [...this.connections.values()].flatMap((c) => [c.path, ...c.attached.values()]);
  }

  private close(conn: number): void {
    const entry = this.connections.get(conn);
    if (!entry) return;
    this.connections.delete(conn);
    if (!entry.failed && entry.attached.size === 0) {
      // One left running by a failed open or operation is rolled back by the close below.
      if (!this.store.inTransaction(entry.db)) {
        this.idle.set(entry.path, entry.db);
        return;
      }
    }
    // Closing rolls back a transaction left running by a failed open or operation.
    entry.db.close();
  }

  /** Closes the kept handle of the file, if any: before it is deleted or attached elsewhere. */
  private letGo(path: string): void {
    this.idle.get(path)?.close();
    this.idle.delete(path);
  }

  private delete(path: string): void {
    if (this.openPaths().includes(path)) throw new DatabaseError(`cannot delete ${path} while it is open`);
    this.letGo(path);
    this.store.remove(path);
    for (const suffix of SIDE_FILES) this.store.remove(path + suffix);
  }

  private info(): EngineInfo {
    return {
      engine: this.store.name,
      files: this.store.files(),
      open: this.openPaths(),
    };
  }

  /** Tests and the self-test start from no files and no connections. */
  private reset(): void {
    for (const conn of [...this.connections.keys()]) this.close(conn);
    for (const path of [...this.idle.keys()]) this.letGo(path);
    for (const file of this.store.files()) this.store.remove(file);
  }

  private db(conn: number): OoDatabase {
    return this.entry(conn).db;
  }

  private entry(conn: number) {
    const entry = this.connections.get(conn);
    if (!entry) throw new DatabaseError('database is closed');
    return entry;
  }
}

const TX_SQL = { begin: 'BEGIN', commit: 'COMMIT', rollback: 'ROLLBACK' } as const;

function sameValue(a: SqlValue | undefined, b: SqlValue | undefined): boolean {
  if (a instanceof Uint8Array && b instanceof Uint8Array) return a.length === b.length && a.every((byte, i) => byte === b[i]);
  return a === b;
}

/** The same rows in the same order, each with the same columns and values. */
function sameRows(found: readonly Row[], expected: readonly Row[]): boolean {
  return (
    found.length === expected.length &&
    found.every((row, i) => {
      const other = expected[i]!;
      const columns = Object.keys(row);
      return columns.length === Object.keys(other).length && columns.every((column) => column in other && sameValue(row[column], other[column]));
    })
  );
}
