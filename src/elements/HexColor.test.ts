/*
 * Pins how a text becomes a 32-bit ARGB number and how that number becomes a CSS colour. Every row
 * of the first table goes through both the static parser and the constructor, so the two cannot
 * drift apart. The later cases fix the fallback colour's opacity and the change of channel order
 * between the number and the CSS text.
 */
import { describe, expect, it } from 'vitest';
import { HexColor, NEUTRAL_COLOR } from './HexColor';

describe('HexColor of the shared widgets', () => {
  it.each([
    { text: '', argb: 0xffffffff, why: 'empty is opaque white' },
    { text: '#147EFB', argb: 0xff147efb, why: 'six digits with "#" are opaque' },
    { text: '147EFB', argb: 0xff147efb, why: 'six digits without "#" are opaque' },
    { text: '147efb', argb: 0xff147efb, why: 'lower case reads as upper case' },
    { text: '80E74C3C', argb: 0x80e74c3c, why: 'eight digits carry the alpha first' },
    { text: '00E74C3C', argb: 0x00e74c3c, why: 'alpha 00 is fully transparent' },
    { text: '14#7E#FB', argb: 0xff147efb, why: 'a "#" inside is dropped too' },
    { text: '##147EFB', argb: 0xff147efb, why: 'every "#" is dropped' },
    { text: 'FFF', argb: 0x00000fff, why: 'few digits are the number they spell, transparent' },
    { text: '1234567', argb: 0x01234567, why: 'seven digits get no opacity added' },
    { text: '123456789A', argb: 0x3456789a, why: 'beyond eight digits only the low 32 bits count' },
    { text: 'red', argb: NEUTRAL_COLOR, why: 'not hexadecimal is the neutral colour' },
    { text: '#', argb: NEUTRAL_COLOR, why: 'nothing left after the "#" is the neutral colour' },
    { text: '12 34 56', argb: NEUTRAL_COLOR, why: 'blanks are not digits' },
  ])('"$text": $why', ({ text, argb }) => {
    expect(HexColor._getColorFromHex(text)).toBe(argb);
    expect(new HexColor(text).value).toBe(argb);
  });

  it('the neutral colour is neither white nor transparent', () => {
    expect(NEUTRAL_COLOR).not.toBe(0xffffffff);
    // The unsigned shift brings the top byte down without a sign, so 0xff here means fully opaque.
    expect(NEUTRAL_COLOR >>> 24).toBe(0xff);
  });

  it.each([
    { text: '#147EFB', css: '#147efbff' },
    { text: '80E74C3C', css: '#e74c3c80' },
    { text: '00000000', css: '#00000000' },
  ])('"$text" styles as $css', ({ text, css }) => {
    // The alpha byte moves from the front to the back: 80E74C3C is alpha 80 on e74c3c, hence
    // #e74c3c80, and six digits gain ff at the end.
    expect(new HexColor(text).css).toBe(css);
  });
});
