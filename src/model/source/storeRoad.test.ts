import { describe, expect, it, vi } from 'vitest';
import type { Database } from '../../platform/db';
import { freshDatabasesEachTest, openConnections } from '../../test/stores';
import {
  changeStore,
  neutralOnFailure,
  readStore,
  replaceWithRow,
  replaceWithRows,
  resetStore,
} from './storeRoad';

// A store of the usual shape; the odd spacing shows the text is executed as given.
class Note {
  readonly dbVersion = 1;
  readonly dbName = 'note.db';
  readonly tableName = 'note';
  readonly createSql = 'CREATE TABLE "note"("id" INTEGER,"text" TEXT,  "qty" INTEGER,PRIMARY KEY("id" AUTOINCREMENT));';
}

const note = new Note();
const insert = 'INSERT INTO ' + note.tableName + '(text, qty) VALUES(?, ?)';
const add = (text: string, qty = 1) => changeStore(note, (db) => db.transaction((tx) => tx.rawInsert(insert, [text, qty])));
const all = () => readStore(note, (db) => db.rawQuery('SELECT * FROM ' + note.tableName));

freshDatabasesEachTest();

describe('the road of an operation', () => {
  it('creates the table from the store text once, at version 1, and reads it empty', async () => {
    expect(await all()).toEqual([]);
    await add('kept');
    const schema = await readStore(note, async (db) => ({
      version: await db.rawQuery('PRAGMA user_version'),
      sql: await db.rawQuery('SELECT sql FROM sqlite_master WHERE name = ?', [note.tableName]),
    }));
    expect(schema).toEqual({ version: [{ user_version: 1 }], sql: [{ sql: note.createSql.slice(0, -1) }] });
    expect(await all()).toEqual([{ id: 1, text: 'kept', qty: 1 }]);
  });

  it('starts ids from 1 again after a reset, and only after a reset', async () => {
    await add('a');
    await add('b');
    await add('c');
    expect(await add('d')).toBe(4);
    await resetStore(note);
    expect(await all()).toEqual([]);
    expect(await add('e')).toBe(1);
  });

  it('resets a file that does not exist yet without error', async () => {
    await expect(resetStore(note)).resolves.toBeUndefined();
    expect(await all()).toEqual([]);
  });

  it('runs work given to the on-create step after the table exists', async () => {
    await add('old');
    await resetStore(note, async (db) => {
      await db.rawInsert(insert, ['seed', 5]);
    });
    expect(await all()).toEqual([{ id: 1, text: 'seed', qty: 5 }]);
  });

  it('replaces the table with one row and gives its id', async () => {
    await add('old');
    await add('older');
    expect(await replaceWithRow(note, insert, ['only', 2])).toBe(1);
    expect(await all()).toEqual([{ id: 1, text: 'only', qty: 2 }]);
  });

  it('replaces the table with rows, skipping a row that fails', async () => {
    await add('old');
    const rows = [['a', 1], ['b', 2, 'one value too many'], ['c', 3]];
    expect(await replaceWithRows(note, insert, rows)).toEqual({ written: 2, skipped: 1 });
    expect(await all()).toEqual([
      { id: 1, text: 'a', qty: 1 },
      { id: 2, text: 'c', qty: 3 },
    ]);
  });

  it('lets two overlapping operations on one file both complete', async () => {
    const [first, second] = await Promise.all([add('first'), add('second')]);
    expect([first, second].sort()).toEqual([1, 2]);
    expect((await all()).map((r) => r.text).sort()).toEqual(['first', 'second']);
  });

  it('opens without version when asked, leaving a missing table missing', async () => {
    const read = readStore(note, (db) => db.rawQuery('SELECT * FROM ' + note.tableName), { unversioned: true });
    await expect(read).rejects.toThrow('no such table: note');
  });
});

describe('failures', () => {
  const failing = (db: Database) => db.rawQuery('SELECT * FROM ' + note.tableName + ' WHERE nothing = ?', [1]);

  it.each([
    { name: 'a read rejects', run: () => readStore(note, failing) },
    { name: 'a change rejects', run: () => changeStore(note, (db) => db.rawUpdate('UPDATE note SET nothing = ?', [1])) },
    { name: 'a replace whose insert fails rejects', run: () => replaceWithRow(note, 'INSERT INTO note(nothing) VALUES(?)', [1]) },
    { name: 'a reset whose table text fails rejects', run: () => resetStore({ ...note, createSql: 'CREATE TABLE (' }) },
  ])('$name once and closes its connection', async ({ run }) => {
    await expect(run()).rejects.toThrow(/no such column|syntax error|has no column/);
    expect(await openConnections()).toEqual([]);
    // The file's turn is free again: the next operation is not left waiting.
    expect(await add('after')).toBeGreaterThan(0);
  });

  it.each([
    { name: 'answers with the neutral result', logError: false, logged: 0 },
    { name: 'answers with the neutral result and prints the error when asked', logError: true, logged: 1 },
  ])('the neutral pattern $name', async ({ logError, logged }) => {
    const print = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let gathered = 0;
    const answer = await neutralOnFailure(
      () =>
        readStore(note, async (db) => {
          gathered = 3;
          return (await failing(db)).length;
        }),
      () => gathered,
      { logError },
    );
    expect(answer).toBe(3);
    expect(print).toHaveBeenCalledTimes(logged);
    print.mockRestore();
    expect(await openConnections()).toEqual([]);
  });

  it('passes the result through the neutral pattern when nothing fails', async () => {
    await add('x');
    expect(await neutralOnFailure(() => all().then((rows) => rows.length), () => -1)).toBe(1);
  });
});
