/*
 * Checks that product and photo maps are read strictly, written back unchanged, and collected from
 * lists in which some entries may be bad. A product keeps its photos as a raw value in
 * "imageCmpx", and ModelImg.photosOf turns such a value into photo records while toPhotoList turns
 * records back into maps. Page and photo lists report what they could not read as a count next to
 * the items, whereas reading a single map throws.
 */
import { describe, expect, it } from 'vitest';
import { dec } from '../platform/json';
import { ModelImg } from './ModelImg';
import { ModelProduct } from './ModelProduct';
import { expectRoundTrip, fixture } from './fixtures/load';
import { RecordReadError } from './record';

const product = () => fixture('ModelProduct');
const photo = () => fixture('ModelImg');

describe('product and photo maps', () => {
  it.each([
    { name: 'ModelProduct', read: (map: unknown) => ModelProduct.fromJson(map) },
    { name: 'ModelImg', read: (map: unknown) => ModelImg.fromJson(map) },
  ])('$name gives its fixture back, keys in order and kinds kept', ({ name, read }) => {
    expectRoundTrip(name, read);
  });

  // The product's "weight" is a strict text, unlike the order's, which is a leniently read
  // decimal, so the number 2 fails here. The photo without "uc" still has the key, with undefined
  // as its value, and is refused too.
  it.each([
    { name: 'a number as "weight" (a text field)', map: { ...product(), weight: 2 } },
    { name: 'a number as "dwidth"', map: { ...product(), dwidth: dec(1.5) } },
    { name: 'a null "sku"', map: { ...product(), sku: null } },
    { name: 'a text "entityId"', map: { ...product(), entityId: '310' } },
    { name: 'a decimal price', map: { ...product(), price: dec(250) } },
    { name: 'a photo without "uc"', map: { ...photo(), uc: undefined }, photo: true },
    { name: 'a photo whose "position" is a text', map: { ...photo(), position: '0' }, photo: true },
  ])('refuses $name', ({ map, photo: isPhoto }) => {
    // Only the photo rows set the flag, so a row without it is read as a product.
    const read = isPhoto ? () => ModelImg.fromJson(map) : () => ModelProduct.fromJson(map);
    expect(read).toThrow(RecordReadError);
  });

  it('reads a weight typed as a text', () => {
    expect(ModelProduct.fromJson({ ...product(), weight: '2' }).weight).toBe('2');
  });

  it('takes the any-value fields unchanged, a missing one as null', () => {
    // Taking "hexc" out by destructuring removes the key itself, which is a different case from
    // setting it to null.
    const { hexc: _hexc, ...withoutHexc } = product();
    const read = ModelProduct.fromJson({ ...withoutHexc, stock: { a: [1, dec(2)] }, catCmpx: null });
    expect(read).toMatchObject({ hexc: null, stock: { a: [1, dec(2)] }, catCmpx: null });
    // The missing key comes back as null, so a written product has the key even if the one read
    // did not.
    expect(read.toMap().hexc).toBeNull();
  });
});

describe('the empty product', () => {
  it('holds the empty text, not empty lists, in its eight any-value fields', () => {
    const map = ModelProduct.init().toMap();
    for (const key of ['materials', 'imageCmpx', 'category', 'catCmpx', 'color', 'size', 'hexc', 'stock']) {
      // The second argument names the key in the failure message, since the loop would otherwise
      // not show which field was wrong.
      expect(map[key], key).toBe('');
    }
    expect(Object.values(map).every((value) => value === 0 || value === '')).toBe(true);
    expect(Object.keys(map)).toHaveLength(92);
  });

  it('prints 92 empty values', () => {
    const text = ModelProduct.init().toString();
    // The braces are cut off before splitting, and the count holds because no empty value contains
    // a comma.
    expect(text.slice(1, -1).split(',')).toHaveLength(92);
    expect(text.startsWith('{0,0,,,0,0,,,')).toBe(true);
  });
});

describe('a page of products', () => {
  it('keeps the products around a malformed one and counts it', () => {
    const page = { data: [product(), { ...product(), sku: null }, { ...product(), entityId: 311 }], total: 3 };
    const { items, failed } = ModelProduct.readPage(page);
    expect(items.map((p) => p.entityId)).toEqual([310, 311]);
    expect(failed).toBe(1);
  });

  // A missing message or missing "data" is an empty page without a failure, while a text in place
  // of the message counts as one.
  it.each([
    { name: 'no "data"', message: { total: 0 }, failed: 0 },
    { name: 'no message', message: null, failed: 0 },
    { name: 'a message that is a text', message: 'erreur', failed: 1 },
  ])('reads nothing from $name', ({ message, failed }) => {
    expect(ModelProduct.readPage(message)).toEqual({ items: [], failed });
  });
});

describe('the photo list', () => {
  it('takes only the maps that hold "uc"', () => {
    // Entries without "uc" are passed over and not counted as failures, whether they are plain
    // paths or maps.
    const { items, failed } = ModelImg.photosOf(['/storage/p310/1.jpg', { std: '/storage/x.jpg' }, photo()]);
    expect(items).toEqual([ModelImg.fromJson(photo())]);
    expect(failed).toBe(0);
  });

  it('counts a photo map that does not read, and keeps the others', () => {
    // Holding "uc" makes the first map a photo, so its text "tp" is a failure to count and not an
    // entry to pass over.
    const { items, failed } = ModelImg.photosOf([{ ...photo(), tp: '1' }, { ...photo(), uc: 'ph-310-2' }]);
    expect(items.map((p) => p.uc)).toEqual(['ph-310-2']);
    expect(failed).toBe(1);
  });

  // A value that is not a list gives no photos and no failure, even a map that holds "uc". A page
  // of products is stricter and counts a message of the wrong kind.
  it.each(['', null, { uc: 'x' }])('has no photos when "imageCmpx" is %j', (imageCmpx) => {
    expect(ModelImg.photosOf(imageCmpx)).toEqual({ items: [], failed: 0 });
  });

  it('writes each photo back with its index as position', () => {
    const first = ModelImg.fromJson({ ...photo(), uc: 'b', position: 4 });
    const second = ModelImg.fromJson({ ...photo(), uc: 'a', position: 0 });
    const maps = ModelImg.toPhotoList([first, second]);
    // Positions follow the list and not the old values: the photo that had 4 becomes 0 and the one
    // that had 0 becomes 1. Reordering the list is thus enough to reorder the photos.
    expect(maps.map((m) => [m.uc, m.position])).toEqual([['b', 0], ['a', 1]]);
    // The call also writes the new position into the records passed in, so the 4 set above is gone
    // afterwards.
    expect(first.position).toBe(0);
    expect(Object.keys(maps[0]!)).toEqual(['uc', 'std', 'small', 'color', 'tag', 'tp', 'link', 'position', 'cache']);
  });
});
