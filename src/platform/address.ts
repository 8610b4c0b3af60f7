// Addresses made from a server's base address and a path, or taken whole from
// a reply, read by the URL parser rather than trusted as text: joined as text,
// "@evil.test/x.jpg" after a base with no path names another host.

export class AddressError extends Error {
  override name = 'AddressError';
}

const DOT_SEGMENT = /(^|\/)(\.|%2e){1,2}(\/|$|[?#])/i;
// An encoded "/" or "\" that a server or proxy decodes before routing, or a ";" that starts a path parameter ("..;/").
const SERVER_READ = /%2f|%5c|;/i;

/**
 * What the URL parser would read otherwise than it is written: "//" first (another host), a backslash (a "/"),
 * a control character (dropped), a dot segment; or what a server may read as another path.
 */
function misread(path: string): boolean {
  if (path.startsWith('//') || path.includes('\\') || DOT_SEGMENT.test(path) || SERVER_READ.test(path.split(/[?#]/, 1)[0]!)) return true;
  for (let i = 0; i < path.length; i++) {
    const code = path.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/** An absolute http(s) address without a user name; null for anything else. */
export function webAddress(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.username === '' && url.password === '' ? url : null;
}

/**
 * The base followed by the path, as the parser reads it. Throws AddressError
 * unless the result stays on the base's origin, under the base's own path, and
 * the path holds nothing the parser would read otherwise than it is written.
 */
export function addressOn(base: string, path: string): string {
  const root = webAddress(base);
  if (!root) throw new AddressError('the server address is no http(s) address');
  if (misread(path)) throw new AddressError('a server path must not start with "//" nor hold "..", a backslash, "%2f", "%5c", ";" or a control character');
  const url = webAddress(base + path);
  const under = root.pathname.endsWith('/') ? root.pathname : `${root.pathname}/`;
  if (!url || url.origin !== root.origin || (url.pathname !== root.pathname && !url.pathname.startsWith(under))) {
    throw new AddressError('a server path must stay on its server');
  }
  return url.href;
}

/** The address whole, when it is an http(s) one on the origin of one of the servers; null otherwise. */
export function addressOnServers(text: string, bases: readonly string[]): string | null {
  const url = webAddress(text);
  if (!url) return null;
  return bases.some((base) => webAddress(base)?.origin === url.origin) ? url.href : null;
}
