// What a stock-line row shows and what the count dialog reads, apart from the
// page: the swatches of a line, its texts, and a typed count.
import type { Tolvu } from '../../../../../Tolvu';
import type { AnyValue } from '../../../../../model/record';
import { HexColor } from '../../../../../tolvu/HexColor';
import { MAX_SWATCHES, pictureAddress } from '../productRow';
import type { Swatch } from '../productRow';

/** Longer swatch texts are picture addresses. */
const COLOUR_TEXT_MAX = 8;
/** Fill of a swatch that names no colour. */
export const PLAIN_SWATCH = '#F8F8F8';

/**
 * The first five swatches of a line. A picture is loaded only from an http(s)
 * address or a store path; anything else (a "javascript:" text) is a plain swatch.
 */
export function swatches(app: Tolvu, hexs: AnyValue): Swatch[] {
  if (!Array.isArray(hexs)) return [];
  return hexs.slice(0, MAX_SWATCHES).map((entry): Swatch => {
    const text = typeof entry === 'string' ? entry : '';
    if (text.length > COLOUR_TEXT_MAX) {
      const url = pictureAddress(app, text);
      return url === '' ? { kind: 'colour', css: PLAIN_SWATCH } : { kind: 'picture', url };
    }
    return { kind: 'colour', css: text.includes('#') ? new HexColor(text).css : PLAIN_SWATCH };
  });
}

/** Names joined with ", "; nothing when the value is not a list. */
export function namesText(value: AnyValue): string {
  return Array.isArray(value) ? value.map((v) => (typeof v === 'string' ? v : String(v))).join(', ') : '';
}

/** A typed count: null when nothing was typed, 'bad' when it is not a whole number; "1,250" and "1.250" are 1250. */
export function countValue(typed: string): number | null | 'bad' {
  const text = typed.trim().replace(/[,.]/g, '');
  if (text === '') return null;
  if (!/^\d+$/.test(text)) return 'bad';
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : 'bad';
}
