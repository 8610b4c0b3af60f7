// A colour from a hexadecimal text, as the server stores tag colours ("#1A2B3C",
// "801A2B3C"): 32-bit ARGB, alpha in the top byte.
import { NEUTRAL_COLOR } from '../tolvu/HexColor';

/** What a text that is not hexadecimal gives: a tag row must still be drawn. */
export { NEUTRAL_COLOR };

const HEX_DIGITS = /^[0-9A-F]+$/;

export class HexColor {
  readonly value: number;

  constructor(text: string) {
    this.value = HexColor._getColorFromHex(text);
  }

  /** "" is opaque white, "#" signs go wherever they stand, six digits get full opacity, only the low 32 bits count. */
  static _getColorFromHex(text: string): number {
    const digits = (text === '' ? 'FFFFFF' : text).toUpperCase().replaceAll('#', '');
    const argb = digits.length === 6 ? `FF${digits}` : digits;
    if (!HEX_DIGITS.test(argb)) return NEUTRAL_COLOR;
    // Beyond eight digits only the last eight matter; parsing them alone stays exact.
    return Number.parseInt(argb.slice(-8), 16) >>> 0;
  }

  /** "rgba(r, g, b, a)" for a style. */
  get css(): string {
    const v = this.value;
    const alpha = Math.round(((v >>> 24) / 255) * 1000) / 1000;
    return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${alpha})`;
  }
}
