/*
 * Checks how articles and stock lines are read, written and changed, from the strict reader to the
 * cart lines made out of an existing order. Maps built from fixtures go through the strict
 * `fromJson` or through the more lenient catalogue and row readers, and the resulting records are
 * compared by value, by JSON text or by printed form. The last groups cover changes made in place
 * to an article, and the pairing of an article with its stock line. Cases start from the `art` and
 * `stock` helpers and alter a key or two.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecimal, dec, encodeJson } from '../platform/json';
import type { Row } from '../platform/db/types';
import type { JsonMap } from '../platform/json';
import { expectRoundTrip, fixture, without } from './fixtures/load';
import { ModelArt } from './ModelArt';
import { ModelSalesItemCmpx } from './ModelSalesItemCmpx';
import { ModelStock } from './ModelStock';
import { ModelStockSalesItem } from './ModelStockSalesItem';
import { ModelTmpStockItem } from './ModelTmpStockItem';
import { RecordReadError } from './record';

const art = (): JsonMap => fixture('ModelArt');
/**
 * Holds each of the twelve fields of a stock line, since a strict field that is missing fails the
 * read. The literal is built anew on each call, so a case can drop or replace a key without
 * touching another case.
 */
const stock = (): JsonMap => ({
  stockId: 4411, entityId: 310, sku: 'TS-310', image: '/img/s4411.jpg', qty: 9, lot: 6,
  cmpx: { color: 'Rouge' }, hex: ['#FF0000'], tag: 'x', price: 1990, colors: 'Rouge', sizes: 'M',
});

describe('ModelArt round trip', () => {
  it('gives the server map back: keys in order, weight still a decimal, same JSON text', () => {
    const record = expectRoundTrip('ModelArt', (map) => ModelArt.fromJson(map));
    // The record itself holds a plain number; `toMap` wraps it, and the wrapper is what keeps a
    // whole weight from being written as an integer.
    expect(record.toMap().weight).toBeInstanceOf(JsonDecimal);
  });

  it('writes a whole weight as 2.0', () => {
    // The JSON text is compared because 2 and 2.0 are the same number in JavaScript; the
    // difference shows only once written.
    expect(encodeJson(ModelArt.fromJson({ ...art(), weight: dec(2) }).toMap())).toContain('"weight":2.0');
  });
});

describe('strict reading', () => {
  // Each case spoils one key of a map that otherwise reads, so the key named in the error can come
  // only from that change. Numbers are strict both ways: the integer 2 fails as a weight, and the
  // decimal 6.0 fails as a lot.
  it.each([
    { name: 'an article with the integer weight 2', read: () => ModelArt.fromJson({ ...art(), weight: 2 }), key: 'weight' },
    { name: 'an article with a text weight', read: () => ModelArt.fromJson({ ...art(), weight: '0.25' }), key: 'weight' },
    { name: 'an article whose sku is null', read: () => ModelArt.fromJson({ ...art(), sku: null }), key: 'sku' },
    { name: 'an article whose barcode is null', read: () => ModelArt.fromJson({ ...art(), barcode: null }), key: 'barcode' },
    { name: 'an article with the price "1990"', read: () => ModelArt.fromJson({ ...art(), price: '1990' }), key: 'price' },
    { name: 'a stock line whose image is null', read: () => ModelStock.fromJson({ ...stock(), image: null }), key: 'image' },
    { name: 'a stock line without price', read: () => ModelStock.fromJson(without(stock(), 'price')), key: 'price' },
    { name: 'a stock line with the lot 6.0', read: () => ModelStock.fromJson({ ...stock(), lot: dec(6) }), key: 'lot' },
    { name: 'a StockItem row with a numeric key', read: () => ModelTmpStockItem.fromJson({ id: 1, unit: 1, key: 3, val: '' }), key: 'key' },
  ])('$name fails on "$key"', ({ read, key }) => {
    expect(read).toThrow(RecordReadError);
    // A string given to `toThrow` is looked for inside the message, so the error must name the key
    // in double quotes.
    expect(read).toThrow(`"${key}"`);
  });

  it('ignores a database row id', () => {
    // Neither helper map has an "id", so the two records are equal only if the reader takes its
    // own fields and drops the rest.
    expect(ModelArt.fromJson({ id: 9, ...art() })).toEqual(ModelArt.fromJson(art()));
    expect(ModelStock.fromJson({ id: 9, ...stock() })).toEqual(ModelStock.fromJson(stock()));
  });
});

describe('the catalogue download', () => {
  it.each([
    { name: 'the integer 2', weight: 2, expected: 2 },
    { name: 'the decimal 0.25', weight: dec(0.25), expected: 0.25 },
    { name: 'the text "0.5"', weight: '0.5', expected: 0.5 },
    { name: 'the text " 3 "', weight: ' 3 ', expected: 3 },
  ])('reads a weight sent as $name as a decimal', ({ weight, expected }) => {
    const given = { ...art(), weight };
    const read = ModelArt.fromCatalogue(given);
    expect(read.weight).toBe(expected);
    expect(read.toMap().weight).toEqual(dec(expected));
    // For the decimal case `toBe` compares identity, so the reader must convert the weight without
    // replacing it in the caller's map.
    expect(given.weight).toBe(weight);
  });

  it.each([
    { name: 'a text that is no number', weight: 'light' },
    { name: 'null', weight: null },
    { name: 'no weight at all', weight: undefined },
  ])('still fails on a weight that is $name', ({ weight }) => {
    // An undefined weight stands for a missing key: the key is removed first and put back only
    // when the case has a value, which keeps null and missing apart.
    expect(() => ModelArt.fromCatalogue({ ...without(art(), 'weight'), ...(weight === undefined ? {} : { weight }) })).toThrow(RecordReadError);
  });

  it('keeps the articles around one that does not read and counts it', () => {
    // The third article carries the integer weight 1, which `fromJson` would refuse but the
    // catalogue accepts. Only the null sku counts as a failure, and the order of the others is
    // kept.
    const read = ModelArt.readCatalogue([art(), { ...art(), sku: null }, { ...art(), entityId: 311, weight: 1 }]);
    expect(read.items.map((a) => a.entityId)).toEqual([310, 311]);
    expect(read.failed).toBe(1);
  });

  it('reads a cached row whose REAL weight came back as a whole number', () => {
    // A database row gives a plain number, so a stored 2.0 arrives as 2 with no decimal wrapper
    // around it; `fromRow` has to accept that.
    const row = { ...(art() as Row), id: 1, weight: 2 };
    expect(ModelArt.fromRow(row).weight).toBe(2);
  });
});

describe('text forms', () => {
  // Fields print in declaration order between commas: an empty text leaves nothing, an any-value
  // field that is missing prints null, and the empty weight prints 0.0.
  it.each([
    { name: 'the empty article', record: ModelArt.init(), text: '{0,,,0,,0,0,0,0,0,0,0,0,0.0}' },
    { name: 'a StockItem row with no value', record: ModelTmpStockItem.fromJson({ id: 3, unit: 1, key: 'a' }), text: '{3,1,a,null}' },
    {
      name: 'a stock line without cmpx, hex and tag',
      record: ModelStock.fromJson(without(without(without(stock(), 'cmpx'), 'hex'), 'tag')),
      text: '{4411,310,TS-310,/img/s4411.jpg,9,6,null,null,null,1990,Rouge,M}',
    },
  ])('$name prints $text', ({ record, text }) => {
    expect(record.toString()).toBe(text);
  });
});

describe('the product page changes its article in place', () => {
  // Groups 0 and 5 lie outside the range 1 to 4 and leave the base price of 1990 alone, as does
  // group 3, which has no price of its own.
  it.each([
    { groupId: 1, price: 1790 },
    { groupId: 2, price: 1690 },
    { groupId: 3, price: 1990 }, // the group has no price of its own
    { groupId: 0, price: 1990 },
    { groupId: 5, price: 1990 },
  ])('a client of group $groupId pays $price', ({ groupId, price }) => {
    // A new article for each case, because `applyGroupPrice` overwrites `price` and the base price
    // is then gone.
    const article = ModelArt.fromJson(art());
    article.applyGroupPrice(groupId);
    expect(article.price).toBe(price);
  });

  it('takes the edited prices only from the same product', () => {
    const prices = { price: 2500, price1: 2400, price2: 2300, price3: 2200, price4: 2100 };
    const article = ModelArt.fromJson(art());
    // The refused call comes first: after an accepted one the price would be 2500, and the check
    // for an untouched 1990 would mean nothing.
    expect(article.takePrices({ entityId: 999, ...prices })).toBe(false);
    expect(article.price).toBe(1990);
    expect(article.takePrices({ entityId: 310, ...prices })).toBe(true);
    expect(article).toMatchObject(prices);
  });
});

describe('ModelStockSalesItem from order lines', () => {
  // The line's own image, lot and stock id differ from those of its "stockObj", to show which wins.
  const line = (extra: JsonMap = {}) =>
    ModelSalesItemCmpx.fromJson({ ...fixture('ModelSalesItemCmpx'), image: '/img/line.jpg', lot: 3, stockId: 5000, ...extra });

  it('makes the article from the line and the stock line from "stockObj" with the line ids', () => {
    const pair = ModelStockSalesItem.fromOrderLine(line());
    expect(pair.art.toMap()).toEqual({
      entityId: 310, sku: 'TS-310', barcode: '3700000003101', status: 1, name: 'T-shirt col V', price: 250, buying: 120,
      price1: 250, price2: 240, price3: 0, price4: 0, unit: 1, qty: 2, weight: dec(1),
    });
    // The line wins for the stock id, image and lot (5000, its own image, 3), while the quantity 9
    // comes from "stockObj" even though the line's own quantity, kept by the article, is 2.
    expect(pair.stock).toMatchObject({
      stockId: 5000, entityId: 310, sku: 'TS-310', image: '/img/line.jpg', qty: 9, lot: 3,
      cmpx: { c: 1 }, hex: 'FF0000', tag: null, price: 250, colors: 'Rouge', sizes: 'M/L',
    });
  });

  it('makes nothing when one line has a "stockObj" without "price"', () => {
    const { price: _price, ...noPrice } = fixture('ModelSalesItemCmpx').stockObj as JsonMap;
    // The good line stands first, so the throw shows that a line already converted is not handed
    // back as a partial list.
    const lines = [line(), line({ stockObj: noPrice })];
    expect(() => ModelStockSalesItem.fromOrderLines(lines)).toThrow(/"price"/);
    expect(ModelStockSalesItem.fromOrderLines([line(), line()])).toHaveLength(2);
  });
});
