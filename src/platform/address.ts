// Addresses made from a server's base address and a path, or taken whole from
// a reply, read by the URL parser rather than trusted as text: joined as text,
// "@evil.test/x.jpg" after a base with no path names another host.

export class AddressError extends Error {
  override name = 'AddressError';
}

const DOT_SEGMENT = /(^|\/)(\.|%2e){1,2}(\/|$|[?#])/i;

/** What the URL parser would read otherwise than it is written: "//" first (another host), a backslash (a "/"), a control character (dropped), a dot segment. */
function misread(path: string): boolean {
  if (path.startsWith('//') || path.includes('\\') || DOT_SEGMENT.test(path)) return true;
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
  if (misread(path)) throw new AddressError('a server path must not start with "//" nor hold "..", a backslash or a control character');
  const url = webAddress(base + path);
  const under = root.pathname.endsWith('/') ? root.pathname : `${root.pathname}/`;
  if (!url || url.origin !== root.origin || (url.pathname !== root.pathname && !url.pathname.startsWith(under))) {
    throw new AddressError('a server path must stay on its server');
  }
  return url.href;
}
