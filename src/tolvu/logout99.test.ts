// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../Tolvu';
import { ModelAccount } from '../model/ModelAccount';
import { ModelArt } from '../model/ModelArt';
import { ModelStock } from '../model/ModelStock';
import { ModelStore } from '../model/ModelStore';
import { fixture } from '../model/fixtures/load';
import { Account } from '../model/source/Account';
import { Art } from '../model/source/Art';
import { Cart } from '../model/source/Cart';
import { Security } from '../model/source/Security';
import { Store } from '../model/source/Store';
import { nav } from '../nav/NavStack';
import type { PageHandle } from '../nav/NavStack';
import { registerRootPages } from '../nav/roots';
import { resetDatabasesForTests } from '../platform/db';
import { rowsOf } from '../test/stores';
import { logout99 } from './logout99';
import * as overlays from './overlays';

vi.mock('./overlays', () => ({ showOneButtonAlert: vi.fn(), showNotification: vi.fn() }));
const alert = vi.mocked(overlays.showOneButtonAlert);

/**
 * logout99 only checks that a context is set, so a bare handle is enough.
 */
const page: PageHandle = { id: 99, alive: true, close: () => undefined };

// Each root page renders as a plain text, so a test can tell by a string which one the stack
// shows.
registerRootPages({ start: () => 'start', login: () => 'login', sellerHome: () => 'seller', managerHome: () => 'manager' });

/** What the one page left on the stack shows. */
function onlyPage(): unknown {
  expect(nav.entries).toHaveLength(1);
  const [entry] = nav.entries;
  return entry!.render(entry!.page);
}

/**
 * A test may use several instances: the flag that lets one sign-out run at a time belongs to the
 * logout99 module, not to the app.
 */
function pageApp(): Tolvu {
  const app = new Tolvu();
  app.context = page;
  return app;
}

const article = ModelArt.fromJson(fixture('ModelArt'));
const stock = new ModelStock({ stockId: 1, entityId: article.entityId, sku: article.sku, image: '', qty: 1, lot: 1, cmpx: '', hex: '', tag: null, price: 0, colors: 'Rouge', sizes: 'M' });

// Fills each store with a signed-in state, account 4 among it, and sets one switch to 0, so that
// an emptied store can be told from a kept one.
beforeEach(async () => {
  await resetDatabasesForTests();
  await new Account().update(new ModelAccount({ ...ModelAccount.init(), entityId: 4, token: 'acc' }));
  await new Store().add(new ModelStore({ ...ModelStore.init(), version: 2, storeId: 7, token: 'st' }));
  await new Art().init([article]);
  await new Cart().add(stock, article, 3, 2000);
  await new Security().get();
  await new Security().update('ntfy_rmClient', 0);
  alert.mockReset();
});

/** What a forced sign-out must leave as it was: the cart's lines and the security switches. */
async function kept() {
  // The switches are read both from their store and as Tolvu holds them, so a change to either
  // shows.
  return { cart: (await new Cart().get()).map((line) => line.toMap()), switches: await new Security().get(), shown: Tolvu.modelSecurity.toMap() };
}
afterEach(() => vi.restoreAllMocks());

describe('logout99', () => {
  it('does nothing on an instance without a page', async () => {
    await logout99(new Tolvu());
    // The account is still there, so the early return came before the wipe.
    expect((await new Account().get()).entityId).toBe(4);
    expect(alert).not.toHaveBeenCalled();
  });

  it('empties the account, store and article cache, keeps the cart and the switches, and its alert brings back the start-up screen', async () => {
    // Presses the button at once. onClose also lowers the module's running flag; while it stays
    // up, later calls of logout99 return without doing anything.
    alert.mockImplementation(async ({ onClose }) => onClose?.());
    const before = await kept();
    // Without a line in the cart and, below, an article in the cache, the checks after the
    // sign-out would prove nothing.
    expect(before.cart).toHaveLength(1);
    expect(await rowsOf(new Art())).toHaveLength(1);
    await logout99(pageApp());
    expect((await new Account().get()).entityId).toBe(0);
    expect(await new Store().get()).toEqual([]);
    expect(await rowsOf(new Art())).toEqual([]);
    expect(await kept()).toEqual(before);
    expect(alert).toHaveBeenCalledOnce();
    expect(alert.mock.calls[0]![0].title).toBe(pageApp().lc('se_reconnecter'));
    expect(onlyPage()).toBe('start');
  });

  it('goes back to the start-up screen at once when the alert cannot be shown', async () => {
    // The rejection lands in the second catch of logout99, which calls the same function as the
    // button.
    alert.mockRejectedValue(new Error('no overlay'));
    // Two pages are stacked to show that the whole stack is cleared and not just its top.
    void nav.push(() => null);
    void nav.push(() => null);
    const before = nav.top!.page;
    await logout99(pageApp());
    expect(before.alive).toBe(false);
    expect(onlyPage()).toBe('start');
  });

  it('runs once when two replies end the session together', async () => {
    let close: (() => void) | undefined;
    // Leaves the alert open: its button counts as pressed when the test calls close.
    alert.mockImplementation(async ({ onClose }) => {
      close = onClose;
    });
    // The first call raises the flag before its first await, so the second, made in the same tick,
    // already finds it up and returns.
    await Promise.all([logout99(pageApp()), logout99(pageApp())]);
    // The alert's promise has resolved but its button is not pressed yet, so the flag still holds
    // this call back.
    await logout99(pageApp());
    expect(alert).toHaveBeenCalledOnce();
    close?.();
    await logout99(pageApp());
    expect(alert).toHaveBeenCalledTimes(2);
  });
});
