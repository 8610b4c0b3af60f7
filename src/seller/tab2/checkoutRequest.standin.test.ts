// @vitest-environment node
// Orders sent from the cart to the stand-in server, which keeps them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stamp } from '../../../standin/orders';
import { STORES, storeById } from '../../../standin/seed';
import { Tolvu } from '../../Tolvu';
import { ModelCart } from '../../model/ModelCart';
import { ModelCheckout } from '../../model/ModelCheckout';
import { Cart } from '../../model/source/Cart';
import { CheckoutDraft } from '../../model/source/CheckoutDraft';
import { standinForTests } from '../../test/standin';
import { fillCart, sellerAtCart, sellerCartAt } from './checkoutRequest.fixtures';

const standin = standinForTests();
/**
 * Looked up again at each call, so an assertion reads what the server holds at that moment.
 */
const store = () => storeById(standin.server.data, STORES.seller)!;

// Each test starts with a connected store, a signed-in account and a full cart. A test that needs
// a second cart after a success has to fill it again, since a taken order empties it.
beforeEach(() => sellerCartAt(standin));
// sellerAtCart() spies on Tolvu.prototype, which every Tolvu instance shares, so the spies must
// come off before the next test.
afterEach(() => vi.restoreAllMocks());

/** The saved order brought back into the cart, as the order's "modifier" action does, one line's count changed. */
async function bringBack(entityId: number, pin: number): Promise<void> {
  // The saved quote brings the order's own entityId into the checkout, and that id is what turns
  // the next send into a change or lets a credit memo name its order. The cart reads back by sku,
  // so the first line, whose count becomes pin, is PU-312 and not TS-310, which was put in first.
  const saved = store().orders.find((o) => o.entityId === entityId)!;
  Tolvu.checkout = ModelCheckout.fromJson(saved.quote);
  await fillCart();
  const [first] = await new Cart().get();
  await new Cart().updateQtyStd(first!, pin);
}

// These tests go through the whole path: the validate button opens the payment page, which the
// fixture pays and finishes, and the request then reaches the server.
describe('orders kept by the server', () => {
  it('a saved order is stored with its lines and reviewed; a change replaces it under the same numbers', async () => {
    const seller = sellerAtCart();
    await seller.home.cart.onModeButton();
    const [saved] = store().orders;
    expect(store().orders).toHaveLength(1);
    expect(saved!.items.map((line) => ModelCart.fromJson(line).sku)).toEqual(['PU-312', 'TS-310']);
    // 1 × 10,00 + 2 × 6 × 2,50 + 5,00 − 3,00 makes 42,00; 20 % of it is 8,40, so the total is
    // 50,40. The fixture pays exactly that, 20,00 by card and 30,40 in cash.
    expect(saved!.quote).toMatchObject({ totalIncTax: 5040, taxes: { tax2000: 840 }, paymentCmpx: { cb: 2000, cash: 3040 } });
    const reviewed = seller.routes.review.mock.calls[0]![1];
    expect([reviewed.incrementId, reviewed.ukey, reviewed.totalIncTax, reviewed.paid]).toEqual([saved!.incrementId, saved!.ukey, 5040, 5040]);

    await bringBack(saved!.entityId, 4);
    // The fixture still pays 50,40 here, less than the changed total, so its payment dialogs hold
    // a yes ready for a question about the unpaid rest.
    const changer = sellerAtCart();
    await changer.home.cart.onModeButton();
    expect(store().orders).toHaveLength(1);
    const changed = store().orders[0]!;
    // The three numbers together show a replacement: a second order, or the same one under a new
    // number, would fail here.
    expect([changed.entityId, changed.incrementId, changed.ukey]).toEqual([saved!.entityId, saved!.incrementId, saved!.ukey]);
    expect(changed.items.map((line) => line.pin)).toEqual([4, 2]);
    // 4 × 10,00 + 2 × 6 × 2,50 + 5,00 − 3,00, and 20 % on it.
    expect(changed.quote.totalIncTax).toBe(8640);
    expect(changer.routes.review.mock.calls[0]![1].incrementId).toBe(saved!.incrementId);
  });

  it('a credit memo is kept with its order, which stays as it was', async () => {
    await sellerAtCart().home.cart.onModeButton();
    // This object is held across the second send, so its creditMemos list shows what the server
    // added to that very order.
    const saved = store().orders[0]!;
    await bringBack(saved.entityId, 1);
    const seller = sellerAtCart();
    seller.home.cart.creditMemo = true;
    await seller.home.cart.onModeButton();
    expect(store().orders).toHaveLength(1);
    expect(saved.creditMemos).toHaveLength(1);
    expect(saved.creditMemos[0]!.entityId).not.toBe(saved.entityId);
    // Tab 2 with segment 1 is the orders tab on its credit memos, where a credit memo ends instead
    // of in a review.
    expect([seller.home.shownTab, seller.home.orders.ordersSegment]).toEqual([2, 1]);
  });

  it('a refusal: the notification with its words, the cart kept, and the order goes through when sent again', async () => {
    // A refusal with a code of its own is a known outcome: the server kept nothing, so the cart
    // stays and no mark of a pending send is left.
    standin.server.control.failNext('/erp/checkout/save', 'envelope', { envelope: { Status: 'FAILED', Code: 4006, Message: 'Stock épuisé' } });
    const first = sellerAtCart();
    await first.home.cart.onModeButton();
    expect(first.warning.mock.calls).toEqual([['Notification', 'Stock épuisé']]);
    expect([(await new Cart().get()).length, store().orders.length]).toEqual([2, 0]);
    const again = sellerAtCart();
    await again.home.cart.onModeButton();
    // With no mark, the second send neither looks for an earlier order nor asks; it simply goes.
    // failNext covered one request only, so this one is taken.
    expect(again.dialogs.confirm).not.toHaveBeenCalled();
    expect([(await new Cart().get()).length, store().orders.length]).toEqual([0, 1]);
  });

  // These faults break only the reply: the server has kept the order all the same.
  it.each([
    { mode: 'http500' as const },
    { mode: 'lostReply' as const },
    { mode: 'cutReply' as const },
    // Past the request time-out of these tests.
    { mode: 'lateReply' as const, delayMs: 1500 },
  ])('$mode: the order kept once, the cart kept and marked; sending again finds it, sends nothing and starts afresh', async ({ mode, delayMs }) => {
    // Only the late reply carries a delay; the other modes get an empty options object.
    standin.server.control.failNext('/erp/checkout/save', mode, delayMs === undefined ? {} : { delayMs });
    const first = sellerAtCart();
    await first.home.cart.onModeButton();
    // No warning, because there are no words of a refusal to show; one alert instead, saying that
    // the order may have been taken.
    expect([first.warning.mock.calls, first.dialogs.alert.mock.calls.length]).toEqual([[], 1]);
    // Both sides at once: two lines still in the cart and one order already on the server. Sending
    // blindly from here would make a second order.
    expect([(await new Cart().get()).length, store().orders.length]).toEqual([2, 1]);

    const again = sellerAtCart();
    await again.home.cart.onModeButton();
    // The look-up finds the kept order, so there is no question, still one order, and the cart is
    // emptied as after a success.
    expect([again.dialogs.confirm.mock.calls.length, store().orders.length, (await new Cart().get()).length]).toEqual([0, 1, 0]);
  });
});

describe('a new order sent with no answer, looked for among the store\'s newest orders before it goes again', () => {
  const lc = (key: string) => new Tolvu().lc(key);
  const kept = () => store().orders[0]!;
  // Written with the server's own stamp(), so the look-up reads it as it reads any order's date.
  const secondsAgo = (seconds: number) => stamp(new Date(Date.now() - seconds * 1000));

  // Each row alters one thing in the kept order between the two sends. The client, the total (5040
  // against 5041, one hundredth apart), the number of lines and the count of each must agree. For
  // the date, 30 s before the send still matches and 120 s does not. A look-up that fails counts
  // as not found, so the seller decides.
  it.each([
    { name: 'the same client, lines and total: it is the saved order', found: true, change: () => undefined },
    { name: 'taken 30 s before the send by the server\'s clock: still the saved order', found: true, change: () => (kept().created = secondsAgo(30)) },
    { name: 'another client', found: false, change: () => (kept().quote.customerId = 999) },
    { name: 'another total', found: false, change: () => (kept().quote.totalIncTax = 5041) },
    { name: 'another count of a line', found: false, change: () => (kept().items[0]!.pin = 3) },
    { name: 'a line fewer', found: false, change: () => kept().items.pop() },
    { name: 'taken two minutes before the send', found: false, change: () => (kept().created = secondsAgo(120)) },
    { name: 'the orders list failing', found: false, change: () => standin.server.control.failNext('/erp/sales/records', 'http500') },
    { name: 'the lines failing', found: false, change: () => standin.server.control.failNext('/erp/sales/items', 'notJson') },
  ])('$name', async ({ found, change }) => {
    standin.server.control.failNext('/erp/checkout/save', 'lostReply');
    await sellerAtCart().home.cart.onModeButton();
    // The change has to come after the lost reply, when the order exists, and before the second
    // send, which looks for it.
    change();
    // The "no" is used only in the rows where nothing is found; in the others the question must
    // never come up.
    const again = sellerAtCart({ confirms: [false] });
    await again.home.cart.onModeButton();
    // Holds in every row: a found order is not sent again, and a "no" sends nothing.
    expect(store().orders).toHaveLength(1);
    if (found) {
      expect(again.dialogs.confirm).not.toHaveBeenCalled();
      expect(again.toaster.mock.calls).toEqual([[true, lc('succes!'), `${lc('checkout_avec_succes')} #${kept().incrementId}`]]);
      expect(again.routes.fresh.mock.calls).toEqual([[0]]);
      // Cart, stored mark, mark in memory and checkout are all cleared; one left behind would
      // bring the question back or carry the old client into the next order.
      expect([(await new Cart().get()).length, await new CheckoutDraft().sent(), again.home.cart.sentMark, Tolvu.checkout.customerId]).toEqual([0, null, null, 0]);
    } else {
      // Not found: the seller is asked, as before, and a "no" keeps the cart and its mark.
      expect(again.dialogs.confirm).toHaveBeenCalledOnce();
      expect([(await new Cart().get()).length, (await new CheckoutDraft().sent())?.path]).toEqual([2, '/erp/checkout/save']);
    }
  });
});

describe('a credit memo sent with no answer, looked for among the order\'s credit memos before it goes again', () => {
  const lc = (key: string) => new Tolvu().lc(key);
  /** The main page in credit-memo mode on the order brought back, one pack of its first line in the cart. */
  async function creditMemoOf(confirms: boolean[] = []) {
    const seller = sellerAtCart({ confirms });
    seller.home.cart.creditMemo = true;
    return seller;
  }

  it.each([
    { fault: 'http500' as const, kept: true },
    { fault: 'cutReply' as const, kept: true },
    { fault: 'lostReply' as const, kept: true },
    { fault: 'notJson' as const, kept: false },
  ])('$fault: "may have been saved", the cart kept and marked; the next send finds the one kept, or asks', async ({ fault, kept }) => {
    // A credit memo needs an order to belong to, so one is saved first without a fault.
    await sellerAtCart().home.cart.onModeButton();
    const saved = store().orders[0]!;
    await bringBack(saved.entityId, 1);
    standin.server.control.failNext('/erp/checkout/creditmemos', fault);
    const first = await creditMemoOf();
    await first.home.cart.onModeButton();
    expect(first.dialogs.alert.mock.calls.map(([alert]) => alert.title)).toEqual([lc('avoir_peut_etre_enregistre')]);
    // The seller is told the same thing whether or not the server kept the memo, since the app
    // cannot tell the two apart from the reply.
    expect([saved.creditMemos.length, (await new Cart().get()).length, (await new CheckoutDraft().sent())?.path]).toEqual([kept ? 1 : 0, 2, '/erp/checkout/creditmemos']);

    const again = await creditMemoOf([false]);
    await again.home.cart.onModeButton();
    expect(saved.creditMemos).toHaveLength(kept ? 1 : 0);
    // A memo that was kept is found and the question is skipped; with notJson nothing was kept, so
    // the seller is asked and the "no" leaves the count at 0.
    expect(again.dialogs.confirm).toHaveBeenCalledTimes(kept ? 0 : 1);
    if (kept) expect([again.home.shownTab, again.home.orders.ordersSegment, (await new Cart().get()).length, await new CheckoutDraft().sent()]).toEqual([2, 1, 0, null]);
  });
});

describe('twins after a success', () => {
  const lc = (key: string) => new Tolvu().lc(key);

  it('the same cart saved twice within the minute: the second review is followed by a notice naming both orders; none is deleted', async () => {
    await sellerAtCart().home.cart.onModeButton();
    // The first success emptied cart and checkout, so the same content is put in again. No mark
    // remains either, so the second order goes without a look-up beforehand.
    await sellerCartAt(standin);
    const second = sellerAtCart();
    await second.home.cart.onModeButton();
    // The look for twins runs after the review is shown and onModeButton() does not wait for it,
    // hence the polling.
    await vi.waitFor(() => expect(second.dialogs.alert).toHaveBeenCalledOnce());
    // The notice lists the orders in the reverse of the order in which the store holds them.
    const numbers = store().orders.map((o) => `#${o.incrementId}`).reverse();
    expect(second.dialogs.alert.mock.calls[0]![0].body).toBe(lc('commande_enregistree_(n)_fois').replace('(n)', '2').replace('(numbers)', numbers.join(', ')));
    expect(store().orders).toHaveLength(2);
  });

  it('a single order: no notice', async () => {
    const seller = sellerAtCart();
    await seller.home.cart.onModeButton();
    // The look-up runs after the review: it reads the newest orders, then the lines of the one that matches.
    await vi.waitFor(() => expect(standin.sent('/erp/sales/items')).toHaveLength(1));
    // An absence cannot be waited for, so this pause gives a wrong notice the time to appear
    // before the check.
    await new Promise((done) => setTimeout(done, 50));
    expect(seller.dialogs.alert).not.toHaveBeenCalled();
  });
});
