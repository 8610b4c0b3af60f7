// Shared by the checkout request's tests: the two-line cart and the order
// header behind the golden save body, the seller's account, and the main page
// on the cart with its dialogs recorded.
import { vi } from 'vitest';
import { STORES, storeById } from '../../../standin/seed';
import type { StandinStore } from '../../../standin/seed';
import type { StandinFixture } from '../../test/standin';
import { Tolvu } from '../../Tolvu';
import { ModelAccount } from '../../model/ModelAccount';
import { ModelCheckout } from '../../model/ModelCheckout';
import { ModelStock } from '../../model/ModelStock';
import { fixture } from '../../model/fixtures/load';
import { Account } from '../../model/source/Account';
import { Cart } from '../../model/source/Cart';
import { answeringDialogs } from '../../tolvu/dialogsFake';
import { HomePage } from '../HomePage';
import { CountingStream, article, fakePage, recordingRoutes } from '../testKit';
import { PgToPay } from './ToPayState';

export const SELLER_TOKEN = 'tok-seller-3';

const stock = (values: Partial<ConstructorParameters<typeof ModelStock>[0]>) =>
  new ModelStock({ stockId: 0, entityId: 0, sku: '', image: '', qty: 0, lot: 1, cmpx: '', hex: '', tag: null, price: 0, colors: '', sizes: '', ...values });

/** TS-310 first, so the cart's own order (by sku) is not the order the lines were put in. */
export async function fillCart(): Promise<void> {
  const cart = new Cart();
  await cart.add(
    stock({ stockId: 4411, entityId: 310, sku: 'TS-310', image: '/img/s4411.jpg', qty: 9, lot: 6, cmpx: '{c: 1}', hex: '#FF0000', colors: 'Rouge', sizes: 'M' }),
    article({ entityId: 310, sku: 'TS-310', price: 250, price1: 250, price2: 240, price3: 230, price4: 220, weight: 0.25 }),
    2,
    300,
  );
  await cart.add(
    stock({ stockId: 5120, entityId: 312, sku: 'PU-312', image: '/img/s5120.jpg', qty: 3, lot: 1, colors: 'Bleu', sizes: 'L' }),
    article({ entityId: 312, sku: 'PU-312', price: 1000, price1: 1000, price2: 950, price3: 900, price4: 850, weight: 1 }),
    1,
    1200,
  );
}

/** The order header of the golden body before its totals are worked out: a client, a carrier, 5,00 shipping less 3,00. */
export function orderHeader(applyTax: number): ModelCheckout {
  const checkout = ModelCheckout.fromJson(fixture('ModelCheckout'));
  Object.assign(checkout, { applyTax, shippingCost: 500, discount: 300, discountValue: 300, qty: 3, taxes: '', paymentCmpx: '' });
  return checkout;
}

export function signInSeller(token = SELLER_TOKEN, entityId = 3): Promise<number> {
  return new Account().update(new ModelAccount({ ...ModelAccount.init(), entityId, storeId: Tolvu.store.storeId, token }));
}

/** Against the stand-in: the seller store connected, its first account signed in, the two-line cart under the golden header. */
export async function sellerCartAt(standin: StandinFixture): Promise<StandinStore> {
  standin.connect(STORES.seller);
  const store = storeById(standin.server.data, STORES.seller)!;
  const account = store.accounts[0]!;
  await signInSeller(account.token, account.entityId);
  Tolvu.checkout = orderHeader(1);
  await fillCart();
  return store;
}

/**
 * The seller main page on the cart. Its validate button opens the payment
 * page, which here is paid in full (20,00 by card, 30,40 in cash) and finished.
 * `confirms` answers the main page's questions (sending again a cart that may be taken).
 */
export function sellerAtCart({ confirms = [] as boolean[] } = {}) {
  const { routes } = recordingRoutes();
  const dialogs = answeringDialogs({ confirms });
  const home = new HomePage(fakePage(), 1, routes, new CountingStream().listen, dialogs);
  routes.open.mockImplementation(async (_home, name) => {
    if (name !== 'ToPay') return undefined;
    const pay = new PgToPay(home, fakePage(), answeringDialogs({ confirms: [true] }));
    pay.typed('cb', '20');
    pay.typed('cash', '30,40');
    await pay.finish();
    return undefined;
  });
  return {
    home,
    routes,
    dialogs,
    warning: vi.spyOn(home, 'alertWarning').mockImplementation(() => undefined),
    alert: vi.spyOn(home, 'alert').mockImplementation(() => undefined),
    toaster: vi.spyOn(home, 'toaster').mockImplementation(() => undefined),
    error: vi.spyOn(Tolvu.prototype, 'toastrError').mockImplementation(() => undefined),
    mask: vi.spyOn(Tolvu.prototype, 'mask'),
  };
}
