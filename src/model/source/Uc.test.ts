/*
 * Tests how Uc finds or makes the device identifier, against test databases and a fake device, and
 * checks its MD5 helper. A test seeds the uid table first, then puts a counting or recording
 * factory in front, then calls get, so that the seeding is not counted. Afterwards it compares the
 * answer, Tolvu.uid and the rows left in the file. One group counts opens, the other records each
 * engine request, which shows whether get took the short way or opened the file.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { validate, version } from 'uuid';
import { Tolvu } from '../../Tolvu';
import { createDatabaseFactory, resetDatabasesForTests, setDatabaseFactory } from '../../platform/db';
import { memoryTransport } from '../../platform/db/memoryEngine';
import type { Op } from '../../platform/db/protocol';
import { setDeviceInfo } from '../../platform/device';
import { FakeDeviceInfo } from '../../platform/device/fake';
import { replaceOpen, withFile } from '../../test/stores';
import { Uc } from './Uc';

/**
 * The third group must start with 1, the UUID version, and the fourth with 8, 9, a or b, the
 * variant bits.
 */
const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const ANDROID_ID = '9774d56d682e549c';
/**
 * Worked out with Node's own crypto, so the expected digest does not come from the library that Uc
 * uses.
 */
const ANDROID_MD5 = createHash('md5').update(ANDROID_ID).digest('hex');
const STORED_MD5 = 'e10adc3949ba59abbe56e057f20f883e';

/** Counts the opens that go through the stores' factory. */
function countOpens(fail = false) {
  // An object rather than a number: the test holds the same counter the wrapper raises, and reads
  // it after get has run.
  const counter = { opens: 0 };
  replaceOpen((base, path, options) => {
    // Raised before the outcome is chosen, so a refused open counts as well.
    counter.opens++;
    return fail ? Promise.reject(new Error('cannot open')) : base.openDatabase(path, options);
  });
  return counter;
}

/**
 * Spreading the instance copies its fields, so one test can swap in another table definition. An
 * empty list still creates the table.
 */
const seed = (values: string[], createSql = new Uc().createSql) =>
  withFile({ ...new Uc(), createSql }, async (db) => {
    for (const uc of values) await db.rawInsert('INSERT INTO uid(uc) VALUES(?)', [uc]);
  });

/**
 * Sorted by id, so the rows compare in the order they were inserted.
 */
const storedRows = () => withFile(new Uc(), async (db) => (await db.rawQuery('SELECT uc FROM uid ORDER BY id')).map((r) => r.uc));

let device: FakeDeviceInfo;

beforeEach(async () => {
  await resetDatabasesForTests();
  // An identifier left by the test before would make get answer at once, without touching the
  // database.
  Tolvu.uid = '';
  device = new FakeDeviceInfo();
  setDeviceInfo(device);
});

afterEach(() => {
  setDatabaseFactory(undefined);
  setDeviceInfo(undefined);
});

describe('Uc.get', () => {
  // One matcher object serves as the expected uid and as the expected row; the test body
  // recognises the UUID cases by comparing with it.
  const uuid = expect.stringMatching(UUID_V1);
  it.each([
    {
      name: 'answers true without opening anything when Tolvu.uid already holds "ab"',
      before: 'ab', stored: [], platform: 'android', id: ANDROID_ID,
      result: true, uid: 'ab', rows: [], opens: 0, asksDevice: false,
    },
    {
      name: 'reads a stored MD5 and adds no row',
      before: '', stored: [STORED_MD5], platform: 'android', id: ANDROID_ID,
      result: true, uid: STORED_MD5, rows: [STORED_MD5], opens: 1, asksDevice: false,
    },
    {
      name: 'stores the MD5 of a 16-digit Android id',
      before: '', stored: [], platform: 'android', id: ANDROID_ID,
      result: true, uid: ANDROID_MD5, rows: [ANDROID_MD5], opens: 1, asksDevice: true,
    },
    {
      name: 'makes a UUID on iOS when the identifier for vendor is absent ("null" is too short)',
      before: '', stored: [], platform: 'ios', id: 'null',
      result: true, uid: uuid, rows: [uuid], opens: 1, asksDevice: true,
    },
    {
      name: 'makes a UUID on a platform that is neither Android nor iOS',
      before: '', stored: [], platform: 'web', id: '',
      result: true, uid: uuid, rows: [uuid], opens: 1, asksDevice: true,
    },
    {
      name: 'makes a UUID when the device information cannot be read',
      before: '', stored: [], platform: 'android', id: new Error('plugin missing'),
      result: true, uid: uuid, rows: [uuid], opens: 1, asksDevice: true,
    },
    {
      // Left beside a new row, a short first row would be read again at every start.
      name: 'replaces a stored value shorter than 6 characters in place',
      before: '', stored: ['abcde'], platform: 'android', id: ANDROID_ID,
      result: true, uid: ANDROID_MD5, rows: [ANDROID_MD5], opens: 1, asksDevice: true,
    },
  ])('$name', async ({ before, stored, platform, id, result, uid, rows, opens, asksDevice }) => {
    // Cases with no stored value are not seeded at all, so get meets them as a first start.
    if (stored.length > 0) await seed(stored);
    Tolvu.uid = before;
    device.platformName = platform;
    device.id = id;
    const counter = countOpens();

    expect(await new Uc().get()).toBe(result);

    expect(Tolvu.uid).toEqual(uid);
    expect(counter.opens).toBe(opens);
    // Only whether the device was asked matters here, not how often; the overlapping-calls test
    // below pins the number.
    expect(device.idRequests > 0).toBe(asksDevice);
    setDatabaseFactory(undefined);
    expect(await storedRows()).toEqual(rows);
    if (uid === uuid) expect(version(Tolvu.uid)).toBe(1);
    // The uid and the row each match the pattern on their own, so two different UUIDs would pass.
    // This ties the stored one to the one in memory.
    if (rows.length === 1 && typeof uid !== 'string') expect((await storedRows())[0]).toBe(Tolvu.uid);
  });

  it('answers false and leaves Tolvu.uid empty when the database cannot be opened', async () => {
    device.platformName = 'android';
    device.id = ANDROID_ID;
    // Used here for its refusal alone; the count is not read.
    countOpens(true);
    expect(await new Uc().get()).toBe(false);
    expect(Tolvu.uid).toBe('');
  });

  it('answers false and keeps Tolvu.uid empty when the identifier cannot be stored, and tries again later', async () => {
    // Same table, but one that refuses every identifier.
    await seed([], 'CREATE TABLE "uid"("id" INTEGER,"uc" TEXT CHECK(length("uc") < 6),PRIMARY KEY("id" AUTOINCREMENT));');
    // A made identifier has at least 6 characters, so the CHECK refuses it: for a 36-character
    // UUID, 36 < 6 is false and the insert fails.
    const counter = countOpens();
    expect(await new Uc().get()).toBe(false);
    expect(Tolvu.uid).toBe('');
    expect(await new Uc().get()).toBe(false);
    // Two opens for two calls: a failed look-up is not remembered, so the second call starts a new
    // one.
    expect(counter.opens).toBe(2);
  });

  it('makes one identifier for overlapping first-start calls, and every caller gets true', async () => {
    device.platformName = 'web';
    const counter = countOpens();
    // Three separate instances: they can share one look-up only because the pending promise
    // belongs to the module, not to the object.
    const answers = await Promise.all([new Uc().get(), new Uc().get(), new Uc().get()]);
    expect(answers).toEqual([true, true, true]);
    expect(counter.opens).toBe(1);
    expect(device.idRequests).toBe(1);
    // The shared look-up is over by now, so this call is answered from the identifier in memory
    // and the count stays at 1.
    expect(await new Uc().get()).toBe(true);
    expect(counter.opens).toBe(1);
    setDatabaseFactory(undefined);
    expect(await storedRows()).toEqual([Tolvu.uid]);
    expect(validate(Tolvu.uid)).toBe(true);
  });

  it('reads the first row by id whatever order an unordered scan takes', async () => {
    const first = 'f'.repeat(32);
    await seed([first, '0'.repeat(32)]);
    // SQLite's own switch for code that leans on the order of an unordered SELECT.
    replaceOpen(async (base, path, options) => {
      const db = await base.openDatabase(path, options);
      await db.execute('PRAGMA reverse_unordered_selects = ON');
      // Proves that the switch works: without ORDER BY the second row comes first. If it did not,
      // the test would pass even with the ORDER BY gone.
      expect(await db.rawQuery('SELECT uc FROM uid LIMIT 1')).toEqual([{ uc: '0'.repeat(32) }]);
      return db;
    });
    expect(await new Uc().get()).toBe(true);
    expect(Tolvu.uid).toBe(first);
  });
});

describe('Uc.get, counting the engine requests', () => {
  const counted = () => {
    const ops: Op[] = [];
    // The comma expression notes the kind of request, then hands the request on to the memory
    // engine and returns its answer.
    setDatabaseFactory(createDatabaseFactory({ call: (request) => (ops.push(request.op), memoryTransport.call(request)) }));
    return ops;
  };

  // Each case begins with the one statement tried first. The exec between the two "tx" entries is
  // the write of the new identifier; the additional exec and "finishOpen" appear only where the
  // file has to be made.
  it.each([
    { name: 'reads a stored identifier in one request', stored: [STORED_MD5], uid: STORED_MD5, ops: ['statement'] },
    // The file is made at its version by the road, which then stores the identifier.
    { name: 'takes the road when no file is made yet', stored: null, uid: expect.stringMatching(UUID_V1), ops: ['statement', 'open', 'exec', 'finishOpen', 'exec', 'tx', 'exec', 'tx', 'close'] },
    { name: 'takes the road when the stored value is too short to use', stored: ['abc'], uid: expect.stringMatching(UUID_V1), ops: ['statement', 'open', 'exec', 'tx', 'exec', 'tx', 'close'] },
  ])('$name', async ({ stored, uid, ops }) => {
    // Null leaves the file unmade, which is a different start from a table holding an unusable
    // value.
    if (stored) await seed(stored);
    const requests = counted();
    expect(await new Uc().get()).toBe(true);
    expect(Tolvu.uid).toEqual(uid);
    expect(requests).toEqual(ops);
  });
});

describe('Uc text helpers', () => {
  it.each([
    { text: 'hello', md5: '5d41402abc4b2a76b9719d911017c592' },
    { text: '', md5: 'd41d8cd98f00b204e9800998ecf8427e' },
    // UTF-8 bytes, not UTF-16 code units.
    { text: 'café €', md5: createHash('md5').update('café €', 'utf8').digest('hex') },
  ])('generateMd5("$text") is $md5', ({ text, md5 }) => {
    // The accented case has 6 UTF-16 units but 9 UTF-8 bytes (é takes two, € three), so hashing
    // the wrong form would give another digest.
    expect(new Uc().generateMd5(text)).toBe(md5);
  });
});
