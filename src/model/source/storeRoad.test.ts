/*
 * Tests the shared functions through which a store's file is created, read, changed, reset and
 * replaced. They take the file name, version, table name and table text from a store object, for
 * which small classes here stand in beside real stores. A large replace has two phases: staging
 * writes the new rows while readers still see the old ones, and switchStaged then puts them in
 * place, for several files together if asked. Counting and failure cases swap the engine factory
 * or inject faults, and clear that with setDatabaseFactory(undefined) before reading the result.
 * After a failure the tests look for the old rows and for connections left open.
 */
import { describe, expect, it, vi } from 'vitest';
import { databaseFactory, packRows, setDatabaseFactory } from '../../platform/db';
import type { Database, RowStreamAnswer } from '../../platform/db';
import { freshDatabasesEachTest, injectFaults, openConnections } from '../../test/stores';
import {
  changeStore,
  neutralOnFailure,
  readStore,
  replaceWithPackedRows,
  replaceWithRow,
  replaceWithRows,
  resetStore,
  stagePackedRows,
  stageStreamedRows,
  storeStatement,
  switchStaged,
} from './storeRoad';
import type { LocalStore } from './storeRoad';
import { Art } from './Art';
import { Store } from './Store';
import { TmpStock } from './TmpStock';

// A store of the usual shape; the odd spacing shows the text is executed as given.
class Note {
  readonly dbVersion = 1;
  readonly dbName = 'note.db';
  readonly tableName = 'note';
  readonly createSql = 'CREATE TABLE "note"("id" INTEGER,"text" TEXT,  "qty" INTEGER,PRIMARY KEY("id" AUTOINCREMENT));';
}

const note = new Note();
const insert = 'INSERT INTO ' + note.tableName + '(text, qty) VALUES(?, ?)';
/**
 * Resolves to the new row's id. The statement names text and qty but no id, so AUTOINCREMENT
 * assigns it.
 */
const add = (text: string, qty = 1) => changeStore(note, (db) => db.transaction((tx) => tx.rawInsert(insert, [text, qty])));
const all = () => readStore(note, (db) => db.rawQuery('SELECT * FROM ' + note.tableName));

freshDatabasesEachTest();

describe('the road of an operation', () => {
  // Where each read of a file crosses to another process, a search or a product's lines cost about one read a page.
  it.each([
    { name: 'the articles', store: new Art() },
    { name: 'the stock lines', store: new TmpStock() },
  ])('stores $name of a download in a file of 64-KiB pages', async ({ store }) => {
    // SQLite settles the page size when a database is first written, so staging an empty download
    // is enough to show it; no switch is needed.
    await store.stage(packRows([]));
    expect(await readStore(store, (db) => db.rawQuery('PRAGMA page_size'))).toEqual([{ page_size: 65536 }]);
  });

  it('creates the table from the store text once, at version 1, and reads it empty', async () => {
    expect(await all()).toEqual([]);
    await add('kept');
    const schema = await readStore(note, async (db) => ({
      version: await db.rawQuery('PRAGMA user_version'),
      sql: await db.rawQuery('SELECT sql FROM sqlite_master WHERE name = ?', [note.tableName]),
    }));
    // SQLite keeps a CREATE statement without its closing semicolon, hence the slice. The double
    // space inside the text has to survive.
    expect(schema).toEqual({ version: [{ user_version: 1 }], sql: [{ sql: note.createSql.slice(0, -1) }] });
    expect(await all()).toEqual([{ id: 1, text: 'kept', qty: 1 }]);
  });

  it('starts ids from 1 again after a reset, and only after a reset', async () => {
    await add('a');
    await add('b');
    await add('c');
    expect(await add('d')).toBe(4);
    // Reset must clear the AUTOINCREMENT counter as well; deleting the rows alone would give the
    // next one id 5.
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
    // The middle row brings three values for two placeholders, so its insert fails. The failure
    // costs neither the rows around it nor an id: c gets 2, not 3.
    const rows = [['a', 1], ['b', 2, 'one value too many'], ['c', 3]];
    expect(await replaceWithRows(note, insert, rows)).toEqual({ written: 2, skipped: 1 });
    expect(await all()).toEqual([
      { id: 1, text: 'a', qty: 1 },
      { id: 2, text: 'c', qty: 3 },
    ]);
  });

  it('lets two overlapping operations on one file both complete', async () => {
    const [first, second] = await Promise.all([add('first'), add('second')]);
    // Which of the two runs first is left open, so ids and texts are sorted before comparing. A
    // lost or doubled write would still show.
    expect([first, second].sort()).toEqual([1, 2]);
    expect((await all()).map((r) => r.text).sort()).toEqual(['first', 'second']);
  });

  it('opens without version when asked, leaving a missing table missing', async () => {
    // Without a version the step that creates the table does not run, so the read meets a file
    // with no table in it.
    const read = readStore(note, (db) => db.rawQuery('SELECT * FROM ' + note.tableName), { unversioned: true });
    await expect(read).rejects.toThrow('no such table: note');
  });
});

// A second store in a file of its own, for replaces that span two files.
class Tag {
  readonly dbVersion = 1;
  readonly dbName = 'tag.db';
  readonly tableName = 'tag';
  readonly createSql = 'CREATE TABLE "tag"("id" INTEGER,"name" TEXT,PRIMARY KEY("id"\tAUTOINCREMENT));';
}

describe('one statement in one engine request', () => {
  // The engine requests a road makes: opens and single-request statements.
  const countRequests = () => {
    // The current factory is held before it is replaced, so the wrappers below pass calls on to it
    // instead of calling themselves. Each wrapper notes its request and then, through the comma
    // operator, returns the real result.
    const base = databaseFactory();
    const made: string[] = [];
    setDatabaseFactory({
      ...base,
      openDatabase: (...args) => (made.push('open'), base.openDatabase(...args)),
      runStatement: (...args) => (made.push('statement'), base.runStatement!(...args)),
    });
    return made;
  };
  const store = new Store();

  it.each([
    { name: 'a store of the usual shape', of: note as LocalStore, read: () => storeStatement(note, 'SELECT text FROM ' + note.tableName) },
    { name: 'the connected store, read at every start', of: store, read: () => store.get() },
  ])('$name: a new file is made from its text and read in one request, and read so again', async ({ of, read }) => {
    const made = countRequests();
    expect(await read()).toEqual([]);
    expect(await read()).toEqual([]);
    // Two reads cost two requests and no open, even though the first also had to create the file
    // and its table.
    expect(made).toEqual(['statement', 'statement']);
    setDatabaseFactory(undefined);
    const schema = await readStore(of, async (db) => ({
      version: await db.rawQuery('PRAGMA user_version'),
      sql: await db.rawQuery('SELECT sql FROM sqlite_master WHERE name = ?', [of.tableName]),
    }));
    expect(schema).toEqual({ version: [{ user_version: 1 }], sql: [{ sql: of.createSql.slice(0, -1) }] });
  });
});

describe('replace with packed rows', () => {
  const tag = new Tag();
  const tags = () => readStore(tag, (db) => db.rawQuery('SELECT * FROM ' + tag.tableName + ' ORDER BY id'));
  // Lists all tables, not just the store's own, so a staging table left behind would show.
  // sqlite_sequence holds the last id given per AUTOINCREMENT table and must carry the store's
  // table name after a switch.
  const tables = (store: Note | Tag) =>
    readStore(store, async (db) => ({
      tables: await db.rawQuery("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY name"),
      sequence: await db.rawQuery('SELECT name, seq FROM sqlite_sequence ORDER BY name'),
    }));
  /** Both stores replaced at once, as the catalogue download does it. */
  const replaceBoth = async (notes: string[], tagNames: string[]) => {
    // Both stores are staged before the single switch. The qty of a note is its index in the list,
    // starting at 0.
    await stagePackedRows(note, ['text', 'qty'], packRows(notes.map((text, i) => [text, i])));
    await stagePackedRows(tag, ['name'], packRows(tagNames.map((name) => [name])));
    await switchStaged([note, tag]);
  };
  const held = async () => ({ notes: (await all()).map((r) => r.text), tags: (await tags()).map((r) => r.name) });

  it('puts the new rows in place with ids from 1, the same table text, and nothing left beside it', async () => {
    await add('old');
    await add('older');
    expect(await replaceWithPackedRows(note, ['text', 'qty'], packRows([['a', 1], ['b', 2]]))).toBe(2);
    expect(await all()).toEqual([
      { id: 1, text: 'a', qty: 1 },
      { id: 2, text: 'b', qty: 2 },
    ]);
    expect(await tables(note)).toEqual({
      tables: [
        { name: 'note', sql: note.createSql.slice(0, -1) },
        { name: 'sqlite_sequence', sql: 'CREATE TABLE sqlite_sequence(name,seq)' },
      ],
      sequence: [{ name: 'note', seq: 2 }],
    });
    expect(await add('next')).toBe(3);
  });

  it('replaces two files together, and leaves each store its rows until the switch', async () => {
    await replaceBoth(['n1'], ['t1']);
    await stagePackedRows(note, ['text', 'qty'], packRows([['n2', 0]]));
    await stagePackedRows(tag, ['name'], packRows([['t2'], ['t3']]));
    expect(await held()).toEqual({ notes: ['n1'], tags: ['t1'] });
    await switchStaged([note, tag]);
    expect(await held()).toEqual({ notes: ['n2'], tags: ['t2', 't3'] });
    // Sorted by name, sqlite_sequence comes before tag, whereas for the note store it comes after
    // note.
    expect((await tables(tag)).tables.map((t) => t.sql)).toEqual(['CREATE TABLE sqlite_sequence(name,seq)', tag.createSql.slice(0, -1)]);
  });

  it('refuses to switch a store with nothing staged, changing neither file', async () => {
    await replaceBoth(['n1'], ['t1']);
    // Only note is staged here, since the switch inside replaceBoth has used up what tag had. The
    // missing half must stop the whole switch, or the files would hold rows of different
    // downloads.
    await stagePackedRows(note, ['text', 'qty'], packRows([['n2', 0]]));
    await expect(switchStaged([note, tag])).rejects.toThrow('no such table');
    expect(await held()).toEqual({ notes: ['n1'], tags: ['t1'] });
  });

  it('leaves both stores with their old rows or their new ones, whole, whichever statement fails', async () => {
    let statements = 0;
    // This first run fails nothing: the comma expression counts the statement and yields false.
    // The count becomes the upper bound of the loop below.
    injectFaults({ statement: () => (statements++, false) });
    await replaceBoth(['n0'], ['t0']);
    setDatabaseFactory(undefined);
    const old = { notes: ['n1', 'n2'], tags: ['t1'] };
    const next = { notes: ['n3'], tags: ['t2', 't3'] };
    for (let failAt = 1; failAt <= statements; failAt++) {
      // The old rows are put back in each round without faults, because the previous round may
      // have switched to the new ones or left staged rows behind.
      await replaceBoth(old.notes, old.tags);
      let seen = 0;
      // True for exactly one statement per round, so whatever the store runs afterwards to clean
      // up does work.
      injectFaults({ statement: () => ++seen === failAt });
      const done = await replaceBoth(next.notes, next.tags).then(
        () => true,
        () => false,
      );
      setDatabaseFactory(undefined);
      // The outcome decides which rows are expected: new ones if the replace resolved, old ones if
      // it rejected. A mix such as notes n3 with tags t1 matches neither. failAt is on both sides
      // so that a mismatch prints which statement had failed.
      expect({ failAt, held: await held() }).toEqual({ failAt, held: done ? next : old });
      expect(await openConnections()).toEqual([]);
    }
    // The next replace clears what a failed one left behind.
    await replaceBoth(next.notes, next.tags);
    expect((await tables(note)).tables.map((t) => t.name)).toEqual(['note', 'sqlite_sequence']);
  });
});

describe('replace with rows that come while they are read', () => {
  /** Rows staged through a port: `send` posts batches and the end as a reading worker would; `keep` is the reading's word. */
  // What the store answered the reader through the port: rows stored, then that it takes no more.
  let answers: unknown[] = [];
  const streamed = (send: (port: MessagePort) => void, keep: Promise<boolean>, columns = ['text', 'qty']) => {
    const channel = new MessageChannel();
    answers = [];
    channel.port1.onmessage = (event: MessageEvent) => answers.push(event.data);
    // Not awaited yet: the store has to be listening on port2 while send posts through port1. The
    // finally steps pass the result or the error through, so a test still sees how the staging
    // ended, and port1 is closed either way.
    const staged = stageStreamedRows(note, columns, channel.port2, keep);
    send(channel.port1);
    // The answers posted before the store let the port go still come.
    return staged.finally(() => new Promise((resolve) => setTimeout(resolve, 20))).finally(() => channel.port1.close());
  };
  const batches = (...texts: string[][]) => (port: MessagePort) => {
    // qty is the position within its own batch, so it starts at 0 again in each message.
    for (const batch of texts) port.postMessage({ rows: packRows(batch.map((text, i) => [text, i])) });
    port.postMessage({ end: true });
  };
  const texts = async () => (await all()).map((row) => row.text);

  it('stores every batch in order, ids from 1, once the reading keeps them', async () => {
    await add('old');
    expect(await streamed(batches(['a', 'b'], [], ['c']), Promise.resolve(true))).toBe(3);
    // Each batch's buffers come back with its answer, for the reader's next rows.
    const told: unknown[] = (answers as RowStreamAnswer[]).map((answer) => ('spent' in answer ? { stored: answer.stored, buffers: answer.spent.length } : answer));
    // The empty batch is answered too, with 0 stored and its buffers returned. The stored counts
    // 2, 0 and 1 add up to the 3 that the staging resolved to.
    expect(told).toEqual([{ stored: 2, buffers: 3 }, { stored: 0, buffers: 3 }, { stored: 1, buffers: 3 }, { closed: true }]);
    expect(await texts()).toEqual(['old']);
    await switchStaged([note]);
    expect(await all()).toEqual([
      { id: 1, text: 'a', qty: 0 },
      { id: 2, text: 'b', qty: 1 },
      { id: 3, text: 'c', qty: 0 },
    ]);
  });

  // Each way the reading can end without its rows: the store keeps what it had, and nothing is left staged for a switch.
  it.each([
    { what: 'a reading that failed after its rows came', send: batches(['a'], ['b']), keep: () => Promise.resolve(false) },
    { what: 'a reading that failed half way, its end still to come', send: (port: MessagePort) => port.postMessage({ rows: packRows([['a', 0]]) }), keep: () => Promise.resolve(false) },
    { what: 'a reader gone before its first batch', send: () => undefined, keep: () => Promise.resolve(false) },
    { what: 'a reading that broke', send: batches(['a']), keep: () => Promise.reject(new Error('worker gone')) },
  ])('rolls the rows back after $what', async ({ send, keep }) => {
    await add('old');
    // keep is a function so that the rejected promise is created here, where it gets handled, and
    // not while the table of cases is built.
    await expect(streamed(send, keep())).rejects.toThrow();
    // A switch that finds no staged table proves the rollback removed it; otherwise a later switch
    // could bring in half a download.
    await expect(switchStaged([note])).rejects.toThrow('no such table');
    expect(await texts()).toEqual(['old']);
    expect(await openConnections()).toEqual([]);
  });

  it('fails, keeping the old rows, when the rows cannot go in', async () => {
    await add('old');
    // The fault hits inserts into the staging table alone, so the add above and the creation of
    // tables are not affected.
    injectFaults({ statement: (sql) => sql.startsWith('INSERT INTO "note_next"') });
    await expect(streamed(batches(['a']), Promise.resolve(true))).rejects.toThrow('disk I/O error');
    setDatabaseFactory(undefined);
    expect(await texts()).toEqual(['old']);
  });

  it('lets a reader waiting for it go when a batch fails in the engine', async () => {
    await add('old');
    // The note table has no column called nothing, so the first batch already fails. The reader
    // gets no stored answer, just the closing one, without which it would wait forever for its
    // buffers.
    await expect(streamed(batches(['a'], ['b']), Promise.resolve(true), ['text', 'nothing'])).rejects.toThrow('nothing');
    expect(answers).toEqual([{ closed: true }]);
    expect(await texts()).toEqual(['old']);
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
    // One pattern covers the cases: the read and the update name an unknown column, the insert
    // says the table has no such column, and the broken table text is a syntax error.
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
    // Set to 3 inside the read, just before it fails. The answer 3 shows that the fallback
    // function is called after the failure and can return partial work; called beforehand it would
    // give 0.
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
    // The fallback of -1 can never be a row count, so 1 must come from the read itself.
    expect(await neutralOnFailure(() => all().then((rows) => rows.length), () => -1)).toBe(1);
  });
});
