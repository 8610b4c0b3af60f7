// For journeys (never in production): a picture's bytes through the camera's
// upright step in the real browser, and what came out.
import { uprightPhoto } from '../elements/uprightPhoto';

export interface UprightReport {
  /** The very file given back, untouched. */
  same: boolean;
  name: string;
  type: string;
  /** The result's bytes, base64. */
  base64: string;
}

export async function uprightDoor(base64: string, name: string): Promise<UprightReport> {
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  const file = new File([bytes], name, { type: 'image/jpeg' });
  const result = await uprightPhoto(file);
  const out = new Uint8Array(await result.arrayBuffer());
  let text = '';
  for (const byte of out) text += String.fromCharCode(byte);
  return { same: result === file, name: result.name, type: result.type, base64: btoa(text) };
}
