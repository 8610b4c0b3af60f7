// What the app's service worker answers besides its precached files: the
// app's own page address and its settings file. Nothing else, so the store
// server's requests (the store's address is a setting, and may be this very
// origin) always reach the network and are never kept.
import { NavigationRoute, Route } from 'workbox-routing';
import type { RouteHandler } from 'workbox-core';

/** The store server's paths, should it share the app's origin; never answered by the kept page. */
const SERVER_PATHS = /^\/(erp|store|storage|__standin|files|img)(\/|\?|$)/;

const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Navigations to the app's page (the worker's scope, or its index.html, with any query) open the kept page. */
export function pageRoute(scope: URL, page: RouteHandler): NavigationRoute {
  const address = new RegExp(`^${escaped(scope.pathname)}(index\\.html)?(\\?.*)?$`);
  return new NavigationRoute(page, { allowlist: [address], denylist: [SERVER_PATHS] });
}

/** The deployment's settings file, config.json beside the page. */
export const settingsAddress = (scope: URL): string => new URL('config.json', scope).href;

/** GETs of the settings file. */
export function settingsRoute(scope: URL, settings: RouteHandler): Route {
  const address = settingsAddress(scope);
  return new Route(({ url }) => url.href === address, settings, 'GET');
}
