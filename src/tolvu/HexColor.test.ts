import { describe, expect, it } from 'vitest';
import { HexColor, NEUTRAL_COLOR } from './HexColor';

const LIGHT_GREY = 0xffe0e0e0;

describe('HexColor', () => {
  it.each([
    { text: '#1a2b3c', argb: 0xff1a2b3c },
    { text: '1A2B3C', argb: 0xff1a2b3c },
    { text: '801A2B3C', argb: 0x801a2b3c },
    { text: '#80#1a2b3c', argb: 0x801a2b3c },
    { text: '', argb: 0xffffffff },
    { text: 'fff', argb: 0x00000fff },
    { text: '00000000', argb: 0x00000000 },
    // Only the low 32 bits count.
    { text: 'ABCDEF0123456789', argb: 0x23456789 },
    { text: '1FF1A2B3C', argb: 0xff1a2b3c },
    // Not hexadecimal: opaque light grey instead of a failure.
    { text: '#', argb: LIGHT_GREY },
    { text: 'GG0000', argb: LIGHT_GREY },
    { text: 'xyz', argb: LIGHT_GREY },
    { text: '-FF', argb: LIGHT_GREY },
    { text: ' #FFFFFF', argb: LIGHT_GREY },
  ])('"$text" gives $argb', ({ text, argb }) => {
    expect(HexColor._getColorFromHex(text)).toBe(argb);
    expect(new HexColor(text).value).toBe(argb);
  });

  it('exports the neutral colour it falls back to', () => {
    expect(HexColor._getColorFromHex('#')).toBe(NEUTRAL_COLOR);
  });

  it.each([
    { text: '#1a2b3c', css: '#1a2b3cff' },
    { text: '801A2B3C', css: '#1a2b3c80' },
    { text: 'fff', css: '#000fff00' },
    { text: '', css: '#ffffffff' },
  ])('"$text" is the CSS colour $css', ({ text, css }) => {
    expect(new HexColor(text).css).toBe(css);
  });
});
