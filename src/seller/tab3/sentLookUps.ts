// What a send with no sure answer would have made, looked for on the store's
// own lists: the credit memos of the order it credits, and the order a payment
// was for. The same look-ups find a twin the browser made by sending a request
// again on its own after the store kept the first.
import type { Tolvu } from '../../Tolvu';
import { ModelRefund } from '../../model/ModelRefund';
import { ModelSales } from '../../model/ModelSales';
import { ModelSalesItem } from '../../model/ModelSalesItem';
import { ModelToPay } from '../../model/ModelToPay';
import { isJsonMap } from '../../platform/json';
import { succeeded } from '../../tolvu/envelope';
import { madeSince } from '../../tolvu/sendOnce';
import { refundListBy } from './OrderView/refundsRequest';
import { creditMemoItems, searchSales } from './salesRequest';

/** Stock id to count, as a multiset of lines. */
export type Pieces = ReadonlyMap<number, number>;

export function piecesOf(lines: readonly (readonly [stockId: number, count: number])[]): Map<number, number> {
  const pieces = new Map<number, number>();
  for (const [stockId, count] of lines) if (count !== 0) pieces.set(stockId, (pieces.get(stockId) ?? 0) + count);
  return pieces;
}

export function samePieces(a: Pieces, b: Pieces): boolean {
  return a.size === b.size && [...a].every(([stockId, count]) => b.get(stockId) === count);
}

/** What a credit memo gives back: of which order, how many of each stock line, for how much with tax. */
export interface CreditSent {
  readonly orderNumber: string;
  readonly pieces: Pieces;
  readonly totalIncTax: number;
}

/**
 * The credit memos of the order that give back these pieces for this amount,
 * made since a minute before `sentAt`, newest first (the first page of the
 * order's credit memos). Empty when none matches; throws when the look-up fails.
 */
export async function creditMemosLike(app: Tolvu, sent: CreditSent, sentAt: number): Promise<ModelRefund[]> {
  const reply = await refundListBy(app, sent.orderNumber, 1);
  if (!succeeded(reply)) throw new Error('credit memos unreadable');
  const candidates = ModelRefund.readPage(reply.Message).items.filter((memo) => memo.totalIncTax === sent.totalIncTax && madeSince(memo.created, sentAt));
  const found: ModelRefund[] = [];
  for (const memo of candidates) {
    const lines = await creditMemoItems(app, memo.uid);
    if (!succeeded(lines) || !Array.isArray(lines.Message)) throw new Error('credit memo lines unreadable');
    const given = lines.Message.map((map) => ModelSalesItem.fromJson(map));
    if (samePieces(sent.pieces, piecesOf(given.map((line) => [line.stockId, line.refunded])))) found.push(memo);
  }
  return found;
}

/** The order of this number as the store lists it now; throws when it cannot be had. */
export async function orderNow(app: Tolvu, incrementId: string): Promise<ModelSales> {
  const reply = await searchSales(app, 1, incrementId);
  if (!succeeded(reply)) throw new Error('order search failed');
  const order = ModelSales.readPage(reply.Message).items.find((o) => o.incrementId === incrementId);
  if (!order) throw new Error('order not listed');
  return order;
}

const paidBy = (order: ModelSales, mean: string): number => {
  const breakdown = order.paymentCmpx;
  const value = isJsonMap(breakdown) ? breakdown[mean] : undefined;
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
};

/** The summary a payment's reply would have carried, from the order as the store lists it. */
export function summaryOfOrder(order: ModelSales): ModelToPay {
  return new ModelToPay({
    uid: order.uid,
    ukey: order.ukey,
    incrementId: order.incrementId,
    customerId: order.customerId,
    firstname: order.firstname,
    lastname: order.lastname,
    city: order.city,
    postcode: order.postcode,
    country: order.country,
    company: order.company,
    qty: order.qty,
    refs: order.ref,
    total: order.total,
    fee: order.shippingCost,
    discount: order.discount,
    tax: order.tax,
    taxes: order.taxes,
    totalIncTax: order.totalIncTax,
    paid: order.paid,
    cb: paidBy(order, 'cb'),
    bankwire: paidBy(order, 'bankwire'),
    cheque: paidBy(order, 'cheque'),
    cash: paidBy(order, 'cash'),
    other: paidBy(order, 'other'),
    methodPay: order.methodPayment,
    methodShip: order.methodShipping,
    tag: order.message,
  });
}
