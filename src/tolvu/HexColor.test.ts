/*
 * Checks how a colour text becomes a 32-bit ARGB number and how that number becomes CSS text. Each
 * row of the first table goes through the static parser and through the constructor, so the two
 * cannot drift apart. The texts that are not hexadecimal must all give the exported neutral
 * colour.
 */
import { describe, expect, it } from 'vitest';
import { HexColor, NEUTRAL_COLOR } from './HexColor';

const LIGHT_GREY = 0xffe0e0e0;

describe('HexColor', () => {
  // For example, "1FF1A2B3C" has nine digits: no opacity is added, and its last eight, FF1A2B3C,
  // are the value.
  it.each([
    { text: '', argb: 0xffffffff, why: 'empty is opaque white' },
    { text: '#147EFB', argb: 0xff147efb, why: 'six digits with "#" are opaque' },
    { text: '147EFB', argb: 0xff147efb, why: 'six digits without "#" are opaque' },
    { text: '147efb', argb: 0xff147efb, why: 'lower case reads as upper case' },
    { text: '80E74C3C', argb: 0x80e74c3c, why: 'eight digits carry the alpha first' },
    { text: '00000000', argb: 0x00000000, why: 'alpha 00 is fully transparent' },
    { text: '14#7E#FB', argb: 0xff147efb, why: 'a "#" inside is dropped too' },
    { text: '#80#1a2b3c', argb: 0x801a2b3c, why: 'every "#" is dropped' },
    { text: 'FFF', argb: 0x00000fff, why: 'few digits are the number they spell, transparent' },
    { text: '1234567', argb: 0x01234567, why: 'seven digits get no opacity added' },
    { text: 'ABCDEF0123456789', argb: 0x23456789, why: 'beyond eight digits only the low 32 bits count' },
    { text: '1FF1A2B3C', argb: 0xff1a2b3c, why: 'nine digits keep the low eight' },
    { text: '#', argb: LIGHT_GREY, why: 'nothing left after the "#" is opaque light grey' },
    { text: 'GG0000', argb: LIGHT_GREY, why: 'letters beyond F are opaque light grey' },
    { text: 'red', argb: LIGHT_GREY, why: 'a colour name is opaque light grey' },
    { text: '-FF', argb: LIGHT_GREY, why: 'a sign is not a digit' },
    { text: ' #FFFFFF', argb: LIGHT_GREY, why: 'a leading blank is not a digit' },
    { text: '12 34 56', argb: LIGHT_GREY, why: 'blanks inside are not digits' },
  ])('"$text": $why', ({ text, argb }) => {
    // The expected numbers are unsigned: opaque white read as a signed integer would be -1 and
    // fail.
    expect(HexColor._getColorFromHex(text)).toBe(argb);
    expect(new HexColor(text).value).toBe(argb);
  });

  it('falls back to the neutral colour it exports', () => {
    expect(NEUTRAL_COLOR).toBe(LIGHT_GREY);
  });

  // CSS wants the alpha last: 0x80e74c3c becomes e74c3c80. For "fff" the number prints as fff00
  // and is padded to 000fff00.
  it.each([
    { text: '#147EFB', css: '#147efbff' },
    { text: '80E74C3C', css: '#e74c3c80' },
    { text: 'fff', css: '#000fff00' },
    { text: '', css: '#ffffffff' },
  ])('"$text" is the CSS colour $css', ({ text, css }) => {
    expect(new HexColor(text).css).toBe(css);
  });
});
