// The browser form's service worker: it keeps the app's own files so the app
// opens with no network (see routes.ts for what it answers).
// No skipWaiting or clientsClaim: a new version waits until no page of the
// old one is open, so a running page never has its files swapped under it.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import type { PrecacheEntry } from 'workbox-precaching';
import { warmStrategyCache } from 'workbox-recipes';
import { registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';
import { pageRoute, settingsAddress, settingsRoute } from './routes';

declare const self: { __WB_MANIFEST: (string | PrecacheEntry)[]; registration: { scope: string } };

const scope = new URL(self.registration.scope);

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
registerRoute(pageRoute(scope, createHandlerBoundToURL('index.html')));

// The settings are the deployment's, not the build's: the newest from the
// network, the last ones kept when it does not answer. Fetched at install
// too, since the page that installs the worker is not under it yet.
const settings = new NetworkFirst({ cacheName: 'tolvu-settings', networkTimeoutSeconds: 5 });
registerRoute(settingsRoute(scope, settings));
warmStrategyCache({ urls: [settingsAddress(scope)], strategy: settings });
