// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../Tolvu';
import { ModelAccount } from '../model/ModelAccount';
import { ModelStore } from '../model/ModelStore';
import { Account } from '../model/source/Account';
import { Security } from '../model/source/Security';
import { Store } from '../model/source/Store';
import { nav } from '../nav/NavStack';
import type { PageHandle } from '../nav/NavStack';
import { registerRootPages } from '../nav/roots';
import { resetDatabasesForTests } from '../platform/db';
import { logout99 } from './logout99';
import * as overlays from './overlays';

vi.mock('./overlays', () => ({ showOneButtonAlert: vi.fn(), showNotification: vi.fn() }));
const alert = vi.mocked(overlays.showOneButtonAlert);

const page: PageHandle = { id: 99, alive: true, close: () => undefined };

registerRootPages({ start: () => 'start', login: () => 'login', sellerHome: () => 'seller', managerHome: () => 'manager' });

/** What the one page left on the stack shows. */
function onlyPage(): unknown {
  expect(nav.entries).toHaveLength(1);
  const [entry] = nav.entries;
  return entry!.render(entry!.page);
}

function pageApp(): Tolvu {
  const app = new Tolvu();
  app.context = page;
  return app;
}

beforeEach(async () => {
  await resetDatabasesForTests();
  await new Account().update(new ModelAccount({ ...ModelAccount.init(), entityId: 4, token: 'acc' }));
  await new Store().add(new ModelStore({ ...ModelStore.init(), version: 2, storeId: 7, token: 'st' }));
  await new Security().get();
  await new Security().update('ntfy_rmClient', 0);
  alert.mockReset();
});
afterEach(() => vi.restoreAllMocks());

describe('logout99', () => {
  it('does nothing on an instance without a page', async () => {
    await logout99(new Tolvu());
    expect((await new Account().get()).entityId).toBe(4);
    expect(alert).not.toHaveBeenCalled();
  });

  it('empties the account and store, keeps the switches, and its alert brings back the start-up screen', async () => {
    alert.mockImplementation(async ({ onClose }) => onClose?.());
    await logout99(pageApp());
    expect((await new Account().get()).entityId).toBe(0);
    expect(await new Store().get()).toEqual([]);
    expect((await new Security().get()).ntfy_rmClient).toBe(0);
    expect(alert).toHaveBeenCalledOnce();
    expect(alert.mock.calls[0]![0].title).toBe(pageApp().lc('se_reconnecter'));
    expect(onlyPage()).toBe('start');
  });

  it('goes back to the start-up screen at once when the alert cannot be shown', async () => {
    alert.mockRejectedValue(new Error('no overlay'));
    void nav.push(() => null);
    void nav.push(() => null);
    const before = nav.top!.page;
    await logout99(pageApp());
    expect(before.alive).toBe(false);
    expect(onlyPage()).toBe('start');
  });

  it('runs once when two replies end the session together', async () => {
    let close: (() => void) | undefined;
    alert.mockImplementation(async ({ onClose }) => {
      close = onClose;
    });
    await Promise.all([logout99(pageApp()), logout99(pageApp())]);
    await logout99(pageApp());
    expect(alert).toHaveBeenCalledOnce();
    close?.();
    await logout99(pageApp());
    expect(alert).toHaveBeenCalledTimes(2);
  });
});
