// Requests the main thread sends to an engine (the worker, or the in-process
// engine under Node), and the replies it gets back. Plain data only, so the
// same messages cross postMessage unchanged.
import type { PackedRows } from './packedRows';
import type { CheckedChange, CheckedOutcome, InsertManyResult, Row, SqlArg } from './types';
import { DatabaseError } from './types';

/** The worker's error while another tab of the app holds the database files. */
export const OPEN_ELSEWHERE = 'the database files are open in another tab of the app';

export type ExecResult = 'none' | 'rows' | 'insertId' | 'changes';

export type Request =
  | { op: 'open'; path: string; version: number | null; pageSize: number | null }
  | { op: 'finishOpen'; conn: number; version: number }
  | { op: 'exec'; conn: number; sql: string; args: readonly SqlArg[]; result: ExecResult }
  | { op: 'insertMany'; conn: number; sql: string; rows: readonly (readonly SqlArg[])[]; skipFailingRows: boolean }
  | { op: 'insertPacked'; conn: number; sql: string; rows: PackedRows }
  | { op: 'insertStream'; conn: number; sql: string; rows: MessagePort; stream: number }
  | { op: 'dropStream'; stream: number }
  | { op: 'tx'; conn: number; step: 'begin' | 'commit' | 'rollback' }
  | { op: 'attach'; conn: number; path: string; schema: string }
  | { op: 'close'; conn: number }
  | { op: 'statement'; path: string; version: number; pageSize: number | null; createSql: string | null; sql: string; args: readonly SqlArg[] }
  | ({ op: 'checked'; path: string; version: number; pageSize: number | null; createSql: string | null } & CheckedChange)
  | { op: 'delete'; path: string }
  | { op: 'info' }
  | { op: 'reset' };

export interface EngineInfo {
  engine: string;
  files: string[];
  /** Paths of the connections open right now, files attached to them included. */
  open: string[];
}

export interface Results {
  /**
   * A versioned open reads the user version in an exclusive transaction. When
   * it already matches, the engine commits at once (`settled`); otherwise the
   * transaction stays open for the on-create step and `finishOpen`.
   */
  open: { conn: number; userVersion: number | null; settled: boolean };
  finishOpen: void;
  exec: void | Row[] | number;
  insertMany: InsertManyResult;
  insertPacked: number;
  insertStream: number;
  dropStream: void;
  tx: void;
  attach: void;
  close: void;
  /**
   * Null when the file is not at its version yet: nothing ran, and the file is
   * as it was. A new file with a create text given is made first instead.
   */
  statement: Row[] | null;
  /** Null as for `statement`. */
  checked: CheckedOutcome | null;
  delete: void;
  info: EngineInfo;
  reset: void;
}

/** Through the port of `insertStream`: rows as they are read, then the end. */
export type RowStreamMessage = { rows: PackedRows } | { end: true };
/** Back from the store through the same port: a batch stored, so that more may come, its buffers handed back for later rows; then that it takes no more. */
export type RowStreamAnswer = { stored: number; spent: ArrayBuffer[] } | { closed: true };

export type Op = Request['op'];
export type RequestOf<K extends Op> = Extract<Request, { op: K }>;

/** How the main thread reaches an engine. */
export interface Transport {
  call<K extends Op>(request: RequestOf<K>): Promise<Results[K]>;
}

export interface ErrorData {
  message: string;
  resultCode?: number;
}

export type Reply = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: ErrorData };

export function errorData(error: unknown): ErrorData {
  const message = error instanceof Error ? error.message : String(error);
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  return typeof code === 'number' ? { message, resultCode: code } : { message };
}

export function toDatabaseError(data: ErrorData): DatabaseError {
  return new DatabaseError(data.message, data.resultCode);
}
