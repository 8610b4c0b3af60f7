/*
 * Checks how a stock line's raw values become swatches and name texts, including values that are
 * not lists and texts that are neither a colour nor a usable picture address.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Tolvu } from '../../../../../Tolvu';
import { ModelStore } from '../../../../../model/ModelStore';
import { setSettings } from '../../../../../tolvu/settings';
import { PLAIN_SWATCH, namesText, swatches } from './stockLine';

const app = new Tolvu();

beforeEach(() => {
  // The store path case below expects this base address in front of the path, so the settings must
  // be in place before `swatches` runs.
  setSettings({ defaultBaseUrl: 'https://shop.test', storeBaseUrlPrefix: 'https://s', storeBaseUrlSuffix: '.shop.test', requestTimeoutMs: 500 });
  Tolvu.store = new ModelStore({ ...ModelStore.init().toMap(), storeId: 7 } as never);
});

describe("a stock line's swatches", () => {
  it('shows the first five of seven', () => {
    const seven = ['#000001', '#000002', '#000003', '#000004', '#000005', '#000006', '#000007'];
    expect(swatches(app, seven).map((s) => (s.kind === 'colour' ? s.css : s.url))).toEqual(['#000001ff', '#000002ff', '#000003ff', '#000004ff', '#000005ff']);
  });

  // Length decides first: up to 8 characters is read as a colour, and needs a "#". "#1A2B3C4D" has
  // 9, so it is tried as a picture address and falls back to the plain fill.
  it.each([
    { text: '#1A2B3C', shown: { kind: 'colour', css: '#1a2b3cff' } },
    { text: 'Rouge', shown: { kind: 'colour', css: PLAIN_SWATCH } },
    { text: '#1A2B3C4D', shown: { kind: 'colour', css: PLAIN_SWATCH } },
    { text: 'https://cdn.example.com/s.png', shown: { kind: 'picture', url: 'https://cdn.example.com/s.png' } },
    { text: 'javascript:alert(1)', shown: { kind: 'colour', css: PLAIN_SWATCH } },
    { text: 'data:image/png;base64,AAAA', shown: { kind: 'colour', css: PLAIN_SWATCH } },
  ])('"$text" shows $shown', ({ text, shown }) => {
    expect(swatches(app, [text])).toEqual([shown]);
  });

  // One leading slash is a path on the store; two would name another host, so that text stays
  // plain.
  it.each([
    { text: '/img/s12.jpg', shown: { kind: 'picture', url: 'https://shop.test/img/s12.jpg' } },
    { text: '//evil.test/x.png', shown: { kind: 'colour', css: PLAIN_SWATCH } },
  ])('the store path "$text" shows $shown', ({ text, shown }) => {
    expect(swatches(app, [text])).toEqual([shown]);
  });

  it('a value that is no list shows none', () => {
    expect(swatches(app, 'none')).toEqual([]);
  });

  // A bare "S" is not a list, so it gives an empty text rather than "S".
  it.each([
    { value: ['S', 'M'], text: 'S, M' },
    { value: 'S', text: '' },
    { value: undefined, text: '' },
  ])('names $value read "$text"', ({ value, text }) => {
    expect(namesText(value)).toBe(text);
  });
});
