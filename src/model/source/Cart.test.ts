// @vitest-environment node
// (the fixtures are read from disk: the browser-like default rewrites their file addresses)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { Tolvu } from '../../Tolvu';
import { createDatabaseFactory, databaseEngineInfo, databaseFactory, setDatabaseFactory } from '../../platform/db';
import { memoryTransport } from '../../platform/db/memoryEngine';
import type { Transport } from '../../platform/db/protocol';
import type { Row, SqlArg } from '../../platform/db';
import { dec } from '../../platform/json';
import type { JsonValue } from '../../platform/json';
import { freshDatabasesEachTest, injectFaults, rowsOf, withFile } from '../../test/stores';
import type { Faults } from '../../test/stores';
import { ModelArt } from '../ModelArt';
import { ModelCart } from '../ModelCart';
import { ModelCheckout } from '../ModelCheckout';
import { ModelStock } from '../ModelStock';
import { ModelStockSalesItem } from '../ModelStockSalesItem';
import { fixture } from '../fixtures/load';
import { RecordReadError } from '../record';
import { Cart } from './Cart';

// Callers make a new store object for every call.
const cart = () => new Cart();

// The stock line and the cart line share the golden cart row: stock 4411 of article 310, packs of 6.
const stockLine = (changes: Partial<ModelStock> = {}) => Object.assign(ModelStock.fromJson(fixture('ModelCart')), changes);
/**
 * Object.assign runs after fromJson, here as in stockLine, so a change goes in exactly as given,
 * without passing through fromJson. An explicit undefined counts as a change too and replaces the
 * fixture's value.
 */
const article = (changes: Partial<ModelArt> = {}) => Object.assign(ModelArt.fromJson(fixture('ModelArt')), changes);
const cartLine = (changes: Partial<ModelCart> = {}) => Object.assign(ModelCart.fromJson(fixture('ModelCart')), changes);

/**
 * A and B belong to the same article 310 and share a sku, so an article-wide change must reach
 * both while a change by stock id must tell them apart. Tests pass these same objects again and
 * again, so a variation is built with a new stockLine call rather than by changing them.
 */
const A = stockLine();
const B = stockLine({ stockId: 4412, sizes: 'L' });
const ART = article();
/**
 * Differs from the stock line's own price of 1990, so a row that mixes up price and priceOrg shows
 * at once.
 */
const BASE = 1500;

// Set before each test: only the recounting operations and the emptying ones may change it.
const BADGE = 99;

// The table as the app has always created it: carts kept on devices have this shape.
const CART_TABLE =
  'CREATE TABLE "cart"("id" INTEGER,"pin" INTEGER,"stockId" TEXT,"entityId" TEXT,"sku" TEXT,"image" TEXT,"qty" INTEGER,"lot" INTEGER,"cmpx" BLOB,"hex" BLOB,"tag" TEXT,"price" INTEGER,"price1" INTEGER,"price2" INTEGER,"price3" INTEGER,"price4" INTEGER,"priceOrg" INTEGER,"promoStr" TEXT,"colors" TEXT,"sizes" TEXT,"weight" REAL,PRIMARY KEY("id" AUTOINCREMENT))';

/** The cart as [stockId, pin, lot], by sku and then as SQLite returns them. */
const lines = async () => (await cart().get()).map((line) => [line.stockId, line.pin, line.lot]);

/**
 * Gives the stored values without going through ModelCart: the stock id is the text '4411' here,
 * while lines() gives the number 4411.
 */
const rows = () => rowsOf(cart());

/**
 * Picks the statements a fault should hit. The pattern is anchored and case-sensitive, so SELECTs
 * pass, and a store can still read the cart while its changes fail.
 */
const writes = (sql: string) => /^(INSERT|UPDATE|DELETE)/.test(sql);

let printed: MockInstance<typeof console.error>;

// Called at the top level so that it covers every describe block. The expected ids that begin at 1
// depend on no cart being left over from an earlier test.
freshDatabasesEachTest();

// Runs before the beforeEach of the nested blocks, so their seeding already meets a set checkout
// and a silenced console. Badge and total both start away from 0, which makes a reset to 0 visible
// as well as a missing one.
beforeEach(() => {
  Tolvu.checkout = ModelCheckout.init();
  Tolvu.checkout.qty = BADGE;
  Tolvu.checkout.total = 12345;
  // Swallows the output and counts the calls: some failures are expected to print exactly once and
  // others not at all.
  printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  printed.mockRestore();
});

/**
 * One call on the store, what it resolves to, and the badge right after it. The badge is the
 * absolute value, not the change: BADGE means that the step left it alone.
 */
interface Step {
  run: (store: Cart) => Promise<unknown>;
  gives: unknown;
  badge: number;
}

describe('picking goods', () => {
  // Counts add up across the steps of a case. In the first one 1 + 2 gives 3, a minus of 1 gives
  // 2, a minus of 5 would pass below zero and so removes the line and answers 0, and a further
  // minus finds no line and answers 0 again.
  it.each<{ name: string; steps: Step[]; end: number[][] }>([
    {
      name: 'plus and minus taps grow, shrink and remove the line; the badge is left to the page',
      steps: [
        { run: (c) => c.add(A, ART, 1, BASE), gives: 1, badge: BADGE },
        { run: (c) => c.add(A, ART, 2, BASE), gives: 3, badge: BADGE },
        { run: (c) => c.less(A, 1), gives: 2, badge: BADGE },
        { run: (c) => c.less(A, 5), gives: 0, badge: BADGE },
        { run: (c) => c.less(A, 1), gives: 0, badge: BADGE },
      ],
      end: [],
    },
    {
      name: 'a minus tap of the whole count removes the line',
      steps: [
        { run: (c) => c.add(B, ART, 2, BASE), gives: 2, badge: BADGE },
        { run: (c) => c.add(A, ART, 1, BASE), gives: 1, badge: BADGE },
        { run: (c) => c.less(B, 2), gives: 0, badge: BADGE },
      ],
      end: [[4411, 1, 6]],
    },
    {
      name: 'typed counts set the line and recount the badge over every line',
      steps: [
        { run: (c) => c.add(A, ART, 2, BASE), gives: 2, badge: BADGE },
        { run: (c) => c.updateQtyByInit(B, ART, 3, BASE), gives: 3, badge: 5 },
        { run: (c) => c.updateQtyByInit(A, ART, 4, BASE), gives: 4, badge: 7 },
        { run: (c) => c.updateQtyByInit(A, ART, 0, BASE), gives: 0, badge: 3 },
      ],
      end: [[4412, 3, 6]],
    },
    {
      name: 'a typed count inserts a missing line, 0 and negative included; a negative line goes at the next minus',
      steps: [
        { run: (c) => c.updateQtyByInit(A, ART, 0, BASE), gives: 0, badge: 0 },
        { run: (c) => c.updateQtyByInit(B, ART, -2, BASE), gives: -2, badge: -2 },
        { run: (c) => c.less(B, -5), gives: 0, badge: -2 },
      ],
      end: [[4411, 0, 6]],
    },
    {
      name: 'a pack size is kept on a line of count 0; on an existing line only the pack size changes',
      steps: [
        { run: (c) => c.updateLotByInit(stockLine({ lot: 12 }), ART, 0, BASE), gives: 0, badge: 0 },
        { run: (c) => c.add(A, ART, 1, BASE), gives: 1, badge: 0 },
        { run: (c) => c.updateLotByInit(stockLine({ lot: 3 }), ART, 7, BASE), gives: 7, badge: 1 },
        { run: (c) => c.updateLotByInit(stockLine({ stockId: 4412, lot: 2 }), ART, 4, BASE), gives: 4, badge: 5 },
      ],
      end: [
        [4411, 1, 3],
        [4412, 4, 2],
      ],
    },
    {
      name: 'the cart page sets any count on an existing line and inserts none',
      steps: [
        { run: (c) => c.add(A, ART, 2, BASE), gives: 2, badge: BADGE },
        { run: (c) => c.updateQtyStd(cartLine({ stockId: 4411 }), 0), gives: 0, badge: BADGE },
        { run: (c) => c.updateQtyStd(cartLine({ stockId: 4412 }), 5), gives: 5, badge: BADGE },
      ],
      end: [[4411, 0, 6]],
    },
    {
      name: 'a count set below 0 by the cart page goes at the next minus, whatever its step',
      steps: [
        { run: (c) => c.add(A, ART, 2, BASE), gives: 2, badge: BADGE },
        { run: (c) => c.updateQtyStd(cartLine({ stockId: 4411 }), -4), gives: -4, badge: BADGE },
        { run: (c) => c.add(A, ART, 1, BASE), gives: -3, badge: BADGE },
        { run: (c) => c.less(A, 1), gives: 0, badge: BADGE },
      ],
      end: [],
    },
    {
      name: 'stock id 12 is keyed by the text "12"',
      steps: [
        { run: (c) => c.add(stockLine({ stockId: 12 }), ART, 1, BASE), gives: 1, badge: BADGE },
        { run: (c) => c.add(stockLine({ stockId: 12 }), ART, 1, BASE), gives: 2, badge: BADGE },
        { run: (c) => c.updateQtyByInit(stockLine({ stockId: 12 }), ART, 6, BASE), gives: 6, badge: 6 },
      ],
      end: [[12, 6, 6]],
    },
  ])('$name', async ({ steps, end }) => {
    // The steps run strictly one after another, each on a new store object, so a count can carry
    // over only through what outlives that object. Overlapping calls have their own tests further
    // down.
    for (const [index, step] of steps.entries()) {
      expect(await step.run(cart()), `step ${index + 1}`).toEqual(step.gives);
      expect(Tolvu.checkout.qty, `badge after step ${index + 1}`).toBe(step.badge);
    }
    expect(await lines()).toEqual(end);
    // Counts of 0, negative counts and missing lines are ordinary input for these operations, so
    // none of them may be reported as an error.
    expect(printed).not.toHaveBeenCalled();
  });

  // Where each column comes from: the stock line, the article, the count or the base price.
  const other = article({ entityId: 311, sku: 'TS-311', qty: 4 });
  // The expected row without its count. The qty of 9 is the stock line's own and is separate from
  // pin, which holds the picked count. Both stockId and entityId are numbers in the models but
  // texts in the table.
  const fromStock = {
    id: 1,
    stockId: '4411',
    entityId: '310',
    sku: 'TS-310',
    image: '/img/s4411.jpg',
    qty: 9,
    lot: 6,
    cmpx: '{c: 1}',
    hex: '[#FF0000]',
    tag: '',
    price: 1990,
    price1: 1790,
    price2: 1690,
    price3: 0,
    price4: 0,
    priceOrg: BASE,
    promoStr: '',
    colors: 'Rouge',
    sizes: 'M',
    weight: 0.25,
  };

  // The article passed in disagrees with the stock line on entityId, sku and qty, so each column
  // reveals its source. The first three operations take 310 and TS-310 from the stock line and
  // priceOrg from the base price argument. The order refill takes 311 and TS-311 from the article
  // instead, and its priceOrg is 1990, the same as the price.
  it.each<{ name: string; run: (c: Cart) => Promise<unknown>; row: Row }>([
    { name: 'add', run: (c) => c.add(A, other, 2, BASE), row: { ...fromStock, pin: 2 } },
    { name: 'updateQtyByInit', run: (c) => c.updateQtyByInit(A, other, 3, BASE), row: { ...fromStock, pin: 3 } },
    { name: 'updateLotByInit', run: (c) => c.updateLotByInit(stockLine({ lot: 12 }), other, 5, BASE), row: { ...fromStock, pin: 5, lot: 12 } },
    {
      name: 'initWithItems',
      // No count is passed here: the pin of 4 is the qty of the article in the pair, not the 9 of
      // the stock line.
      run: (c) => c.initWithItems([new ModelStockSalesItem({ art: other, stock: A })]),
      row: { ...fromStock, pin: 4, entityId: '311', sku: 'TS-311', priceOrg: 1990 },
    },
  ])('$name writes a new line from the stock line and the article', async ({ run, row }) => {
    await run(cart());
    const [stored] = await rows();
    expect(stored).toEqual(row);
  });

  // The stored form is not JSON: texts inside a list or map lose their quotes, so ['#FF0000',
  // '#00FF00'] becomes [#FF0000, #00FF00]. Both null and a missing value become the four-letter
  // text null, not an SQL NULL.
  it.each<{ name: string; value: JsonValue | undefined; text: string }>([
    { name: 'a text', value: 'coton', text: 'coton' },
    { name: 'an integer', value: 12, text: '12' },
    { name: 'a decimal', value: dec(2.5), text: '2.5' },
    { name: 'null', value: null, text: 'null' },
    { name: 'no value', value: undefined, text: 'null' },
    { name: 'a list', value: ['#FF0000', '#00FF00'], text: '[#FF0000, #00FF00]' },
    { name: 'a map', value: { color: 'Rouge' }, text: '{color: Rouge}' },
  ])('keeps a cmpx and hex that are $name as text', async ({ value, text }) => {
    // The same value goes into both columns, so one line covers cmpx and hex. For the case without
    // a value the key is still passed, which overwrites the fixture's value with undefined.
    await cart().add(stockLine({ cmpx: value, hex: value }), ART, 1, BASE);
    const [line] = await cart().get();
    expect([line?.cmpx, line?.hex]).toEqual([text, text]);
  });

  // The last case rules out plain number formatting: String(2 ** 60) gives 1152921504606847000,
  // rounded to the shortest digits that identify the double, while the text here must hold the
  // exact integer.
  it.each([
    { value: 12, text: '12' },
    { value: -3, text: '-3' },
    { value: 0, text: '0' },
    { value: 2 ** 60, text: '1152921504606846976' },
  ])('getString($value) is "$text"', ({ value, text }) => {
    expect(cart().getString(value)).toBe(text);
  });
});

describe('reading the cart', () => {
  // Order is by text, not by number: B10 comes before B9 because '1' sorts before '9'. The two B9
  // lines come back in the order they were added.
  it('gives empty lists for an empty cart, then lines and skus in ascending text order', async () => {
    expect(await cart().get()).toEqual([]);
    expect(await cart().getSkus()).toEqual([]);
    await cart().add(stockLine({ stockId: 1, sku: 'B9' }), ART, 1, BASE);
    await cart().add(stockLine({ stockId: 2, sku: 'B10' }), ART, 1, BASE);
    await cart().add(stockLine({ stockId: 3, sku: 'A1' }), ART, 1, BASE);
    await cart().add(stockLine({ stockId: 4, sku: 'B9' }), ART, 1, BASE);
    expect((await cart().get()).map((line) => [line.sku, line.stockId])).toEqual([
      ['A1', 3],
      ['B10', 2],
      ['B9', 1],
      ['B9', 4],
    ]);
    // Two lines carry B9, yet the list names it once.
    expect(await cart().getSkus()).toEqual(['A1', 'B10', 'B9']);
  });

  // The stock line was built from the same fixture row as the expected cart line, so only the
  // values set at writing or stored in another form need overriding. Comparing the maps puts the
  // columns side by side.
  it('reads every column back into the cart line', async () => {
    await cart().add(A, ART, 2, BASE);
    const [line] = await cart().get();
    expect(line?.toMap()).toEqual(cartLine({ id: 1, pin: 2, price: 1990, price1: 1790, price2: 1690, price3: 0, price4: 0, priceOrg: BASE, weight: 0.25 }).toMap());
  });

  // AUTOINCREMENT is what makes the last line get id 3. B first had id 2, and a plain integer key
  // would hand out 2 again once that row, the highest one, was deleted.
  it('keeps the cart across reopens: the table as created, ids never reused', async () => {
    await cart().add(A, ART, 1, BASE);
    await cart().add(B, ART, 1, BASE);
    await cart().del(cartLine({ stockId: 4412 }));
    await cart().add(B, ART, 3, BASE);
    expect((await rows()).map((row) => [row.id, row.stockId, row.pin])).toEqual([
      [1, '4411', 1],
      [3, '4412', 3],
    ]);
    // SQLite keeps the text of the CREATE TABLE statement in sqlite_master, so this compares the
    // table down to column order, quoting and spacing. Carts already on devices have that shape,
    // and user_version has to stay at 1 with it.
    const schema = await withFile(cart(), async (db) => ({
      version: await db.rawQuery('PRAGMA user_version'),
      sql: await db.rawQuery('SELECT sql FROM sqlite_master WHERE name = ?', ['cart']),
    }));
    expect(schema).toEqual({ version: [{ user_version: 1 }], sql: [{ sql: CART_TABLE }] });
  });
});

describe('reading a full cart', () => {
  // Leaves out id, so SQLite numbers the lines in the order they are seeded. The same list orders
  // the values in the INSERT, which keeps names and values in step.
  const COLUMN_LIST = 'pin,stockId,entityId,sku,image,qty,lot,cmpx,hex,tag,price,price1,price2,price3,price4,priceOrg,promoStr,colors,sizes,weight';
  // A line as the product page writes it, then the values a case puts in its place, as SQL.
  const seed = (changes: Record<string, string>[]) =>
    withFile(cart(), async (db) => {
      for (const change of changes) {
        // Each value is a piece of SQL, so a text brings its own quotes: "'12'" stores a text and
        // '12.5' a number. The change is spread last so that it wins over the default.
        const values: Record<string, string> = { pin: '1', stockId: "'4411'", entityId: "'310'", sku: "'TS-310'", image: "''", qty: '9', lot: '6', cmpx: "'{c: 1}'", hex: "'[#FF0000]'", tag: "''", price: '250', price1: '250', price2: '240', price3: '230', price4: '220', priceOrg: '300', promoStr: "''", colors: "'Rouge'", sizes: "'M'", weight: '0.2', ...change };
        // The values are written into the statement instead of being bound, so that SQLite itself
        // evaluates forms such as x'00ff', char(10), NULL and -0.0.
        await db.execute(`INSERT INTO cart(${COLUMN_LIST}) VALUES(${COLUMN_LIST.split(',').map((name) => values[name]).join(',')})`);
      }
    });
  // The lines as maps, or the failure: first as the value-by-value read of the same file gives them.
  const outcome = (read: Promise<ModelCart[]>) =>
    read.then(
      (found) => found.map((line) => line.toMap()),
      (error: unknown) => `rejects: ${String(error)}`,
    );
  // The yardstick for get: the same rows in the same order, but fetched as separate column values
  // and turned into lines one by one with fromRow.
  const readValueByValue = () => withFile(cart(), (db) => db.rawQuery('SELECT * FROM cart ORDER BY sku ASC')).then((found) => found.map((row) => ModelCart.fromRow(row)));

  // Many cases rest on SQLite's column affinity. An INTEGER column keeps 'n/a' as text because it
  // cannot be converted, a BLOB column keeps a text, a decimal or bytes as they come, and a TEXT
  // column still holds a BLOB. The integer 9007199254740993 is 2^53 + 1, which no double can
  // represent, so a read through ordinary numbers would change it.
  it.each<{ name: string; changes: Record<string, string>[] }>([
    { name: 'equal skus, in the order SQLite sorts them', changes: [{ sku: "'B9'", stockId: "'1'" }, { sku: "'A1'" }, { sku: "'B9'", stockId: "'2'" }, { sku: "'B10'" }, { sku: "'B9'", stockId: "'3'" }] },
    { name: 'texts with quotes, backslashes, line breaks and letters beyond Latin', changes: [{ colors: `'Rouge "vif"\\ '||char(10)||'été 紅 🟥'`, sizes: "''''", promoStr: "'[1,2]'" }] },
    { name: 'numbers kept as texts, and in the columns that take any value', changes: [{ stockId: "'0044'", cmpx: "'12'", hex: '12.5' }] },
    { name: 'a text in a number column, which fails the read', changes: [{ price: "'n/a'" }] },
    { name: 'whole, fine and large weights', changes: [{ weight: '2.0' }, { weight: '0.30000000000000004' }, { weight: '1e300' }, { weight: '5e-324' }] },
    { name: 'integers at the edge of exact doubles', changes: [{ price: '9007199254740991' }, { price: '-9007199254740991' }] },
    { name: 'an integer beyond 2^53', changes: [{ priceOrg: '9007199254740993' }] },
    { name: 'a negative zero weight', changes: [{ weight: '-0.0' }] },
    { name: 'a negative zero where any value is kept', changes: [{ hex: '-0.0' }] },
    { name: 'a BLOB where any value is kept', changes: [{ hex: "x'00ff'" }] },
    { name: 'a BLOB in a text column', changes: [{ colors: "x'00ff'" }] },
    { name: 'NULLs', changes: [{ image: 'NULL', cmpx: 'NULL', hex: 'NULL', weight: 'NULL' }] },
  ])('gives what the value-by-value read gives: $name', async ({ changes }) => {
    await seed(changes);
    // Nothing here says what the right answer is, only that both reads agree. A rejection is
    // turned into a string, so where one read fails the other must fail with the same error text.
    const expected = await outcome(readValueByValue());
    expect(await outcome(cart().get())).toEqual(expected);
  });

  it('has the engine hand over the lines as one value', async () => {
    // With i % 50 each sku occurs on four of the 200 lines, so the comparison also covers the
    // order among equal skus on a larger cart.
    await seed(Array.from({ length: 200 }, (_, i) => ({ stockId: `'${1000 + i}'`, sku: `'S${i % 50}'` })));
    const handed: number[] = [];
    const base = databaseFactory();
    // Everything but runStatement is taken over from the current factory. The wrapper notes how
    // many rows each call returned, counting no result as 0, and the comma expression then passes
    // the rows on unchanged.
    setDatabaseFactory({
      ...base,
      runStatement: base.runStatement && ((...args) => base.runStatement!(...args).then((found) => (handed.push(found?.length ?? 0), found))),
    });
    const read = await cart().get();
    expect(read.map((line) => line.toMap())).toEqual((await readValueByValue()).map((line) => line.toMap()));
    // One entry of 1 means one statement that returned a single row for all 200 lines. The
    // value-by-value read has run by now too and must not add an entry.
    expect(handed).toEqual([1]);
  });
});

describe('prices', () => {
  // Two lines of article 310 and one of article 320. The third is what shows that an article price
  // stops at its own article.
  beforeEach(async () => {
    await cart().add(A, ART, 1, BASE);
    await cart().add(B, ART, 1, BASE);
    await cart().add(stockLine({ stockId: 5000, entityId: 320, sku: 'JN-320' }), ART, 1, BASE);
  });
  const prices = async () => (await rows()).map((row) => [row.stockId, row.price, row.priceOrg]);

  it.each<{ name: string; run: (c: Cart) => Promise<void>; end: SqlArg[][] }>([
    {
      name: 'an article price reaches every colour and size of the article and leaves the base price',
      run: (c) => c.updatePriceByEid(310, 1200),
      end: [
        ['4411', 1200, BASE],
        ['4412', 1200, BASE],
        ['5000', 1990, BASE],
      ],
    },
    {
      name: 'a line price reaches that stock item only',
      // The stock id selects the line: the cart line passed in comes from the fixture and only its
      // stockId and price are set for this case.
      run: (c) => c.updatePrice(cartLine({ stockId: 4412, price: 900 })),
      end: [
        ['4411', 1990, BASE],
        ['4412', 900, BASE],
        ['5000', 1990, BASE],
      ],
    },
    {
      name: 'an article without lines changes nothing',
      // Also shows that the update never inserts: an unknown article leaves the three lines as
      // they were.
      run: (c) => c.updatePriceByEid(999, 1),
      end: [
        ['4411', 1990, BASE],
        ['4412', 1990, BASE],
        ['5000', 1990, BASE],
      ],
    },
  ])('$name', async ({ run, end }) => {
    await expect(run(cart())).resolves.toBeUndefined();
    expect(await prices()).toEqual(end);
  });
});

describe('emptying and refilling', () => {
  // An order line carries its count in the article's qty, so each pair needs an article of its
  // own.
  const pair = (stock: ModelStock, qty: number) => new ModelStockSalesItem({ art: article({ qty }), stock });

  beforeEach(async () => {
    await cart().add(A, ART, 2, BASE);
    await cart().add(B, ART, 1, BASE);
  });

  // The cart already holds ids 1 and 2 here. Merely deleting the rows would let AUTOINCREMENT go
  // on with 3, so the id 1 after a refill shows that the table is made anew.
  it.each<{ name: string; run: (c: Cart) => Promise<void>; end: unknown[][] }>([
    { name: 'init', run: (c) => c.init(), end: [] },
    { name: 'initWithItems with no pairs', run: (c) => c.initWithItems([]), end: [] },
    { name: 'initWithItems', run: (c) => c.initWithItems([pair(B, 5)]), end: [[1, '4412', 5]] },
  ])('$name replaces the cart, ids from 1, and zeroes the total and the badge', async ({ run, end }) => {
    await expect(run(cart())).resolves.toBeUndefined();
    // Settled only once the file is closed, so whatever the caller starts next is not kept waiting.
    expect((await databaseEngineInfo()).open).toEqual([]);
    // The refill with 5 pieces leaves the badge at 0 as well: it resets the checkout and does not
    // count the new lines.
    expect([Tolvu.checkout.total, Tolvu.checkout.qty]).toEqual([0, 0]);
    expect((await rows()).map((row) => [row.id, row.stockId, row.pin])).toEqual(end);
  });

  it('keeps two lines for one stock item from an order: a line price changes one, add sets both, del removes both', async () => {
    // A refill does not merge pairs of the same stock item, so A gets two lines with counts 2 and
    // 3. The operations below look lines up by stock id and must cope with such duplicates.
    await cart().initWithItems([pair(A, 2), pair(A, 3), pair(B, 1)]);
    const state = async () => (await rows()).map((row) => [row.stockId, row.pin, row.price]);
    expect(await state()).toEqual([
      ['4411', 2, 1990],
      ['4411', 3, 1990],
      ['4412', 1, 1990],
    ]);

    await cart().updatePrice(cartLine({ stockId: 4411, price: 900 }));
    expect(await state()).toEqual([
      ['4411', 2, 900],
      ['4411', 3, 1990],
      ['4412', 1, 1990],
    ]);

    // The count starts from the first of the two lines: 2 + 1 gives 3. The counts of duplicates
    // are not summed, which would have given 6.
    expect(await cart().add(A, ART, 1, BASE)).toBe(3);
    expect(await state()).toEqual([
      ['4411', 3, 900],
      ['4411', 3, 1990],
      ['4412', 1, 1990],
    ]);

    await cart().del(cartLine({ stockId: 4411 }));
    expect(await state()).toEqual([['4412', 1, 1990]]);
  });
});

describe('overlapping taps', () => {
  // Both calls start before either has finished. If the second looked for the line before the
  // first had written it, there would be two lines or a lost count; the answers 1 and then 3 show
  // that it counts on top of the first.
  it('two quick plus taps on a stock item without a line make one line with both counts', async () => {
    const answers = await Promise.all([cart().add(A, ART, 1, BASE), cart().add(A, ART, 2, BASE)]);
    expect(answers).toEqual([1, 3]);
    expect(await lines()).toEqual([[4411, 3, 6]]);
  });

  it.each([
    { name: 'a plus tap, then a typed count', first: 'tap' },
    { name: 'a typed count, then a plus tap', first: 'typed' },
  ])('$name at once make one line, counted on the badge', async ({ first }) => {
    const tap = () => cart().add(A, ART, 2, BASE);
    const typed = () => cart().updateQtyByInit(A, ART, 5, BASE);
    // Promise.all keeps the order of its input, so the typed-first results are reversed to get the
    // tap's answer first in both cases.
    const [tapped, set] = first === 'tap' ? await Promise.all([tap(), typed()]) : (await Promise.all([typed(), tap()])).reverse();
    expect(set).toBe(5);
    // Each one finds the other's line: the count set over the tap, or the tap on top of the count.
    const pin = first === 'tap' ? 5 : 7;
    expect(tapped).toBe(first === 'tap' ? 2 : 7);
    expect(await lines()).toEqual([[4411, pin, 6]]);
    // A plus tap does not touch the badge by itself. In the typed-first case the badge is
    // nevertheless 7 and not 5, so the recount of the typed count has to see the tap that came
    // right behind it.
    expect(Tolvu.checkout.qty).toBe(pin);
  });
});

describe('a tap kept by a reload right after it', () => {
  // The engine as a worker: a request reaches it at once, its answer comes in a
  // later task. A page reloaded right after a tap sends nothing once the tap's
  // own task is over.
  const reloadedAfterTap = () => {
    // Once this is true the page counts as reloaded: a request made later never reaches the
    // engine, and its promise stays pending for good.
    let gone = false;
    const call: Transport['call'] = (request) => {
      if (gone) return new Promise(() => undefined);
      const answer = memoryTransport.call(request);
      // The request has already been handed to the engine at this point. Only the answer, or the
      // error, is held back to a later task, as a message from a worker would be.
      return new Promise((resolve, reject) => void answer.then((value) => setTimeout(() => resolve(value)), (error: unknown) => setTimeout(() => reject(error as Error))));
    };
    setDatabaseFactory(createDatabaseFactory({ call }));
    // This timer is set before the tap begins, and so before the timer of any answer. The page is
    // therefore gone by the time the first answer arrives, and an operation that waits for one
    // answer before sending its write loses the tap.
    setTimeout(() => (gone = true));
  };

  // Two packs of A, and the cart read, as the product page and the cart page read it before any tap.
  beforeEach(async () => {
    await cart().add(A, ART, 2, BASE);
    await cart().get();
  });

  // Every case starts from A with count 2, so a lost tap would show as [4411, 2, 6] with nothing
  // else changed. Minus of the last pack has to delete the line within the same task, not leave it
  // at 0.
  it.each<{ name: string; tap: (c: Cart) => Promise<unknown>; end: number[][] }>([
    { name: 'plus on a line', tap: (c) => c.add(A, ART, 1, BASE), end: [[4411, 3, 6]] },
    { name: 'plus on a stock item without a line', tap: (c) => c.add(B, ART, 1, BASE), end: [[4411, 2, 6], [4412, 1, 6]] },
    { name: 'minus', tap: (c) => c.less(A, 1), end: [[4411, 1, 6]] },
    { name: 'minus of the last pack', tap: (c) => c.less(A, 2), end: [] },
    { name: 'a count typed on the product page', tap: (c) => c.updateQtyByInit(A, ART, 5, BASE), end: [[4411, 5, 6]] },
    { name: 'the product page\'s count field emptied', tap: (c) => c.del(cartLine({ stockId: 4411 })), end: [] },
    { name: 'a count typed on the cart page', tap: (c) => c.updateQtyStd(cartLine({ stockId: 4411 }), 7), end: [[4411, 7, 6]] },
  ])('$name', async ({ tap, end }) => {
    // Has to stand directly before the tap. A wait between the two would let the timer fire first,
    // and the tap would then send nothing.
    reloadedAfterTap();
    // Not awaited: with the page gone, the promise may never settle and the test would hang.
    void tap(cart());
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Returns to the default factory, since a read through the cut-off one would never be
    // answered.
    setDatabaseFactory(undefined);
    expect(await lines()).toEqual(end);
  });

  // The page last read a count of 2. With 5 in the file, plus must give 6 and not 3, and minus 4
  // and not 1. With the line deleted, plus starts a new one at 1, and minus answers 0 without
  // creating any.
  it.each<{ name: string; behind: string; tap: (c: Cart) => Promise<unknown>; gives: number; end: number[][] }>([
    { name: 'plus on a line grown meanwhile', behind: 'UPDATE cart SET pin = 5', tap: (c) => c.add(A, ART, 1, BASE), gives: 6, end: [[4411, 6, 6]] },
    { name: 'minus on a line grown meanwhile', behind: 'UPDATE cart SET pin = 5', tap: (c) => c.less(A, 1), gives: 4, end: [[4411, 4, 6]] },
    { name: 'plus on a line removed meanwhile', behind: 'DELETE FROM cart', tap: (c) => c.add(A, ART, 1, BASE), gives: 1, end: [[4411, 1, 6]] },
    { name: 'minus on a line removed meanwhile', behind: 'DELETE FROM cart', tap: (c) => c.less(A, 1), gives: 0, end: [] },
  ])('$name counts from the line the file holds, not the one last read', async ({ behind, tap, gives, end }) => {
    // Changes the file with plain SQL, past the store's own operations, so nothing the store may
    // remember from its last read is updated.
    await withFile(cart(), (db) => db.execute(behind));
    expect(await tap(cart())).toBe(gives);
    expect(await lines()).toEqual(end);
  });
});

describe('failures', () => {
  // The line is written before any fault is set, so each test has something to lose. Clearing the
  // spy afterwards makes the counts cover only the failing call.
  beforeEach(async () => {
    await cart().add(A, ART, 2, BASE);
    printed.mockClear();
  });

  const unchanged = [[4411, 2, 6]];

  // The answer does not tell whether the write took place. The cart page's count comes back as 7
  // although nothing was stored, and a failed add answers 0 with 2 still in the cart. When only
  // the close fails, the change stands and the real count is given: 2 + 1 = 3, or 2 - 1 = 1. Of
  // these operations only add prints the error.
  it.each<{ name: string; faults: Faults; run: (c: Cart) => Promise<unknown>; gives: unknown; end: number[][]; logged?: number }>([
    { name: 'add, the file not opening', faults: { open: true }, run: (c) => c.add(A, ART, 1, BASE), gives: 0, end: unchanged, logged: 1 },
    { name: 'add, its update failing', faults: { statement: writes }, run: (c) => c.add(A, ART, 1, BASE), gives: 0, end: unchanged, logged: 1 },
    { name: 'add, its insert failing', faults: { statement: writes }, run: (c) => c.add(B, ART, 1, BASE), gives: 0, end: unchanged, logged: 1 },
    { name: 'add, the close failing after the write', faults: { close: true }, run: (c) => c.add(A, ART, 1, BASE), gives: 3, end: [[4411, 3, 6]], logged: 1 },
    { name: 'less, its update failing', faults: { statement: writes }, run: (c) => c.less(A, 1), gives: 0, end: unchanged },
    { name: 'less, the close failing after the write', faults: { close: true }, run: (c) => c.less(A, 1), gives: 1, end: [[4411, 1, 6]] },
    { name: 'updateQtyStd', faults: { open: true }, run: (c) => c.updateQtyStd(cartLine(), 7), gives: 7, end: unchanged },
    { name: 'updatePrice', faults: { open: true }, run: (c) => c.updatePrice(cartLine({ price: 1 })), gives: undefined, end: unchanged },
    { name: 'updatePriceByEid', faults: { statement: writes }, run: (c) => c.updatePriceByEid(310, 1), gives: undefined, end: unchanged },
    { name: 'del', faults: { statement: writes }, run: (c) => c.del(cartLine()), gives: undefined, end: unchanged },
    { name: 'getSkus', faults: { open: true }, run: (c) => c.getSkus(), gives: [], end: unchanged },
  ])('$name answers with its neutral result', async ({ faults, run, gives, end, logged = 0 }) => {
    injectFaults(faults);
    expect(await run(cart())).toEqual(gives);
    expect(printed).toHaveBeenCalledTimes(logged);
    // Takes the faults away again, otherwise the read that checks the cart would run into them as
    // well.
    setDatabaseFactory(undefined);
    expect(await lines()).toEqual(end);
  });

  it.each([
    { name: 'updateQtyByInit', run: (c: Cart) => c.updateQtyByInit(B, ART, 4, BASE) },
    { name: 'updateLotByInit', run: (c: Cart) => c.updateLotByInit(B, ART, 4, BASE) },
  ])('$name whose change fails still recounts the badge and gives the count', async ({ run }) => {
    // Only changes fail, so the recount can still read. The badge becomes 2, the count of A that
    // is really in the cart, while the answer is the 4 that was asked for.
    injectFaults({ statement: writes });
    expect(await run(cart())).toBe(4);
    expect(Tolvu.checkout.qty).toBe(2);
  });

  it.each([
    { name: 'updateQtyByInit', run: (c: Cart) => c.updateQtyByInit(B, ART, 4, BASE) },
    { name: 'updateLotByInit', run: (c: Cart) => c.updateLotByInit(B, ART, 4, BASE) },
  ])('$name rejects when its recount cannot read the cart, the change kept', async ({ run }) => {
    // Hits the ordered read of the whole cart, which the recount uses, and lets the look-up and
    // the insert through. That is why the line for B is stored with 4 while the badge keeps its
    // old value.
    injectFaults({ statement: (sql) => sql.includes('ORDER BY sku') });
    await expect(run(cart())).rejects.toThrow('disk I/O error');
    expect(Tolvu.checkout.qty).toBe(BADGE);
    setDatabaseFactory(undefined);
    expect(await lines()).toEqual([
      [4411, 2, 6],
      [4412, 4, 6],
    ]);
  });

  // Unlike the operations with a neutral answer, these pass the failure on to the caller, so a
  // caller has to handle the rejection.
  it.each([
    { name: 'get', run: (c: Cart) => c.get(), end: unchanged },
    { name: 'updateQtyByInit', run: (c: Cart) => c.updateQtyByInit(B, ART, 4, BASE), end: unchanged },
    // The old file is deleted before the open; the checkout is zeroed only with the new table.
    { name: 'init', run: (c: Cart) => c.init(), end: [] },
    { name: 'initWithItems', run: (c: Cart) => c.initWithItems([new ModelStockSalesItem({ art: ART, stock: B })]), end: [] },
  ])('$name rejects when the file cannot be opened, the checkout left as it was', async ({ run, end }) => {
    injectFaults({ open: true });
    await expect(run(cart())).rejects.toThrow('unable to open database file');
    expect([Tolvu.checkout.total, Tolvu.checkout.qty]).toEqual([12345, BADGE]);
    setDatabaseFactory(undefined);
    expect(await lines()).toEqual(end);
  });

  it('rejects an order refill whose line cannot be written, leaving none of the order', async () => {
    // The second bound value of the INSERT is the stock id as text, so only the line for 4412
    // fails.
    injectFaults({ statement: (sql, args) => sql.startsWith('INSERT') && args[1] === '4412' });
    // The line that can be written comes first on purpose: stock item 7 would remain in the cart
    // if the lines were not written as a unit.
    const order = [new ModelStockSalesItem({ art: ART, stock: stockLine({ stockId: 7 }) }), new ModelStockSalesItem({ art: ART, stock: B })];
    await expect(cart().initWithItems(order)).rejects.toThrow('disk I/O error');
    // The old cart is gone all the same, and the checkout counts none of it.
    expect([Tolvu.checkout.total, Tolvu.checkout.qty]).toEqual([0, 0]);
    setDatabaseFactory(undefined);
    expect(await lines()).toEqual([]);
  });

  it('a line that does not read fails the reads and the look-ups, not the sku list', async () => {
    // A NULL sku is what makes the line unreadable. The table allows it, but building a cart line
    // from the row throws RecordReadError.
    await withFile(cart(), (db) => db.rawInsert('INSERT INTO cart(pin, stockId, sku) VALUES(?,?,?)', [1, '4411', null]));
    await expect(cart().get()).rejects.toThrow(RecordReadError);
    // The sku list does not build cart lines, so it survives and shows the NULL as the text null.
    // It comes first because SQLite sorts NULL before any text.
    expect(await cart().getSkus()).toEqual(['null', 'TS-310']);
    // The look-up reads the unreadable line first.
    await withFile(cart(), (db) => db.rawDelete('DELETE FROM cart WHERE sku IS NOT NULL'));
    // The failed look-up ends in add's neutral answer of 0 with one printed error; the rejection
    // seen from get does not reach the caller here.
    expect(await cart().add(A, ART, 1, BASE)).toBe(0);
    expect(printed).toHaveBeenCalledTimes(1);
  });
});
