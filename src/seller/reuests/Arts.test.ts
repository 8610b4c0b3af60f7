// @vitest-environment node
// The catalogue download against the stand-in server: what each reply does to
// the two stores, and that no failed run costs the seller the catalogue held.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandinCatalogue } from '../../../standin/catalogue';
import type { FaultMode, FaultOptions } from '../../../standin/faults';
import { STORES } from '../../../standin/seed';
import { Tolvu } from '../../Tolvu';
import { ModelArt } from '../../model/ModelArt';
import { ModelStock } from '../../model/ModelStock';
import { Art } from '../../model/source/Art';
import { TmpStock } from '../../model/source/TmpStock';
import { Uc } from '../../model/source/Uc';
import { dec } from '../../platform/json';
import type { JsonMap } from '../../platform/json';
import { standinForTests } from '../../test/standin';
import { failOpens, injectFaults, rowsOf } from '../../test/stores';
import { setDatabaseFactory } from '../../platform/db';
import { ARTICLES_PATH } from '../tab1/productsRequest';
import { STOCK_LINES_PATH } from '../tab1/stocksRequest';
import { Arts } from './Arts';
import type { ArtsOutcome, ArtsProgress } from './Arts';

const fixture = standinForTests();

// Connects as the seller store before every test. Cases change the served catalogue, the armed
// failures and the static fields of `Tolvu`, so none may count on what an earlier one left.
beforeEach(() => fixture.connect(STORES.seller));
// Some cases replace `Uc.prototype.get` or make the database fail. Both are undone here, also
// after a failed expectation, or the next test would run against stores that still refuse to open
// or write.
afterEach(() => {
  vi.restoreAllMocks();
  setDatabaseFactory(undefined);
});

/**
 * A complete article that reads without complaint. `extra` is spread last, so a case names just
 * the field it is about: `article(302, { price: -5000 })` differs from a good article in its price
 * alone.
 */
const article = (entityId: number, extra: JsonMap = {}): JsonMap => ({
  entityId,
  sku: `TS-${entityId}`,
  barcode: `376000000${entityId}`,
  status: 1,
  name: `T-shirt ${entityId}`,
  price: 1990,
  buying: 820,
  price1: 0,
  price2: 0,
  price3: 0,
  price4: 0,
  unit: 1,
  qty: 4,
  weight: dec(0.25),
  ...extra,
});
/**
 * A complete stock line, with `extra` winning as in `article`. `stockId` tells the lines apart,
 * while `entityId` ties a line to its article, so several lines may share one article.
 */
const line = (stockId: number, entityId: number, extra: JsonMap = {}): JsonMap => ({
  stockId,
  entityId,
  sku: `TS-${entityId}`,
  image: '',
  qty: 3,
  lot: 1,
  cmpx: { color: 'Rouge', size: 'M' },
  hex: ['#FF0000'],
  tag: null,
  price: 1990,
  colors: 'Rouge',
  sizes: 'M',
  ...extra,
});

/** What the seller had before the run: one article (id 9) and its line. */
async function holdOldCatalogue(): Promise<void> {
  // The ids 9 and 90 appear in none of the catalogues the tests build, so finding exactly these
  // two afterwards shows that nothing of a failed run was kept.
  await new Art().init([ModelArt.fromCatalogue(article(9))]);
  await new TmpStock().init([ModelStock.fromJson(line(90, 9))]);
}

/**
 * Reduces each store to its ids in the order the rows are read. The expectations compare whole
 * arrays, so a missing row, an extra one or a changed order fails them.
 */
async function stores(): Promise<{ articles: number[]; lines: number[] }> {
  return {
    articles: (await rowsOf(new Art())).map((row) => Number(row.entityId)),
    lines: (await rowsOf(new TmpStock())).map((row) => Number(row.stockId)),
  };
}

/**
 * Swaps the whole served catalogue, articles and lines together. It must be called before
 * `download`, since both requests go out as soon as the run starts.
 */
const serve = (catalogue: StandinCatalogue) => {
  fixture.server.data.catalogue = catalogue;
};
/**
 * Each run gets a new `Arts` and a new `Tolvu`. What a case sets beforehand reaches it through the
 * static fields `Tolvu.uid` and `Tolvu.store`.
 */
const download = () => new Arts(new Tolvu()).get();
/**
 * The order a run must go through; the progress test sorts by the position in this list.
 */
const PHASES: ArtsProgress['phase'][] = ['download', 'reading', 'storing'];
const refusal = (message: string): JsonMap => ({ Status: 'FAILED', Code: 4006, Message: message });

describe('a good download', () => {
  it('replaces both stores with the served catalogue and counts its articles', async () => {
    await holdOldCatalogue();
    const { articles, lines } = fixture.server.data.catalogue;
    const outcome = await download();
    // "/erp/stocks/sync" answers "Code" 0, and its lines are kept all the same.
    expect(outcome).toMatchObject({ ok: true, count: articles.length, lines: lines.length });
    // Compares with the served ids alone, so rows of the old catalogue that were merged in instead
    // of replaced would show up here.
    expect(await stores()).toEqual({ articles: articles.map((a) => a.entityId), lines: lines.map((l) => l.stockId) });
    // Both go out together, so their order at the server is not fixed.
    expect(fixture.server.control.requests.map((r) => [r.path, r.body]).sort()).toEqual([
      [ARTICLES_PATH, { TolvuKOPUID: 'device-0001' }],
      [STOCK_LINES_PATH, { TolvuKOPUID: 'device-0001' }],
    ]);
  });

  it('leaves the search bar nothing of the catalogue its copy held', async () => {
    await holdOldCatalogue();
    // This one object lives through the download and is never told of it. The last expectation
    // holds only if putting the new catalogue in place also makes its held copy stale.
    const searchBar = new Art({ heldCopy: true });
    const before = await searchBar.getWithSort('', 0);
    // Answered from the copy, read after the first search.
    expect(await searchBar.getWithSort('', 0)).toEqual(before);
    await download();
    const after = await new Art().getWithSort('', 0);
    // Guards the check below: if both catalogues gave the same search result, a stale copy would
    // pass unnoticed.
    expect(after).not.toEqual(before);
    expect(await searchBar.getWithSort('', 0)).toEqual(after);
  });

  // Four articles are served and 301 comes twice, so the count is 3. The first of the two is kept:
  // the name read back is "T-shirt 301", not "again".
  it('takes whole and text weights as decimals, and a repeated product once', async () => {
    serve({
      articles: [article(301, { weight: 2 }), article(302, { weight: '0.75' }), article(301, { name: 'again' }), article(303)],
      lines: [line(1, 301)],
    });
    expect(await download()).toMatchObject({ ok: true, count: 3, lines: 1 });
    const art = new Art();
    expect([(await art.getByEid(301)).weight, (await art.getByEid(302)).weight, (await art.getByEid(301)).name]).toEqual([2, 0.75, 'T-shirt 301']);
  });

  // A plain 2 and a decimal 2.0 are the same JavaScript number, so the difference is lost if the
  // mark set by `dec` does not survive the worker. The stored text must say 2.0 and 1.0, not 2 and
  // 1.
  it('keeps a decimal inside a line as a decimal, though the line is read in a worker', async () => {
    serve({ articles: [article(301)], lines: [line(1, 301, { cmpx: { weight: dec(2), size: 'M' }, hex: [dec(1), 'x'] })] });
    expect(await download()).toMatchObject({ ok: true });
    const [stored] = await new TmpStock().getByEid(301);
    expect([stored?.cmpx, stored?.hex]).toEqual(['{"weight":2.0,"size":"M"}', '[1.0,"x"]']);
  });

  it('tells how far it has come: the replies coming in, read, then stored', async () => {
    const told: ArtsProgress[] = [];
    expect(await new Arts(new Tolvu()).get((progress) => told.push(progress))).toMatchObject({ ok: true });
    const phases = told.map((p) => p.phase);
    // A set keeps the order of first appearance, so this proves that all three phases were told
    // and which came first.
    expect([...new Set(phases)]).toEqual(['download', 'reading', 'storing']);
    // The sort is stable and works on a copy, so the lists are equal only if no phase is told
    // again after a later one has begun.
    expect(phases).toEqual([...phases].sort((a, b) => PHASES.indexOf(a) - PHASES.indexOf(b)));
    // The fraction is null until both replies have reported a length, because one reply's share
    // says nothing of the whole.
    const downloaded = told.filter((p) => p.phase === 'download' && p.fraction !== null).map((p) => p.fraction ?? 0);
    // The stand-in gives each reply's length, so the share received is told as it grows.
    expect(downloaded.length).toBeGreaterThan(0);
    expect(downloaded).toEqual([...downloaded].sort((a, b) => a - b));
    expect(downloaded.every((f) => f >= 0 && f <= 1)).toBe(true);
    // With both replies read, the fraction is stores done out of two. A store settles only after
    // its reply's verdict, so the last thing told is 2 / 2 = 1.
    expect(told.at(-1)).toEqual({ phase: 'storing', fraction: 1 });
  });

  it('leaves out and counts articles and lines with a negative price, quantity or pack size', async () => {
    serve({
      articles: [article(301), article(302, { price: -5000 }), article(303, { qty: -1 }), article(304, { price3: -1 }), article(305, { buying: -820 }), article(306, { price: 0, qty: 0 })],
      lines: [line(1, 301), line(2, 301, { lot: -6 }), line(3, 301, { qty: -2 }), line(4, 306, { price: -1 }), line(5, 306, { qty: 0, lot: 0, price: 0 })],
    });
    expect(await download()).toMatchObject({ ok: true, count: 2, lines: 2, skipped: 7 });
    expect(await stores()).toEqual({ articles: [301, 306], lines: [1, 5] });
  });

  // The one line served is good and gets staged, but the article count is 0. The run then stages
  // an empty list of lines over it before the switch, so no line is left without an article.
  it('empties both stores for an empty catalogue, lines or not', async () => {
    await holdOldCatalogue();
    serve({ articles: [], lines: [line(1, 301)] });
    expect(await download()).toMatchObject({ ok: true, count: 0, lines: 0 });
    expect(await stores()).toEqual({ articles: [], lines: [] });
  });
});

describe('the "Code" of the article reply', () => {
  // A whole number above 0 is accepted, also as text such as "12". `dec(1)` is refused although
  // its value is 1, because it is a decimal and not a whole number.
  it.each([
    { code: 1, ok: true },
    { code: '12', ok: true },
    { code: 0, ok: false },
    { code: -1, ok: false },
    { code: dec(1), ok: false },
    { code: 'one', ok: false },
    { code: null, ok: false },
  ])('$code: stored $ok', async ({ code, ok }) => {
    // Only the article reply is replaced; the stock lines come as served. "Status" is "SUCCEEDED"
    // in each case, so the outcome hangs on "Code" alone.
    fixture.server.control.failNext(ARTICLES_PATH, 'envelope', { envelope: { Status: 'SUCCEEDED', Code: code, Message: [article(301)] } });
    expect(await download()).toMatchObject(ok ? { ok, count: 1 } : { ok, problem: 'refused' });
  });
});

interface FailureCase {
  name: string;
  /** Sets the failure up before the run. */
  arrange: () => void;
  /**
   * Partial because it is matched with `toMatchObject`: a case lists the fields it cares about,
   * and the others may hold anything.
   */
  failure: Partial<Extract<ArtsOutcome, { ok: false }>>;
  /** No request reaches the server; else both do, even when one fails. */
  sendsNothing?: boolean;
}

/**
 * Returns a function instead of arming the failure at once. The table below is built while the
 * tests are collected, but each failure must be set up just before its own run.
 */
const fault = (path: string, mode: FaultMode, options?: FaultOptions) => () => fixture.server.control.failNext(path, mode, options);

// More than a megabyte of lines: read and stored in several batches before the reply ends.
const manyLines = (extra: JsonMap[] = []) => [...Array.from({ length: 6000 }, (_, i) => line(i + 1, 301)), ...extra];

const failures: FailureCase[] = [
  { name: 'the time-out', arrange: () => fixture.noAnswer(ARTICLES_PATH), failure: { step: 'articles', problem: 'noReply', code: 4143 } },
  { name: 'HTTP 500', arrange: fault(ARTICLES_PATH, 'http500'), failure: { step: 'articles', problem: 'noReply', code: 4143 } },
  { name: 'a reply that is not JSON', arrange: fault(ARTICLES_PATH, 'notJson'), failure: { step: 'articles', problem: 'noReply', code: 4143 } },
  { name: 'a reply without an envelope', arrange: fault(ARTICLES_PATH, 'noResponse'), failure: { step: 'articles', problem: 'noReply', code: 4143 } },
  {
    name: 'no device id',
    arrange: () => {
      Tolvu.uid = '';
      // With no id to be had from `Uc` either, the run ends before sending. Both replies then
      // fail, and the articles' failure is the one told.
      vi.spyOn(Uc.prototype, 'get').mockResolvedValue(false);
    },
    failure: { step: 'articles', problem: 'noReply', code: 4143 },
    sendsNothing: true,
  },
  {
    name: 'a refusal, in the server words',
    arrange: fault(ARTICLES_PATH, 'envelope', { envelope: refusal('Catalogue indisponible') }),
    failure: { step: 'articles', problem: 'refused', code: 4006, message: 'Catalogue indisponible' },
  },
  {
    name: 'a store token the server does not know',
    arrange: () => {
      Tolvu.store.token = 'unknown';
    },
    failure: { step: 'articles', problem: 'refused', code: 99999 },
  },
  {
    name: 'success with "Code" 0',
    arrange: fault(ARTICLES_PATH, 'envelope', { envelope: { Status: 'SUCCEEDED', Code: 0, Message: [article(301)] } }),
    failure: { step: 'articles', problem: 'refused', code: 0 },
  },
  {
    name: 'articles that are not a list',
    arrange: fault(ARTICLES_PATH, 'envelope', { envelope: { Status: 'SUCCEEDED', Code: 1, Message: 'none' } }),
    failure: { step: 'articles', problem: 'unreadable', code: 1 },
  },
  {
    name: 'one article of three that does not read',
    // One bad element spoils the whole reply: 301 and 303 read well and are still not kept. Text
    // as such is no obstacle for a weight, as "0.75" is accepted; "heavy" is no number.
    arrange: () => serve({ articles: [article(301), article(302, { weight: 'heavy' }), article(303)], lines: [line(1, 301)] }),
    failure: { step: 'articles', problem: 'unreadable' },
  },
  {
    name: 'both replies failing, told by the articles',
    // `fault` only returns the function that arms a failure, hence the second pair of brackets.
    // `get` looks at the article reply first, so the HTTP 500 of the lines goes untold.
    arrange: () => {
      fault(ARTICLES_PATH, 'envelope', { envelope: refusal('Catalogue indisponible') })();
      fault(STOCK_LINES_PATH, 'http500')();
    },
    failure: { step: 'articles', problem: 'refused', message: 'Catalogue indisponible' },
  },
  {
    name: 'an article whose price is beyond 2^53',
    // 2^53 + 2 can be held exactly by a JavaScript number, while 2^53 + 1 would round down to 2^53
    // and no longer be beyond the limit.
    arrange: () => serve({ articles: [article(301), article(302, { price: 2 ** 53 + 2 })], lines: [line(1, 301)] }),
    failure: { step: 'articles', problem: 'tooLarge' },
  },
  {
    name: 'a stock line whose id is beyond 2^53',
    arrange: () => serve({ articles: [article(301)], lines: [line(2 ** 60, 301)] }),
    failure: { step: 'stock lines', problem: 'tooLarge' },
  },
  {
    name: 'a stock-line reply that fails after good articles',
    arrange: fault(STOCK_LINES_PATH, 'http500'),
    failure: { step: 'stock lines', problem: 'noReply', code: 4143 },
  },
  {
    name: 'a stock-line reply that times out after good articles',
    // The articles are good and staged by then, yet must not be put in place alone: the switch
    // waits for both replies.
    arrange: () => fixture.noAnswer(STOCK_LINES_PATH),
    failure: { step: 'stock lines', problem: 'noReply', code: 4143 },
  },
  {
    name: 'a refused stock-line reply',
    arrange: fault(STOCK_LINES_PATH, 'envelope', { envelope: refusal('Stock en cours de calcul') }),
    failure: { step: 'stock lines', problem: 'refused', message: 'Stock en cours de calcul' },
  },
  {
    name: 'one stock line that does not read, after a megabyte of lines already stored',
    arrange: () => serve({ articles: [article(301)], lines: manyLines([line(7000, 301, { qty: 1.5 })]) }),
    failure: { step: 'stock lines', problem: 'unreadable' },
  },
  {
    name: 'a stock-line reply cut off half way through a megabyte of lines',
    arrange: () => {
      serve({ articles: [article(301)], lines: manyLines() });
      fault(STOCK_LINES_PATH, 'cutReply')();
    },
    failure: { step: 'stock lines', problem: 'noReply', code: 4143 },
  },
  {
    name: 'one stock line that does not read',
    // Unlike an article's weight, a line's quantity given as text is not accepted, even when it
    // spells a whole number.
    arrange: () => serve({ articles: [article(301)], lines: [line(1, 301), line(2, 301, { qty: '3' })] }),
    failure: { step: 'stock lines', problem: 'unreadable' },
  },
];

describe('a failed download keeps the catalogue the seller had', () => {
  it.each(failures)('$name', async ({ arrange, failure, sendsNothing }) => {
    // The old catalogue is stored before `arrange`, so the failure set up meets the download and
    // not this preparation.
    await holdOldCatalogue();
    arrange();
    const outcome = await download();
    expect(outcome).toMatchObject({ ok: false, ...failure });
    expect(await stores()).toEqual({ articles: [9], lines: [90] });
    // Both requests go out before either reply is known, so a failure of one never saves the
    // other.
    expect(fixture.server.control.requests).toHaveLength(sendsNothing ? 0 : 2);
  });

  // Four moments at which the local database fails: opening, staging the articles, staging the
  // lines, and the switch. The last refuses the renaming of `tmpStock`, so a switch that did the
  // articles on their own would leave a mixed catalogue.
  it.each([
    { name: 'no store can be opened', arrange: failOpens },
    { name: 'the articles cannot be written', arrange: () => injectFaults({ statement: (sql) => sql.startsWith('INSERT INTO "arts_next"') }) },
    { name: 'the lines cannot be written after the articles were', arrange: () => injectFaults({ statement: (sql) => sql.startsWith('INSERT INTO "tmpStock_next"') }) },
    { name: 'the new catalogue cannot be put in place', arrange: () => injectFaults({ statement: (sql) => sql.includes('RENAME') && sql.includes('tmpStock') }) },
  ])('says so when $name, and keeps the old catalogue whole', async ({ arrange }) => {
    await holdOldCatalogue();
    arrange();
    expect(await download()).toMatchObject({ ok: false, step: 'stores', problem: 'stores', code: null });
    // Takes the injected failure away first, or reading the stores back would fail as well.
    setDatabaseFactory(undefined);
    expect(await stores()).toEqual({ articles: [9], lines: [90] });
    // A second run must succeed, so whatever the failed one had staged may not stand in its way.
    expect(await download()).toMatchObject({ ok: true });
  });
});
