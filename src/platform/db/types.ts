// Public shapes of the database layer. Only src/platform/db talks to SQLite;
// everything else sees these promise-based types.
import type { PackedRows } from './packedRows';

/** A value bound behind "?" or read from a row. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** A value a caller may bind; booleans are stored as 1 and 0. */
export type SqlArg = SqlValue | boolean;

/** One result row: column name to value, in the statement's column order. */
export type Row = Record<string, SqlValue>;

export interface InsertManyOptions {
  /** Skip a row whose insert fails and go on with the next (default: stop at the first failure). */
  skipFailingRows?: boolean;
}

export interface InsertManyResult {
  written: number;
  skipped: number;
}

export interface Database {
  readonly path: string;
  execute(sql: string, args?: readonly SqlArg[]): Promise<void>;
  rawQuery(sql: string, args?: readonly SqlArg[]): Promise<Row[]>;
  /** The new row's id. */
  rawInsert(sql: string, args?: readonly SqlArg[]): Promise<number>;
  /** The number of changed rows. */
  rawUpdate(sql: string, args?: readonly SqlArg[]): Promise<number>;
  /** The number of deleted rows. */
  rawDelete(sql: string, args?: readonly SqlArg[]): Promise<number>;
  /**
   * Runs one prepared statement over every row of arguments in a single engine
   * call. It opens no transaction of its own: wrap it in `transaction` to make
   * the rows one unit.
   */
  insertMany(sql: string, rows: readonly (readonly SqlArg[])[], options?: InsertManyOptions): Promise<InsertManyResult>;
  /**
   * Runs one prepared INSERT (a "?" per column) once per row of `rows`
   * (`packRows`), in order, in a single engine call; each value is stored as
   * SQLite's JSON functions read it from the rows' JSON text. The rows' arrays
   * may be handed over to the engine rather than copied: they are not to be
   * read again. No transaction of its own, as `insertMany`. The number of rows.
   */
  insertPacked(sql: string, rows: PackedRows): Promise<number>;
  /**
   * As `insertPacked`, the rows coming in batches through `rows`
   * (`RowStreamMessage`) while they are read elsewhere, each inserted as it
   * comes, until the end; a worker may post them there directly. Rejects
   * once `keep` settles false before the end: the rows are then the caller's
   * to roll back. The number of rows.
   */
  insertStream(sql: string, rows: MessagePort, options: StreamOptions): Promise<number>;
  /** BEGIN … COMMIT around `fn`; ROLLBACK and rethrow when it fails. */
  transaction<T>(fn: (db: Database) => Promise<T>): Promise<T>;
  /**
   * Makes a second file reachable through this connection, its tables named
   * `schema.table`, so that one transaction commits changes to both files or
   * to neither, even when the app dies half way (SQLite's own commit across
   * files). Waits for the file's turn as an open does; the turn ends at close.
   * Not inside a transaction.
   */
  attach(path: string, schema: string): Promise<void>;
  /** Safe to call twice; the connection's place in its file's queue is freed either way. */
  close(): Promise<void>;
}

export interface StreamOptions {
  /** Whether the rows are wanted after all: false as soon as their reading failed. */
  keep: Promise<boolean>;
}

export interface OpenOptions {
  version: number;
  /** Bytes a page of the file holds when the open creates it, a power of two from 512 to 65536; a file already made keeps its own. */
  pageSize?: number;
  /** Runs when the file's user version is 0, inside the opening exclusive transaction. */
  onCreate?: (db: Database, version: number) => Promise<void> | void;
}

export interface StatementOptions extends Omit<OpenOptions, 'onCreate'> {
  /** The text that makes a new file's tables. */
  createSql?: string;
}

/** A statement and the values behind its "?". */
export interface Statement {
  sql: string;
  args: readonly SqlArg[];
}

/**
 * A change decided beforehand on the rows a look-up is expected to give: the
 * writes run only when the look-up gives those rows, value for value.
 */
export interface CheckedChange {
  lookUp: Statement;
  expected: readonly Row[];
  writes: readonly Statement[];
}

/** Done: the rows each write changed, and what the look-up gives after them. Not done: nothing was written, and what the look-up gave. */
export type CheckedOutcome = { done: true; changes: number[]; after: Row[] } | { done: false; found: Row[] };

export interface DatabaseFactory {
  getDatabasesPath(): Promise<string>;
  join(directory: string, name: string): string;
  /** No error when the file is missing. */
  deleteDatabase(path: string): Promise<void>;
  /** Without options: no version check and no on-create step. */
  openDatabase(path: string, options?: OpenOptions): Promise<Database>;
  /**
   * One statement on a file already at `version`, opened and closed in a single
   * engine request, in the file's turn as an open; its rows. Null when the file
   * is not at its version yet: nothing ran, and the caller opens it as usual.
   * With `createSql`, a new file is made in the same request (that text
   * executed, the version recorded) before the statement runs, as an open
   * whose on-create step executes it. A factory without it takes the usual road.
   */
  runStatement?(path: string, options: StatementOptions, sql: string, args?: readonly SqlArg[]): Promise<Row[] | null>;
  /**
   * A checked change in a single engine request, in the file's turn: the
   * look-up, then, when it gives the expected rows, the writes, in one
   * transaction committed before the engine answers. Once sent it needs
   * nothing more from the page, so a page that goes right after (a reload)
   * leaves it whole. When the look-up gives other rows, `retry` may give the
   * change decided on those, sent once more in the same turn. Null as for
   * `runStatement`, nothing run.
   */
  runChecked?(path: string, options: StatementOptions, change: CheckedChange, retry?: (found: Row[]) => CheckedChange | null): Promise<CheckedOutcome | null>;
}

/** Every failure of the engine reaches callers as this error. */
export class DatabaseError extends Error {
  constructor(
    message: string,
    /** SQLite's result code, when the engine gave one. */
    readonly resultCode?: number,
  ) {
    super(message);
    this.name = 'DatabaseError';
  }
}
