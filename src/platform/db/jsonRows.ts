// The bulk insert of a JSON list of value lists: parsed once, then each row
// bound and stepped through the engine's C functions as they are exported from
// WebAssembly, without oo1's checks and conversions per value (several times
// its speed over 100,000 rows of twelve values, and about three times that of
// SQLite's own json_each over the same text). Each value goes in as SQLite's
// JSON functions read it from the text (`value->>n`), so either way stores
// the same.
import type { Database as OoDatabase, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseError } from './types';

type Call = (...args: (number | bigint)[]) => number;

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

export function jsonRowInserter(sqlite3: Sqlite3Static) {
  const exports = sqlite3.wasm.exports as Record<string, Call>;
  const fn = (name: string): Call => {
    const found = exports[name];
    if (typeof found !== 'function') throw new DatabaseError(`the engine exports no ${name}`);
    return found;
  };
  const bindText = fn('sqlite3_bind_text');
  const bindInt = fn('sqlite3_bind_int');
  const bindInt64 = fn('sqlite3_bind_int64');
  const bindDouble = fn('sqlite3_bind_double');
  const bindNull = fn('sqlite3_bind_null');
  const step = fn('sqlite3_step');
  const reset = fn('sqlite3_reset');
  const parameters = fn('sqlite3_bind_parameter_count');
  const { wasm, capi } = sqlite3;

  /** Runs `sql` (an INSERT with a "?" per column) once per value list of `rows`, missing values as NULL; gives how many rows went in. */
  return (db: OoDatabase, sql: string, rows: string): number => {
    const list: unknown = JSON.parse(rows);
    if (!Array.isArray(list)) throw new DatabaseError('the rows are not a JSON list');
    const statement = db.prepare(sql);
    const pointer = statement.pointer;
    if (pointer === undefined) throw new DatabaseError('the statement did not prepare');
    const width = parameters(pointer);
    let size = 1 << 16;
    let buffer = wasm.alloc(size);
    const fail = (rc: number): never => {
      throw new DatabaseError(`${capi.sqlite3_errmsg(db.pointer ?? 0) ?? 'SQLite error'} (${capi.sqlite3_js_rc_str(rc) ?? rc})`, rc);
    };
    let written = 0;
    try {
      for (const item of list as unknown[]) {
        const row: readonly unknown[] = Array.isArray(item) ? item : [];
        // The texts of a row side by side in one block: bound in place, copied by SQLite at the step.
        let need = 0;
        for (let c = 0; c < width; c++) {
          const value = row[c];
          if (typeof value === 'string') need += value.length * 3;
          else if (typeof value === 'object' && value !== null) need += JSON.stringify(value).length * 3;
        }
        if (need > size) {
          wasm.dealloc(buffer);
          size = need * 2;
          buffer = wasm.alloc(size);
        }
        // The heap may have grown at the last step: a fresh view each row.
        const heap = wasm.heap8u();
        let at = buffer;
        let rc = 0;
        for (let c = 0; c < width; c++) {
          const value = row[c];
          const slot = c + 1;
          if (typeof value === 'number') {
            if ((value | 0) === value) rc |= bindInt(pointer, slot, value);
            else {
              const whole = wholeOf(value);
              rc |= whole === null ? bindDouble(pointer, slot, value) : bindInt64(pointer, slot, whole);
            }
          } else if (value === null || value === undefined) rc |= bindNull(pointer, slot);
          else if (typeof value === 'boolean') rc |= bindInt(pointer, slot, value ? 1 : 0);
          else {
            // A nested list or map reads as its JSON text.
            const text = typeof value === 'string' ? value : JSON.stringify(value);
            const length = encodeText(text, heap, at);
            rc |= bindText(pointer, slot, at, length, 0);
            at += length;
          }
        }
        if (rc !== 0) fail(rc);
        const stepped = step(pointer);
        reset(pointer);
        if (stepped !== SQLITE_DONE && stepped !== SQLITE_ROW) fail(stepped);
        written++;
      }
    } finally {
      statement.finalize();
      wasm.dealloc(buffer);
    }
    return written;
  };
}

// The integer SQLite reads from the number's JSON text: its digits, which past
// 2^53 are the shortest that give the number back ("4611686018427388000"), not
// its exact value; null where the text has a fraction or an exponent, or falls
// outside 64 bits, which SQLite reads as a real.
function wholeOf(value: number): bigint | null {
  if (Number.isSafeInteger(value)) return BigInt(value);
  if (!Number.isInteger(value) || Math.abs(value) >= 1e21) return null;
  const whole = BigInt(String(value));
  return whole >= INT64_MIN && whole <= INT64_MAX ? whole : null;
}

// UTF-8, a lone surrogate as three bytes of its own, as SQLite's JSON functions
// write it. In script: TextEncoder.encodeInto costs the page's engine more per
// call than this loop takes for a short text.
function encodeText(text: string, heap: Uint8Array, start: number): number {
  let at = start;
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    if (code < 0x80) heap[at++] = code;
    else if (code < 0x800) {
      heap[at++] = 0xc0 | (code >> 6);
      heap[at++] = 0x80 | (code & 0x3f);
    } else if (code < 0x10000) {
      heap[at++] = 0xe0 | (code >> 12);
      heap[at++] = 0x80 | ((code >> 6) & 0x3f);
      heap[at++] = 0x80 | (code & 0x3f);
    } else {
      heap[at++] = 0xf0 | (code >> 18);
      heap[at++] = 0x80 | ((code >> 12) & 0x3f);
      heap[at++] = 0x80 | ((code >> 6) & 0x3f);
      heap[at++] = 0x80 | (code & 0x3f);
    }
  }
  return at - start;
}
