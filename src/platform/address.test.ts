import { describe, expect, it } from 'vitest';
import { AddressError, addressOn, addressOnServers, webAddress } from './address';

const BARE = 'https://shop.test';
const STORE = 'https://erp.test/store/101';

describe('a server path on its server', () => {
  it.each([
    { base: BARE, path: '/img/s1.jpg', address: 'https://shop.test/img/s1.jpg' },
    { base: 'http://127.0.0.1:8080', path: '/erp/login/index', address: 'http://127.0.0.1:8080/erp/login/index' },
    { base: STORE, path: '/img/s1.jpg?v=2', address: 'https://erp.test/store/101/img/s1.jpg?v=2' },
    // Blanks and letters beyond ASCII are a file's name: they are encoded, not refused.
    { base: BARE, path: '/img/photo 1.jpg', address: 'https://shop.test/img/photo%201.jpg' },
    { base: BARE, path: '/img/été.jpg', address: 'https://shop.test/img/%C3%A9t%C3%A9.jpg' },
    { base: BARE, path: '/img/a..b.jpg', address: 'https://shop.test/img/a..b.jpg' },
    // What a server reads in a path only: a query may hold it.
    { base: BARE, path: '/img/s1.jpg?v=a;b%2Fc', address: 'https://shop.test/img/s1.jpg?v=a;b%2Fc' },
  ])('$base + $path', ({ base, path, address }) => {
    expect(addressOn(base, path)).toBe(address);
  });

  it.each([
    { name: 'a user name before another host', base: BARE, path: '@evil.test/x.jpg' },
    { name: 'a user name on a base with a port', base: 'http://127.0.0.1:8080', path: '@evil.test/x.jpg' },
    { name: 'another host without a scheme', base: BARE, path: '//evil.test/x' },
    { name: 'another whole address', base: BARE, path: 'http://evil.test/x' },
    { name: 'a script address', base: BARE, path: 'javascript:alert(1)' },
    { name: 'more of the host name', base: BARE, path: '.evil.test/x.jpg' },
    { name: 'another port', base: BARE, path: ':8443/x.jpg' },
    { name: 'a leading blank', base: BARE, path: ' /img/x.jpg' },
    { name: 'a full-width dot that the host reads as a dot', base: BARE, path: '．evil.test/x.jpg' },
    { name: 'a step up to another store', base: STORE, path: '/../102/img/x.jpg' },
    { name: 'an encoded step up', base: STORE, path: '/%2e%2E/102/img/x.jpg' },
    { name: 'a step up within the server', base: BARE, path: '/img/../x.jpg' },
    { name: 'a dot segment', base: BARE, path: '/img/./x.jpg' },
    { name: 'a backslash, read as "/"', base: BARE, path: '/img\\x.jpg' },
    { name: 'a backslash before another host', base: BARE, path: '\\\\evil.test\\x.jpg' },
    { name: 'a line break, which the parser drops', base: BARE, path: '/im\ng/x.jpg' },
    { name: 'a tab', base: BARE, path: '/img/\tx.jpg' },
    { name: 'the digits of another store', base: STORE, path: '1/img/x.jpg' },
    { name: 'an encoded "/" that a server decodes into a step up', base: STORE, path: '/..%2f102/img/x.jpg' },
    { name: 'an encoded "/" in capitals', base: BARE, path: '/img%2Fx.jpg' },
    { name: 'an encoded backslash', base: STORE, path: '/..%5c102/img/x.jpg' },
    { name: 'an encoded backslash in capitals', base: BARE, path: '/img%5Cx.jpg' },
    { name: 'a path parameter that some servers step up with', base: STORE, path: '/..;/102/img/x.jpg' },
    { name: 'a ";" anywhere in the path', base: BARE, path: '/img/x.jpg;jsessionid=1' },
    { name: 'a base that is no http(s) address', base: '', path: '/erp/login/index' },
  ])('refuses $name', ({ base, path }) => {
    expect(() => addressOn(base, path)).toThrow(AddressError);
  });
});

describe('an address from a reply on one of the servers', () => {
  const SERVERS = [STORE, 'https://erp.test:8443'];
  it.each([
    { text: 'https://erp.test/files/quote-1.pdf', kept: 'https://erp.test/files/quote-1.pdf' },
    // The origin counts, not the store's own path.
    { text: 'https://erp.test/files/../x.pdf', kept: 'https://erp.test/x.pdf' },
    { text: 'https://erp.test:8443/files/a.pdf', kept: 'https://erp.test:8443/files/a.pdf' },
    { text: 'HTTPS://ERP.TEST/a.pdf', kept: 'https://erp.test/a.pdf' },
    { text: 'https://evil.test/files/a.pdf', kept: null },
    { text: 'http://erp.test/files/a.pdf', kept: null },
    { text: 'https://erp.test:444/files/a.pdf', kept: null },
    { text: 'https://erp.test.evil.test/a.pdf', kept: null },
    { text: 'https://erp.test@evil.test/a.pdf', kept: null },
    { text: 'https://user@erp.test/a.pdf', kept: null },
    { text: '/files/a.pdf', kept: null },
    { text: 'javascript:alert(1)', kept: null },
  ])('$text: $kept', ({ text, kept }) => {
    expect(addressOnServers(text, SERVERS)).toBe(kept);
  });

  it('keeps nothing when no server address is set', () => {
    expect(addressOnServers('https://erp.test/a.pdf', ['', ''])).toBeNull();
  });
});

describe('an absolute http(s) address', () => {
  it.each([
    { text: 'https://shop.test/files/a.pdf', web: true },
    { text: 'HTTP://127.0.0.1:8080/a.pdf', web: true },
    { text: 'https://shop.test@evil.test/a.pdf', web: false },
    { text: 'https://user:secret@shop.test/a.pdf', web: false },
    { text: 'javascript:alert("http")', web: false },
    { text: 'data:image/png;base64,iVBORw0KGgo=', web: false },
    { text: '/img/s1.jpg', web: false },
    { text: '//shop.test/a.pdf', web: false },
  ])('$text: $web', ({ text, web }) => {
    expect(webAddress(text) !== null).toBe(web);
  });
});
