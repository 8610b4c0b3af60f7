/*
 * Runs the article cache against SQLite and checks what its searches find, in which order and with
 * how many statements. An Art made without options answers from the stored table, with or without
 * the trigram index, and serves as the yardstick: the tests of the copy held in the page put the
 * same text to both and compare. A hook that records statements tells which of the two answered,
 * so the record is emptied after setup and read before the yardstick is asked. The last groups
 * cover replacing the table, closing the file, and opens or statements that fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseError, databaseEngineInfo, setDatabaseFactory } from '../../platform/db';
import type { Database, Row, SqlArg } from '../../platform/db';
import { createInstead, failOpens, freshDatabasesEachTest, injectFaults, rowsOf, withFile } from '../../test/stores';
import { ModelArt } from '../ModelArt';
import { Art, articleRows } from './Art';

/**
 * Made without heldCopy, so its searches go to the stored file; the tests of the held copy take
 * its answers as the expected ones.
 */
const art = new Art();

type Values = ConstructorParameters<typeof ModelArt>[0];
/**
 * The spreads build up from weakest to strongest: the empty article, then plausible defaults, then
 * the values of the case, so a case names just the fields it depends on.
 */
const article = (values: Partial<Values>) =>
  new ModelArt({ ...ModelArt.init(), status: 1, buying: 100, unit: 1, qty: 5, weight: 0.25, ...values });

// The small catalogue every search runs over, in download order (row ids 1 to 6).
// 12's name holds "lin" and 11's sku does too; 13's sku is in small letters,
// which sorts after every capital; 13 and 16 share a barcode that holds letters.
const CATALOGUE = [
  { entityId: 11, sku: 'LIN-1', barcode: '3760000000011', name: 'Pull laine', price: 1990 },
  { entityId: 12, sku: 'TS-2', barcode: '3760000000012', name: 'Chemise lin', price: 900 },
  { entityId: 13, sku: 'sac-30', barcode: 'AB12cd', name: 'Robe coton', price: 4500 },
  { entityId: 14, sku: 'A\\B-4', barcode: '3760000000014', name: "Veste d'été", price: 2500 },
  { entityId: 15, sku: '', barcode: '3760000000015', name: 'Top coton', price: 500 },
  { entityId: 16, sku: 'JE-6', barcode: 'AB12cd', name: 'Jean brut', price: 5000 },
].map(article);

const storedRows = () => rowsOf(art);
/**
 * Keeps the order of the rows, so comparing the result with toEqual checks the sorting as well as
 * the hits.
 */
const ids = (rows: Row[]) => rows.map((row) => row.entityId);

// The search's cases over the small catalogue, sort 0.
const SEARCHES = [
  { name: 'a text in a sku gives the sku hits only, though a name holds it too', text: 'lin', hits: [11] },
  { name: 'capitals find a sku in small letters', text: 'SAC', hits: [13] },
  { name: 'capitals find a name in small letters', text: 'ROBE', hits: [13] },
  { name: 'a text of three characters finds its sku', text: 'JE-', hits: [16] },
  { name: 'a double quote is part of the text', text: 'Jean"', hits: [] },
  { name: 'a text in no sku gives the name hits', text: 'coton', hits: [15, 13] },
  { name: 'a text of two characters finds its names', text: 'co', hits: [15, 13] },
  { name: 'letters without their accents do not find them', text: 'ete', hits: [] },
  { name: 'a text in neither gives the article of that barcode', text: '3760000000012', hits: [12] },
  { name: 'a barcode with letters is found in its own case', text: 'AB12cd', hits: [16, 13] },
  { name: 'a barcode with letters is not found in another case', text: 'ab12cd', hits: [] },
  { name: 'a text found nowhere gives no rows', text: 'nowhere', hits: [] },
  { name: 'a text whose every run of three one name holds apart finds nothing', text: 'otop', hits: [] },
  { name: 'a text that holds a run of three twice', text: 'cotcot', hits: [] },
  { name: 'an empty text gives every row', text: '', hits: [15, 14, 16, 11, 12, 13] },
  { name: '"%" matches every row', text: '%', hits: [15, 14, 16, 11, 12, 13] },
  { name: '"_" matches every sku of one character or more', text: '_', hits: [14, 16, 11, 12, 13] },
  { name: '"%" inside a text matches any run of characters', text: 's%3', hits: [13] },
  { name: '"_" inside a text matches one character', text: 'l_n', hits: [11] },
  { name: 'a backslash is a plain character, no escape', text: 'a\\b', hits: [14] },
  { name: 'a quote is part of the text', text: "d'été", hits: [14] },
  { name: 'letters outside ASCII match only in their own case', text: "D'ÉTÉ", hits: [] },
  { name: 'the text is not trimmed', text: ' lin', hits: [12] },
  { name: 'a quoted condition is only text', text: "x' OR '1'='1", hits: [] },
  { name: 'a statement is only text', text: "'; DROP TABLE arts; --", hits: [] },
];

freshDatabasesEachTest();

describe('the catalogue search', () => {
  beforeEach(async () => {
    // Checking the count here makes a short load fail at once, before a search that expects no
    // hits could pass over a half-filled table.
    expect(await art.init(CATALOGUE)).toBe(CATALOGUE.length);
  });

  // Sort 0 orders by sku, which is why "coton" gives 15, whose sku is empty, before 13. The text
  // "otop" probes the index: its runs "oto" and "top" both occur in "Top coton", but not joined,
  // so having all the runs is not enough to make a hit.
  it.each(SEARCHES)('$name', async ({ text, hits }) => {
    expect(ids(await art.getWithSort(text, 0))).toEqual(hits);
    // A text shaped like a statement must reach SQLite as a value. If "'; DROP TABLE arts; --"
    // were run as SQL, the six rows would not all be here afterwards.
    expect(await storedRows()).toHaveLength(CATALOGUE.length);
  });

  // A file stored before the trigram index searches by the scan alone, until the next replace builds the index.
  it.each(SEARCHES.flatMap((search) => [0, 1, 2, 3].map((sort) => ({ ...search, sort }))))(
    'gives the same hits in the same order with the index as without: $name, sort $sort',
    async ({ text, sort }) => {
      // The answer through the index has to be taken before the index is dropped; the second call
      // can then use nothing but the table, and toEqual compares the order too.
      const indexed = await art.getWithSort(text, sort);
      await withFile(art, (db) => db.execute('DROP TABLE arts_fts'));
      expect(await art.getWithSort(text, sort)).toEqual(indexed);
    },
  );

  // Files indexed before kept each trigram's places: the same search answers the same from them.
  it.each(SEARCHES)('gives the same hits from an index that keeps places: $name', async ({ text, hits }) => {
    await withFile(art, async (db) => {
      await db.execute('DROP TABLE arts_fts');
      // With detail=none an FTS5 index records which rows hold a trigram but not where. Taking the
      // option out builds the fuller default form, over the same table and under the same name.
      for (const statement of art.derived.build('arts_fts', 'arts')) await db.execute(statement.replace('detail=none, ', ''));
    });
    const [schema] = await withFile(art, (db) => db.rawQuery("SELECT sql FROM sqlite_schema WHERE name = 'arts_fts'"));
    // Guards the replacement above: replace leaves a statement alone when it does not find the
    // exact text, and the test would then pass while running on the usual index.
    expect(String(schema?.sql)).not.toContain('detail');
    expect(ids(await art.getWithSort(text, 0))).toEqual(hits);
  });

  it('builds the index again at the next replace of a file stored without it', async () => {
    await withFile(art, (db) => db.execute('DROP TABLE arts_fts'));
    await art.init(CATALOGUE);
    // Asking for the plan of a MATCH on arts_fts fails if that table does not exist, so this shows
    // the replace made it again. The search below could not show that by itself, since it finds
    // the same rows by a scan.
    const plan = await withFile(art, (db) => db.rawQuery('EXPLAIN QUERY PLAN SELECT rowid FROM arts_fts WHERE arts_fts MATCH ?', ['"coton"']));
    expect(plan.map((step) => String(step.detail))).toEqual([expect.stringMatching(/^SCAN arts_fts VIRTUAL TABLE/)]);
    expect(ids(await art.getWithSort('coton', 0))).toEqual([15, 13]);
  });

  // The catalogue is laid out so that these orders differ. By price, 500 comes first and 900
  // second; compared as texts, 500 would fall between 4500 and 5000, and 900 would come last. By
  // sku, "sac-30" ends the list because small letters follow capitals in byte order.
  it.each([
    // Byte order: every capital before any small letter; prices as numbers, not texts.
    { name: '0, by sku', sort: 0, order: [15, 14, 16, 11, 12, 13] },
    { name: '1, by name', sort: 1, order: [12, 16, 11, 13, 15, 14] },
    { name: '2, by price', sort: 2, order: [15, 12, 11, 14, 13, 16] },
    { name: '3, newest first', sort: 3, order: [16, 15, 14, 13, 12, 11] },
    { name: '-1, newest first', sort: -1, order: [16, 15, 14, 13, 12, 11] },
    { name: '1.5, newest first', sort: 1.5, order: [16, 15, 14, 13, 12, 11] },
  ])('sort mode $name orders the rows of every step', async ({ sort, order }) => {
    expect(ids(await art.getWithSort('', sort))).toEqual(order);
    // Derives the expected order of a smaller result from the full one: in sort 2 the order 15,
    // 12, 11, 14, 13, 16 cut down to 13 and 15 gives 15, 13. The empty text matches all rows,
    // "coton" matches by name and "AB12cd" by barcode, so the sort is checked whichever column
    // gives the hits.
    const only = (hits: number[]) => order.filter((id) => hits.includes(id));
    expect(ids(await art.getWithSort('coton', sort))).toEqual(only([13, 15]));
    expect(ids(await art.getWithSort('AB12cd', sort))).toEqual(only([13, 16]));
  });

  it.each([
    { name: 'a sku', text: 'TS-2', hits: [{ entityId: 12, sku: 'TS-2' }] },
    { name: 'a name', text: 'coton', hits: [{ entityId: 15, sku: '' }, { entityId: 13, sku: 'sac-30' }] },
    { name: 'a barcode', text: '3760000000014', hits: [{ entityId: 14, sku: 'A\\B-4' }] },
  ])('gives each hit of $name as its product id and sku alone', async ({ text, hits }) => {
    // toEqual fails on an extra column that holds a value, so a search that starts to return names
    // or prices shows up here.
    expect(await art.getWithSort(text, 0)).toEqual(hits);
  });

  // Texts of three characters or more without "%" or "_" go through the trigram index: the table is read at its hits only.
  it.each([
    { name: 'a sku', text: 'TS-2', read: 'SEARCH' },
    { name: 'a name', text: 'coton', read: 'SEARCH' },
    { name: 'a barcode', text: 'AB12cd', read: 'SEARCH' },
    { name: 'nothing', text: 'nowhere', read: 'SEARCH' },
    { name: 'a short sku', text: 'TS', read: 'SCAN' },
    { name: 'a sku with "%"', text: 'T%2', read: 'SCAN' },
  ])('a search whose hits are by $name reads the table once', async ({ text, read }) => {
    const statements: { sql: string; args: readonly SqlArg[] }[] = [];
    injectFaults({
      // Returning false lets the statement run as usual, so the hook records without failing
      // anything. The arguments are kept as well, because the plan is asked for with the same text
      // bound.
      statement: (sql, args) => {
        statements.push({ sql, args });
        return false;
      },
    });
    await art.getWithSort(text, 1);
    expect(statements).toHaveLength(1);
    const [{ sql, args }] = statements as [{ sql: string; args: readonly SqlArg[] }];
    const plan = await withFile(art, (db) => db.rawQuery('EXPLAIN QUERY PLAN ' + sql, args));
    // The word boundary keeps arts_fts out of the count, since an underscore is a word character
    // and no boundary follows "arts" there. What remains is the access to the table itself, and
    // comparing with a list of one entry makes a second pass over it fail.
    expect(plan.filter((step) => /^(SCAN|SEARCH) arts\b/.test(String(step.detail))).map((step) => String(step.detail).split(' ')[0])).toEqual([read]);
  });

  it.each([
    { name: 'before its statement', stopAfter: 0 },
    { name: 'while its statement runs', stopAfter: 1 },
  ])('a search told to stop $name runs no further step and frees the file', async ({ stopAfter }) => {
    const stop = new AbortController();
    const steps: string[] = [];
    // The two cases abort at different moments: 0 aborts before the search is called, 1 aborts
    // from inside the hook as the first statement arrives. The hook cannot fire for 0, because
    // steps already has one entry when its length is compared.
    if (stopAfter === 0) stop.abort();
    injectFaults({
      statement: (sql) => {
        steps.push(sql);
        if (steps.length === stopAfter) stop.abort();
        return false;
      },
    });
    await expect(art.getWithSort('nowhere', 0, stop.signal)).rejects.toThrow(expect.objectContaining({ name: 'AbortError' }));
    // With 0 no statement may have run, and with 1 just the one that was under way, so an abort in
    // the middle must not be followed by another.
    expect(steps).toHaveLength(stopAfter);
  });

  it('keeps download order among hits of equal sort keys', async () => {
    const alike = (entityId: number, sku: string) => article({ entityId, sku, barcode: 'SAME', name: 'Pull', price: 900 });
    await art.init([alike(21, 'B-1'), alike(22, 'A-2'), alike(23, 'C-3')]);
    const orders = [];
    // Each sort adds two lists, one from the name search and one from the barcode look-up, which
    // explains the pairs expected below. Only sort 0 can tell the articles apart, by sku A-2, B-1,
    // C-3; in sorts 1 and 2 the names and prices are equal and the row order 21, 22, 23 decides.
    for (const sort of [0, 1, 2]) orders.push(ids(await art.getWithSort('pull', sort)), ids(await art.getByBarcodeWithSort('SAME', sort)));
    expect(orders).toEqual([[22, 21, 23], [22, 21, 23], [21, 22, 23], [21, 22, 23], [21, 22, 23], [21, 22, 23]]);
  });

  it.each([
    { barcode: 'AB12cd', sort: 2, hits: [13, 16] },
    { barcode: 'AB12cd', sort: 9, hits: [16, 13] },
    { barcode: 'ab12cd', sort: 0, hits: [] },
    // The barcode look-up never falls back to the sku or the name.
    { barcode: 'LIN-1', sort: 0, hits: [] },
    { barcode: '%', sort: 0, hits: [] },
  ])('finds the barcode $barcode exactly, in sort mode $sort', async ({ barcode, sort, hits }) => {
    // Sort 2 puts 13 at 4500 before 16 at 5000, while the unknown mode 9 falls back to newest
    // first and turns them round.
    expect(ids(await art.getByBarcodeWithSort(barcode, sort))).toEqual(hits);
  });

  it.each([
    { entityId: 14, expected: CATALOGUE[3]! },
    { entityId: 99, expected: ModelArt.init() },
  ])('looks up the product $entityId', async ({ entityId, expected }) => {
    // An unknown product id gives the empty article, not null and not a rejection, so a caller has
    // to look at its values to tell that nothing was found.
    expect(await art.getByEid(entityId)).toEqual(expected);
  });
});

// The search bar's Art answers from a copy held in the page once it is read;
// the statements each search runs show which of the two answered.
describe('the search answered from the copy in the page', () => {
  // Beside the small catalogue: values the copy must match as SQLite does,
  // NULLs, a character beyond 16 bits, a letter and its combining accent, a line break.
  const ODD_ROWS: [number, string | null, string | null, string | null][] = [
    [31, null, 'Pull sans sku', '3760000000031'],
    [32, 'NO-NAME', null, null],
    [33, 'EM-😀-7', 'Tee 😀 lin', 'É😀'],
    [34, 'e\u0301-8', 'Robe\nlongue', '3760000000034'],
  ];
  // These texts aim at places where JavaScript and SQLite count or compare differently. The emoji
  // is two UTF-16 units but one SQLite character, so "EM-_-7" fits the sku of 33 and "em-__-7"
  // does not. SQLite's LIKE ignores case for ASCII letters alone, which separates "É😀" from "é😀".
  // "null" must not find a NULL, and the last two texts are pieces cut from a barcode.
  const ODD_TEXTS = ['😀', '-😀-', 'EM-_-7', 'em-__-7', 'e_-8', '_\u0301', 'robe_longue', 'ROBE%LONGUE', 'É😀', 'é😀', 'sans', 'NO-', 'null', 'e\u0301', '3760000000031', '0000000031', '760000000003'];

  // Rows put in past `init` are in the trigram index only once it is built again, as a replace does.
  const indexAgain = async (db: Database) => {
    await db.execute('DROP TABLE arts_fts');
    for (const statement of art.derived.build('arts_fts', 'arts')) await db.execute(statement);
  };
  // A new instance has no copy yet, so each test decides for itself when one is read.
  const held = () => new Art({ heldCopy: true });
  let statements: string[];

  beforeEach(async () => {
    expect(await art.init(CATALOGUE)).toBe(CATALOGUE.length);
    await withFile(art, async (db) => {
      // Plain SQL goes past the ModelArt type, whose text fields do not take null, so sku and name
      // can be stored as NULL.
      for (const values of ODD_ROWS) await db.rawInsert('INSERT INTO arts(entityId, sku, name, barcode) VALUES(?, ?, ?, ?)', values);
      await indexAgain(db);
    });
    statements = [];
    // Set up last, so the statements that fill and index the table are not among those the tests
    // count.
    injectFaults({
      statement: (sql) => {
        statements.push(sql);
        return false;
      },
    });
  });

  /** A search bar's Art with its copy in, in the sort order of `sort`: the first search answers from the store and has the copy read. */
  const withCopyIn = async (sort = 0) => {
    const search = held();
    // Both searches are needed: the first is answered by the store and starts the read of the
    // copy, the second waits for that read. The sort matters too, since the copy holds the order
    // of the sorts it was asked for. Emptying the list afterwards means that an entry seen later
    // comes from the test's own calls.
    await search.getWithSort('', sort);
    await search.getWithSort('', sort);
    statements = [];
    return search;
  };

  it.each([...SEARCHES.map((search) => search.text), ...ODD_TEXTS].flatMap((text) => [0, 1, 2, 3, -1].map((sort) => ({ text, sort }))))(
    'gives the hits of the store in its order: "$text", sort $sort',
    async ({ text, sort }) => {
      const search = await withCopyIn(sort);
      const fromCopy = await search.getWithSort(text, sort);
      // Has to stand before the yardstick is asked, because art's own search adds a statement to
      // the same list.
      expect(statements).toEqual([]);
      expect(fromCopy).toEqual(await art.getWithSort(text, sort));
    },
  );

  // Finds side by side and far apart, among values without one and NULLs: each find is placed in its own value.
  it.each(['ak', 'AK-1', 'k-2', '-5', 'k'])('gives the hits of the store over finds near and far: "%s"', async (text) => {
    // The marked positions form tight groups, 0 to 3 and 40 to 50, with lone ones at 58 and at the
    // last place, 79. "-5" cuts across them: it finds AK-50 and AK-58 but also B-5 and B-51, so
    // its hits are not just the marked skus.
    const finds = new Set([0, 1, 2, 3, 12, 13, 40, 41, 42, 43, 44, 45, 46, 47, 48, 49, 50, 58, 79]);
    const skus = Array.from({ length: 80 }, (_, at) => (finds.has(at) ? `AK-${at}` : `B-${at}`));
    expect(await art.init(skus.map((sku, at) => article({ entityId: 100 + at, sku, name: `Pull ${at}`, barcode: String(at) })))).toBe(80);
    await withFile(art, async (db) => {
      for (const at of [5, 30, 60]) await db.rawInsert('INSERT INTO arts(entityId, sku, name, barcode) VALUES(?, NULL, NULL, NULL)', [300 + at]);
      await indexAgain(db);
    });
    const search = await withCopyIn();
    const fromCopy = await search.getWithSort(text, 0);
    expect(statements).toEqual([]);
    // Two empty answers would be equal as well, so this makes sure the comparison below has
    // something to compare.
    expect(fromCopy.length).toBeGreaterThan(0);
    expect(fromCopy).toEqual(await art.getWithSort(text, 0));
  });

  // Names and barcodes shared by articles far apart, NULLs among them: each value is looked at once, and every article sharing it is a hit.
  it.each(['coton', 'PULL', 'lin b', 'p_ll%n', 'SAME', 'same', 'nowhere'].flatMap((text) => [0, 1, 3].map((sort) => ({ text, sort }))))(
    'gives the hits of the store over values shared by many articles: "$text", sort $sort',
    async ({ text, sort }) => {
      // Stepping by 3 through five names visits them all: articles 0 to 4 get "Pull coton", "Pull
      // lin", "Robe lin bio", "Gilet" and NULL, then the round starts again. A name is thus shared
      // by nine articles, five places apart, and a barcode by fifteen, three places apart. The
      // casts below let the NULLs through the type.
      const names = ['Pull coton', 'Robe lin bio', null, 'Pull lin', 'Gilet'];
      const barcodes = ['SAME', null, 'OTHER'];
      const articles = Array.from({ length: 45 }, (_, at) =>
        article({ entityId: 200 + at, sku: `SK-${at % 7}`, name: names[(at * 3) % names.length] as string, barcode: barcodes[at % 3] as string, price: (at * 7) % 11 }),
      );
      expect(await art.init(articles)).toBe(45);
      await withFile(art, indexAgain);
      const search = await withCopyIn(sort);
      const fromCopy = await search.getWithSort(text, sort);
      expect(statements).toEqual([]);
      expect(fromCopy).toEqual(await art.getWithSort(text, sort));
    },
  );

  // The grid reads the stretch it draws, in any order, again and again: each stretch is the store's.
  it('gives the hits read in stretches as the store gives them whole', async () => {
    // 7 and 30 share no factor, so the skus run through SK-0 to SK-29 once each but out of order,
    // and row order cannot pass for sku order. The text "1" then finds twelve of them: 1, 10 to 19
    // and 21.
    const articles = Array.from({ length: 30 }, (_, at) => article({ entityId: 400 + at, sku: `SK-${(at * 7) % 30}`, name: 'Pull', barcode: String(at) }));
    expect(await art.init(articles)).toBe(30);
    await withFile(art, indexAgain);
    const search = await withCopyIn();
    const hits = await search.getHitsWithSort('1', 0);
    expect(statements).toEqual([]);
    const whole = await art.getWithSort('1', 0);
    expect(whole.length).toBeGreaterThan(5);
    expect(hits.length).toBe(whole.length);
    // Follows the rules of Array.slice at the edges: an end past the last hit is cut short, a
    // negative start counts from the end, and a start after its end gives nothing. The earlier
    // stretches overlap and go backwards, so reading one must not use up or shift another.
    for (const [start, end] of [[2, 4], [0, 1], [1, 3], [4, 99], [-2, undefined], [3, 2], [0, undefined]] as const) {
      expect(hits.slice(start, end)).toEqual(whole.slice(start, end));
    }
  });

  it('answers from the store until its copy is in, the first search included', async () => {
    const search = held();
    const first = await search.getWithSort('coton', 1);
    // The pair json_array(entityId, sku) marks a search statement; the read of the copy does not
    // contain it, which lets the checks here tell the two apart.
    expect(statements.filter((sql) => sql.includes('json_group_array(json_array(entityId, sku)'))).toHaveLength(1);
    expect(ids(first)).toEqual([13, 15]);
    statements = [];
    expect(ids(await search.getWithSort('coton', 1))).toEqual([13, 15]);
    // The second waited for the copy's read, which the first set going, and no search statement ran.
    expect(statements).toHaveLength(1);
    expect(statements[0]).not.toContain('json_array(entityId, sku)');
  });

  // The search bar has it read once its page is up and after a download, so the first keystroke waits for no store.
  it.each([0, 1, 2, 3, -1])('answers the first search from a copy read ahead in sort %i', async (sort) => {
    // Both expected answers are fetched before the list is emptied, so the counts below belong to
    // the held copy alone.
    const expected = { coton: await art.getWithSort('coton', sort), o: await art.getWithSort('o', sort) };
    statements = [];
    const search = held();
    // Not awaited: the search on the next line has to wait for the read already under way instead
    // of going to the store or starting a read of its own.
    search.holdCopy(sort);
    expect(await search.getWithSort('coton', sort)).toEqual(expected.coton);
    // Only the copy's read ran: no search statement.
    expect(statements).toHaveLength(1);
    expect(statements[0]).not.toContain('json_array(entityId, sku)');
    statements = [];
    // Asked again with the copy in, it reads nothing more.
    search.holdCopy(sort);
    expect(await search.getWithSort('o', sort)).toEqual(expected.o);
    expect(statements).toEqual([]);
  });

  // A sort order takes a sort of the whole table: the copy reads each when a search first asks for it.
  it.each([
    { held: 0, asked: 1 },
    { held: 0, asked: 2 },
    { held: 2, asked: 0 },
    { held: 3, asked: 1 },
  ])('answers sort $asked from the store until the copy read in sort $held has its order', async ({ held: readIn, asked }) => {
    const search = await withCopyIn(readIn);
    const first = await search.getWithSort('o', asked);
    // A copy is in, but not in the order asked for, so one search statement goes to the store. The
    // filter leaves out other statements, such as the read that fetches the missing order.
    expect(statements.filter((sql) => sql.includes('json_array(entityId, sku)'))).toHaveLength(1);
    statements = [];
    expect(await search.getWithSort('o', asked)).toEqual(first);
    expect(statements.filter((sql) => sql.includes('json_array(entityId, sku)'))).toEqual([]);
    statements = [];
    // Getting a second order must not spoil the first: a search in the sort read at the start
    // still has to agree with the store.
    expect(await search.getWithSort('o', readIn)).toEqual(await art.getWithSort('o', readIn));
  });

  it.each([
    { name: 'init', write: () => art.init([article({ entityId: 41, sku: 'NEW-1', name: 'Pull neuf' })]), pull: [41] },
    { name: 'clearAll', write: () => art.clearAll(), pull: [] },
    {
      name: 'switchStaged',
      write: async () => {
        // The order of the two calls counts: the staged rows take the place of the stored ones at
        // the switch, after which 42 is the sole article left to find.
        await art.stage(articleRows([article({ entityId: 42, sku: 'NEW-2', name: 'Pull neuf' })]));
        await art.switchStaged();
      },
      pull: [42],
    },
  ])('holds the copy no longer after $name: a search then finds what the store holds', async ({ write, pull }) => {
    const search = await withCopyIn();
    // 31 has no sku, which sorts first.
    expect(ids(await search.getWithSort('pull', 0))).toEqual([31, 11]);
    // The write goes through art while the copy belongs to search, another instance. If a copy
    // were dropped only by writes of its own instance, the next line would still get 31 and 11.
    await write();
    expect(ids(await search.getWithSort('pull', 0))).toEqual(pull);
    // And the copy read again after the write holds the same.
    expect(ids(await search.getWithSort('pull', 0))).toEqual(pull);
  });

  it('is told to stop as the search of the store is', async () => {
    const search = await withCopyIn();
    const stop = new AbortController();
    stop.abort();
    // An answer from the copy needs no statement that could be interrupted, yet an aborted signal
    // must reject with the same AbortError, so callers can handle both ways alike.
    await expect(search.getWithSort('coton', 0, stop.signal)).rejects.toThrow(expect.objectContaining({ name: 'AbortError' }));
  });

  // Turns a rejection into a plain value, so that the two searches can be compared even where the
  // store refuses the text: the same error then counts as agreement.
  const outcome = (search: Promise<Row[]>) => search.then((hits) => ({ hits }), (error: unknown) => ({ error: String(error) }));

  it.each([
    { name: 'a sku holding NUL, where the LIKE of SQLite stops reading', sku: 'A\u0000coton', text: 'coton' },
    { name: 'a text holding NUL', sku: 'NUL-1', text: 'co\u0000x' },
    { name: 'a text holding a lone surrogate', sku: 'SUR-1', text: '\ud800' },
  ])('leaves the answer to the store for $name', async ({ sku, text }) => {
    await withFile(art, async (db) => {
      await db.rawInsert('INSERT INTO arts(entityId, sku, name) VALUES(?, ?, ?)', [51, sku, 'Top coton']);
      await indexAgain(db);
    });
    const search = held();
    await search.getWithSort('', 0);
    await search.getWithSort('', 0);
    statements = [];
    const answer = await outcome(search.getWithSort(text, 0));
    // Shows that a search statement ran although the copy was in. In the first case a JavaScript
    // search would read past the NUL and take "coton" for a sku hit, which would hide the articles
    // found by name.
    expect(statements.some((sql) => sql.includes('json_array(entityId, sku)'))).toBe(true);
    expect(await outcome(art.getWithSort(text, 0))).toEqual(answer);
  });
});

describe('replacing the cache', () => {
  it('keeps every value as it came, texts that look like numbers or JSON included', async () => {
    const odd = [
      article({ entityId: 1, sku: '007', barcode: '0123', name: '["x"]', weight: 2 }),
      article({ entityId: 2, sku: 'null', barcode: '{"a":1}', name: 'a"b\'c\\d', weight: 0.1 + 0.2 }),
      article({ entityId: Number.MAX_SAFE_INTEGER, sku: ' é😀 ', barcode: '', name: '%_', price: 0, qty: -3 }),
    ];
    expect(await art.init(odd)).toBe(3);
    // toMap wraps the weight as a JSON decimal while a row holds a plain number, so the weight is
    // put back over it. The values are picked to show a conversion on the way: "007" would lose
    // its zeros as a number, and 0.1 + 0.2 would lose its last digits if it were rounded.
    expect(await storedRows()).toEqual(odd.map((a, i) => ({ id: i + 1, ...a.toMap(), weight: a.weight })));
    expect(await art.getByEid(1)).toEqual(odd[0]);
  });

  it('replaces what was stored, row ids starting at 1 again', async () => {
    await art.init(CATALOGUE);
    expect(await art.init([article({ entityId: 40, sku: 'NEW' })])).toBe(1);
    expect(await storedRows()).toEqual([expect.objectContaining({ id: 1, entityId: 40, sku: 'NEW' })]);
  });

  it('keeps the first article of a product id, counts only what it stored and leaves no gap in the row ids', async () => {
    const list = [article({ entityId: 5, sku: 'FIRST' }), article({ entityId: 5, sku: 'SECOND' }), article({ entityId: 6, sku: 'NEXT' })];
    // The count is of rows kept, not of articles given: three go in, "SECOND" is dropped, and
    // "NEXT" takes row id 2 instead of 3.
    expect(await art.init(list)).toBe(2);
    expect((await storedRows()).map(({ id, sku }) => ({ id, sku }))).toEqual([
      { id: 1, sku: 'FIRST' },
      { id: 2, sku: 'NEXT' },
    ]);
  });

  it('leaves the empty table for an empty list', async () => {
    await art.init(CATALOGUE);
    expect(await art.init([])).toBe(0);
    expect(await storedRows()).toEqual([]);
  });

  it.each([
    { name: 'clearAll', run: () => art.clearAll() },
    { name: 'init', run: () => art.init(CATALOGUE.slice(0, 1)) },
  ])('$name settles only once the file is closed and its table committed', async ({ run }) => {
    await art.init(CATALOGUE);
    await run();
    // Looked at straight after the await and before withFile opens the file again, so a close
    // still pending when the promise settles would show as an open entry.
    expect((await databaseEngineInfo()).open).toEqual([]);
    const [version] = await withFile(art, (db) => db.rawQuery('PRAGMA user_version'));
    expect(version).toEqual({ user_version: 1 });
  });

  it('clears every row, also when the file does not exist yet', async () => {
    await expect(art.clearAll()).resolves.toBeUndefined();
    await art.init(CATALOGUE);
    await art.clearAll();
    expect(await storedRows()).toEqual([]);
  });
});

describe('failures', () => {
  // The calls are wrapped in functions so that nothing touches the database before a test has set
  // up its failure.
  const operations = [
    { name: 'init', run: () => art.init(CATALOGUE) },
    { name: 'clearAll', run: () => art.clearAll() },
    { name: 'getWithSort', run: () => art.getWithSort('lin', 0) },
    { name: 'getByBarcodeWithSort', run: () => art.getByBarcodeWithSort('AB12cd', 0) },
    { name: 'getByEid', run: () => art.getByEid(11) },
  ];

  it.each(operations)('$name rejects when the file cannot be opened', async ({ run }) => {
    failOpens();
    await expect(run()).rejects.toThrow('unable to open database file');
  });

  // A replace stages into a fresh table of its own; its failures are in storeRoad.test.ts.
  it.each(operations.filter((o) => o.name !== 'clearAll' && o.name !== 'init'))('$name rejects when its statement fails, and frees the file', async ({ run }) => {
    // A table without the columns the statements name.
    createInstead('CREATE TABLE arts(id INTEGER PRIMARY KEY)');
    await expect(run()).rejects.toThrow(DatabaseError);
    setDatabaseFactory(undefined);
    // With the default factory back, a full replace has to succeed, which shows that the failed
    // call left nothing behind that blocks the next one.
    expect(await art.init(CATALOGUE)).toBe(CATALOGUE.length);
  });

  it('rejects a stored row that does not read as an article', async () => {
    await withFile(art, (db) => db.rawInsert('INSERT INTO arts(entityId, sku) VALUES(?, ?)', [7, null]));
    // The column accepts NULL but a text field refuses it, and the error names the key. A search
    // returns such a row without complaint, as it hands out product id and sku without building an
    // article.
    await expect(art.getByEid(7)).rejects.toThrow('"sku"');
  });
});
