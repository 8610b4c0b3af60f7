// The colour swatch by the length of the colour text, and the wheel's colour sums.
import { beforeEach, describe, expect, it } from 'vitest';
import { Tolvu } from '../../../../Tolvu';
import { ModelStore } from '../../../../model/ModelStore';
import { setSettings } from '../../../../tolvu/settings';
import { colorToHsva, hexOfColor, hsvaToColor } from './colorWheel';
import { shwColor } from './swatch';

const app = new Tolvu();

beforeEach(() => {
  setSettings({ defaultBaseUrl: 'https://erp.example', storeBaseUrlPrefix: 'https://erp.example/store/', storeBaseUrlSuffix: '', requestTimeoutMs: 500 });
  Tolvu.store = new ModelStore({ ...ModelStore.init(), storeId: 8 });
});

describe('shwColor', () => {
  // Length picks the branch before the text is looked at: "#abc" has four characters and is a
  // colour, while "801A2B3C" has eight, is taken for a picture and, being no web address, gives
  // none.
  it.each([
    ['', { kind: 'none' }],
    ['#', { kind: 'none' }],
    ['#abc', { kind: 'color', css: '#000abc00' }],
    ['#1A2B3C', { kind: 'color', css: '#1a2b3cff' }],
    ['1A2B3C', { kind: 'color', css: '#1a2b3cff' }],
    ['#zzzzzz', { kind: 'color', css: '#e0e0e0ff' }],
    ['801A2B3C', { kind: 'none' }],
    ['/img/s12.jpg', { kind: 'picture', url: 'https://erp.example/img/s12.jpg' }],
    ['https://cdn.example/c.png', { kind: 'picture', url: 'https://cdn.example/c.png' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['//evil.example/x.png', { kind: 'none' }],
    ['/../../etc/passwd', { kind: 'none' }],
  ])('%j gives %j', (text, swatch) => {
    expect(shwColor(app, text)).toEqual(swatch);
  });
});

describe('the wheel colour sums', () => {
  // Every sample is opaque because hsvaToColor writes full opacity whatever it is given. Black and
  // the greys have no spread between channels, which covers the branches that avoid dividing by
  // zero.
  it.each([0xff1a2b3c, 0xffff8000, 0xff00ff00, 0xff000000, 0xffffffff, 0xff808080, 0xffc0392b])('0x%s goes to hue, saturation and brightness and back unchanged', (argb) => {
    expect(hsvaToColor(colorToHsva(argb))).toBe(argb);
  });

  it.each([
    [0xff1a2b3c, '#1A2B3C'],
    [0x00000a0b, '#000A0B'],
    [0xffff8000, '#FF8000'],
  ])('0x%s is written %s', (argb, hex) => {
    expect(hexOfColor(argb)).toBe(hex);
  });

  // Green is the largest channel and the spread is 1, so the hue is (0 - 0) / 1 + 2 = 2 sectors of
  // 60 degrees.
  it('reads pure green as hue 120 at full saturation and brightness', () => {
    expect(colorToHsva(0xff00ff00)).toEqual({ h: 120, s: 100, v: 100, a: 1 });
  });
});
