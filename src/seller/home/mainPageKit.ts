// Shared by the seller main page's tests: fresh stores and a recording native
// channel before each test, and a main page with recording routes and stream.
import { afterEach, beforeEach, vi } from 'vitest';
import { Tolvu } from '../../Tolvu';
import { ModelCheckout } from '../../model/ModelCheckout';
import { ModelStore } from '../../model/ModelStore';
import { resetDatabasesForTests } from '../../platform/db';
import { setNativeChannel } from '../../platform/native/currentChannel';
import { FakeNativeChannel } from '../../platform/native/fake';
import type { ReplyEnvelope } from '../../tolvu/envelope';
import { HomePage } from '../HomePage';
import { CountingStream, article, fakePage, recordingRoutes } from '../testKit';

/** Installs the hooks; `native` is the channel of the running test. */
export function mainPageTests(): { readonly native: FakeNativeChannel } {
  let native = new FakeNativeChannel();
  beforeEach(async () => {
    await resetDatabasesForTests();
    Tolvu.checkout = ModelCheckout.init();
    Tolvu.store = ModelStore.init();
    Tolvu.uid = 'device-0001';
    native = new FakeNativeChannel();
    setNativeChannel(native);
  });
  afterEach(() => {
    setNativeChannel(undefined);
    vi.restoreAllMocks();
  });
  return {
    get native() {
      return native;
    },
  };
}

export function mainPage(tab = 0) {
  const { routes, answers } = recordingRoutes();
  const stream = new CountingStream();
  const state = new HomePage(fakePage(), tab, routes, stream.listen);
  const toaster = vi.spyOn(state, 'toaster').mockImplementation(() => undefined);
  const mask = vi.spyOn(state.app, 'mask');
  return { state, routes, answers, stream, toaster, mask };
}

export const ok = (message: unknown = ''): ReplyEnvelope => ({ Status: 'SUCCEEDED', Code: 0, Message: message as never });
export const refused = (message: string): ReplyEnvelope => ({ Status: 'FAILED', Code: 4006, Message: message });

// Two articles share a barcode, one has its own, one reads as no article.
export const CATALOGUE = [
  article({ entityId: 310, sku: 'TS-310', barcode: 'ONE' }),
  article({ entityId: 311, sku: 'TS-311', barcode: 'TWO' }),
  article({ entityId: 312, sku: 'PU-312', barcode: 'TWO' }),
  article({ entityId: 0, sku: 'ZERO', barcode: 'NOID' }),
];
