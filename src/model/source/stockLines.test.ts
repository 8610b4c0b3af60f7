/*
 * Tests two stores that keep stock data in SQLite tables. Lines built by one helper go in through
 * tmpStock.init, which replaces the whole table, and come back per article through getByEid, with
 * some fields turned into JSON texts. StockItem rows are seeded by raw inserts instead, and
 * records() picks them by the unit of the product held in the global Tolvu, so a test sets that
 * product first. The two differ on failure: getByEid rejects, while records() answers with what it
 * has read so far.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Tolvu } from '../../Tolvu';
import { databaseEngineInfo } from '../../platform/db';
import type { SqlArg } from '../../platform/db';
import { dec, decodeJson } from '../../platform/json';
import type { JsonValue } from '../../platform/json';
import { failOpens, freshDatabasesEachTest, rowsOf, withFile } from '../../test/stores';
import { ModelProduct } from '../ModelProduct';
import { ModelStock } from '../ModelStock';
import { ModelTmpStockItem } from '../ModelTmpStockItem';
import { StockItem } from './StockItem';
import { TmpStock } from './TmpStock';

const tmpStock = new TmpStock();
const stockItem = new StockItem();

type Values = ConstructorParameters<typeof ModelStock>[0];
/**
 * Overrides are spread last, so a test names just the fields it cares about, and an explicit null
 * also wins over the default.
 */
const line = (values: Partial<Values> = {}) =>
  new ModelStock({
    stockId: 4411,
    entityId: 310,
    sku: 'TS-310',
    image: '/img/s4411.jpg',
    qty: 9,
    lot: 1,
    cmpx: { color: 'Rouge', size: 'M' },
    hex: ['#FF0000'],
    tag: null,
    price: 1990,
    colors: 'Rouge',
    sizes: 'M',
    ...values,
  });

freshDatabasesEachTest();
// forUnit below swaps the global product; putting the initial one back keeps a unit from leaking
// into the next test.
afterEach(() => {
  Tolvu.modelProduct = ModelProduct.init();
});

describe('TmpStock', () => {
  it('keeps the lines in their order, two with the same stock id both, and gives each article its own', async () => {
    // The articles run 310, 311, 310. Lines one and three share stock id 4411 and differ in qty,
    // so a table keyed by stock id would lose one.
    const lines = [line({ qty: 1 }), line({ entityId: 311, stockId: 5000 }), line({ qty: 2 })];
    await expect(tmpStock.init(lines)).resolves.toBeUndefined();
    expect((await tmpStock.getByEid(310)).map((l) => [l.stockId, l.qty])).toEqual([
      [4411, 1],
      [4411, 2],
    ]);
    expect((await tmpStock.getByEid(311)).map((l) => l.stockId)).toEqual([5000]);
    expect((await rowsOf(tmpStock)).map((r) => r.id)).toEqual([1, 2, 3]);
  });

  it('gives colours, sizes, cmpx and hex back as their JSON texts, which decode to what went in', async () => {
    const stored = line({ cmpx: { color: 'Bleu "nuit"', weight: dec(2) }, hex: ['#1B2A49', 3] });
    await tmpStock.init([stored]);
    const [back] = await tmpStock.getByEid(310);
    // Spreading the stored line demands that price, lot, sku and the other fields return
    // unchanged; the four overrides are the fields encoded on the way in. A plain text gains
    // quotes that are part of the value.
    expect(back).toEqual(
      new ModelStock({
        ...stored,
        cmpx: '{"color":"Bleu \\"nuit\\"","weight":2.0}',
        hex: '["#1B2A49",3]',
        colors: '"Rouge"',
        sizes: '"M"',
      }),
    );
    expect(decodeJson(back!.colors)).toBe('Rouge');
    expect(decodeJson(back!.cmpx as string)).toEqual(stored.cmpx);
  });

  it.each([
    { name: 'null', cmpx: null, stored: 'null' },
    { name: 'a text', cmpx: 'M/Rouge', stored: '"M/Rouge"' },
    { name: 'a number', cmpx: 12, stored: '12' },
  ])('stores a cmpx that is $name as its JSON text', async ({ cmpx, stored }) => {
    await tmpStock.init([line({ cmpx })]);
    expect((await tmpStock.getByEid(310))[0]?.cmpx).toBe(stored);
  });

  it.each([
    { name: 'null stays null', tag: null, stored: null },
    { name: 'a text stays as it is', tag: 'x', stored: 'x' },
    { name: 'a text that looks like JSON stays a text', tag: '[1]', stored: '[1]' },
    // The column is TEXT, so SQLite keeps numbers and switches as their digits.
    { name: 'a number is kept in digits', tag: 0, stored: '0' },
    { name: 'a decimal is kept in digits', tag: dec(1.5), stored: '1.5' },
    { name: 'a switch is kept as 1', tag: true, stored: '1' },
    // No column holds a map: the line is kept, with the JSON text.
    { name: 'a map is kept as its JSON text', tag: { qty: '0', weight: dec(2) }, stored: '{"qty":"0","weight":2.0}' },
  ] satisfies { name: string; tag: JsonValue; stored: string | null }[])('stores a tag that is $name', async ({ tag, stored }) => {
    await tmpStock.init([line({ tag })]);
    expect((await tmpStock.getByEid(310)).map((l) => l.tag)).toEqual([stored]);
  });

  it('keeps texts that look like numbers or JSON as texts', async () => {
    // sku and image are stored as they are, so the leading zeros must survive. colors is encoded,
    // which keeps the text null apart from a real null.
    await tmpStock.init([line({ sku: '007', image: '["x"]', colors: 'null', sizes: '1' })]);
    const [back] = await tmpStock.getByEid(310);
    expect([back?.sku, back?.image, back?.colors, back?.sizes]).toEqual(['007', '["x"]', '"null"', '"1"']);
  });

  it('replaces what was stored; an empty list leaves the empty table', async () => {
    await tmpStock.init([line(), line()]);
    await tmpStock.init([line({ stockId: 9 })]);
    expect((await rowsOf(tmpStock)).map((r) => [r.id, r.stockId])).toEqual([[1, 9]]);
    await expect(tmpStock.init([])).resolves.toBeUndefined();
    expect(await rowsOf(tmpStock)).toEqual([]);
  });

  it('gives no lines for an article without any, also before the first download', async () => {
    expect(await tmpStock.getByEid(310)).toEqual([]);
    await tmpStock.init([line()]);
    expect(await tmpStock.getByEid(999)).toEqual([]);
  });

  it.each([
    { name: 'init', run: () => tmpStock.init([line()]) },
    { name: 'getByEid', run: () => tmpStock.getByEid(310) },
  ])('$name rejects when the file cannot be opened', async ({ run }) => {
    failOpens();
    await expect(run()).rejects.toThrow('unable to open database file');
  });

  it('rejects a stored row that does not read as a stock line', async () => {
    await withFile(tmpStock, (db) => db.rawInsert('INSERT INTO tmpStock(entityId, stockId, sku) VALUES(?, ?, ?)', [310, 1, null]));
    await expect(tmpStock.getByEid(310)).rejects.toThrow('"sku"');
  });
});

describe('StockItem', () => {
  // Rows are [unit, key, val] and go in one after the other, so their ids follow the list from 1;
  // the last test updates id 2 relying on this.
  const seed = (rows: SqlArg[][]) =>
    withFile(stockItem, async (db) => {
      for (const row of rows) await db.rawInsert('INSERT INTO StockItem(unit, key, val) VALUES(?, ?, ?)', row);
    });
  // records() takes no argument and reads the unit from the global product, which is therefore
  // replaced before the call. The parameter is unknown, with a cast, so that a test can pass a
  // text as the unit.
  const forUnit = (unit: unknown) => {
    Tolvu.modelProduct = new ModelProduct({ ...ModelProduct.init(), unit: unit as number });
    return stockItem.records();
  };

  it.each([
    { name: 'a missing file', before: async () => undefined },
    { name: 'a table with rows', before: () => seed([[1, 'a', '"x"']]) },
  ])('init leaves the empty table after $name and settles once the file is closed', async ({ before }) => {
    await before();
    await expect(stockItem.init()).resolves.toBeUndefined();
    // Asked straight after init, ahead of the helpers that go back to the file: had init settled
    // before closing, the file would still be listed.
    expect((await databaseEngineInfo()).open).toEqual([]);
    expect(await rowsOf(stockItem)).toEqual([]);
    expect(await withFile(stockItem, (db) => db.rawQuery('PRAGMA user_version'))).toEqual([{ user_version: 1 }]);
  });

  it.each([0, 1, 2])('gives no records after init, the product sold with unit %i', async (unit) => {
    await stockItem.init();
    expect(await forUnit(unit)).toEqual([]);
  });

  it.each([
    { name: 'unit 1', unit: 1, keys: ['a', 'c'] },
    { name: 'unit 0', unit: 0, keys: ['b'] },
    { name: 'a unit without rows', unit: 7, keys: [] },
    // Bound, not written into the statement: the condition stays a value.
    { name: 'a unit smuggling a condition', unit: '1 OR 1=1', keys: [] },
  ])('reads only the rows of the current product’s $name', async ({ unit, keys }) => {
    // Unit 1 owns ids 1 and 3, and its second row has a null value, which must not keep it out.
    // Written into the statement text, the last case's unit would match all three rows.
    await seed([
      [1, 'a', '{"qty":2}'],
      [0, 'b', '[]'],
      [1, 'c', null],
    ]);
    const records = await forUnit(unit);
    expect(records.map((r) => r.key)).toEqual(keys);
    records.forEach((r) => expect(r).toBeInstanceOf(ModelTmpStockItem));
  });

  it('reads a row with its id, unit, key and value', async () => {
    await seed([[1, 'a', '{"qty":2}']]);
    expect(await forUnit(1)).toEqual([new ModelTmpStockItem({ id: 1, unit: 1, key: 'a', val: '{"qty":2}' })]);
  });

  it('answers with no records when the file cannot be opened', async () => {
    // Seeded before opens start to fail, so that a row exists and the empty answer can come from
    // nothing but the failed open.
    await seed([[1, 'a', '1']]);
    failOpens();
    expect(await forUnit(1)).toEqual([]);
  });

  it('answers with the records read before a row that does not read', async () => {
    await seed([
      [1, 'a', '1'],
      [1, 2, '2'],
      [1, 'c', '3'],
    ]);
    // SQLite keeps the number 2 in the TEXT column as the text "2"; a BLOB key does not read as a text.
    await withFile(stockItem, (db) => db.rawUpdate('UPDATE StockItem SET key = CAST(key AS BLOB) WHERE id = ?', [2]));
    // Row 1 is collected, row 2 throws while being read and row 3 is never reached, so c is
    // missing although its own row is fine.
    expect((await forUnit(1)).map((r) => r.key)).toEqual(['a']);
  });
});
