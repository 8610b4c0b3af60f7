/*
 * Tests the two records that read an order line, and the steps that use them. ModelSalesItem keeps
 * the refund figures and reads the weight leniently; ModelSalesItemCmpx leaves those figures out,
 * holds "stockObj" and wants a number as weight. Expected keys come from the fixtures, so their
 * key order is the reference for what is written. The last tests follow whole lists: the lines
 * chosen for an order view, and a decoded reply turned into article and stock pairs for the cart.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecimal, dec, decodeJson, encodeJson } from '../platform/json';
import type { JsonMap } from '../platform/json';
import { expectRoundTrip, fixture, fixtureText, without } from './fixtures/load';
import { ModelSalesItem, shownLineMaps } from './ModelSalesItem';
import { ModelSalesItemCmpx } from './ModelSalesItemCmpx';
import { ModelStockSalesItem } from './ModelStockSalesItem';
import { RecordReadError } from './record';

// A line of "/erp/sales/items" with "needStock" 1: the line keys, the refund figures and "stockObj"; whole weight 1.
const lineMap = () => fixture('ModelSalesItemCmpx');
// The same line without "needStock": no "stockObj".
const itemMap = () => fixture('ModelSalesItem');
/**
 * Taken from the fixture once, at load. An object keeps its text keys in the order they were
 * added, so these lists also serve to check order.
 */
const serverKeys = Object.keys(lineMap());
const itemKeys = Object.keys(itemMap());
/**
 * Removing the three refund figures leaves 72 keys, namely 71 of the line and "stockObj".
 */
const cmpxKeys = serverKeys.filter((key) => !['mdCtn', 'avg', 'qtfix'].includes(key));

describe('order lines written back', () => {
  const refundFigures = ['mdCtn', 'avg', 'qtfix'];
  it.each([
    { name: 'ModelSalesItem', read: (map: unknown) => ModelSalesItem.fromJson(map), dropped: [] as string[] },
    { name: 'ModelSalesItemCmpx', read: (map: unknown) => ModelSalesItemCmpx.fromJson(map), dropped: refundFigures },
  ])('$name gives its fixture back, the whole weight as 1.0, and reads that back to an equal line', ({ name, read, dropped }) => {
    // The fixture has the integer 1 as weight but toMap writes the decimal 1.0, so the expected
    // map must differ from the fixture there. Overwriting a key in a spread keeps its place, so
    // the key order is unaffected.
    let written: JsonMap = { ...fixture(name), weight: dec(1) };
    // ModelSalesItemCmpx does not write these keys back, so they must go from the expected map as
    // well.
    for (const key of dropped) written = without(written, key);
    expectRoundTrip(name, read, written);
  });
});

describe('ModelSalesItem', () => {
  it("reads the 74 keys of a line and writes them back in the server's key order", () => {
    const line = ModelSalesItem.fromJson(itemMap());
    const map = line.toMap();
    expect(itemKeys).toHaveLength(74);
    expect(Object.keys(map)).toEqual(itemKeys);
    // Index 9 is the tenth key, which matches the tenth value, 3000, in the printed form tested
    // further down.
    expect(Object.keys(map)[9]).toBe('row_total');
    expect(line).toMatchObject({ entityId: 901, stockId: 4411, qty: 2, lot: 6, ttc: 3000, productId: 310, sku: 'TS-310', mdCtn: 1, avg: 250, qtfix: 2 });
  });

  it('holds "content", "catCmpx", "color" and "size" as they came, null included', () => {
    const line = ModelSalesItem.fromJson({ ...itemMap(), size: null });
    expect([line.content, line.catCmpx, line.color, line.size]).toEqual([['Rouge / M', 'Rouge / L'], { 1: 'Hauts' }, ['Rouge'], null]);
    // A missing key reads as null for these free-form values, where a missing "qtfix" makes the
    // line fail.
    expect(ModelSalesItem.fromJson(without(itemMap(), 'color')).color).toBeNull();
  });

  it('reads its own toMap back to an equal line, with the refunded count the refund screen set', () => {
    const line = ModelSalesItem.fromJson(itemMap());
    // A field changed after reading must survive writing and reading back, since the refund count
    // is set on the record itself.
    line.refunded = 2;
    const map = line.toMap();
    expect(map.refunded).toBe(2);
    expect(map.weight).toEqual(dec(1));
    // The integer weight of the fixture has become a decimal in this map, and both forms read to
    // the same number, so the records are equal.
    expect(ModelSalesItem.fromJson(map)).toEqual(line);
    expect(encodeJson(map)).toContain('"weight":1.0,');
  });

  it.each([
    { name: 'no "qtfix"', map: without(itemMap(), 'qtfix'), key: 'qtfix' },
    { name: 'a null "sku"', map: { ...itemMap(), sku: null }, key: 'sku' },
    { name: 'a "price" sent as 250.0', map: { ...itemMap(), price: dec(250) }, key: 'price' },
  ])('fails on $name', ({ map, key }) => {
    // The decimal 250.0 is refused for "price" although its value is whole: amounts are integers,
    // and the codec keeps the two kinds apart.
    expect(() => ModelSalesItem.fromJson(map)).toThrow(RecordReadError);
    expect(() => ModelSalesItem.fromJson(map)).toThrow(`"${key}"`);
  });

  it.each([
    { name: 'the text "1"', mdCtn: '1', read: 1 },
    { name: 'the decimal 1.2', mdCtn: dec(1.2), read: 1 },
    { name: 'the integer 2', mdCtn: 2, read: 2 },
    { name: 'a text that is no number', mdCtn: 'oui', read: 0 },
    { name: 'null', mdCtn: null, read: 0 },
    { name: 'no value (key missing)', mdCtn: undefined, read: 0 },
  ])('reads an "mdCtn" of $name as $read, and the line with it', ({ mdCtn, read }) => {
    // Undefined is no JSON value, so in this table it stands for a missing key, and the key is
    // removed.
    const map = mdCtn === undefined ? without(itemMap(), 'mdCtn') : { ...itemMap(), mdCtn: mdCtn as JsonMap[string] };
    // Unlike the other refund figures, this one never costs the line in these cases: what cannot
    // be read as a number becomes 0.
    expect(ModelSalesItem.fromJson(map).mdCtn).toBe(read);
  });

  it('makes the refund screen placeholder from the empty values: entityId 0, weight 0.0, empty any values', () => {
    const placeholder = ModelSalesItem.init();
    expect(placeholder).toMatchObject({ entityId: 0, weight: 0, content: '', catCmpx: '', color: '', size: '', row_total: 0, name: '' });
    // Splitting on commas counts the values only because the free-form ones are empty here. On a
    // filled line, a list such as [Rouge / M, Rouge / L] has a comma of its own.
    expect(placeholder.toString().split(',')).toHaveLength(74);
  });

  it('prints its 74 values in declared order', () => {
    const textForm = ModelSalesItem.fromJson(itemMap()).toString();
    expect(textForm.startsWith('{901,0,q901,4411,9,2,0,6,250,3000,0,2500,500,3000,[Rouge / M, Rouge / L],2,77,310,p310,')).toBe(true);
    // Lists print in square brackets, maps as {key: value} and the weight with its ".0". The last
    // three values are the refund figures: 1, 250 and 2.
    expect(textForm.endsWith(',1.0,0,Hauts,{1: Hauts},Tolvu,E24,PT,[Rouge],[M, L],,1,250,2}')).toBe(true);
  });
});

describe('the two readers of "weight"', () => {
  type Outcome = number | 'fails';
  // Both records agree as long as the weight is a number, integer or decimal. They part on a text,
  // null or a missing key, which cost a ModelSalesItemCmpx its whole line.
  const cases: { name: string; weight: unknown; item: Outcome; cmpx: Outcome }[] = [
    { name: 'the integer 1', weight: 1, item: 1, cmpx: 1 },
    { name: 'the decimal 0.5', weight: dec(0.5), item: 0.5, cmpx: 0.5 },
    { name: 'the decimal 2.0', weight: dec(2), item: 2, cmpx: 2 },
    // ModelSalesItem reads it leniently; the cart copy needs a number.
    { name: 'the text "0.3"', weight: '0.3', item: 0.3, cmpx: 'fails' },
    { name: 'null', weight: null, item: 0, cmpx: 'fails' },
    { name: 'no value (key missing)', weight: undefined, item: 0, cmpx: 'fails' },
  ];
  const mapWith = (weight: unknown): JsonMap => (weight === undefined ? without(lineMap(), 'weight') : { ...lineMap(), weight: weight as JsonMap[string] });
  // Turns a refusal into a value, so that one table column can hold either the weight or the
  // failure.
  const read = (reader: (map: JsonMap) => { weight: number }, map: JsonMap): Outcome => {
    try {
      return reader(map).weight;
    } catch (error) {
      // Without this check, an unrelated error such as a TypeError would pass for a refusal. A
      // failed expectation here leaves the catch block and fails the test.
      expect(error).toBeInstanceOf(RecordReadError);
      return 'fails';
    }
  };

  it.each(cases)('$name: ModelSalesItem $item, ModelSalesItemCmpx $cmpx', ({ weight, item, cmpx }) => {
    expect(read((map) => ModelSalesItem.fromJson(map), mapWith(weight))).toBe(item);
    expect(read((map) => ModelSalesItemCmpx.fromJson(map), mapWith(weight))).toBe(cmpx);
  });
});

describe('ModelSalesItemCmpx', () => {
  it('reads the 71 line keys and "stockObj", without the refund figures', () => {
    const line = ModelSalesItemCmpx.fromJson(lineMap());
    // The declared fields must follow the server's order, because this compares the two lists
    // element by element.
    expect(Object.keys(ModelSalesItemCmpx.fields)).toEqual(cmpxKeys);
    expect(cmpxKeys).toHaveLength(72);
    expect(line.stockObj).toEqual(lineMap().stockObj);
    // Tests that the property does not exist at all; reading it would give undefined both for an
    // absent and for an unset one.
    expect('qtfix' in line).toBe(false);
    expect(line.toString().endsWith(
      ',1.0,0,Hauts,{1: Hauts},Tolvu,E24,PT,[Rouge],[M, L],,{stockId: 4411, entityId: 310, sku: TS-310, image: /img/p310.jpg, qty: 9, lot: 6, cmpx: {c: 1}, hex: FF0000, tag: null, price: 250, colors: Rouge, sizes: M/L}}',
    )).toBe(true);
  });

  it('reads a line without "qtfix" (not its key) and gives null for a missing "stockObj"', () => {
    expect(() => ModelSalesItemCmpx.fromJson(without(lineMap(), 'qtfix'))).not.toThrow();
    // Only "stockObj" may be missing: a line asked for without "needStock" has none, and it still
    // has to read.
    expect(ModelSalesItemCmpx.fromJson(without(lineMap(), 'stockObj')).stockObj).toBeNull();
  });

  // A reader never changes the map it is given: an integer weight stays an integer there.
  it('reads an integer weight as the decimal of the same value, leaving the caller\'s map unchanged', () => {
    const given = lineMap();
    // Encoded before reading, because the text tells 1 from 1.0. A reader that converted the
    // weight in place would turn "weight":1 into "weight":1.0.
    const before = encodeJson(given);
    const line = ModelSalesItemCmpx.fromJson(given);
    expect(line.weight).toBe(1);
    expect(given.weight).toBe(1);
    expect(given.weight).not.toBeInstanceOf(JsonDecimal);
    expect(encodeJson(given)).toBe(before);
    // Compared with a newly fetched fixture as well, which would reveal a change to any other key.
    expect(given).toEqual(lineMap());
  });

  it('gives the same record as reading the map with the weight already turned into a decimal', () => {
    const adjusted = { ...lineMap(), weight: dec(1) };
    // The conversion from integer to decimal must have no effect beyond the weight, so both ways
    // of getting there have to give equal records and the same printed text.
    expect(ModelSalesItemCmpx.fromJson(lineMap())).toEqual(ModelSalesItemCmpx.fromJson(adjusted));
    expect(ModelSalesItemCmpx.fromJson(lineMap()).toString()).toBe(ModelSalesItemCmpx.fromJson(adjusted).toString());
  });

  it('leaves the caller\'s map unchanged when a later key fails', () => {
    // Reading stops at "tag" after the weight has been dealt with. A reader that changed the map
    // and restored it at the end would leave the decimal behind here.
    const given = without(lineMap(), 'tag');
    expect(() => ModelSalesItemCmpx.fromJson(given)).toThrow(/"tag"/);
    expect(given.weight).toBe(1);
    expect(given).toEqual(without(lineMap(), 'tag'));
  });

  it('still refuses integers where the line wants a text, and texts where it wants an integer', () => {
    // Taking an integer for the decimal weight is the one concession shown; it does not extend to
    // turning 310 into a text or "2" into a number.
    expect(() => ModelSalesItemCmpx.fromJson({ ...lineMap(), sku: 310 })).toThrow(/"sku"/);
    expect(() => ModelSalesItemCmpx.fromJson({ ...lineMap(), qty: '2' })).toThrow(/"qty"/);
  });
});

describe('the lines an order view reads', () => {
  it('skips the maps without "weight" and what is no map at all, and keeps the others in order', () => {
    const maps = [itemMap(), 'weight', without({ ...itemMap(), entityId: 902 }, 'weight'), null, [itemMap()], 7, { ...itemMap(), entityId: 903, weight: null }];
    const shown = shownLineMaps(maps).map((map) => ModelSalesItem.fromJson(map).entityId);
    expect(shown).toEqual([901, 903]);
  });
});

describe('the lines of an order going back into the cart', () => {
  it('reads a reply of lines with whole weights into article and stock-line pairs, the reply left as it came', () => {
    // The raw text is used so that the weight reaches the decoder as the integer a server would
    // send.
    const line = fixtureText('ModelSalesItemCmpx');
    // The replacement must match the fixture's spacing after the colon. It changes the id of the
    // line only, as the "entityId" inside "stockObj" is 310.
    const replyText = `{"Status":"SUCCEEDED","Code":0,"Message":[${line},${line.replace('"entityId": 901', '"entityId": 902')}]}`;
    const reply = decodeJson(replyText) as JsonMap;
    const maps = reply.Message as JsonMap[];
    const pairs = ModelStockSalesItem.fromOrderLines(maps.map((map) => ModelSalesItemCmpx.fromJson(map)));
    // The article's id is the product's, 310, and not the line's 901 or 902. Two lines of the same
    // product and stock give two pairs, so nothing is merged at this step.
    expect(pairs.map((pair) => [pair.art.entityId, pair.art.weight, pair.stock.stockId])).toEqual([[310, 1, 4411], [310, 1, 4411]]);
    expect(pairs[0]!.art.toMap().weight).toEqual(dec(1));
    // The reply is compared with a second decoding of the same text, since the first one is the
    // object that might have been changed.
    expect(encodeJson(reply)).toBe(encodeJson(decodeJson(replyText)));
    expect(maps.every((map) => map.weight === 1)).toBe(true);
  });
});
