// The promise-based access layer over an engine transport. Shared by both
// engines, so the versioned open, transactions and the per-file queue behave
// the same in the browser and in tests.
//
// One connection per file at a time: sahpool answers SQLITE_BUSY at once to a
// second connection while the first holds a transaction, and a busy timeout
// would stall the single worker thread. So `openDatabase` (and
// `deleteDatabase`) of a path waits, first come first served, until the
// previous connection to that path has closed. An operation must therefore
// never open the same file twice at once: it would wait for itself.
import type { PackedRows } from './packedRows';
import type { ExecResult, Transport } from './protocol';
import type { CheckedChange, Database, DatabaseFactory, InsertManyOptions, InsertManyResult, OpenOptions, Row, SqlArg, StatementOptions, StreamOptions } from './types';
import { DatabaseError } from './types';

const DATABASES_DIRECTORY = '/';

let nextStream = 1;

class Connection implements Database {
  private closed = false;
  // The turns of the files attached to this connection, ended with its own.
  private readonly attachedTurns: (() => void)[] = [];

  constructor(
    private readonly transport: Transport,
    readonly path: string,
    private readonly conn: number,
    private readonly release: () => void,
    private readonly queue: PathQueue,
  ) {}

  private exec(sql: string, args: readonly SqlArg[], result: ExecResult) {
    if (this.closed) return Promise.reject(new DatabaseError('database is closed'));
    return this.transport.call({ op: 'exec', conn: this.conn, sql, args: [...args], result });
  }

  async execute(sql: string, args: readonly SqlArg[] = []): Promise<void> {
    await this.exec(sql, args, 'none');
  }

  async rawQuery(sql: string, args: readonly SqlArg[] = []): Promise<Row[]> {
    return (await this.exec(sql, args, 'rows')) as Row[];
  }

  async rawInsert(sql: string, args: readonly SqlArg[] = []): Promise<number> {
    return (await this.exec(sql, args, 'insertId')) as number;
  }

  async rawUpdate(sql: string, args: readonly SqlArg[] = []): Promise<number> {
    return (await this.exec(sql, args, 'changes')) as number;
  }

  rawDelete(sql: string, args: readonly SqlArg[] = []): Promise<number> {
    return this.rawUpdate(sql, args);
  }

  insertMany(sql: string, rows: readonly (readonly SqlArg[])[], options: InsertManyOptions = {}): Promise<InsertManyResult> {
    if (this.closed) return Promise.reject(new DatabaseError('database is closed'));
    return this.transport.call({
      op: 'insertMany',
      conn: this.conn,
      sql,
      rows,
      skipFailingRows: options.skipFailingRows ?? false,
    });
  }

  insertPacked(sql: string, rows: PackedRows): Promise<number> {
    if (this.closed) return Promise.reject(new DatabaseError('database is closed'));
    return this.transport.call({ op: 'insertPacked', conn: this.conn, sql, rows });
  }

  insertStream(sql: string, rows: MessagePort, { keep }: StreamOptions): Promise<number> {
    if (this.closed) return Promise.reject(new DatabaseError('database is closed'));
    const stream = nextStream++;
    // Rows no longer wanted are not waited for: their reader may be gone without an end.
    void keep.then(
      (kept) => (kept ? undefined : this.transport.call({ op: 'dropStream', stream })),
      () => this.transport.call({ op: 'dropStream', stream }),
    );
    return this.transport.call({ op: 'insertStream', conn: this.conn, sql, rows, stream });
  }

  async transaction<T>(fn: (db: Database) => Promise<T>): Promise<T> {
    await this.step('begin');
    try {
      const result = await fn(this);
      await this.step('commit');
      return result;
    } catch (error) {
      // A failed COMMIT may already have ended the transaction; the first error is the one that counts.
      await this.step('rollback').catch(() => undefined);
      throw error;
    }
  }

  private step(step: 'begin' | 'commit' | 'rollback'): Promise<void> {
    if (this.closed) return Promise.reject(new DatabaseError('database is closed'));
    return this.transport.call({ op: 'tx', conn: this.conn, step });
  }

  async attach(path: string, schema: string): Promise<void> {
    if (this.closed) throw new DatabaseError('database is closed');
    if (path === this.path) throw new DatabaseError(`${path} is this connection's own file`);
    const release = await this.queue.take(path);
    try {
      await this.transport.call({ op: 'attach', conn: this.conn, path, schema });
    } catch (error) {
      release();
      throw error;
    }
    this.attachedTurns.push(release);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    try {
      await this.transport.call({ op: 'close', conn: this.conn });
    } finally {
      for (const release of this.attachedTurns.splice(0)) release();
      this.release();
    }
  }
}

/** First-come-first-served turns per path; a turn ends when its holder releases it. */
class PathQueue {
  private readonly tails = new Map<string, Promise<void>>();

  async take(path: string): Promise<() => void> {
    const previous = this.tails.get(path) ?? Promise.resolve();
    let release!: () => void;
    const done = new Promise<void>((resolve) => (release = resolve));
    const tail = previous.then(() => done);
    this.tails.set(path, tail);
    await previous;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      release();
      if (this.tails.get(path) === tail) this.tails.delete(path);
    };
  }
}

/** The file of a single-request operation, as the engine takes it. */
const fileOf = (path: string, options: StatementOptions) => ({
  path,
  version: options.version,
  pageSize: options.pageSize ?? null,
  createSql: options.createSql ?? null,
});

export function createDatabaseFactory(transport: Transport): DatabaseFactory {
  const queue = new PathQueue();

  async function openDatabase(path: string, options?: OpenOptions): Promise<Database> {
    const release = await queue.take(path);
    let db: Connection | undefined;
    try {
      const { conn, userVersion, settled } = await transport.call({ op: 'open', path, version: options?.version ?? null, pageSize: options?.pageSize ?? null });
      db = new Connection(transport, path, conn, release, queue);
      if (options && !settled) {
        if (userVersion === 0) await options.onCreate?.(db, options.version);
        await transport.call({ op: 'finishOpen', conn, version: options.version });
      }
      return db;
    } catch (error) {
      // Closing rolls back the opening transaction, so a failed on-create leaves the file at version 0.
      if (db) await db.close().catch(() => undefined);
      else release();
      throw error;
    }
  }

  return {
    getDatabasesPath: () => Promise.resolve(DATABASES_DIRECTORY),
    join: (directory, name) => (directory.endsWith('/') ? directory + name : `${directory}/${name}`),
    async deleteDatabase(path) {
      const release = await queue.take(path);
      try {
        await transport.call({ op: 'delete', path });
      } finally {
        release();
      }
    },
    openDatabase,
    async runStatement(path, options, sql, args = []) {
      const release = await queue.take(path);
      try {
        return await transport.call({ op: 'statement', ...fileOf(path, options), sql, args: [...args] });
      } finally {
        release();
      }
    },
    async runChecked(path, options, change, retry) {
      const send = ({ lookUp, expected, writes }: CheckedChange) => transport.call({ op: 'checked', ...fileOf(path, options), lookUp, expected, writes });
      const release = await queue.take(path);
      try {
        const outcome = await send(change);
        // Still in the turn, so what was asked for after this change comes after it.
        const next = outcome && !outcome.done && retry ? retry(outcome.found) : null;
        return next ? await send(next) : outcome;
      } finally {
        release();
      }
    },
  };
}
