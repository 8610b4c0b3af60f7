// The one wire format of the cart's requests: saving, changing and crediting
// an order, and the quote preview, all send the cart's lines with the checkout.
// `sendCheckout` runs the steps the two senders (`Save`, `Update`) share.
import { Tolvu } from '../../Tolvu';
import type { ModelCart } from '../../model/ModelCart';
import type { ModelCheckout } from '../../model/ModelCheckout';
import { ModelFilter } from '../../model/ModelFilter';
import { ModelSales } from '../../model/ModelSales';
import { ModelSalesItemCmpx } from '../../model/ModelSalesItemCmpx';
import { ModelToPay } from '../../model/ModelToPay';
import { readFields } from '../../model/record';
import { Account } from '../../model/source/Account';
import type { SentMark } from '../../model/source/CheckoutDraft';
import { Uc } from '../../model/source/Uc';
import { isJsonMap } from '../../platform/json';
import type { JsonMap } from '../../platform/json';
import { refused, succeeded } from '../../tolvu/envelope';
import type { Delivery, ReplyEnvelope } from '../../tolvu/envelope';
import type { HomePage } from '../HomePage';
import { saleItemsWithStock, salesRecords } from '../tab3/salesRequest';
import { ActionSum, refusalKey } from './ActionSum';

export const CHECKOUT_SAVE = '/erp/checkout/save';
export const CHECKOUT_CHANGE = '/erp/checkout/change';
export const CHECKOUT_CREDIT_MEMO = '/erp/checkout/creditmemos';
export const CHECKOUT_PREVIEW = '/erp/checkout/preview';

/**
 * The request body: the lines as their 21-key maps, in cart order, then the
 * checkout with its "taxes" rewritten as the one entry of its rate, then the
 * account's token. Rewriting "taxes" changes the app-wide checkout itself.
 */
export function checkoutBody(lines: readonly ModelCart[], manage: string, checkout: ModelCheckout = Tolvu.checkout): JsonMap {
  const quoteItems = lines.map((line) => line.toMap());
  checkout.putTaxes();
  return { quoteItems, quote: checkout.toMap(), manage };
}

/** A credit memo has its own path; otherwise an order that already has an id is changed, and a new one saved. */
export function checkoutPath(checkout: ModelCheckout, asCreditMemo: boolean): string {
  if (asCreditMemo) return CHECKOUT_CREDIT_MEMO;
  return checkout.entityId > 0 ? CHECKOUT_CHANGE : CHECKOUT_SAVE;
}

/** The quote preview: the body of an order, which the server saves nowhere. */
export function sendPreview(app: Tolvu, lines: readonly ModelCart[], manage: string): Promise<ReplyEnvelope> {
  return app.postJson(CHECKOUT_PREVIEW, checkoutBody(lines, manage));
}

/** The address of the preview's PDF in a reply's "Message"; "" when there is none. */
export function readPreviewAddress(message: unknown): string {
  return typeof message === 'string' ? message.trim() : '';
}

/**
 * The saved order's summary from a reply's "Message": read strictly, or else
 * key by key, a key of another kind left empty. Null when not one key reads:
 * the order is saved all the same, there is only nothing to show of it.
 */
export function readSummary(message: unknown): ModelToPay | null {
  try {
    return ModelToPay.fromJson(message);
  } catch {
    // read what can be read below
  }
  if (!isJsonMap(message)) return null;
  const summary = ModelToPay.init();
  let read = 0;
  for (const [key, kind] of Object.entries(ModelToPay.fields)) {
    if (!Object.prototype.hasOwnProperty.call(message, key)) continue;
    try {
      Object.assign(summary, readFields(ModelToPay.recordName, { [key]: kind }, message));
      // "taxes" takes any value, so on its own it says nothing of the order.
      if (key !== 'taxes') read++;
    } catch {
      // left empty
    }
  }
  return read > 0 ? summary : null;
}

/** A refusal's own words, when it has some; at most a few lines of them. */
export function refusalText(message: unknown): string {
  return typeof message === 'string' ? message.trim().slice(0, 300) : '';
}

/**
 * How long before a send its order may have been taken by the server's clock:
 * the two clocks differ by some seconds, while an earlier order of the same
 * client, lines and total a minute before is another sale.
 */
const SAVED_CLOCK_MARGIN_MS = 60_000;

/** The orders list's date filter of the last months: newest first, whatever the day the cart was sent. */
const NEWEST_DATE_ID = 103;

/** Stock id to quantity, as a multiset of the lines. */
function lineCounts(lines: readonly (readonly [number, number])[]): Map<number, number> {
  const counts = new Map<number, number>();
  for (const [stockId, qty] of lines) counts.set(stockId, (counts.get(stockId) ?? 0) + qty);
  return counts;
}

function sameCounts(a: Map<number, number>, b: Map<number, number>): boolean {
  return a.size === b.size && [...a].every(([stockId, qty]) => b.get(stockId) === qty);
}

/**
 * The order a new-order save with no answer made, found among the store's
 * newest orders: the same client and total incl. tax, taken since a minute
 * before the send, with the same lines (stock id and quantity). Null when none
 * matches or the look-up fails in any way.
 */
async function findSavedOrder(app: Tolvu, lines: readonly ModelCart[], checkout: ModelCheckout, mark: SentMark): Promise<ModelSales | null> {
  try {
    const newest = { filter: ModelFilter.init(), filterId: 0, filterDate: '', filterDateId: NEWEST_DATE_ID, filterUtag: '' };
    const reply = await salesRecords(app, newest, 0, 1);
    if (!succeeded(reply)) return null;
    const since = mark.sentAt - SAVED_CLOCK_MARGIN_MS;
    // The server's time has no zone: read as the device's, the shop's own.
    const candidates = ModelSales.readPage(reply.Message).items.filter(
      (order) => order.customerId === checkout.customerId && order.totalIncTax === checkout.totalIncTax && Date.parse(order.created.replace(' ', 'T')) >= since,
    );
    if (candidates.length === 0) return null;
    const wanted = lineCounts(lines.map((line) => [line.stockId, line.pin]));
    const { token } = await new Account().get();
    for (const order of candidates) {
      const items = await saleItemsWithStock(app, order.uid, token);
      if (!succeeded(items) || !Array.isArray(items.Message)) continue;
      const taken = items.Message.map((map) => ModelSalesItemCmpx.fromJson(map));
      if (sameCounts(wanted, lineCounts(taken.map((line) => [line.stockId, line.qty])))) return order;
    }
  } catch {
    // an order that cannot be looked up is asked about
  }
  return null;
}

/**
 * What became of a send: the server took it, refused it, or went silent
 * after it went out (it may have been taken); or nothing went out, because
 * there was nothing to send, it could not be sent, or the seller chose not to
 * send a cart that may already have been taken.
 */
export type SendOutcome = 'taken' | 'refused' | 'unknown' | 'notSent' | 'declined';

/** What one sender is: its page's overlay, its own instance, and what it sends. */
export interface CheckoutSender {
  readonly app: Tolvu;
  readonly home: HomePage;
  mask(on: boolean): void;
  /** Only a change or a credit memo needs a signed-in account; a new order lets the server decide. */
  readonly needsAccount: boolean;
  readonly asCreditMemo: boolean;
}

/**
 * A new order sent with no answer is looked for among the store's orders before
 * it goes again; found, it is the saved one and the cart starts afresh. A change
 * or a credit memo leaves no new order to find, so it is only asked about.
 */
async function alreadySaved(sender: CheckoutSender, lines: readonly ModelCart[], earlier: SentMark): Promise<boolean> {
  if (earlier.path !== CHECKOUT_SAVE || checkoutPath(Tolvu.checkout, sender.asCreditMemo) !== CHECKOUT_SAVE) return false;
  sender.mask(true);
  let found: ModelSales | null;
  try {
    found = await findSavedOrder(sender.app, lines, Tolvu.checkout, earlier);
  } finally {
    sender.mask(false);
  }
  if (!found) return false;
  await sender.home.cart.foundSaved(found);
  return true;
}

/**
 * Sends the cart and the checkout. The cart is marked as sent before it goes
 * and stays so until an answer says what became of it: an order the server
 * may have taken is never sent again without asking. Once taken, the cart and
 * the checkout are emptied whatever the reply's summary holds.
 */
export async function sendCheckout(sender: CheckoutSender): Promise<SendOutcome> {
  const { app, home, asCreditMemo } = sender;
  const sum = new ActionSum();
  // Each store is a file of its own: read side by side, with the session that only a send awaits.
  const session = Promise.all([new Account().get(), new Uc().get()]);
  session.catch(() => undefined);
  const [lines, earlier] = await Promise.all([sum.get(), home.cart.earlierSend()]);
  if (lines.length === 0) {
    home.alert(app.lc('veuillez_completer_la_commande.'));
    return 'notSent';
  }
  if (sum.refused === 'tooLarge') {
    home.alert(app.lc(refusalKey('tooLarge')));
    return 'notSent';
  }
  if (earlier && (await alreadySaved(sender, lines, earlier))) return 'taken';
  if (earlier && !(await home.cart.askResend())) return 'declined';
  sender.mask(true);
  let delivery: Delivery = { sent: false };
  try {
    const [account, deviceId] = await session;
    // No account for a change, or no device id for the request road: nothing goes out.
    if ((!sender.needsAccount || account.entityId >= 1) && deviceId) {
      const body = checkoutBody(lines, account.token);
      const path = checkoutPath(Tolvu.checkout, asCreditMemo);
      await home.cart.markSent(path);
      delivery = await app.postJsonDelivery(path, body);
    }
  } catch {
    delivery = { sent: false };
  } finally {
    sender.mask(false);
  }
  if (!delivery.sent) {
    await home.cart.restoreSent(earlier);
    // The seller must know the order did not leave the device.
    app.toastrError();
    return 'notSent';
  }
  const { reply } = delivery;
  if (reply && refused(reply)) {
    // A refusal of this send says nothing of an earlier one that went unanswered.
    await home.cart.restoreSent(earlier);
    home.alertWarning('Notification', refusalText(reply.Message));
    return 'refused';
  }
  if (!reply || !succeeded(reply)) {
    home.cart.sentUnanswered();
    return 'unknown';
  }
  if (asCreditMemo) await home.cart.creditMemoDone();
  else await home.cart.checkoutReview(readSummary(reply.Message));
  return 'taken';
}
