// The page's Content-Security-Policy, in two forms. The build writes one into
// the page as a meta, for whatever serves it (the native form has no server):
// it cannot know the store's servers, so it lets data, images and frames come
// from any http(s) server. The server that serves the build sends the other
// as a header on every file, so that workers get it too, with those three
// narrowed to the servers that config.json names, and what no meta can say.

/** What both forms hold: scripts, workers and WebAssembly from the page's origin only (sqlite-wasm and the barcode reader compile wasm; nothing evaluates text), no plugins, no base, no form posts. Styles may be inline: Ionic's components write their own. */
const FIXED = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  // Ionic React asks whether an element knows an event by giving a test element the handler "return;".
  "script-src-attr 'unsafe-hashes' 'sha256-i+qr4lq34KgNHiW62lWi9aInEBwiEOrfCzaNPCvkqD8='",
  "worker-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
];

function policy(servers: readonly string[], self: readonly string[]): string[] {
  const list = (sources: readonly string[]) => (sources.length > 0 ? sources.join(' ') : "'none'");
  return [
    ...FIXED,
    `img-src ${list([...self, ...servers, 'blob:'])}`,
    `connect-src ${list([...self, ...servers])}`,
    // The support page shows the store's own page in a sandboxed frame.
    `frame-src ${list(servers)}`,
  ];
}

/** The meta form, written into the built page. */
export const PAGE_POLICY = policy(['http:', 'https:'], []).join('; ');

/** Where the app's requests go, as config.json has it. */
export interface ServerSettings {
  defaultBaseUrl: string;
  storeBaseUrlPrefix?: string;
  storeBaseUrlSuffix?: string;
}

function origin(address: string): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`config.json: "${address}" is no address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`config.json: "${address}" is no http(s) address`);
  return url;
}

/**
 * The origins config.json sends requests to: the default server's, and the
 * stores' (one origin, or "*." before what their host names share when the
 * store id stands in the first part of the name). Only https ones when the
 * page is https: a browser refuses the others there anyway.
 */
export function serverOrigins(settings: ServerSettings, pageProtocol: string): string[] {
  const origins = [origin(settings.defaultBaseUrl).origin];
  if (settings.storeBaseUrlPrefix) {
    const storeAt = (id: string) => origin(`${settings.storeBaseUrlPrefix}${id}${settings.storeBaseUrlSuffix ?? ''}`);
    const [one, other] = [storeAt('101'), storeAt('999999999')];
    if (one.origin === other.origin) origins.push(one.origin);
    else {
      const shared = one.host.slice(one.host.indexOf('.'));
      if (one.protocol !== other.protocol || !shared.includes('.', 1) || other.host.slice(other.host.indexOf('.')) !== shared) {
        throw new Error('config.json: the stores\' addresses differ in more than the first part of their host name');
      }
      origins.push(`${one.protocol}//*${shared}`);
    }
  }
  const kept = pageProtocol === 'https:' ? origins.filter((o) => o.startsWith('https:')) : origins;
  return [...new Set(kept)];
}

/** The header form: the store's servers only, and the app in no other site's frame. */
export function serverPolicy(settings: ServerSettings, pageProtocol: string): string {
  return [...policy(serverOrigins(settings, pageProtocol), ["'self'"]), "frame-ancestors 'none'"].join('; ');
}
