// The colour wheel's sums: the app keeps colours as 32-bit ARGB, the wheel
// works in hue, saturation and brightness.
import type { HsvaColor } from '@uiw/color-convert';
import { HexColor } from '../../../../tolvu/HexColor';

/** The wheel's start when the record names no colour: opaque orange. */
export const DEFAULT_WHEEL = 0xffff8000;

/** "#RRGGBB" upper case, the form a pick writes; the opacity is not written. */
export function hexOfColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}

/** The colour a stored text names, when it holds a "#" and six or eight hexadecimal digits; null otherwise. */
export function storedColor(text: string): number | null {
  if (!text.includes('#') || text.length < 6) return null;
  const digits = text.replaceAll('#', '');
  return /^([0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/.test(digits) ? new HexColor(text).value : null;
}

export function colorToHsva(argb: number): HsvaColor {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let h = 0;
  if (delta > 0) {
    if (max === r) h = ((g - b) / delta) % 6;
    else if (max === g) h = (b - r) / delta + 2;
    else h = (r - g) / delta + 4;
  }
  return { h: (h * 60 + 360) % 360, s: max === 0 ? 0 : (delta / max) * 100, v: max * 100, a: (argb >>> 24) / 255 };
}

export function hsvaToColor({ h, s, v }: HsvaColor): number {
  const value = v / 100;
  const chroma = value * (s / 100);
  const sector = (((h % 360) + 360) % 360) / 60;
  const x = chroma * (1 - Math.abs((sector % 2) - 1));
  const [r, g, b] = sector < 1 ? [chroma, x, 0] : sector < 2 ? [x, chroma, 0] : sector < 3 ? [0, chroma, x] : sector < 4 ? [0, x, chroma] : sector < 5 ? [x, 0, chroma] : [chroma, 0, x];
  const m = value - chroma;
  const byte = (channel: number) => Math.round((channel + m) * 255);
  return (0xff000000 | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}
