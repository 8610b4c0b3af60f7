// @vitest-environment node
// A listed order of the stand-in brought into the cart and sent back by the cart's own button.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORES, storeById } from '../../../standin/seed';
import { Tolvu } from '../../Tolvu';
import { ModelSales } from '../../model/ModelSales';
import { Cart } from '../../model/source/Cart';
import { standinForTests } from '../../test/standin';
import { HomePage } from '../HomePage';
import { signInSeller } from '../tab2/checkoutRequest.fixtures';
import { SALES_RECORDS_PATH } from '../tab3/salesRequest';
import { CountingStream, fakePage, recordingRoutes } from '../testKit';

const standin = standinForTests();
/**
 * Looked up again at each call, so an expectation reads the store's data as it stands at that
 * moment, after the requests a test has made.
 */
const store = () => storeById(standin.server.data, STORES.seller)!;

// The tiles that refill the cart need a stored account: without one, toCart tells the seller so
// and loads nothing.
beforeEach(async () => {
  standin.connect(STORES.seller);
  const account = store().accounts[0]!;
  await signInSeller(account.token, account.entityId);
});
afterEach(() => vi.restoreAllMocks());

/** The newest listed order of the store, read as the orders tab reads it. */
async function listed(home: HomePage): Promise<ModelSales> {
  const reply = await home.app.postJson(SALES_RECORDS_PATH, { sort: 1, filter: 0, filter_id: 0, filterDate: '', filterDateId: 103, mode: 0, utag: '' });
  // Takes the first order with nothing refunded. Were there none, the `!` would only quiet the
  // type checker and the test would fail on undefined.
  return ModelSales.readPage(reply.Message).items.find((o) => o.refunded === 0)!;
}

function home() {
  const { routes } = recordingRoutes();
  const page = new HomePage(fakePage(), 2, routes, new CountingStream().listen);
  vi.spyOn(page, 'toaster').mockImplementation(() => undefined);
  vi.spyOn(page, 'alertWarning').mockImplementation(() => undefined);
  return { page, routes };
}

describe('a listed order through the cart', () => {
  it('"modifier" loads its lines, and the cart\'s button changes the order the store keeps', async () => {
    const { page } = home();
    const order = await listed(page);
    await page.orderActions.onOrderItemClick(order, 3);
    const kept = store().seededOrders.find((o) => o.entityId === order.entityId)!;
    // The cart keeps its lines by reference.
    const byStock = (lines: readonly object[]) =>
      lines
        .map((line) => {
          const { stockId, pin } = line as { stockId: unknown; pin: unknown };
          return [Number(stockId), Number(pin)];
        })
        .sort(([a], [b]) => (a ?? 0) - (b ?? 0));
    // Cart rows and order lines have different shapes and may come in another order, so both are
    // cut down to numeric stockId and pin pairs sorted by stockId.
    expect(byStock(await new Cart().get())).toEqual(byStock(kept.items));
    expect(page.cart.modeButtonLabel).toBe(page.app.lc('mise_a_jour'));
    await page.cart.onModeButton();
    expect(kept.changed).toBe(true);
    // Once the change is sent, the checkout is back to entityId 0 and the cart is empty, so the
    // next sale does not land on this order.
    expect([Tolvu.checkout.entityId, await new Cart().get()]).toEqual([0, []]);
  });

  it('"rembourser" sends a credit memo of the order, and the orders tab opens on the credit memos', async () => {
    const { page } = home();
    const order = await listed(page);
    await page.orderActions.onOrderItemClick(order, 10);
    expect(page.cart.modeButtonLabel).toBe(page.app.lc('credit_memos'));
    await page.cart.onModeButton();
    const kept = store().seededOrders.find((o) => o.entityId === order.entityId)!;
    expect(kept.creditMemos).toHaveLength(1);
    // Loading the lines had moved the page to tab 1, so the 2 shows that sending the memo moved it
    // on; the credit-memo mode is down again.
    expect([page.shownTab, page.orders.ordersSegment, page.cart.creditMemo]).toEqual([2, 1, false]);
  });

  it('"copier" leaves a new order for the payment page', async () => {
    const { page, routes } = home();
    const order = await listed(page);
    await page.orderActions.onOrderItemClick(order, 6);
    expect(page.cart.modeButtonLabel).toBe(page.app.lc('valider'));
    await page.cart.onModeButton();
    expect(routes.open.mock.calls.map(([, name]) => name)).toEqual(['ToPay']);
    // Payment is still to come at this point, so the lines have to stay in the cart.
    expect((await new Cart().get()).length).toBeGreaterThan(0);
  });
});
