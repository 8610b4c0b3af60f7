// @vitest-environment node
// The stand-in's payment on an order and its refund, read through the app's strict records.
import { describe, expect, it } from 'vitest';
import { ModelRefund } from '../src/model/ModelRefund';
import { ModelSalesItem } from '../src/model/ModelSalesItem';
import { ModelToPay } from '../src/model/ModelToPay';
import type { JsonMap } from '../src/platform/json';
import { allOrders, paidOf } from './orders';
import type { StandinOrder } from './seed';
import { sellerStandin } from './testKit';

/**
 * The kit is made once for the whole file. seller and manage are functions, so each use asks the
 * kit for the current store and the current "manage" value rather than keeping one from load time.
 */
const kit = sellerStandin('writes-device');
const { seller, manage, post, listed: listedOrder } = kit;

/**
 * Finds the first order with nothing paid, no credit memo and at least two lines, which the refund
 * counts [1, 0] need. allOrders copies the lists but not the orders, so what comes back is the
 * store's own object and later writes show on it without another lookup.
 */
const unpaid = () => allOrders(seller()).find((o) => paidOf(o.quote) === 0 && o.creditMemos.length === 0 && o.items.length >= 2)!;
/**
 * Worked out from the quote at each call, so it falls as payments are saved: an order of 1000 with
 * 400 paid owes 600.
 */
const owed = (order: StandinOrder) => (order.quote.totalIncTax as number) - paidOf(order.quote);

/** The payment body as the app sends it: the amounts given, the rest 0. */
function payBody(order: StandinOrder, amounts: Partial<Record<'cb' | 'bankwire' | 'cash' | 'cheque' | 'other', number>>, changes: JsonMap = {}): JsonMap {
  // The given amounts are spread after the zeros, so they replace them; a means left out counts 0
  // in the total below.
  const pay = { cb: 0, bankwire: 0, cash: 0, cheque: 0, other: 0, ...amounts };
  const total = pay.cb + pay.bankwire + pay.cash + pay.cheque + pay.other;
  // ndpay is what stays owed after this payment: owing 1000 and paying 100 sends 900. The changes
  // come last and nothing is recomputed from them, so a case can contradict the other fields, such
  // as total 150 beside cash 100.
  return { entityId: order.entityId, ndpay: owed(order) - total, ...pay, discountEx: 0, total, tag: '', manage: manage(), ...changes };
}

describe('a payment on an order', () => {
  it('half then the rest: paid and its state rise, the means are named, the summary reads, the history tells', async () => {
    const order = unpaid();
    const before = order.history?.length ?? 0;
    // Rounded down because amounts are whole numbers: 1001 is paid as 500, then 501.
    const half = Math.floor(owed(order) / 2);
    const first = await post('/erp/checkout/pay', payBody(order, { cb: half }));
    expect(first.Status).toBe('SUCCEEDED');
    expect(ModelToPay.fromJson(first.Message)).toMatchObject({ incrementId: order.incrementId, paid: half, cb: half });
    // statePay is 1 while the paid sum is above 0 but under totalIncTax, and 2 once it reaches it.
    expect(await listedOrder(order)).toMatchObject({ paid: half, statePay: 1, methodPayment: 'Carte' });
    // Must be read after the first payment, since owed then gives only the remainder.
    const rest = owed(order);
    const second = await post('/erp/checkout/pay', payBody(order, { cash: rest }));
    // The second payment adds to the breakdown: cb keeps the first half beside the new cash.
    expect(ModelToPay.fromJson(second.Message)).toMatchObject({ paid: half + rest, cb: half, cash: rest });
    expect(await listedOrder(order)).toMatchObject({ paid: order.quote.totalIncTax, statePay: 2, methodPayment: 'Carte, Espèces' });
    // An entry's id is its place in the history, counted from 1, and each payment adds one entry.
    // With one entry before, the two payments get ids 2 and 3.
    expect(order.history?.slice(before).map((entry) => entry.entityId)).toEqual([before + 1, before + 2]);
  });

  // Each body is a function because the order is only picked inside the test. In the negative case
  // the sum, 200, and the remainder still agree, so the sign alone is wrong.
  it.each<{ name: string; body: (order: StandinOrder) => JsonMap; code: number }>([
    { name: 'without "manage"', body: (o) => payBody(o, { cash: 100 }, { manage: '' }), code: 4003 },
    { name: 'with nothing paid', body: (o) => payBody(o, {}), code: 4006 },
    { name: 'with a total that is not the sum', body: (o) => payBody(o, { cash: 100 }, { total: 150 }), code: 4006 },
    { name: 'with a wrong remainder', body: (o) => payBody(o, { cash: 100 }, { ndpay: 0 }), code: 4006 },
    { name: 'with a decimal amount', body: (o) => payBody(o, { cash: 100 }, { cash: 1.5 }), code: 4006 },
    { name: 'with a negative means', body: (o) => payBody(o, { cash: 300, cb: -100 }), code: 4006 },
    { name: 'for an unknown order', body: (o) => payBody(o, { cash: 100 }, { entityId: 999999 }), code: 4007 },
  ])('is refused $name, and the order is unchanged', async ({ body, code }) => {
    const order = unpaid();
    // A copy is needed: history entries are pushed onto the same array, so a plain reference would
    // be compared with itself.
    const before = structuredClone(order.history);
    expect(await post('/erp/checkout/pay', body(order))).toMatchObject({ Status: 'FAILED', Code: code });
    expect(paidOf(order.quote)).toBe(0);
    expect(order.history).toEqual(before);
  });
});

/** The order's lines as the refund screen reads them, with the counts chosen, and the body it sends. */
async function refundBody(order: StandinOrder, counts: number[], changes: JsonMap = {}): Promise<JsonMap> {
  const reply = await post('/erp/sales/items', { uid: order.uid });
  const lines = (reply.Message as JsonMap[]).map((map) => ModelSalesItem.fromJson(map));
  // The reply's "refunded" says what was given back before; here it is overwritten with the count
  // to give back now. Counts go by line position, and a line without one gets 0.
  lines.forEach((line, at) => (line.refunded = counts[at] ?? 0));
  const totalQty = lines.reduce((sum, line) => sum + line.refunded, 0);
  // A line's amount is count times lot times average price: 2 refunded in lots of 6 at 150 make
  // 1800.
  const totalAmt = lines.reduce((sum, line) => sum + line.refunded * line.lot * line.avg, 0);
  return { manage: manage(), id: order.entityId, totalQty, totalAmt, totalFee: 0, items: lines.map((line) => line.toMap()), ...changes };
}

const lineRefunds = async (order: StandinOrder) =>
  ((await post('/erp/sales/items', { uid: order.uid })).Message as JsonMap[]).map((map) => ModelSalesItem.fromJson(map).refunded);

describe('a refund on an order', () => {
  it("makes a credit memo of the counts chosen, raising the order's and the lines' refunded, noted in its history", async () => {
    const order = unpaid();
    const before = order.history?.length ?? 0;
    const reply = await post('/erp/refund/save', await refundBody(order, [1, 0]));
    expect(reply.Status).toBe('SUCCEEDED');
    const memo = ModelRefund.fromJson(reply.Message);
    expect(memo).toMatchObject({ salesId: order.incrementId, qty: 1 });
    expect(memo.incrementId.startsWith('R')).toBe(true);
    expect((await listedOrder(order)).refunded).toBe(1);
    // The order may have more than two lines, so only the two whose counts were chosen are
    // compared.
    expect((await lineRefunds(order)).slice(0, 2)).toEqual([1, 0]);
    // Mode 1 lists credit memos, sort 1 puts the highest id first and date id 103 runs through
    // today, so a memo just made is on the first page.
    const memos = ModelRefund.readPage((await post('/erp/sales/records', { sort: 1, filter: 0, filter_id: 0, filterDate: '', filterDateId: 103, mode: 1, utag: '' })).Message).items;
    expect(memos.map((m) => m.incrementId)).toContain(memo.incrementId);
    expect(order.history).toHaveLength(before + 1);
  });

  it('refuses a count above what the line may still give back, counting earlier refunds', async () => {
    const order = unpaid();
    // The line's piece count is the ceiling. With 3 pieces, 4 are refused, 3 pass, and then even 1
    // is refused because nothing is left.
    const all = order.items[0]!.pin as number;
    expect((await post('/erp/refund/save', await refundBody(order, [all + 1]))).Code).toBe(4006);
    expect((await post('/erp/refund/save', await refundBody(order, [all]))).Status).toBe('SUCCEEDED');
    expect((await post('/erp/refund/save', await refundBody(order, [1]))).Code).toBe(4006);
    expect(order.creditMemos).toHaveLength(1);
  });

  it.each<{ name: string; changes: JsonMap; code: number }>([
    { name: 'a quantity that is not the sum', changes: { totalQty: 2 }, code: 4006 },
    { name: 'an amount that is not the sum', changes: { totalAmt: 1 }, code: 4006 },
    { name: 'a fee', changes: { totalFee: 100 }, code: 4006 },
    { name: 'an unknown order', changes: { id: 999999 }, code: 4007 },
    { name: 'no "manage"', changes: { manage: '' }, code: 4003 },
  ])('refuses $name, and makes nothing', async ({ changes, code }) => {
    const order = unpaid();
    expect((await post('/erp/refund/save', await refundBody(order, [1], changes))).Code).toBe(code);
    expect(order.creditMemos).toEqual([]);
  });

  it('refuses a refund of nothing', async () => {
    const order = unpaid();
    // The zero totals agree with the zero counts here, so it is the empty refund itself that is
    // refused.
    expect((await post('/erp/refund/save', await refundBody(order, [0, 0]))).Code).toBe(4006);
    expect(order.creditMemos).toEqual([]);
  });
});

describe('faults on the payment and refund paths', () => {
  it.each(['/erp/checkout/pay', '/erp/refund/save'])('%s answers an armed refusal and a 99999, and changes nothing', async (path) => {
    // Both faults are armed on one path and used in the order armed: the first post gets the
    // envelope, the second the 99999.
    const refusal = { Status: 'FAILED', Code: 4006, Message: 'Indisponible' };
    kit.standin.control.failNext(path, 'envelope', { envelope: refusal });
    kit.standin.control.failNext(path, 'code99999');
    const order = unpaid();
    // The body is otherwise valid, so the failures come from the armed faults. refundBody posts to
    // another path and so uses up neither of them.
    const sent = path === '/erp/checkout/pay' ? payBody(order, { cash: 100 }) : await refundBody(order, [1]);
    expect(await post(path, sent)).toEqual(refusal);
    expect((await post(path, sent)).Code).toBe(99999);
    expect([paidOf(order.quote), order.creditMemos.length]).toEqual([0, 0]);
  });
});
