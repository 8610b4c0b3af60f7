// @vitest-environment node
// A refund and a payment on an order sent to the stand-in server under the
// faults a shop's network brings: what the store kept, what the seller saw, and
// that nothing was kept twice.
import { describe, expect, it, vi } from 'vitest';
import type { FaultMode } from '../../../standin/faults';
import { allOrders, paidOf } from '../../../standin/orders';
import { STORES, storeById } from '../../../standin/seed';
import type { StandinOrder } from '../../../standin/seed';
import { Tolvu } from '../../Tolvu';
import type { ModelToPay } from '../../model/ModelToPay';
import { standinForTests } from '../../test/standin';
import { answeringDialogs } from '../../tolvu/dialogsFake';
import { signInSeller } from '../tab2/checkoutRequest.fixtures';
import { fakePage } from '../testKit';
import { PgRefundView } from './RefundViewState';
import { PgToPayOrder } from './ToPayOrderState';
import { CHECKOUT_PAY } from './payRequest';
import { REFUND_SAVE_PATH } from './refundRequest';

const standin = standinForTests();
/**
 * Looked up anew at each call, so a check after a send reads what the server holds by then.
 */
const store = () => storeById(standin.server.data, STORES.seller)!;
/**
 * Expected texts come from the same keys the screens use, so these tests hold to which message is
 * shown, not to its wording.
 */
const lc = (key: string) => new Tolvu().lc(key);

/**
 * Connects to the store first, then stores its first account as the signed-in seller; the tests
 * call it before they open a screen.
 */
async function signedIn(): Promise<void> {
  standin.connect(STORES.seller);
  const account = store().accounts[0]!;
  await signInSeller(account.token, account.entityId);
}

/** A seeded order with nothing paid nor given back, of a line of two packs or more. */
const untouched = (): StandinOrder => allOrders(store()).find((o) => paidOf(o.quote) === 0 && o.creditMemos.length === 0 && (o.items[0]?.pin as number) >= 2)!;

/** Faults that break only the reply: the store has kept the request all the same. */
const AFTER_STORE: { fault: FaultMode; delayMs?: number }[] = [
  { fault: 'http500' },
  { fault: 'cutReply' },
  { fault: 'lostReply' },
  // Past the request time-out of these tests.
  { fault: 'lateReply', delayMs: 1500 },
];

describe('the refund screen', () => {
  /** The screen of the order, its first line's count raised by one. */
  async function screen(order: StandinOrder, confirms: boolean[] = []) {
    const dialogs = answeringDialogs({ confirms });
    const page = fakePage();
    const state = new PgRefundView({ entityId: order.entityId, uid: order.uid, incrementId: order.incrementId }, page, dialogs);
    state.initState();
    // The lines come with the load that `initState` starts; without this wait `state.lines[0]`
    // could still be missing when its count is raised.
    await vi.waitFor(() => expect(state.loading).toBe(false));
    state.add(state.lines[0]!);
    return { state, page, dialogs };
  }
  // Requests that reached the server, counted apart from the credit memos kept: a lost reply and a
  // second send can only be told apart by looking at both.
  const saves = () => standin.sent(REFUND_SAVE_PATH).length;

  it('answered: one credit memo, the screen closes with 3', async () => {
    await signedIn();
    const order = untouched();
    const { state, page } = await screen(order);
    await state.save();
    expect([order.creditMemos.length, saves()]).toEqual([1, 1]);
    expect(page.close).toHaveBeenCalledWith(3);
  });

  it('refused: the store\'s words, nothing kept, the counts kept', async () => {
    await signedIn();
    const order = untouched();
    // The fault is tied to the save path, so the reads that open the screen are not touched by it,
    // though it is set before they run.
    standin.server.control.failNext(REFUND_SAVE_PATH, 'envelope', { envelope: { Status: 'FAILED', Code: 4006, Message: 'Remboursement refusé' } });
    const { state, page, dialogs } = await screen(order);
    await state.save();
    expect(dialogs.notify).toHaveBeenCalledWith(lc('erreur'), 'Remboursement refusé', 'error');
    // A refusal is a clear answer, so `unanswered` stays false, and the line keeps its count of 1
    // for another try.
    expect([order.creditMemos.length, state.lines[0]!.refunded, state.guard, state.unanswered]).toEqual([0, 1, true, false]);
    expect(page.close).not.toHaveBeenCalled();
  });

  it.each(AFTER_STORE)('$fault after the store kept it: "may have been saved", then the next tap finds it and sends nothing', async ({ fault, delayMs }) => {
    await signedIn();
    const order = untouched();
    // The row's delay is passed on only where it has one, which is `lateReply`.
    standin.server.control.failNext(REFUND_SAVE_PATH, fault, delayMs === undefined ? {} : { delayMs });
    const { state, page, dialogs } = await screen(order);
    await state.save();
    expect(dialogs.alert.mock.calls.map(([alert]) => alert.title)).toEqual([lc('avoir_peut_etre_enregistre')]);
    // The two sides disagree here on purpose: the store holds one memo, while the screen still
    // shows its count and has `unanswered` set. That mark is what the next tap has to settle.
    expect([order.creditMemos.length, state.lines[0]!.refunded, state.unanswered]).toEqual([1, 1, true]);
    expect(page.close).not.toHaveBeenCalled();
    await state.save();
    // Still one memo and one request after two taps, and no question asked: the second tap found
    // the kept memo and closed the page with 3, as a plain success does.
    expect([order.creditMemos.length, saves(), dialogs.confirm.mock.calls.length]).toEqual([1, 1, 0]);
    expect(page.close).toHaveBeenCalledWith(3);
  });

  // The number of requests follows from the answer: "no" leaves 0 memos after 1 request, "yes"
  // gives 1 memo after 2 requests, and only the "yes" takes the mark off.
  it.each([
    { name: 'a "no" sends nothing and keeps the mark', yes: false, memos: 0 },
    { name: 'a "yes" sends it, once', yes: true, memos: 1 },
  ])('an unreadable reply the store did not act on: the next tap finds nothing and asks; $name', async ({ yes, memos }) => {
    await signedIn();
    const order = untouched();
    standin.server.control.failNext(REFUND_SAVE_PATH, 'notJson');
    const { state, dialogs } = await screen(order, [yes]);
    await state.save();
    // Shows that with `notJson` the store kept nothing, unlike the faults of `AFTER_STORE`;
    // otherwise the second tap would have something to find.
    expect(order.creditMemos).toHaveLength(0);
    await state.save();
    // The list covers both taps, so its single entry also shows that the question was put once.
    expect(dialogs.confirm.mock.calls.map(([ask]) => ask.message)).toEqual([lc('avoir_peut_etre_deja_enregistre')]);
    expect([order.creditMemos.length, saves(), state.unanswered]).toEqual([memos, 1 + memos, !yes]);
  });

  it('a reload during the send: the screen opened again reads what the store kept', async () => {
    await signedIn();
    const order = untouched();
    standin.server.control.failNext(REFUND_SAVE_PATH, 'lateReply', { delayMs: 1500 });
    const first = await screen(order);
    // The page goes before the answer, as a reload takes it.
    const sending = first.state.save();
    // Set right after `save()` has handed back its promise, without an await between, so the page
    // is already gone when the late reply, or the time-out before it, is dealt with.
    first.page.alive = false;
    // The first send must have ended before the second screen loads, or that screen might read the
    // order too early.
    await sending;
    const again = new PgRefundView({ entityId: order.entityId, uid: order.uid, incrementId: order.incrementId }, fakePage(), answeringDialogs());
    again.initState();
    await vi.waitFor(() => expect(again.loading).toBe(false));
    // One pack went back, so a line whose `pin` is 2 must now read `qtfix` 1. `untouched` asks for
    // two or more so that something is left to see.
    expect([order.creditMemos.length, again.lines[0]!.qtfix]).toEqual([1, (order.items[0]!.pin as number) - 1]);
  });

  it('a twin the browser made is told with both numbers, and nothing is deleted', async () => {
    await signedIn();
    const order = untouched();
    // The same refund twice within the minute: the second success finds the first.
    await (await screen(order)).state.save();
    // A new screen on the same order, opened once the first refund is through, so this save is a
    // second, separate refund of one pack.
    const { state, dialogs } = await screen(order);
    await state.save();
    // The alert may come after `save()` has resolved, so it is waited for, not read at once.
    await vi.waitFor(() => expect(dialogs.alert).toHaveBeenCalledOnce());
    const numbers = order.creditMemos.map((memo) => `#${memo.incrementId}`);
    // Two memos still on the order: the twin is reported, not removed.
    expect(numbers).toHaveLength(2);
    // The alert names the memos in the reverse of the order in which the store holds them: kept as
    // A then B, they are told as "#B, #A", with "(n)" filled in as 2.
    expect(dialogs.alert.mock.calls[0]![0].body).toBe(lc('avoir_enregistre_(n)_fois').replace('(n)', '2').replace('(numbers)', [...numbers].reverse().join(', ')));
  });
});

describe('a payment on an order', () => {
  async function payPage(order: StandinOrder, confirms: boolean[] = []) {
    const dialogs = answeringDialogs({ confirms });
    const page = fakePage();
    // The parameter is unused but gives the mock its type, so that the tests can read the payment
    // handed to it.
    const onPaid = vi.fn((_toPay: ModelToPay | null) => Promise.resolve());
    const state = new PgToPayOrder({ entityId: order.entityId, incrementId: order.incrementId, totalIncTax: order.quote.totalIncTax as number, paid: paidOf(order.quote) }, page, onPaid, dialogs);
    // Ten in the cash field becomes 1000 in the amounts checked below, for the store's `paid` as
    // for the page's `cash`.
    state.typed('cash', '10');
    return { state, page, dialogs, onPaid };
  }
  const pays = () => standin.sent(CHECKOUT_PAY).length;

  it('refused: the store\'s words, nothing paid, the amounts kept', async () => {
    await signedIn();
    const order = untouched();
    standin.server.control.failNext(CHECKOUT_PAY, 'envelope', { envelope: { Status: 'FAILED', Code: 4006, Message: 'Paiement refusé' } });
    const { state, dialogs, onPaid } = await payPage(order, [true]);
    await state.finish();
    expect(dialogs.notify).toHaveBeenCalledWith(lc('erreur'), 'Paiement refusé', 'error');
    // The text stays in the field and `ready` is true, so the seller can finish again; `onPaid`
    // must not run for a payment the store refused.
    expect([paidOf(order.quote), state.fields.cash.text, state.ready, onPaid.mock.calls.length]).toEqual([0, '10', true, 0]);
  });

  it.each(AFTER_STORE)('$fault after the store kept it: "may have been saved", then the next tap finds it and sends nothing', async ({ fault, delayMs }) => {
    await signedIn();
    const order = untouched();
    standin.server.control.failNext(CHECKOUT_PAY, fault, delayMs === undefined ? {} : { delayMs });
    // One yes for each of the two `finish()` calls below.
    const { state, dialogs, onPaid, page } = await payPage(order, [true, true]);
    await state.finish();
    expect(dialogs.alert.mock.calls.map(([alert]) => alert.body)).toEqual([lc('paiement_peut_etre_enregistre')]);
    // The store already counts 1000 as paid while the page keeps the typed text and marks the send
    // as unanswered.
    expect([paidOf(order.quote), state.unanswered, state.fields.cash.text]).toEqual([1000, true, '10']);
    expect(page.close).not.toHaveBeenCalled();
    await state.finish();
    // The second tap sends nothing: 1000 paid and not 2000, one request, and `onPaid` called once,
    // for the payment that was found.
    expect([paidOf(order.quote), pays(), onPaid.mock.calls.length]).toEqual([1000, 1, 1]);
    // What `onPaid` receives carries the full amounts, although no reply to the send itself was
    // ever read as a success.
    expect(onPaid.mock.calls[0]![0]).toMatchObject({ incrementId: order.incrementId, paid: 1000, cash: 1000 });
  });

  it('sent twice by the browser, the second copy refused: told it was recorded, and reviewed', async () => {
    await signedIn();
    const order = untouched();
    const { state, dialogs, onPaid } = await payPage(order, [true]);
    // The first copy the store kept; the page sees only the refusal of the second.
    state.doit();
    // The body is taken from the page's own `pay` after `doit()`, so it matches what the page will
    // send; posting it through a separate `Tolvu` keeps this success out of the page's sight.
    const body = { ...state.pay.toMap(), manage: store().accounts[0]!.token };
    expect((await new Tolvu().postJson(CHECKOUT_PAY, body)).Status).toBe('SUCCEEDED');
    await state.finish();
    expect(dialogs.notify).toHaveBeenCalledWith(lc('succes!'), lc('paiement_deja_enregistre'), 'success');
    // The amount is counted once, and the page goes on as after a payment of its own, with a
    // single `onPaid`.
    expect([paidOf(order.quote), onPaid.mock.calls.length]).toEqual([1000, 1]);
  });

  it('an unreadable reply the store did not act on: the next tap finds nothing and asks; a "no" sends nothing', async () => {
    await signedIn();
    const order = untouched();
    standin.server.control.failNext(CHECKOUT_PAY, 'notJson');
    // A yes for each of the two `finish()` calls, then the "no" to the question whether to send
    // again.
    const { state, dialogs } = await payPage(order, [true, true, false]);
    await state.finish();
    await state.finish();
    // Only the last question is compared, because the payment page has asked others before it.
    expect(dialogs.confirm.mock.calls.map(([ask]) => ask.message).at(-1)).toBe(lc('paiement_peut_etre_deja_enregistre'));
    // After the "no" nothing is paid, the first request is still the only one, and the mark stays
    // for a later tap.
    expect([paidOf(order.quote), pays(), state.unanswered]).toEqual([0, 1, true]);
  });
});
