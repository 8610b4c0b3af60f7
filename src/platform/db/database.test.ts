/*
 * Runs the database layer against the in-memory engine and checks what callers can count on:
 * versioned opens, statements, single-request operations, bulk inserts, file deletion, turns per
 * path and attached files. Tests usually open `/notes.db` through `openNotes`, act on it, close
 * it, then reopen it or look at it with a separate request to see what was really stored. A path
 * admits one connection at a time, so a connection left open would block the next open of its
 * file. The hooks reset the engine before each test and check afterwards that no file is still
 * open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseError, createDatabaseFactory, databaseEngineInfo, databaseFactory, resetDatabasesForTests } from './index';
import type { CheckedChange, CheckedOutcome, Database, Row } from './index';
import { memoryTransport } from './memoryEngine';
import type { Op } from './protocol';

/**
 * AUTOINCREMENT makes SQLite add its own `sqlite_sequence` table, which shows up in
 * `sqlite_master`, and keeps it from reusing the id of a deleted row. The same text serves as the
 * on-create step and as the create text of single requests.
 */
const NOTES = 'CREATE TABLE "notes"("id" INTEGER,"text" TEXT,"n" INTEGER,PRIMARY KEY("id" AUTOINCREMENT));';

/**
 * Each `createDatabaseFactory` call makes its own path queue, so the waiting tests hold only as
 * long as repeated calls here reach one shared queue.
 */
const factory = () => databaseFactory();
const createNotes = (db: Database) => db.execute(NOTES);
/**
 * The step runs when the file's user_version is 0, so opening a file already at version 1 leaves
 * its tables alone. Tests pass a spy or a failing step in its place.
 */
const openNotes = (onCreate = createNotes) => factory().openDatabase('/notes.db', { version: 1, onCreate });
/**
 * Tells whether a promise settles within 30 ms, not how. A rejection counts as settled too, so the
 * caller must still await the promise itself to see its result or error.
 */
const settledSoon = (promise: Promise<unknown>) => {
  let settled = false;
  void promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  // The flag is read when the timer fires, so the answer takes the full 30 ms even for a promise
  // that settles at once.
  return new Promise<boolean>((resolve) => setTimeout(() => resolve(settled), 30));
};

beforeEach(resetDatabasesForTests);
// A connection that stays open also keeps the turn on its path, so a test that forgets a close
// fails here.
afterEach(async () => expect((await databaseEngineInfo()).open).toEqual([]));

describe('versioned open', () => {
  it('runs the on-create step for a new file only and records the version', async () => {
    const onCreate = vi.fn(createNotes);
    // The first pass finds version 0 and runs the step; the second finds version 1 and skips it.
    for (let i = 0; i < 2; i++) {
      const db = await openNotes(onCreate);
      await db.rawInsert('INSERT INTO notes(text) VALUES(?)', ['kept']);
      expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
      await db.close();
    }
    expect(onCreate).toHaveBeenCalledTimes(1);
    // The connection is made inside the open, so the test can't name it and checks just the
    // version passed with it.
    expect(onCreate).toHaveBeenCalledWith(expect.anything(), 1);
    const db = await openNotes(onCreate);
    // One insert per pass gives 2, so the second open kept the first one's row.
    expect(await db.rawQuery('SELECT count(*) AS n FROM notes')).toEqual([{ n: 2 }]);
    await db.close();
  });

  // These are the smallest and largest page sizes SQLite takes.
  it.each([512, 65536])('makes a new file of pages of %i bytes when asked, and a file already made keeps its own', async (pageSize) => {
    const pageSizes: unknown[] = [];
    // The case's own size is asked for first, then the other. With 512 the loop asks for 512 and
    // then 65536, and both opens must report 512, since the file already has its pages by the
    // second.
    for (const asked of [pageSize, pageSize === 512 ? 65536 : 512]) {
      const db = await factory().openDatabase('/notes.db', { version: 1, pageSize: asked, onCreate: createNotes });
      await db.rawInsert('INSERT INTO notes(text) VALUES(?)', ['kept']);
      pageSizes.push((await db.rawQuery('PRAGMA page_size'))[0]?.page_size);
      await db.close();
    }
    expect(pageSizes).toEqual([pageSize, pageSize]);
  });

  // The values are zero, a number that is no power of two, twice the largest size, a fraction and
  // a negative.
  it.each([0, 3000, 131072, 1.5, -4096])('refuses a page size of %s and leaves the file free', async (pageSize) => {
    await expect(factory().openDatabase('/notes.db', { version: 1, pageSize, onCreate: createNotes })).rejects.toThrow(DatabaseError);
    // This open would wait forever if the refused one had kept its turn. It also finds the file
    // still at version 0, so the on-create step runs and the table starts empty.
    const db = await openNotes();
    expect(await db.rawQuery('SELECT count(*) AS n FROM notes')).toEqual([{ n: 0 }]);
    await db.close();
  });

  it('opens without version or on-create step when given no options', async () => {
    // Without options the factory sends a null version and skips the finishing request, so
    // user_version stays at SQLite's default of 0.
    const db = await factory().openDatabase('/plain.db');
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 0 }]);
    expect(await db.rawQuery('SELECT name FROM sqlite_master')).toEqual([]);
    await db.close();
  });

  it('rolls a failed on-create step back, so the next open creates the table again', async () => {
    // The table is created before the error is thrown, so there is real work inside the opening
    // transaction to undo.
    const failing = async (db: Database) => {
      await createNotes(db);
      throw new Error('disk full');
    };
    await expect(openNotes(failing)).rejects.toThrow('disk full');
    // A table left behind would make this CREATE TABLE fail, and a version already recorded would
    // skip the step.
    const db = await openNotes();
    expect(await db.rawQuery('SELECT name FROM sqlite_master WHERE type = ?', ['table'])).toEqual([
      { name: 'notes' },
      { name: 'sqlite_sequence' },
    ]);
    await db.close();
  });
});

describe('statements', () => {
  it('hands rows back as column maps that include id, with every kind of value', async () => {
    const db = await factory().openDatabase('/kinds.db', {
      version: 1,
      // The columns after `id` have no declared type, so SQLite converts nothing and each value
      // comes back in the kind it was bound as.
      onCreate: (d) => d.execute('CREATE TABLE k("id" INTEGER,"i","r","t","b","z",PRIMARY KEY("id" AUTOINCREMENT))'),
    });
    const bytes = new Uint8Array([0, 255, 7]);
    expect(await db.rawInsert('INSERT INTO k(i,r,t,b,z) VALUES(?,?,?,?,?)', [42, 2.5, 'é€', bytes, null])).toBe(1);
    // SQLite has no boolean type, so `true` is stored as the integer 1. Columns left out of the
    // insert read back as null.
    expect(await db.rawInsert('INSERT INTO k(i) VALUES(?)', [true])).toBe(2);
    const rows = await db.rawQuery('SELECT * FROM k ORDER BY id');
    expect(rows).toEqual([
      { id: 1, i: 42, r: 2.5, t: 'é€', b: bytes, z: null },
      { id: 2, i: 1, r: null, t: null, b: null, z: null },
    ]);
    // `toEqual` ignores the order of keys, so the column order needs its own check.
    expect(Object.keys(rows[0] ?? {})).toEqual(['id', 'i', 'r', 't', 'b', 'z']);
    await db.close();
  });

  it('counts changed and deleted rows', async () => {
    const db = await openNotes();
    await db.insertMany('INSERT INTO notes(text, n) VALUES(?, ?)', [['a', 1], ['b', 2], ['c', 3]]);
    // Matches the rows with 2 and 3, leaving n at 1, 12 and 13.
    expect(await db.rawUpdate('UPDATE notes SET n = n + 10 WHERE n >= ?', [2])).toBe(2);
    // The comparison is strict, so of 1, 12 and 13 just the last goes.
    expect(await db.rawDelete('DELETE FROM notes WHERE n > ?', [12])).toBe(1);
    expect(await db.rawUpdate('UPDATE notes SET n = 0 WHERE text = ?', ['none'])).toBe(0);
    await db.close();
  });

  it('binds values rather than reading them as SQL', async () => {
    const db = await openNotes();
    // Spliced into the statement, the quote would end the string and the rest would drop the
    // table. Bound, it is stored as plain text.
    const hostile = "x'); DROP TABLE notes; --";
    await db.rawInsert('INSERT INTO notes(text) VALUES(?)', [hostile]);
    expect(await db.rawQuery('SELECT text FROM notes')).toEqual([{ text: hostile }]);
    await db.close();
  });

  it('reports engine failures as DatabaseError with the SQLite result code', async () => {
    const db = await openNotes();
    // Turning the rejection into a value lets the class, message and code be checked on one and
    // the same error.
    const error = await db.rawQuery('SELECT * FROM missing').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DatabaseError);
    expect((error as DatabaseError).message).toContain('no such table: missing');
    // 1 is SQLITE_ERROR, SQLite's general code for a statement it can't prepare.
    expect((error as DatabaseError).resultCode).toBe(1);
    await db.close();
    // A closed connection rejects by itself, before any request goes to the engine.
    await expect(db.rawQuery('SELECT 1')).rejects.toThrow('database is closed');
  });

  it('commits a transaction that succeeds and rolls back one that fails', async () => {
    const db = await openNotes();
    // The transaction resolves with what its callback returned, here the new row's id.
    expect(await db.transaction((tx) => tx.rawInsert('INSERT INTO notes(text) VALUES(?)', ['in']))).toBe(1);
    await expect(
      db.transaction(async (tx) => {
        await tx.rawInsert('INSERT INTO notes(text) VALUES(?)', ['lost']);
        // The insert has already succeeded at this point, so the rollback must undo a finished
        // statement. The caller gets this error, not one from the rollback.
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await db.rawQuery('SELECT text FROM notes')).toEqual([{ text: 'in' }]);
    await db.close();
  });
});

describe('one statement in one engine request', () => {
  // Needs no open connection: the request carries the path, the version the file must have and,
  // where given, the text that creates it.
  const statement = (sql: string, args: readonly (string | number)[] = [], version = 1, createSql?: string) =>
    factory().runStatement!('/notes.db', { version, ...(createSql === undefined ? {} : { createSql }) }, sql, args);
  // Opens without options, so that looking at the file neither creates the table nor records a
  // version.
  const fileState = async () => {
    const db = await factory().openDatabase('/notes.db');
    const state = { version: (await db.rawQuery('PRAGMA user_version'))[0]?.user_version, tables: (await db.rawQuery("SELECT name FROM sqlite_master WHERE name = 'notes'")).length };
    await db.close();
    return state;
  };

  // In `gives`, null means the statement did not run, while an empty list means it ran and found
  // nothing. The files made at version 2 hold a row too, so null there can't be mistaken for an
  // empty table.
  it.each([
    { name: 'a file not made yet: nothing runs and no file is made at a version', made: null, create: undefined, gives: null, end: { version: 0, tables: 0 } },
    { name: 'a file not made yet, given its create text: made at its version, then the rows', made: null, create: NOTES, gives: [], end: { version: 1, tables: 1 } },
    { name: 'a file at another version: nothing runs, the file keeps its own', made: 2, create: undefined, gives: null, end: { version: 2, tables: 1 } },
    { name: 'a file at another version, given a create text: nothing runs, the file keeps its own', made: 2, create: NOTES, gives: null, end: { version: 2, tables: 1 } },
    { name: 'a file at its version: the rows', made: 1, create: undefined, gives: [{ text: 'kept' }], end: { version: 1, tables: 1 } },
    { name: 'a file at its version, given a create text: the rows, nothing made again', made: 1, create: NOTES, gives: [{ text: 'kept' }], end: { version: 1, tables: 1 } },
  ])('$name', async ({ made, create, gives, end }) => {
    if (made !== null) {
      const db = await factory().openDatabase('/notes.db', { version: made, onCreate: createNotes });
      await db.rawInsert('INSERT INTO notes(text) VALUES(?)', ['kept']);
      await db.close();
    }
    expect(await statement('SELECT text FROM notes', [], 1, create)).toEqual(gives);
    expect(await fileState()).toEqual(end);
  });

  it('leaves a new file unmade when its create text fails', async () => {
    await expect(statement('SELECT text FROM notes', [], 1, 'CREATE TABLE broken(')).rejects.toThrow(DatabaseError);
    expect(await fileState()).toEqual({ version: 0, tables: 0 });
    // The same request with a sound create text works, so the failure left neither a version nor a
    // held turn behind.
    expect(await statement('SELECT text FROM notes', [], 1, NOTES)).toEqual([]);
  });

  it('keeps a change, and costs one request where the open, the statement and the close cost three', async () => {
    // The counting factory below has a path queue of its own and would not wait for this
    // connection, so the close is awaited first.
    await (await openNotes()).close();
    const ops: Op[] = [];
    // Notes the kind of each request, then hands it on to the in-memory engine.
    const counted = createDatabaseFactory({ call: (request) => (ops.push(request.op), memoryTransport.call(request)) });
    expect(await counted.runStatement!('/notes.db', { version: 1 }, 'INSERT INTO notes(text) VALUES(?)', ['new'])).toEqual([]);
    expect(ops).toEqual(['statement']);
    expect(await statement('SELECT text FROM notes')).toEqual([{ text: 'new' }]);
  });

  it('rejects a failing statement and leaves the file free and whole', async () => {
    await (await openNotes()).close();
    await statement('INSERT INTO notes(text) VALUES(?)', ['kept']);
    await expect(statement('INSERT INTO nope(text) VALUES(?)', ['lost'])).rejects.toThrow(DatabaseError);
    expect(await statement('SELECT text FROM notes')).toEqual([{ text: 'kept' }]);
  });

  it('waits for the connection open on its file, and sees what it stored', async () => {
    const first = await openNotes();
    const read = statement('SELECT text FROM notes');
    expect(await settledSoon(read)).toBe(false);
    // Stored after the read was asked for, yet the read sees it, because its request is not sent
    // until its turn comes.
    await first.rawInsert('INSERT INTO notes(text) VALUES(?)', ['first']);
    await first.close();
    expect(await read).toEqual([{ text: 'first' }]);
  });
});

describe('a checked change in one engine request', () => {
  // The order and limit make the look-up give the same single row each time, so it can be compared
  // with the rows expected.
  const lookUp = { sql: 'SELECT id, text, n FROM notes WHERE text = ? ORDER BY id LIMIT 1', args: ['tap'] };
  // Sets n to a fixed value rather than adding to it, so the result shows which attempt wrote.
  const bump = (n: number) => ({ sql: 'UPDATE notes SET n = ? WHERE text = ?', args: [n, 'tap'] });
  const notes = async () => {
    const db = await openNotes();
    const rows = await db.rawQuery('SELECT text, n FROM notes ORDER BY id');
    await db.close();
    return rows;
  };
  // Must run before a checked change without a create text, which would otherwise give null for
  // the unmade file. The row gets id 1.
  const seeded = async () => {
    const db = await openNotes();
    await db.rawInsert('INSERT INTO notes(text, n) VALUES(?, ?)', ['tap', 1]);
    await db.close();
  };
  const checked = (change: CheckedChange, retry?: (found: Row[]) => CheckedChange | null, createSql?: string) =>
    factory().runChecked!('/notes.db', { version: 1, ...(createSql === undefined ? {} : { createSql }) }, change, retry);

  // Rows match when they have the same columns with the same values, so a surplus column holding
  // null still counts as a difference. `end` is read through a separate open, to confirm what the
  // outcome claims.
  it.each<{ name: string; expected: Row[]; gives: CheckedOutcome; end: Row[] }>([
    {
      name: 'the rows expected: the writes, what each changed, and the look-up after them',
      expected: [{ id: 1, text: 'tap', n: 1 }],
      gives: { done: true, changes: [1], after: [{ id: 1, text: 'tap', n: 2 }] },
      end: [{ text: 'tap', n: 2 }],
    },
    { name: 'a value that differs: nothing written, and the rows found', expected: [{ id: 1, text: 'tap', n: 3 }], gives: { done: false, found: [{ id: 1, text: 'tap', n: 1 }] }, end: [{ text: 'tap', n: 1 }] },
    { name: 'a column more than found: nothing written', expected: [{ id: 1, text: 'tap', n: 1, extra: null }], gives: { done: false, found: [{ id: 1, text: 'tap', n: 1 }] }, end: [{ text: 'tap', n: 1 }] },
    { name: 'no row expected where there is one: nothing written', expected: [], gives: { done: false, found: [{ id: 1, text: 'tap', n: 1 }] }, end: [{ text: 'tap', n: 1 }] },
  ])('$name', async ({ expected, gives, end }) => {
    await seeded();
    expect(await checked({ lookUp, expected, writes: [bump(2)] })).toEqual(gives);
    expect(await notes()).toEqual(end);
  });

  it('decides again on the rows found, in the same turn: what was asked for after it sees its change', async () => {
    await seeded();
    // The rows found become the rows expected, so the second attempt matches. It finds n at 1 and
    // writes 11.
    const retry = vi.fn((found: Row[]): CheckedChange => ({ lookUp, expected: found, writes: [bump(Number(found[0]?.n) + 10)] }));
    // Expecting no row where one exists makes the first attempt fail its check, which is what
    // calls `retry`.
    const change = checked({ lookUp, expected: [], writes: [] }, retry);
    // Asked for before the change has finished, so it queues behind it. Reading 11 shows that both
    // attempts ran within one turn.
    const read = factory().runStatement!('/notes.db', { version: 1 }, 'SELECT n FROM notes');
    expect(await change).toEqual({ done: true, changes: [1], after: [{ id: 1, text: 'tap', n: 11 }] });
    expect(await read).toEqual([{ n: 11 }]);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('makes a new file from its create text, and costs one request', async () => {
    const ops: Op[] = [];
    const counted = createDatabaseFactory({ call: (request) => (ops.push(request.op), memoryTransport.call(request)) });
    const insert = { sql: 'INSERT INTO notes(text, n) VALUES(?, ?)', args: ['tap', 1] };
    // The new table is empty, which matches the empty list expected, so the insert goes ahead and
    // the look-up then finds its row.
    expect(await counted.runChecked!('/notes.db', { version: 1, createSql: NOTES }, { lookUp, expected: [], writes: [insert] })).toEqual({
      done: true,
      changes: [1],
      after: [{ id: 1, text: 'tap', n: 1 }],
    });
    expect(ops).toEqual(['checked']);
    expect(await notes()).toEqual([{ text: 'tap', n: 1 }]);
  });

  it('gives null for a file not made yet without a create text, and makes none', async () => {
    // Null stands for a file that isn't at the version asked for, which differs from `done:
    // false`, where the rows were compared and did not match.
    expect(await checked({ lookUp, expected: [], writes: [] })).toBeNull();
    const db = await factory().openDatabase('/notes.db');
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 0 }]);
    await db.close();
  });

  it('rejects a change whose second write fails, the first undone, and leaves the file free', async () => {
    await seeded();
    // The first write would set n to 5 and the second names a missing table, so finding n at 1
    // afterwards shows that both were undone together.
    const writes = [bump(5), { sql: 'INSERT INTO nope(text) VALUES(?)', args: ['lost'] }];
    await expect(checked({ lookUp, expected: [{ id: 1, text: 'tap', n: 1 }], writes })).rejects.toThrow(DatabaseError);
    expect(await notes()).toEqual([{ text: 'tap', n: 1 }]);
  });

  it('compares BLOBs byte by byte', async () => {
    const db = await openNotes();
    // SQLite keeps a BLOB as it is even in a TEXT column, so the bytes come back unconverted.
    await db.rawInsert('INSERT INTO notes(text, n) VALUES(?, ?)', [new Uint8Array([1, 2]), 1]);
    await db.close();
    const blob = { sql: 'SELECT text FROM notes WHERE n = 1', args: [] };
    // Moves the row out of the look-up's reach. Had the mismatched first attempt written, the
    // second would find no row and fail too.
    const write = [{ sql: 'UPDATE notes SET n = 2', args: [] }];
    expect(await checked({ lookUp: blob, expected: [{ text: new Uint8Array([1, 3]) }], writes: write })).toMatchObject({ done: false });
    expect(await checked({ lookUp: blob, expected: [{ text: new Uint8Array([1, 2]) }], writes: write })).toMatchObject({ done: true, changes: [1] });
  });
});

describe('insertMany', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => [`article ${i}`, i]);

  it('writes twenty thousand rows through one statement in one transaction', async () => {
    const db = await openNotes();
    const started = performance.now();
    const result = await db.transaction((tx) => tx.insertMany('INSERT INTO notes(text, n) VALUES(?, ?)', rows(20_000)));
    const ms = performance.now() - started;
    expect(result).toEqual({ written: 20_000, skipped: 0 });
    // n runs from 0 to 19,999, which adds up to 199,990,000, while ids run from 1 to 20,000.
    expect(await db.rawQuery('SELECT count(*) AS c, max(id) AS top, sum(n) AS s FROM notes')).toEqual([
      { c: 20_000, top: 20_000, s: (19_999 * 20_000) / 2 },
    ]);
    await db.close();
    // The time is printed but not checked, so a slow machine can't fail the test.
    console.info(`insertMany 20000 rows: ${ms.toFixed(0)} ms`);
  });

  it.each([
    { name: 'stops at a failing row and the transaction keeps none', skipFailingRows: false, texts: [] },
    { name: 'skips a failing row and keeps the others', skipFailingRows: true, texts: ['a', 'c'] },
  ])('$name', async ({ skipFailingRows, texts }) => {
    const db = await openNotes();
    // The second row has three values for two placeholders.
    const write = db.transaction((tx) =>
      tx.insertMany('INSERT INTO notes(text, n) VALUES(?, ?)', [['a', 1], ['b', 2, 3], ['c', 3]], { skipFailingRows }),
    );
    // Without skipping, the row 'a' is written before the failure, and it is the surrounding
    // transaction that takes it out again.
    if (skipFailingRows) await expect(write).resolves.toEqual({ written: 2, skipped: 1 });
    else await expect(write).rejects.toBeInstanceOf(DatabaseError);
    expect((await db.rawQuery('SELECT text FROM notes ORDER BY id')).map((r) => r.text)).toEqual(texts);
    await db.close();
  });
});

describe('files', () => {
  it('deletes a missing file without error and a present one for good', async () => {
    await expect(factory().deleteDatabase('/never.db')).resolves.toBeUndefined();
    const db = await openNotes();
    await db.rawInsert('INSERT INTO notes(text) VALUES(?)', ['old']);
    await db.close();
    expect((await databaseEngineInfo()).files).toContain('/notes.db');
    await factory().deleteDatabase('/notes.db');
    expect((await databaseEngineInfo()).files).not.toContain('/notes.db');
    // Opened without an on-create step, so any table found here would have to come from the
    // deleted file.
    const plain = await factory().openDatabase('/notes.db');
    expect(await plain.rawQuery('SELECT name FROM sqlite_master')).toEqual([]);
    await plain.close();
  });

  it('gives the databases directory and joins file names to it', async () => {
    const dir = await factory().getDatabasesPath();
    // The directory is `/` and already ends in a slash, so none is added; `/data` gets one.
    expect(factory().join(dir, 'cart.db')).toBe('/cart.db');
    expect(factory().join('/data', 'cart.db')).toBe('/data/cart.db');
  });
});

describe('connections to one file take turns', () => {
  // With BEGIN left open, 'maybe' belongs to a transaction that the close throws away. After a
  // failed SELECT no transaction is open, so 'maybe' is committed by its own statement.
  it.each([
    { name: 'with a transaction left running', end: (db: Database) => db.execute('BEGIN'), texts: ['kept'] },
    {
      name: 'after a failed statement',
      end: (db: Database) => expect(db.execute('SELECT nope FROM notes')).rejects.toThrow(DatabaseError),
      texts: ['kept', 'maybe'],
    },
  ])('lets the next connection open a file closed $name, without what it did not commit', async ({ end, texts }) => {
    const first = await openNotes();
    await first.rawInsert('INSERT INTO notes(text) VALUES(?)', ['kept']);
    await end(first);
    await first.rawInsert('INSERT INTO notes(text) VALUES(?)', ['maybe']);
    await first.close();
    const next = await openNotes();
    const rows = await next.rawQuery('SELECT text FROM notes');
    await next.close();
    expect(rows.map((row) => row.text)).toEqual(texts);
  });

  it('makes a second open of a path wait until the first connection has closed', async () => {
    const first = await openNotes();
    const second = openNotes();
    // Another path has its own line of waiters, so this open goes through while `second` is still
    // held up.
    const other = factory().openDatabase('/other.db');
    expect(await settledSoon(second)).toBe(false);
    await (await other).close();
    await first.rawInsert('INSERT INTO notes(text) VALUES(?)', ['first']);
    await first.close();
    const db = await second;
    expect(await db.rawQuery('SELECT text FROM notes')).toEqual([{ text: 'first' }]);
    await db.close();
  });

  it('makes a delete wait for the open connection, then lets the next open start from an empty file', async () => {
    const first = await openNotes();
    const deleted = factory().deleteDatabase('/notes.db');
    // Asked for after the delete, so it is served after it, although both are waiting for `first`.
    const next = openNotes();
    expect(await settledSoon(deleted)).toBe(false);
    await first.rawInsert('INSERT INTO notes(text) VALUES(?)', ['gone']);
    await first.close();
    await deleted;
    const db = await next;
    // An id of 1 proves the file is new: in the old one, 'gone' had taken 1 and AUTOINCREMENT
    // would give 2.
    expect(await db.rawInsert('INSERT INTO notes(text) VALUES(?)', ['new'])).toBe(1);
    await db.close();
  });

  it('frees the turn when an open fails', async () => {
    await expect(openNotes(() => Promise.reject(new Error('no')))).rejects.toThrow('no');
    // The close is part of what is timed, so the new connection gives its turn back as well.
    expect(await settledSoon(openNotes().then((db) => db.close()))).toBe(true);
  });
});

describe('a second file attached to a connection', () => {
  const openTags = () =>
    factory().openDatabase('/tags.db', { version: 1, onCreate: (d) => d.execute('CREATE TABLE tags("id" INTEGER PRIMARY KEY, "name" TEXT)') });
  // Takes the turns of both files, so connections holding either must be closed before the result
  // can arrive.
  const counts = async () => {
    const db = await openNotes();
    await db.attach('/tags.db', 'tags');
    const [row] = await db.rawQuery('SELECT (SELECT count(*) FROM notes) AS notes, (SELECT count(*) FROM tags.tags) AS tags');
    await db.close();
    return row;
  };

  it('commits a transaction to both files or to neither', async () => {
    // Creates the second file with its table, then frees its turn so that the attach below can
    // take it.
    await (await openTags()).close();
    const db = await openNotes();
    await db.attach('/tags.db', 'tags');
    const both = (tx: Database) => Promise.all([tx.rawInsert('INSERT INTO notes(text) VALUES(?)', ['n']), tx.rawInsert('INSERT INTO tags.tags(name) VALUES(?)', ['t'])]);
    await db.transaction(both);
    await expect(
      db.transaction(async (tx) => {
        await both(tx);
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    await db.close();
    // One row in each file comes from the first transaction; the second one's inserts are gone
    // from both.
    expect(await counts()).toEqual({ notes: 1, tags: 1 });
  });

  it('waits for the file turn as an open does, and frees it when the connection closes', async () => {
    const tags = await openTags();
    const db = await openNotes();
    const attached = db.attach('/tags.db', 'tags');
    expect(await settledSoon(attached)).toBe(false);
    await tags.close();
    await attached;
    expect((await databaseEngineInfo()).open.sort()).toEqual(['/notes.db', '/tags.db']);
    // The attached file's turn belongs to `db` now, so this open waits until `db` closes, with no
    // separate detach.
    const next = openTags();
    expect(await settledSoon(next)).toBe(false);
    await db.close();
    await (await next).close();
  });

  // The own-file check comes before the queue, because a connection waiting for its own path would
  // wait for itself.
  it.each([
    { name: 'a schema name that is no plain word', path: '/tags.db', schema: 'x; DROP TABLE notes', error: 'bad schema name' },
    { name: 'the connection own file', path: '/notes.db', schema: 'again', error: "this connection's own file" },
  ])('refuses $name', async ({ path, schema, error }) => {
    const db = await openNotes();
    await expect(db.attach(path, schema)).rejects.toThrow(error);
    await db.close();
    // The schema name is refused after the turn on `/tags.db` was taken, so this open shows that
    // the failed attach gave it back.
    expect(await settledSoon(openTags().then((d) => d.close()))).toBe(true);
  });
});
