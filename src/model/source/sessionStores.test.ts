/*
 * Pins what the account, store and security stores answer when their files are empty, rewritten or
 * failing, and which of them wipeSession empties. A test writes through the store's own methods,
 * or straight into the file for rows those would not make, then reads back with get or rowsOf.
 * Faults go in front of the factory after the set-up writes, and come off again before a test
 * looks at what the file still holds. The answers to a failed open differ on purpose between
 * methods: some reject, others fall back to a neutral value.
 */
import { describe, expect, it } from 'vitest';
import { createDatabaseFactory, databaseFactory, setDatabaseFactory } from '../../platform/db';
import type { Row, SqlArg } from '../../platform/db';
import { memoryTransport } from '../../platform/db/memoryEngine';
import type { Op } from '../../platform/db/protocol';
import { createInstead, failOpens, freshDatabasesEachTest, injectFaults, replaceOpen, rowsOf, withFile } from '../../test/stores';
import { ModelAccount } from '../ModelAccount';
import { ModelStore } from '../ModelStore';
import { Account } from './Account';
import { Art } from './Art';
import { Security } from './Security';
import { wipeSession } from './session';
import type { SecuritySwitch } from './Security';
import { Store } from './Store';

const account = new Account();
const store = new Store();
const security = new Security();
const art = new Art();

/**
 * A function, so each test gets its own object; one of them changes "allowed" on it.
 */
const signedIn = () =>
  new ModelAccount({
    entityId: 41,
    storeId: 7,
    token: 'tok-41',
    passwd: 'secret',
    role: 1,
    allowed: '[3,5]',
    status: 2,
    username: 'ana',
    domain: 'shop.example',
    lstKey: 'key-9',
    lstIP: '10.0.0.8',
    lstAction: 'login',
  });

/**
 * What get gives when there is no row or the file cannot be opened. The blank row left by init
 * differs from it in one field: its passwd reads "null".
 */
const EMPTY_ACCOUNT = {
  entityId: 0,
  storeId: 0,
  token: '',
  passwd: '',
  role: 0,
  allowed: '',
  status: 0,
  username: '',
  domain: '',
  lstKey: '',
  lstIP: '',
  lstAction: '',
};

/**
 * A test names only the columns it cares about; the rest stay as in STORED_ROW.
 */
const shop = (overrides: Partial<ModelStore> = {}) =>
  new ModelStore({ version: 2, token: 'store-tok', storeId: 12, company: 'Acme', domain: 'acme.example', logo: 'logo.png', taux: 2000, ...overrides });

// The row `shop()` leaves in the table.
const STORED_ROW = { id: 1, version: 2, token: 'store-tok', storeId: 12, company: 'Acme', domain: 'acme.example', logo: 'logo.png', taux: 2000 };

/**
 * 1 is on and 0 is off. These are the defaults stored at the first read, and also the answer when
 * the file cannot be read.
 */
const ALL_ON = { ntfy_rmProduct: 1, ntfy_rmClient: 1, ntfy_rmOrder: 1 };

freshDatabasesEachTest();

describe('Account', () => {
  it('gives the empty account before any sign-in', async () => {
    expect(await account.get()).toEqual(EMPTY_ACCOUNT);
  });

  it('gives the blank row after a sign-out; its NULL passwd reads as the text "null"', async () => {
    await account.update(signedIn());
    expect(await account.init()).toBe(1);
    expect(await account.get()).toEqual({ ...EMPTY_ACCOUNT, passwd: 'null' });
    // The sign-out replaces the signed-in row rather than adding a blank one after it.
    expect(await rowsOf(account)).toHaveLength(1);
  });

  it('reads the row with the highest id, not the first or the last inserted', async () => {
    await account.update(signedIn());
    const insert = 'INSERT INTO account(id, entityId, username) VALUES(?,?,?)';
    // With the row from update at id 1, the ids go in as 1, 5, 3: the highest is neither the first
    // nor the last inserted, so only a read ordered by id finds it.
    await withFile(account, async (db) => {
      await db.rawInsert(insert, [5, 55, 'newest']);
      await db.rawInsert(insert, [3, 33, 'middle']);
    });
    // The insert named no token, so the column is NULL and reads as the text "null".
    expect(await account.get()).toMatchObject({ entityId: 55, username: 'newest', token: 'null' });
  });

  it.each([
    { name: 'a text', allowed: '[3,5]', readBack: '[3,5]' },
    { name: 'null', allowed: null, readBack: null },
    { name: 'a map, kept as its JSON text', allowed: { orders: true, n: 2 }, readBack: '{"orders":true,"n":2}' },
  ])('reads an updated account back, allowed being $name, without its passwd', async ({ allowed, readBack }) => {
    const written = signedIn();
    written.allowed = allowed;
    expect(await account.update(written)).toBe(1);
    const { passwd: _written, ...kept } = written;
    // The passwd was written as "secret" but comes back as "null", so it is taken out of the
    // written values before they are compared.
    expect(await account.get()).toEqual({ ...kept, allowed: readBack, passwd: 'null' });
  });

  it('reports row id 1 on every write, each on a new file holding one row', async () => {
    // Both kinds of write follow themselves and each other, so a row left behind by either would
    // show as a higher id or a second row.
    const writes = [() => account.update(signedIn()), () => account.init(), () => account.init(), () => account.update(signedIn())];
    for (const write of writes) {
      expect(await write()).toBe(1);
      expect(await rowsOf(account)).toHaveLength(1);
    }
  });

  it.each([
    // A table without the written columns makes the insert itself fail.
    { name: 'the insert fails', fault: () => createInstead('CREATE TABLE account(id INTEGER PRIMARY KEY)') },
    { name: 'the file cannot be closed after the insert', fault: () => injectFaults({ close: true }) },
  ])('answers 0 when $name', async ({ fault }) => {
    // Put in place before the write, whose file opens but cannot be written or closed. That gives
    // 0, while a file that cannot be opened at all makes the write reject, as the next test shows.
    fault();
    expect(await account.update(signedIn())).toBe(0);
  });

  // The calls are wrapped in functions so that they start only after failOpens has taken effect.
  it.each([
    { name: 'init', run: () => account.init() },
    { name: 'update', run: () => account.update(signedIn()) },
  ])('$name rejects when the file cannot be opened', async ({ run }) => {
    failOpens();
    await expect(run()).rejects.toThrow('unable to open database file');
  });

  // The checkout waits on this read before its order goes.
  describe('its read, counting the engine requests', () => {
    // Returns the live list: requests made after this call are added to it, so it is called after
    // the seeding.
    const counted = () => {
      const ops: Op[] = [];
      setDatabaseFactory(createDatabaseFactory({ call: (request) => (ops.push(request.op), memoryTransport.call(request)) }));
      return ops;
    };
    const openAsItIs = async () => {
      const factory = databaseFactory();
      // Opened by path alone, with no version or create step, so looking at the file does not
      // change what the test checks.
      return factory.openDatabase(factory.join(await factory.getDatabasesPath(), account.dbName));
    };
    // A file kept before the app wrote one at its version: the table and a row, version 0.
    const keptUnversioned = async () => {
      const db = await openAsItIs();
      await db.execute(account.createSql);
      await db.rawInsert('INSERT INTO account(entityId, token) VALUES(?,?)', [41, 'tok-kept']);
      await db.close();
    };
    const version = async () => {
      const db = await openAsItIs();
      const [row] = await db.rawQuery('PRAGMA user_version');
      await db.close();
      // SQLite gives 0 for a file whose version was never set, so an unversioned file and one only
      // now created read alike.
      return row?.user_version;
    };

    it('reads an account written by the app in one request', async () => {
      await account.update(signedIn());
      const ops = counted();
      expect(await account.get()).toMatchObject({ entityId: 41, token: 'tok-41' });
      // A single statement is enough because update left the file at its version; the cases below
      // must open it.
      expect(ops).toEqual(['statement']);
    });

    it.each([
      { name: 'a file kept without a version gives its row, and stays at version 0', seed: keptUnversioned, gives: { entityId: 41, token: 'tok-kept' }, end: 0 },
      { name: 'no file gives the empty account, and no file at a version', seed: async () => undefined, gives: EMPTY_ACCOUNT, end: 0 },
    ])('$name', async ({ seed, gives, end }) => {
      await seed();
      const ops = counted();
      // A partial match, since the kept row has columns the seeding left unset.
      expect(await account.get()).toMatchObject(gives);
      // Nothing ran at the version: the file is opened as it is.
      expect(ops).toEqual(['statement', 'open', 'exec', 'close']);
      // The recorder comes off first, as version() opens the file for itself.
      setDatabaseFactory(undefined);
      expect(await version()).toBe(end);
    });
  });

  it('gives the empty account when the file cannot be opened, though one is signed in', async () => {
    await account.update(signedIn());
    failOpens();
    // The caller cannot tell this answer from that of a device where nobody signed in.
    expect(await account.get()).toEqual(EMPTY_ACCOUNT);
  });
});

describe('Store', () => {
  it('gives no rows when no store is kept', async () => {
    expect(await store.get()).toEqual([]);
  });

  it('keeps an added store as one row with its columns in table order', async () => {
    expect(await store.add(shop())).toBe(1);
    const rows = await store.get();
    expect(rows).toEqual([STORED_ROW]);
    // toEqual takes no account of key order, so the column order needs a check of its own.
    expect(Object.keys(rows[0] ?? {})).toEqual(['id', 'version', 'token', 'storeId', 'company', 'domain', 'logo', 'taux']);
  });

  it('keeps only the last of two added stores, again as row 1', async () => {
    await store.add(shop());
    // Row id 1 again: the second store goes into a renewed table instead of beside the first.
    expect(await store.add(shop({ version: 1, company: 'Other', taux: 550 }))).toBe(1);
    expect(await store.get()).toEqual([expect.objectContaining({ id: 1, version: 1, company: 'Other', taux: 550 })]);
  });

  it('is empty after init', async () => {
    await store.add(shop());
    await expect(store.init()).resolves.toBeUndefined();
    expect(await store.get()).toEqual([]);
  });

  it('changes the tax rate of the kept store only', async () => {
    await store.add(shop());
    await expect(store.updateTaux(825)).resolves.toBeUndefined();
    // Only the rate moves, from 2000 to 825; comparing the whole row shows that the other columns
    // are left alone.
    expect(await store.get()).toEqual([{ ...STORED_ROW, taux: 825 }]);
  });

  it('changes nothing when the tax rate comes with no store kept', async () => {
    await expect(store.updateTaux(825)).resolves.toBeUndefined();
    // The change is an update of an existing row, so with no store kept it must not create one.
    expect(await store.get()).toEqual([]);
  });

  it('answers a tax rate change even when the file cannot be opened', async () => {
    await store.add(shop());
    failOpens();
    // Resolves although nothing was stored, so a caller learns nothing of the failure from it; the
    // old rate of 2000 read back below shows it.
    await expect(store.updateTaux(825)).resolves.toBeUndefined();
    setDatabaseFactory(undefined);
    expect((await store.get())[0]).toMatchObject({ taux: 2000 });
  });

  // Unlike updateTaux, these pass a failed open on to the caller, who has to handle it.
  it.each([
    { name: 'get', run: () => store.get() },
    { name: 'add', run: () => store.add(shop()) },
    { name: 'init', run: () => store.init() },
  ])('$name rejects when the file cannot be opened', async ({ run }) => {
    failOpens();
    await expect(run()).rejects.toThrow('unable to open database file');
  });
});

describe('Security', () => {
  // Leaves out the row id, so that the stored switches compare directly with ALL_ON.
  const switchRows = async () => (await rowsOf(security)).map(({ id: _id, ...switches }: Row) => switches);

  it('stores all three on at the first read and returns them on', async () => {
    expect(await security.get()).toEqual(ALL_ON);
    // The read itself writes the defaults: a row is in the table although only get was called.
    expect(await rowsOf(security)).toEqual([{ id: 1, ...ALL_ON }]);
  });

  it('reads the stored row on the next call and adds none', async () => {
    await security.get();
    await security.update('ntfy_rmClient', 0);
    expect(await security.get()).toEqual({ ...ALL_ON, ntfy_rmClient: 0 });
    expect(await rowsOf(security)).toHaveLength(1);
  });

  it('changes nothing when a switch is set before any row exists, and says so', async () => {
    expect(await security.update('ntfy_rmOrder', 0)).toBe(false);
    expect(await rowsOf(security)).toEqual([]);
    // The refused change is not kept for later: the first read stores all three as on,
    // ntfy_rmOrder among them.
    expect(await security.get()).toEqual(ALL_ON);
  });

  it.each([
    { column: 'ntfy_rmProduct', value: 0 },
    { column: 'ntfy_rmClient', value: 0 },
    { column: 'ntfy_rmOrder', value: 0 },
  ] satisfies { column: SecuritySwitch; value: number }[])('keeps $column at $value and leaves the other two', async ({ column, value }) => {
    await security.get();
    expect(await security.update(column, value)).toBe(true);
    expect(await security.get()).toEqual({ ...ALL_ON, [column]: value });
    // Switched back on as well, so a write that could only turn switches off would fail here.
    await security.update(column, 1);
    expect(await security.get()).toEqual(ALL_ON);
  });

  it.each([
    // Joined into the statement, this one would switch two columns off.
    { column: 'ntfy_rmOrder = 0, ntfy_rmClient' },
    { column: 'id' },
    { column: 'ntfy_rmorder' },
    { column: '' },
  ])('ignores the column $column without opening the file', async ({ column }) => {
    // A row has to exist first: without one, update answers false anyway, and the test would not
    // show that the column name was refused.
    await security.get();
    let opens = 0;
    replaceOpen((base, path, options) => {
      opens++;
      return base.openDatabase(path, options);
    });
    // The cast gets the name past the compiler, leaving the check at run time to refuse it. SQLite
    // ignores case in column names, so "ntfy_rmorder" would reach the real column if it were let
    // through.
    await expect(security.update(column as never, 0)).resolves.toBe(false);
    expect(opens).toBe(0);
    expect(await switchRows()).toEqual([ALL_ON]);
  });

  it('gives all three on when the file cannot be opened, though one is off', async () => {
    await security.get();
    await security.update('ntfy_rmProduct', 0);
    failOpens();
    // The stored 0 cannot be seen, so the answer falls back to on for all three.
    expect(await security.get()).toEqual(ALL_ON);
  });

  it('answers a switch change that cannot be stored with false', async () => {
    await security.get();
    failOpens();
    await expect(security.update('ntfy_rmProduct', 0)).resolves.toBe(false);
    setDatabaseFactory(undefined);
    // Read back with the fault gone: the false answer goes with a row that did not change.
    expect(await switchRows()).toEqual([ALL_ON]);
  });
});

describe('wipeSession', () => {
  async function signInAll(): Promise<void> {
    await account.update(signedIn());
    await store.add(shop());
    const artInsert = 'INSERT INTO arts(entityId, name) VALUES(?,?)';
    // Written straight into the table, as the wipe only needs some row there to remove.
    await withFile(art, (db) => db.rawInsert(artInsert, [1, 'tea'] satisfies SqlArg[]));
  }

  it('clears account, store and article cache and leaves the security switches as they were', async () => {
    await security.get();
    await security.update('ntfy_rmProduct', 0);
    await signInAll();

    await wipeSession();

    // Only the id is compared: the wipe leaves a blank row whose passwd reads "null", so the whole
    // account would not equal EMPTY_ACCOUNT.
    expect((await account.get()).entityId).toBe(0);
    expect(await store.get()).toEqual([]);
    expect(await rowsOf(art)).toEqual([]);
    expect(await security.get()).toEqual({ ...ALL_ON, ntfy_rmProduct: 0 });
    // The row count shows that the switches were kept, not dropped and stored anew.
    expect(await rowsOf(security)).toHaveLength(1);
  });

  // Each wipe deletes its file before it opens it again, so the failing store is empty too.
  it.each([
    { failing: 'account.db', emptied: { account: true, store: false, art: false } },
    { failing: 'store.db', emptied: { account: true, store: true, art: false } },
    { failing: 'arts.db', emptied: { account: true, store: true, art: true } },
  ])('stops at $failing when it cannot be opened, the stores after it kept', async ({ failing, emptied }) => {
    await signInAll();
    // Only the named file refuses to open; the others go through to the real factory, so the
    // stores before it are wiped as usual.
    replaceOpen((base, path, options) => (path.endsWith(failing) ? Promise.reject(new Error('cannot open')) : base.openDatabase(path, options)));
    await expect(wipeSession()).rejects.toThrow('cannot open');
    // The fault must go before the check: while account.db refuses to open, get answers with the
    // empty account and would look wiped whatever the file held.
    setDatabaseFactory(undefined);
    // With store.db failing, for example, the account was wiped before it and the store's own file
    // is already deleted, but clearArticles is not reached, so "art" is false.
    expect({
      account: (await account.get()).entityId === 0,
      store: (await store.get()).length === 0,
      art: (await rowsOf(art)).length === 0,
    }).toEqual(emptied);
  });
});
