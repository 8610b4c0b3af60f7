/*
 * Checks how the server settings become the origins a Content-Security-Policy names, and how those
 * origins end up in its header and page forms. Good settings are compared with an exact, ordered
 * list of origins, and bad ones must throw. Policies are first split into a map from directive to
 * sources, so the order of directives does not matter.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_POLICY, serverOrigins, serverPolicy } from './contentPolicy';

/**
 * Splits "img-src 'self' blob:" into the key img-src and the value "'self' blob:".
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));

describe('the store servers a policy names', () => {
  it.each([
    { name: 'one server for all, stores under a path', settings: { defaultBaseUrl: 'http://127.0.0.1:8380', storeBaseUrlPrefix: 'http://127.0.0.1:8380/store/' }, page: 'http:', origins: ['http://127.0.0.1:8380'] },
    { name: 'no store prefix', settings: { defaultBaseUrl: 'https://erp.shop.example/api' }, page: 'https:', origins: ['https://erp.shop.example'] },
    {
      name: 'each store a host of its own',
      settings: { defaultBaseUrl: 'https://erp.shop.example', storeBaseUrlPrefix: 'https://s', storeBaseUrlSuffix: '.shop.example:8443/erp' },
      page: 'https:',
      origins: ['https://erp.shop.example', 'https://*.shop.example:8443'],
    },
    { name: 'an http server under an https page: dropped', settings: { defaultBaseUrl: 'http://erp.shop.example', storeBaseUrlPrefix: 'https://stores.shop.example/' }, page: 'https:', origins: ['https://stores.shop.example'] },
    { name: 'an http server under an http page: kept', settings: { defaultBaseUrl: 'http://erp.shop.example', storeBaseUrlPrefix: 'https://stores.shop.example/' }, page: 'http:', origins: ['http://erp.shop.example', 'https://stores.shop.example'] },
  ])('$name', ({ settings, page, origins }) => {
    expect(serverOrigins(settings, page)).toEqual(origins);
  });

  it.each([
    { name: 'a default server that is no address', settings: { defaultBaseUrl: 'erp.shop.example' } },
    { name: 'a default server that is not http(s)', settings: { defaultBaseUrl: 'ftp://erp.shop.example' } },
    { name: 'stores whose id is the whole host name', settings: { defaultBaseUrl: 'https://erp.shop.example', storeBaseUrlPrefix: 'https://', storeBaseUrlSuffix: '.example' } },
    { name: 'stores whose id is a port', settings: { defaultBaseUrl: 'https://erp.shop.example', storeBaseUrlPrefix: 'https://erp.shop.example:' } },
  ])('refuses $name', ({ settings }) => {
    // Matching the file name makes sure the error tells the reader where to look.
    expect(() => serverOrigins(settings, 'https:')).toThrow(/config\.json/);
  });
});

describe('the two forms of the policy', () => {
  it('the header names the servers, the page itself and no other site as a frame', () => {
    // toMatchObject compares the directives named here and lets the policy hold others.
    expect(directives(serverPolicy({ defaultBaseUrl: 'https://erp.shop.example', storeBaseUrlPrefix: 'https://erp.shop.example/store/' }, 'https:'))).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self' 'wasm-unsafe-eval'",
      'connect-src': "'self' https://erp.shop.example",
      'img-src': "'self' https://erp.shop.example blob:",
      'frame-src': 'https://erp.shop.example',
      'frame-ancestors': "'none'",
    });
  });

  it('with no server left, frames nothing and connects to the page only', () => {
    // The http server is dropped under an https page. An empty frame list must be written as
    // 'none', while connect-src still has the page itself.
    expect(directives(serverPolicy({ defaultBaseUrl: 'http://erp.shop.example' }, 'https:'))).toMatchObject({ 'connect-src': "'self'", 'frame-src': "'none'" });
  });

  it('the page form lets any http(s) server answer and says nothing a meta cannot', () => {
    expect(directives(PAGE_POLICY)).toMatchObject({ 'connect-src': 'http: https:', 'img-src': 'http: https: blob:', 'frame-src': 'http: https:', 'base-uri': "'none'" });
    // Browsers ignore frame-ancestors in a meta element, so it belongs in the header form.
    expect(PAGE_POLICY).not.toContain('frame-ancestors');
  });
});
