// @vitest-environment node
// The bulk insert of packed rows beside SQLite's own reading of the same rows
// as a JSON text: each value must be stored with the same type and bytes in
// columns of every affinity, as the catalogue's rows were stored before.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { unpacked } from '../../test/packed';
import { DatabaseError, databaseEngineInfo, databaseFactory, joinPacked, packRows, packedInOne, packedTransfer, resetDatabasesForTests } from './index';
import { batchedInsert } from './packedInsert';
import type { Database, PackedRows } from './index';

const COLUMNS = ['i', 't', 'r', 'b', 'n'];
const TABLE = 'CREATE TABLE "v"("id" INTEGER,"i" INTEGER,"t" TEXT,"r" REAL,"b" BLOB,"n",PRIMARY KEY("id" AUTOINCREMENT));';
const INSERT = `INSERT INTO v(${COLUMNS.join(',')}) VALUES (${COLUMNS.map(() => '?').join(',')})`;
// How the catalogue's rows went in before: SQLite's JSON functions over the bound text.
const BY_SQLITE = `INSERT INTO v(${COLUMNS.join(',')}) SELECT ${COLUMNS.map((_, i) => `value->>${i}`).join(',')} FROM json_each(?) ORDER BY key`;

const withTable = async <T>(run: (db: Database) => Promise<T>): Promise<T> => {
  const db = await databaseFactory().openDatabase('/values.db', { version: 1, onCreate: (d) => d.execute(TABLE) });
  try {
    // Awaited here, not just returned, so that the connection closes after `run` has finished and
    // not in the middle of it.
    return await run(db);
  } finally {
    await db.close();
  }
};
const stored = (db: Database) =>
  db.rawQuery(`SELECT id, ${COLUMNS.map((c) => `typeof(${c}) AS ${c}Type, hex(${c}) AS ${c}Hex`).join(',')} FROM v ORDER BY id`);
/**
 * Two calls in one test share a file, so the rows and the AUTOINCREMENT counter are cleared first;
 * otherwise the second call would also return the first one's rows, with its own ids carrying on
 * after theirs.
 */
const storedBy = (insert: (db: Database) => Promise<unknown>) =>
  withTable(async (db) => {
    await db.execute('DELETE FROM v');
    await db.execute("DELETE FROM sqlite_sequence WHERE name = 'v'");
    await db.transaction((tx) => insert(tx));
    return stored(db);
  });
/**
 * JSON.stringify writes NaN, Infinity and undefined inside a list as null, so NULL is what the
 * packed side must store for them.
 */
const bySqlite = (rows: unknown, sql = BY_SQLITE) => storedBy((db) => db.rawUpdate(sql, [JSON.stringify(rows)]));
// Many rows: more than one statement takes, and some over.
const many = (count: number) => Array.from({ length: count }, (_, i) => [i % 3 === 0 ? i : `t${i}é`, i % 5 === 0 ? null : 'x'.repeat(i % 7), i / 4, i % 2 === 0, [i]]);

beforeEach(resetDatabasesForTests);
// Runs after the rejected inserts too, so a connection that a failure leaves open shows here.
afterEach(async () => expect((await databaseEngineInfo()).open).toEqual([]));

describe('insertPacked', () => {
  const every = (value: unknown) => [value, value, value, value, value];
  // The last case has 197 rows: the statement of 64 rows runs three times for 192 of them and the
  // single-row one takes the other 5, going on from the value and the text byte where the first
  // stopped.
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
    { what: 'values JSON has no form for', rows: [every(NaN), every(Infinity), every(undefined)] },
    { what: 'many rows', rows: many(64 * 3 + 5) },
  ])('stores $what as SQLite reads them from the JSON text', async ({ rows }) => {
    // The inserter tells only numbers and texts from NULL, so the comparison also holds packRows
    // to turning true into 1 and a list such as [0] into its JSON text.
    const mine = await storedBy((db) => db.insertPacked(INSERT, packRows(rows)));
    expect(mine).toHaveLength(rows.length);
    expect(mine).toEqual(await bySqlite(rows));
  });

  // Copied as the byte reader copies the rows it read; a buffer given only where it is large enough.
  const inOne = (rows: PackedRows, given?: ArrayBuffer) => packedInOne(rows.count, rows.width, rows, rows.text.length, (bytes) => (given && given.byteLength >= bytes ? given : undefined));

  it('hands rows in one buffer over by transfer, each buffer once', () => {
    // Read from a packing of its own, because the transfer below empties the buffer of the rows it
    // hands over.
    const expected = unpacked(packRows(many(3)));
    const rows = inOne(packRows(many(3)));
    // The arrays of these rows share one buffer, and structuredClone throws when a transfer list
    // names a buffer twice.
    const crossed = structuredClone(rows, { transfer: packedTransfer(rows) });
    // Handed over: nothing is left here.
    expect([unpacked(crossed), rows.text.byteLength]).toEqual([expected, 0]);
  });

  // The parts join at row 70, inside the second group of 64, with an empty part between them. In
  // the wider rows the inserter must pass over 'more' and 'é', 4 and 2 bytes, or the next row's
  // texts would start 6 bytes too early.
  it.each([
    { what: 'rows packed in parts and joined', pack: (rows: unknown[][]) => joinPacked([packRows(rows.slice(0, 70), 5), packRows([], 5), packRows(rows.slice(70), 5)]) },
    { what: 'rows wider than the statement', pack: (rows: unknown[][]) => packRows(rows.map((row) => [...row, 'more', 'é'])) },
    { what: 'rows copied into one buffer', pack: (rows: unknown[][]) => inOne(packRows(rows)) },
    { what: 'rows copied into a larger buffer given, once scribbled over', pack: (rows: unknown[][]) => inOne(packRows(rows), new Uint8Array(1 << 16).fill(0x7b).buffer) },
  ])('stores $what as the rows themselves', async ({ pack }) => {
    const rows = many(64 * 2 + 1);
    // The JSON side gets the rows without the added values, so equality also shows that the wider
    // rows lose nothing but those.
    expect(await storedBy((db) => db.insertPacked(INSERT, pack(rows)))).toEqual(await bySqlite(rows));
  });

  // `as` gives the rows for the JSON side: an item that is no list counts as an empty one and
  // still takes a row and an id. In the first case each of the 64 rows in a group needs its own
  // three NULLs, or the next row's values would land in the wrong columns.
  it.each([
    { what: 'the columns a statement names beyond the rows', rows: many(70).map((row) => row.slice(0, 2)), as: (rows: unknown[]) => rows },
    { what: 'items that are no list', rows: [5, 'x', null, { i: 1 }], as: (rows: unknown[]) => rows.map(() => []) },
  ])('fills $what with NULL', async ({ rows, as }) => {
    expect(await storedBy((db) => db.insertPacked(INSERT, packRows(rows)))).toEqual(await bySqlite(as(rows)));
  });

  it('gives how many rows went in, ids from 1 in the list order', async () => {
    const ids = await withTable(async (db) => {
      const count = await db.transaction((tx) => tx.insertPacked(INSERT, packRows(Array.from({ length: 150 }, (_, i) => [`r${i}`]))));
      return { count, rows: await db.rawQuery('SELECT id, i FROM v ORDER BY id') };
    });
    // r127 with id 128 is the last row of the second group of 64, and r128 with id 129 the first
    // of the 22 inserted singly, so the order holds across the change of statement.
    expect(ids).toEqual({ count: 150, rows: Array.from({ length: 150 }, (_, i) => ({ id: i + 1, i: `r${i}` })) });
  });

  // many(100) starts with 0 in the unique column and the added [0] repeats it as row 101. By then
  // a group of 64 and 36 single rows are in, and the rollback must remove them all.
  it.each([
    { what: 'a row that breaks a constraint', sql: INSERT.replace('INTO v', 'INTO v_unique'), rows: [[1], [1]], error: /UNIQUE/ },
    { what: 'a row among many that breaks a constraint', sql: INSERT.replace('INTO v', 'INTO v_unique'), rows: [...many(100), [0]], error: /UNIQUE/ },
    { what: 'a statement of no table', sql: INSERT.replace('INTO v', 'INTO missing'), rows: [[1]], error: /no such table/ },
  ])('rejects $what and stores none of it', async ({ sql, rows, error }) => {
    const left = await withTable(async (db) => {
      await db.execute('CREATE TABLE IF NOT EXISTS v_unique(i UNIQUE, t, r, b, n)');
      await expect(db.transaction((tx) => tx.insertPacked(sql, packRows(rows)))).rejects.toThrow(expect.objectContaining({ name: DatabaseError.name, message: expect.stringMatching(error) as unknown }));
      return db.rawQuery('SELECT (SELECT count(*) FROM v) + (SELECT count(*) FROM v_unique) AS n');
    });
    expect(left).toEqual([{ n: 0 }]);
  });
});

describe('batchedInsert', () => {
  // Null sends the rows through the plain statement one at a time. Repeating the last group is
  // right only where it holds nothing but "?" and ends the text: a literal among the values, a
  // SELECT, a second statement or a RETURNING clause rules it out.
  it.each([
    { sql: 'INSERT INTO "t"(a,b) VALUES (?,?)', batched: 'INSERT INTO "t"(a,b) VALUES (?,?),(?,?),(?,?)' },
    { sql: 'INSERT INTO t(a) VALUES(?)', batched: 'INSERT INTO t(a) VALUES(?),(?),(?)' },
    { sql: 'INSERT INTO t(a,b) VALUES (?,1)', batched: null },
    { sql: 'INSERT INTO t(a) SELECT ? WHERE 1', batched: null },
    { sql: 'INSERT INTO t(a) VALUES (?); DELETE FROM t', batched: null },
    { sql: 'INSERT INTO t(a) VALUES (?) RETURNING id', batched: null },
  ])('$sql', ({ sql, batched }) => {
    expect(batchedInsert(sql, 3)).toBe(batched);
  });
});
