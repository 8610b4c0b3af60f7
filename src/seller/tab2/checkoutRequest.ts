// The one wire format of the cart's requests: saving, changing and crediting
// an order, and the quote preview, all send the cart's lines with the checkout.
// `sendCheckout` runs the steps the two senders (`Save`, `Update`) share.
import { Tolvu } from '../../Tolvu';
import type { ModelCart } from '../../model/ModelCart';
import type { ModelCheckout } from '../../model/ModelCheckout';
import type { ModelRefund } from '../../model/ModelRefund';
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
import { madeSince, refusalText } from '../../tolvu/sendOnce';
import type { HomePage } from '../HomePage';
import { creditMemosLike, piecesOf, samePieces } from '../tab3/sentLookUps';
import type { CreditSent } from '../tab3/sentLookUps';
import { tellTwins } from '../tab3/twins';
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

export { refusalText };

/** What the look-ups compare of the checkout sent. */
type SentCheckout = Pick<ModelCheckout, 'customerId' | 'totalIncTax' | 'incrementId'>;

/** The orders list's date filter of the last months: newest first, whatever the day the cart was sent. */
const NEWEST_DATE_ID = 103;

/**
 * The orders a new-order save sent at `sentAt` made, among the store's newest
 * orders (the first page): the same client and total incl. tax, taken since a
 * minute before the send, with the same lines (stock id and quantity). Throws
 * when the look-up fails.
 */
async function savedOrdersLike(app: Tolvu, lines: readonly ModelCart[], checkout: SentCheckout, sentAt: number): Promise<ModelSales[]> {
  const newest = { filter: ModelFilter.init(), filterId: 0, filterDate: '', filterDateId: NEWEST_DATE_ID, filterUtag: '' };
  const reply = await salesRecords(app, newest, 0, 1);
  if (!succeeded(reply)) throw new Error('orders unreadable');
  // The server's time has no zone: read as the device's, the shop's own.
  const candidates = ModelSales.readPage(reply.Message).items.filter((order) => order.customerId === checkout.customerId && order.totalIncTax === checkout.totalIncTax && madeSince(order.created, sentAt));
  if (candidates.length === 0) return [];
  const wanted = piecesOf(lines.map((line) => [line.stockId, line.pin]));
  const { token } = await new Account().get();
  const found: ModelSales[] = [];
  for (const order of candidates) {
    const items = await saleItemsWithStock(app, order.uid, token);
    if (!succeeded(items) || !Array.isArray(items.Message)) throw new Error('order lines unreadable');
    const taken = items.Message.map((map) => ModelSalesItemCmpx.fromJson(map));
    if (samePieces(wanted, piecesOf(taken.map((line) => [line.stockId, line.qty])))) found.push(order);
  }
  return found;
}

/** What a credit memo of these lines gives back, as the store's credit memos show it. */
function creditSent(lines: readonly ModelCart[], checkout: SentCheckout): CreditSent {
  return { orderNumber: checkout.incrementId, pieces: piecesOf(lines.map((line) => [line.stockId, line.pin])), totalIncTax: checkout.totalIncTax };
}

/** What an earlier send of this kind would have made, looked for; null when nothing is found or the look-up fails. */
async function madeBefore(app: Tolvu, path: string, lines: readonly ModelCart[], checkout: SentCheckout, sentAt: number): Promise<ModelSales | ModelRefund | null> {
  try {
    if (path === CHECKOUT_SAVE) return (await savedOrdersLike(app, lines, checkout, sentAt))[0] ?? null;
    if (path === CHECKOUT_CREDIT_MEMO) return (await creditMemosLike(app, creditSent(lines, checkout), sentAt))[0] ?? null;
  } catch {
    // a send that cannot be looked up is asked about
  }
  // A change leaves nothing new to find: it is only asked about.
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
 * A new order or a credit memo sent with no answer is looked for among the
 * store's orders, or the order's credit memos, before it goes again; found, it
 * is the one taken and the cart starts afresh. A change leaves nothing new to
 * find, so it is only asked about, and the same body goes again.
 */
async function alreadySaved(sender: CheckoutSender, lines: readonly ModelCart[], earlier: SentMark): Promise<boolean> {
  const path = checkoutPath(Tolvu.checkout, sender.asCreditMemo);
  if (earlier.path !== path || path === CHECKOUT_CHANGE) return false;
  sender.mask(true);
  let found: ModelSales | ModelRefund | null;
  try {
    found = await madeBefore(sender.app, path, lines, Tolvu.checkout, earlier.sentAt);
  } finally {
    sender.mask(false);
  }
  if (!found) return false;
  if (path === CHECKOUT_CREDIT_MEMO) await sender.home.cart.creditMemoDone();
  else await sender.home.cart.foundSaved(found);
  return true;
}

/** After a success, once and off the seller's way: a twin the browser made is told. */
function lookForTwins(sender: CheckoutSender, path: string, lines: readonly ModelCart[], checkout: SentCheckout, sentAt: number): void {
  const { app, home } = sender;
  if (path === CHECKOUT_SAVE) void tellTwins(app, home.dialogs, 'commande', () => savedOrdersLike(app, lines, checkout, sentAt));
  if (path === CHECKOUT_CREDIT_MEMO) void tellTwins(app, home.dialogs, 'avoir', () => creditMemosLike(app, creditSent(lines, checkout), sentAt));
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
  const path = checkoutPath(Tolvu.checkout, asCreditMemo);
  // What was sent, for the look-up of twins once the checkout is reset.
  const { customerId, totalIncTax, incrementId } = Tolvu.checkout;
  const sentCheckout: SentCheckout = { customerId, totalIncTax, incrementId };
  const sentAt = Date.now();
  try {
    const [account, deviceId] = await session;
    // No account for a change, or no device id for the request road: nothing goes out.
    if ((!sender.needsAccount || account.entityId >= 1) && deviceId) {
      const body = checkoutBody(lines, account.token);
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
  lookForTwins(sender, path, lines, sentCheckout, sentAt);
  if (asCreditMemo) await home.cart.creditMemoDone();
  else await home.cart.checkoutReview(readSummary(reply.Message));
  return 'taken';
}
