import { describe, expect, it } from 'vitest';
import type { Route } from 'workbox-routing';
import { pageRoute, settingsRoute } from './routes';

// Workbox's development log would print every match.
(globalThis as { __WB_DISABLE_DEV_LOGS?: boolean }).__WB_DISABLE_DEV_LOGS = true;

const handler = { handle: () => Promise.resolve(new Response('')) };

/** Which of the worker's own routes answers a request, as its router would pick one; null leaves it to the network. */
function answeredBy(scope: string, address: string, mode: RequestMode, method = 'GET'): string | null {
  const base = new URL(scope);
  const routes: [string, Route][] = [
    ['page', pageRoute(base, handler)],
    ['settings', settingsRoute(base, handler)],
  ];
  const url = new URL(address, base);
  const request = { mode, method } as Request;
  const hit = routes.find(([, route]) => route.method === method && route.match({ url, request, event: {} as never, sameOrigin: true }));
  return hit ? hit[0] : null;
}

describe('what the service worker answers besides its precached files', () => {
  it.each([
    ['http://shop.test/', '/', 'navigate', 'GET', 'page'],
    ['http://shop.test/', '/index.html', 'navigate', 'GET', 'page'],
    ['http://shop.test/', '/?store=7', 'navigate', 'GET', 'page'],
    ['http://shop.test/', '/config.json', 'cors', 'GET', 'settings'],
    // The store server may share the app's origin: its pages, files and requests go to the network.
    ['http://shop.test/', '/erp/support', 'navigate', 'GET', null],
    ['http://shop.test/', '/store/101/erp/support', 'navigate', 'GET', null],
    ['http://shop.test/', '/storage/photo.png', 'navigate', 'GET', null],
    ['http://shop.test/', '/__standin/reset', 'navigate', 'GET', null],
    ['http://shop.test/', '/erp/products/arts', 'cors', 'POST', null],
    ['http://shop.test/', '/erp/config.json', 'cors', 'GET', null],
    ['http://shop.test/', '/config.json', 'cors', 'POST', null],
    ['http://shop.test/', '/config.json?x=1', 'cors', 'GET', null],
    // Any other address is no page of the app's.
    ['http://shop.test/', '/orders/12', 'navigate', 'GET', null],
    ['http://shop.test/', '/index.html.bak', 'navigate', 'GET', null],
    ['http://shop.test/pos/', '/pos/', 'navigate', 'GET', 'page'],
    ['http://shop.test/pos/', '/pos/config.json', 'cors', 'GET', 'settings'],
    ['http://shop.test/pos/', '/', 'navigate', 'GET', null],
    ['http://shop.test/pos/', '/config.json', 'cors', 'GET', null],
  ] as const)('scope %s: %s (%s %s) → %s', (scope, address, mode, method, expected) => {
    expect(answeredBy(scope, address, mode, method)).toBe(expected);
  });
});
