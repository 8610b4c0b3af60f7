/*
 * Pins down the texts and pictures a product row shows, using a fixed store and fixed base
 * addresses that are set again before each case. The swatch cases feed raw "hexc" values and
 * expect either a picture address or a colour. The row cases build a product with a few chosen
 * fields and read the finished texts, and the last table covers the monthly address of a cached
 * image. No request is sent, so each case comes down to its input and the settings.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Tolvu } from '../../../../Tolvu';
import { ModelStore } from '../../../../model/ModelStore';
import type { JsonValue } from '../../../../platform/json';
import { monthlyImageUrl } from '../../../../tolvu/CachedImage';
import { setSettings } from '../../../../tolvu/settings';
import { product } from '../productKit';
import { managerProductRow, pictureAddress, productRow, swatches } from './productRow';

const app = new Tolvu();
const WHITE = '#ffffffff';

beforeEach(() => {
  setSettings({ defaultBaseUrl: 'https://shop.test', storeBaseUrlPrefix: 'https://s', storeBaseUrlSuffix: '.shop.test', requestTimeoutMs: 500 });
  Tolvu.store = new ModelStore({ ...ModelStore.init().toMap(), storeId: 7 } as never);
});

const red = { colorHex: 'FF0000', link: '' };

describe('swatches', () => {
  it('gives the first five maps, leaving out what is not a map', () => {
    // The three entries that are not maps do not use up the limit of five: of the seven maps, 0 to
    // 4 are shown and 5 and 6 are dropped.
    const list: JsonValue[] = ['x', 3, null, ...Array.from({ length: 7 }, (_, i) => ({ colorHex: `00000${i}`, link: '' }))];
    const shown = swatches(app, list);
    expect(shown.map((s) => (s.kind === 'colour' ? s.css : s.url))).toEqual(['#000000ff', '#000001ff', '#000002ff', '#000003ff', '#000004ff']);
  });

  // The first two rows sit on either side of SHORT_LINK: "/a.j" has 4 characters and is not longer
  // than 4, so the colour is drawn, while "/a.jp" has 5 and becomes a picture. "//evil.test/x.png"
  // begins with a slash and so reaches remoteImage, which has to give an empty address for the
  // colour to appear.
  it.each([
    { name: 'a link of 4 characters', entry: { ...red, link: '/a.j' }, shows: { kind: 'colour', css: '#ff0000ff' } },
    { name: 'a store path of 5', entry: { ...red, link: '/a.jp' }, shows: { kind: 'picture', url: 'https://shop.test/a.jp' } },
    { name: 'an https address', entry: { ...red, link: 'https://cdn.test/r.png' }, shows: { kind: 'picture', url: 'https://cdn.test/r.png' } },
    { name: '"javascript:"', entry: { ...red, link: 'javascript:alert(1)' }, shows: { kind: 'colour', css: '#ff0000ff' } },
    { name: 'a data address', entry: { ...red, link: 'data:image/png;base64,AAAA' }, shows: { kind: 'colour', css: '#ff0000ff' } },
    { name: 'a path that leaves the store', entry: { ...red, link: '//evil.test/x.png' }, shows: { kind: 'colour', css: '#ff0000ff' } },
    { name: 'no link', entry: { colorHex: '00FF00' }, shows: { kind: 'colour', css: '#00ff00ff' } },
    { name: 'no "colorHex"', entry: { link: '' }, shows: { kind: 'colour', css: WHITE } },
  ])('$name', ({ entry, shows }) => {
    expect(swatches(app, [entry])).toEqual([shows]);
  });

  it.each([[''], [null], [[]]])('none for %j', (hexc) => {
    expect(swatches(app, hexc)).toEqual([]);
  });
});

describe('the row', () => {
  it.each([
    { values: { name: '  ', sku: ' TS-1 ' }, title: 'TS-1' },
    { values: { name: ' Robe ', sku: 'RO-1' }, title: 'Robe' },
  ])('title $title', ({ values, title }) => {
    // The blank name trims to nothing, so the title falls through to the trimmed reference.
    expect(productRow(app, product(1, values)).title).toBe(title);
  });

  it.each([
    { status: 1, onSale: true, sale: 'A_vendre' },
    { status: 0, onSale: false, sale: 'hors_de' },
    { status: 2, onSale: false, sale: 'hors_de' },
  ])('status $status', ({ status, onSale, sale }) => {
    // Status 2 stands beside 0 to hold the rule that 1 alone counts as on sale, not every non-zero
    // status.
    expect(productRow(app, product(1, { status }))).toMatchObject({ onSale, sale: app.lc(sale) });
  });

  it.each([
    { name: 'the back office\'s row: the price as money', row: productRow, price: '12,34€', stock: `${app.lc('stock')}: 17` },
    { name: 'the manager\'s row: the price as the store wrote it', row: managerProductRow, price: '12,30€', stock: `${app.lc('stock')} : 17` },
  ])('$name, and the stock', ({ row, price, stock }) => {
    // The price and "shwprice" differ on purpose, 1234 against "12,30", so the result tells which
    // field each row read. The stock texts differ by the space before the colon.
    expect(row(app, product(1, { price: 1234, shwprice: '12,30', qty: 17 }))).toMatchObject({ price, stock });
  });

  it.each([
    { small: '/img/p1s.jpg', url: 'https://shop.test/img/p1s.jpg' },
    { small: 'http://pics.test/p1.jpg', url: 'http://pics.test/p1.jpg' },
    { small: 'javascript:alert(1)', url: '' },
    { small: '', url: '' },
  ])('the picture of $small', ({ small, url }) => {
    expect(pictureAddress(app, small)).toBe(url);
    // The same address is expected through the row, which shows that "imageSmall" goes through
    // pictureAddress and gets no swatch length rule.
    expect(productRow(app, product(1, { imageSmall: small })).picture).toBe(url);
  });
});

it.each([
  { url: 'https://a.test/p.jpg', shown: 'https://a.test/p.jpg?2026-12' },
  { url: 'javascript:alert(1)', shown: null },
  { url: '/img/p.jpg', shown: null },
  { url: 'ftp://a.test/p.jpg', shown: null },
])('a cached image of $url is fetched from $shown', ({ url, shown }) => {
  // A store path gives null here, so it has to be made absolute before it is passed in.
  expect(monthlyImageUrl(url, '2026-12')).toBe(shown);
});
