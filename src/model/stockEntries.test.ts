/*
 * Checks the three stock entry models in both directions: maps read with `fromJson`, and maps
 * written back with `toMap`. The inputs are the stored fixtures, spread into copies with one field
 * changed, so a refusal can be put down to that field alone. A single record that doesn't read
 * throws, while `readLines` leaves it out and counts it.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../platform/json';
import { ModelNewStock } from './ModelNewStock';
import { ModelStockEvs } from './ModelStockEvs';
import { ModelStockItem } from './ModelStockItem';
import { expectRoundTrip, fixture } from './fixtures/load';
import { RecordReadError } from './record';

const line = () => fixture('ModelStockItem');
const movement = () => fixture('ModelStockEvs');

describe('stock entry maps', () => {
  it.each([
    { name: 'ModelNewStock', read: (map: unknown) => ModelNewStock.fromJson(map) },
    { name: 'ModelStockItem', read: (map: unknown) => ModelStockItem.fromJson(map) },
    { name: 'ModelStockEvs', read: (map: unknown) => ModelStockEvs.fromJson(map) },
  ])('$name gives its fixture back, keys in order and lists unchanged', ({ name, read }) => {
    expectRoundTrip(name, read);
  });

  // The read is wrapped in a function so that the throw happens inside `expect`. The last row
  // keeps the `date` key with the value undefined, and that is refused like a wrong type.
  it.each([
    { name: 'a stock line whose "image" is null', read: () => ModelStockItem.fromJson({ ...line(), image: null }) },
    { name: 'a stock line whose "qty" is a text', read: () => ModelStockItem.fromJson({ ...line(), qty: '9' }) },
    { name: 'a movement whose "cost" is the text "100"', read: () => ModelStockEvs.fromJson({ ...movement(), cost: '100' }) },
    { name: 'a movement without "date"', read: () => ModelStockEvs.fromJson({ ...movement(), date: undefined }) },
  ])('refuses $name', ({ read }) => {
    expect(read).toThrow(RecordReadError);
  });

  it('takes missing list fields as null', () => {
    // Taking the field out by destructuring leaves a map without the key at all, unlike a key set
    // to null.
    const { hexs: _hexs, ...noHexs } = line();
    const { cmpx: _cmpx, ...noCmpx } = movement();
    expect(ModelStockItem.fromJson(noHexs).hexs).toBeNull();
    expect(ModelStockEvs.fromJson(noCmpx).cmpx).toBeNull();
  });
});

describe('the empty stock entry', () => {
  it('writes empty texts for the lists and 0 for the quantity', () => {
    const entry = ModelNewStock.init();
    // Lists that were never filled go out as empty texts, not as null or `[]`.
    expect(entry.toMap()).toEqual({ colors: '', sizes: '', items: '', qty: 0 });
    expect(entry.toString()).toBe('{,,,0}');
  });

  it('sends the lists that the steps put in it', () => {
    const entry = ModelNewStock.init();
    entry.items = [{ color: 'Rouge', size: 'M', qty: 6 }];
    entry.qty = 6;
    // Comparing the encoded text also fixes the order of the keys, which `toEqual` would let pass.
    expect(encodeJson(entry.toMap())).toBe('{"colors":"","sizes":"","items":[{"color":"Rouge","size":"M","qty":6}],"qty":6}');
  });
});

describe('the stock lines of a product', () => {
  it('keeps the lines around a malformed one and counts it', () => {
    // Of three lines the middle one fails on its null `lot`, so 4411 and 4412 remain in order and
    // `failed` is 1.
    const { items, failed } = ModelStockItem.readLines([line(), { ...line(), lot: null }, { ...line(), stockId: 4412 }]);
    expect(items.map((l) => l.stockId)).toEqual([4411, 4412]);
    expect(failed).toBe(1);
  });

  it('carries a changed quantity and the lists read back to the server', () => {
    const read = ModelStockItem.fromJson(line());
    read.qty = 12;
    expect(read.toMap()).toEqual({ ...line(), qty: 12 });
  });
});
