// A stand-in server for tests that go through the request road, with the app's
// settings pointed at it and fresh local databases for every test.
// Such tests run in the node environment: Node's fetch refuses jsdom's AbortSignal.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createStandin } from '../../standin/server';
import type { Standin } from '../../standin/server';
import type { RouteModule } from '../../standin/route';
import { storeById } from '../../standin/seed';
import { Tolvu } from '../Tolvu';
import { ModelStore } from '../model/ModelStore';
import { resetDatabasesForTests } from '../platform/db';
import { setSettings } from '../tolvu/settings';

// The request time-out these tests run with, and a shorter one for a test
// that waits for it to pass: still time enough for the request to arrive.
const REQUEST_TIMEOUT_MS = 500;
const AWAITED_TIMEOUT_MS = 200;

export interface StandinFixture {
  readonly server: Standin;
  /** The store token of a seeded store. */
  token(storeId: number): string;
  /** Makes the app connected to a seeded store, as after a sign-in. */
  connect(storeId: number): void;
  /** The bodies posted to the path, in order, without the device id the request road adds. */
  sent(path: string): Record<string, unknown>[];
  /** The path's next request gets no answer before the request time-out, made short for this test. */
  noAnswer(path: string): void;
}

export function standinForTests(routes: RouteModule[] = []): StandinFixture {
  let server: Standin | undefined;
  beforeAll(async () => {
    server = await createStandin({ routes });
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    server!.control.reset();
    await resetDatabasesForTests();
    Tolvu.uid = 'device-0001';
    Tolvu.store = ModelStore.init();
    setSettings({ defaultBaseUrl: server!.url, storeBaseUrlPrefix: `${server!.url}/store/`, storeBaseUrlSuffix: '', requestTimeoutMs: REQUEST_TIMEOUT_MS });
  });
  const fixture: StandinFixture = {
    get server() {
      return server!;
    },
    token: (storeId) => storeById(server!.data, storeId)!.token,
    connect(storeId) {
      const store = storeById(server!.data, storeId)!;
      Tolvu.store = new ModelStore({ version: store.version, token: store.token, storeId, company: store.company, domain: store.domain, logo: '', taux: store.taux });
    },
    noAnswer(path) {
      setSettings({ requestTimeoutMs: AWAITED_TIMEOUT_MS });
      server!.control.failNext(path, 'delay', { delayMs: REQUEST_TIMEOUT_MS * 4 });
    },
    sent: (path) =>
      server!.control.requests
        .filter((r) => r.path === path)
        .map((r) => {
          const { TolvuKOPUID: _device, ...body } = r.body as Record<string, unknown>;
          return body;
        }),
  };
  return fixture;
}
