// @vitest-environment node
// The bulk insert of JSON rows beside SQLite's own reading of the same text:
// each value must be stored with the same type and bytes in columns of every
// affinity, as the catalogue's rows were stored before.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseError, databaseEngineInfo, databaseFactory, resetDatabasesForTests } from './index';
import type { Database } from './index';

const COLUMNS = ['i', 't', 'r', 'b', 'n'];
/**
 * Each declared type gives its column an affinity: the text '12' becomes the integer 12 in "i" and
 * the number 7 becomes the text '7' in "t", while "b" and the untyped "n" keep what they are
 * given. AUTOINCREMENT makes SQLite keep a counter in sqlite_sequence.
 */
const TABLE = 'CREATE TABLE "v"("id" INTEGER,"i" INTEGER,"t" TEXT,"r" REAL,"b" BLOB,"n",PRIMARY KEY("id" AUTOINCREMENT));';
const INSERT = `INSERT INTO v(${COLUMNS.join(',')}) VALUES (${COLUMNS.map(() => '?').join(',')})`;
// How the catalogue's rows went in before: SQLite's JSON functions over the bound text.
const BY_SQLITE = `INSERT INTO v(${COLUMNS.join(',')}) SELECT ${COLUMNS.map((_, i) => `value->>${i}`).join(',')} FROM json_each(?) ORDER BY key`;

/**
 * Closes whatever happens in `run`: opening a path waits for the previous connection to close, and
 * a comparison opens this path twice in one test.
 */
const withTable = async <T>(run: (db: Database) => Promise<T>): Promise<T> => {
  const db = await databaseFactory().openDatabase('/values.db', { version: 1, onCreate: (d) => d.execute(TABLE) });
  try {
    return await run(db);
  } finally {
    await db.close();
  }
};
/**
 * Plain values would hide differences: the integer 1 and the real 1.0 both arrive as the
 * JavaScript number 1. typeof tells them apart, and hex shows every byte of a text, also those
 * after a NUL.
 */
const stored = (db: Database) =>
  db.rawQuery(`SELECT id, ${COLUMNS.map((c) => `typeof(${c}) AS ${c}Type, hex(${c}) AS ${c}Hex`).join(',')} FROM v ORDER BY id`);
const storedBy = (insert: (db: Database, rows: string) => Promise<unknown>, rows: string) =>
  withTable(async (db) => {
    // The file outlives a close, so the second insert of a comparison would find the first one's
    // rows.
    await db.execute('DELETE FROM v');
    // The ids are compared too: without this, a second insert of four rows would get 5 to 8
    // instead of 1 to 4.
    await db.execute("DELETE FROM sqlite_sequence WHERE name = 'v'");
    await db.transaction((tx) => insert(tx, rows));
    return stored(db);
  });

beforeEach(resetDatabasesForTests);
afterEach(async () => expect((await databaseEngineInfo()).open).toEqual([]));

describe('insertJsonRows', () => {
  const every = (value: unknown) => [value, value, value, value, value];
  it.each([
    { what: 'small whole numbers', rows: [every(0), every(-1), every(7), every(-0)] },
    { what: 'whole numbers past 32 bits', rows: [every(2 ** 31), every(-(2 ** 31) - 1), every(2 ** 53 + 2), every(-(2 ** 53))] },
    { what: 'whole numbers at and past 64 bits', rows: [every(2 ** 63), every(-(2 ** 63)), every(2 ** 62), every(2 ** 63 - 1024), every(1e21), every(-1e300)] },
    { what: 'fractions', rows: [every(0.1), every(-2.5), every(5e-324), every(1.7976931348623157e308)] },
    { what: 'true, false and null', rows: [every(true), every(false), every(null)] },
    { what: 'rows short or long', rows: [[1], [], [1, 'a', 2.5, 'b', 3, 'extra']] },
    { what: 'lists and maps', rows: [every([1, 'a', { b: 1.5, c: [null, true] }]), every({})] },
    { what: 'plain and accented texts', rows: [every(''), every('Écharpe laine 100 %'), every('😀 ✓'), every('"quoted" \\ / ')] },
    { what: 'control characters', rows: [every('\u0001\t\n'), every('a\u0000b')] },
    { what: 'lone surrogates', rows: [every('x\ud800y'), every('\udc00'), every('ok 😀 \ud83d')] },
    { what: 'texts that look like numbers', rows: [every('12'), every('12.0'), every(' 1e5')] },
    { what: 'a long text', rows: [every('x'.repeat(100_000) + 'é'.repeat(50_000))] },
  ])('stores $what as SQLite reads them from the text', async ({ rows }) => {
    // Both ways read this one text, in which 2 ** 63 - 1024 stands as 9223372036854775000 and fits
    // 64 bits, while 2 ** 63 stands as 9223372036854776000, does not fit and is bound as a real.
    const text = JSON.stringify(rows);
    const mine = await storedBy((db, r) => db.insertJsonRows(INSERT, r), text);
    // Two empty tables would be equal as well, so the number of rows is checked first.
    expect(mine).toHaveLength(rows.length);
    expect(mine).toEqual(await storedBy((db, r) => db.rawUpdate(BY_SQLITE, [r]), text));
  });

  it('gives how many rows went in, ids from 1 in the list order', async () => {
    const ids = await withTable(async (db) => {
      const count = await db.transaction((tx) => tx.insertJsonRows(INSERT, JSON.stringify([['a'], ['b'], ['c']])));
      return { count, rows: await db.rawQuery('SELECT id, i FROM v ORDER BY id') };
    });
    expect(ids).toEqual({ count: 3, rows: [{ id: 1, i: 'a' }, { id: 2, i: 'b' }, { id: 3, i: 'c' }] });
  });

  it.each([
    { what: 'a row that breaks a constraint', sql: INSERT.replace('INTO v', 'INTO v_unique'), rows: [[1], [1]], error: /UNIQUE/ },
    { what: 'a text that is no list', sql: INSERT, rows: { a: 1 }, error: /not a JSON list/ },
    { what: 'a statement of no table', sql: INSERT.replace('INTO v', 'INTO missing'), rows: [[1]], error: /no such table/ },
  ])('rejects $what and stores none of it', async ({ sql, rows, error }) => {
    const left = await withTable(async (db) => {
      // Made before the transaction, so that the rollback leaves it in place for the count below.
      await db.execute('CREATE TABLE IF NOT EXISTS v_unique(i UNIQUE, t, r, b, n)');
      // In the first case one [1] is already in when the second breaks UNIQUE, so the zero count
      // also shows the transaction taking it back.
      await expect(db.transaction((tx) => tx.insertJsonRows(sql, JSON.stringify(rows)))).rejects.toThrow(expect.objectContaining({ name: DatabaseError.name, message: expect.stringMatching(error) as unknown }));
      return db.rawQuery('SELECT (SELECT count(*) FROM v) + (SELECT count(*) FROM v_unique) AS n');
    });
    expect(left).toEqual([{ n: 0 }]);
  });
});
