// A colour made from a hexadecimal text as the server's records carry it
// ("#1a2b3c", "801A2B3C"). The value is 32-bit ARGB, alpha in the top byte.

/** Opaque light grey, shown for a colour text that is not hexadecimal, so one bad record cannot break a list. */
export const NEUTRAL_COLOR = 0xffe0e0e0;

const HEX = /^[0-9A-F]+$/;

export class HexColor {
  /** 32-bit ARGB as an unsigned number. */
  readonly value: number;

  constructor(text: string) {
    this.value = HexColor._getColorFromHex(text);
  }

  /** ARGB from a colour text: "" is white, 6 digits get full opacity, only the low 32 bits count; never throws. */
  static _getColorFromHex(text: string): number {
    const digits = (text === '' ? 'FFFFFF' : text).toUpperCase().replaceAll('#', '');
    const argb = digits.length === 6 ? `FF${digits}` : digits;
    if (!HEX.test(argb)) return NEUTRAL_COLOR;
    // The last 8 digits are the low 32 bits; parsing only them keeps longer texts exact.
    return Number.parseInt(argb.slice(-8), 16) >>> 0;
  }

  get alpha(): number {
    return this.value >>> 24;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** CSS colour text "#rrggbbaa": exact alpha, no fraction to round. */
  get css(): string {
    const rgba = ((this.value << 8) | this.alpha) >>> 0;
    return `#${rgba.toString(16).padStart(8, '0')}`;
  }
}
