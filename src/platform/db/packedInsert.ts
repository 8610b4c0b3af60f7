// The bulk insert of packed rows (packedRows.ts): each row bound and stepped
// through the engine's C functions as they are exported from WebAssembly,
// without oo1's checks and conversions per value, its texts bound in place
// from one block copied in at once. Rows go in many to a statement where its
// text allows: each run of a statement costs SQLite about as much as the row
// itself, more with AUTOINCREMENT, whose counter it reads and writes back at
// every run. Each value goes in as SQLite's JSON functions read it from the
// rows' JSON text (`value->>n`).
import type { Database as OoDatabase, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { NUMBER_VALUE, TEXT_VALUE } from './packedRows';
import type { PackedRows } from './packedRows';
import { DatabaseError } from './types';

type Call = (...args: (number | bigint)[]) => number;

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
// Rows a statement: 64 rows of the catalogue's widest table stay far below SQLite's 32,766 values.
const BATCH = 64;

export function packedRowInserter(sqlite3: Sqlite3Static) {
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

  /**
   * Runs `sql` (an INSERT with a "?" per column) once per row, in order,
   * missing values as NULL; gives how many rows went in. With `held`, the
   * statements are kept there for the next rows of the same insert (a
   * statement of 64 rows takes longer to prepare than to run), to be
   * finalized by the caller (`finalizeHeld`).
   */
  return (db: OoDatabase, sql: string, rows: PackedRows, held?: HeldStatements): number => {
    const batched = rows.count >= BATCH ? batchedInsert(sql, BATCH) : null;
    const prepare = (text: string) => {
      if (!held) return db.prepare(text);
      const kept = held.get(text) ?? db.prepare(text);
      held.set(text, kept);
      return kept;
    };
    const statements = batched === null ? [prepare(sql)] : [prepare(batched), prepare(sql)];
    const { kinds, numbers } = rows;
    const block = wasm.alloc(Math.max(1, rows.text.length));
    wasm.heap8u().set(rows.text, block);
    const fail = (rc: number): never => {
      throw new DatabaseError(`${capi.sqlite3_errmsg(db.pointer ?? 0) ?? 'SQLite error'} (${capi.sqlite3_js_rc_str(rc) ?? rc})`, rc);
    };
    let written = 0;
    // Where the next value and the next text's bytes lie.
    let value = 0;
    let at = block;
    try {
      for (const statement of statements) {
        const pointer = statement.pointer;
        if (pointer === undefined) throw new DatabaseError('the statement did not prepare');
        const group = batched !== null && statement === statements[0] ? BATCH : 1;
        const width = parameters(pointer) / group;
        // The batched statement takes whole groups, the single one the rest.
        const end = group > 1 ? rows.count - (rows.count % group) : rows.count;
        for (; written < end; written += group) {
          let rc = 0;
          for (let slot = 1, r = 0; r < group; r++) {
            for (let c = 0; c < rows.width; c++, value++) {
              const kind = kinds[value];
              // A text's bytes are passed over also where the statement takes fewer values than the row holds.
              const length = kind === TEXT_VALUE ? (numbers[value] ?? 0) : 0;
              if (c < width) {
                if (kind === NUMBER_VALUE) {
                  const number = numbers[value] ?? 0;
                  if ((number | 0) === number) rc |= bindInt(pointer, slot, number);
                  else {
                    const whole = wholeOf(number);
                    rc |= whole === null ? bindDouble(pointer, slot, number) : bindInt64(pointer, slot, whole);
                  }
                } else if (kind === TEXT_VALUE) rc |= bindText(pointer, slot, at, length, 0);
                else rc |= bindNull(pointer, slot);
                slot++;
              }
              at += length;
            }
            for (let c = rows.width; c < width; c++) rc |= bindNull(pointer, slot++);
          }
          if (rc !== 0) fail(rc);
          const stepped = step(pointer);
          reset(pointer);
          if (stepped !== SQLITE_DONE && stepped !== SQLITE_ROW) fail(stepped);
        }
      }
    } finally {
      if (held) for (const statement of statements) statement.clearBindings();
      else for (const statement of statements) statement.finalize();
      wasm.dealloc(block);
    }
    return written;
  };
}

/** Prepared statements kept from one batch of rows to the next, by their text. */
export type HeldStatements = Map<string, PreparedStatement>;

export function finalizeHeld(held: HeldStatements): void {
  for (const statement of held.values()) statement.finalize();
  held.clear();
}

/** The INSERT repeated for `count` rows in one VALUES list; null when its text does not end in one "(?,…)" group. */
export function batchedInsert(sql: string, count: number): string | null {
  const found = /^(INSERT INTO [^;]+ VALUES ?)(\((?:\?,)*\?\))$/.exec(sql);
  if (!found) return null;
  const [, head, group] = found;
  return head + Array<string>(count).fill(group ?? '').join(',');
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
