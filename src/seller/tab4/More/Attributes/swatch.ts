// The colour swatch of a colour or size: what a row shows for its colour text.
import type { Tolvu } from '../../../../Tolvu';
import { webAddress } from '../../../../platform/address';
import { HexColor } from '../../../../tolvu/HexColor';

export type Swatch = { kind: 'none' } | { kind: 'color'; css: string } | { kind: 'picture'; url: string };

const NONE: Swatch = { kind: 'none' };

/** Up to 2 characters none, 3 to 7 a colour, 8 or more a picture: an http(s) address, or a path on the store's server; nothing else. */
export function shwColor(app: Tolvu, text: string): Swatch {
  if (text.length <= 2) return NONE;
  if (text.length <= 7) return { kind: 'color', css: new HexColor(text).css };
  const url = text.startsWith('/') ? app.remoteImage(text) : (webAddress(text)?.href ?? '');
  return url === '' ? NONE : { kind: 'picture', url };
}
