// Where the support page is: the store's server, and only an http(s) address.
import type { Tolvu } from '../../Tolvu';
import { SUPPORT_PATH } from './adminRequest';

/** The support page's address; null when the store's address is none a frame may show. */
export function supportAddress(app: Tolvu): string | null {
  try {
    const url = new URL(app.getUrl(SUPPORT_PATH));
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}
