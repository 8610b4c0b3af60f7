/*
 * Tests the payment state without rendering it: typed texts become hundredths, and finish() runs
 * through the question, the account and the send. The outcome decides whether the page stays busy
 * for the review or gives the button back. The stubbed delivery accepts with a summary fixture by
 * default, and tests of other outcomes replace it before they press. The fake dialogs answer
 * confirmations from a list, and payBodies() shows what was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { Tolvu } from '../../Tolvu';
import { ModelStore } from '../../model/ModelStore';
import { ModelToPay } from '../../model/ModelToPay';
import { fixture } from '../../model/fixtures/load';
import { resetDatabasesForTests } from '../../platform/db';
import { answeringDialogs } from '../../tolvu/dialogsFake';
import type { Delivery, ReplyEnvelope } from '../../tolvu/envelope';
import { SELLER_TOKEN, signInSeller } from '../tab2/checkoutRequest.fixtures';
import { deferred, fakePage, settle } from '../testKit';
import { PgToPayOrder } from './ToPayOrderState';
import { CHECKOUT_PAY } from './payRequest';
import type { Mean } from './payment';

const ok = (message: unknown): ReplyEnvelope => ({ Status: 'SUCCEEDED', Code: 0, Message: message as never });

let post: MockInstance<Tolvu['postJsonDelivery']>;

/**
 * A null reply here means the payment went out and nothing came back, which is not the same as {
 * sent: false }, a payment that never left.
 */
const delivered = (reply: ReplyEnvelope | null): Delivery => ({ sent: true, reply });

beforeEach(async () => {
  await resetDatabasesForTests();
  Tolvu.uid = 'device-0001';
  Tolvu.store = new ModelStore({ ...ModelStore.init(), version: 2, storeId: 7, token: 'store-7', taux: 2000 });
  await signInSeller();
  // Stubbed on the prototype because each PgToPayOrder makes its own Tolvu.
  post = vi.spyOn(Tolvu.prototype, 'postJsonDelivery').mockResolvedValue(delivered(ok(fixture('ModelToPay'))));
});
afterEach(() => vi.restoreAllMocks());

/** An order of 100,00 with `paid` already taken, on a page whose confirmations the test answers. */
function payPage(paid = 0, confirms: boolean[] = []) {
  const dialogs = answeringDialogs({ confirms });
  const page = fakePage();
  const onPaid = vi.fn((_toPay: ModelToPay | null) => Promise.resolve());
  const order = { entityId: 41, incrementId: '100000041', totalIncTax: 10000, paid };
  const state = new PgToPayOrder(order, page, onPaid, dialogs);
  const type = (typed: Partial<Record<Mean, string>>) => {
    // Each field goes through typed(), which reckons the whole payment again, so after the last
    // one the totals cover them all.
    for (const [mean, text] of Object.entries(typed)) state.typed(mean as Mean, text);
  };
  return { state, page, dialogs, onPaid, type };
}

/**
 * Filtered by path, so that another request sent the same way would not count as a payment.
 */
const payBodies = () => post.mock.calls.filter(([path]) => path === CHECKOUT_PAY).map(([, body]) => body);

describe('the amount fields', () => {
  // Comma and point both mark decimals. 12,345 rounds up to 1235, but 1,005 gives 100, as 1.005 *
  // 100 falls just under 100.5 in floating point. A negative or unreadable text counts as 0 and is
  // not reported as too large.
  it.each([
    { text: '12,345', amount: 1235 },
    { text: '1,005', amount: 100 },
    { text: '12.5', amount: 1250 },
    { text: '-5', amount: 0 },
    { text: 'abc', amount: 0 },
  ])('"$text" is $amount hundredths, and what remains follows it', ({ text, amount }) => {
    const { state, type } = payPage(1000);
    type({ cheque: text });
    // With 1000 already paid, 9000 is due before typing; 12,345 leaves 9000 - 1235 = 7765.
    expect([state.pay.cheque, state.pay.ndpay, state.tooLarge]).toEqual([amount, 9000 - amount, false]);
  });

  // 1e400 is beyond what a number can hold. Each 50000000000000 is 5e15 hundredths, under the safe
  // integer limit of about 9e15, but the two together make 1e16 and pass it.
  it.each([
    { name: 'one field past what an amount holds', typed: { cash: '1e400' } },
    { name: 'the sum of two fields that each fit', typed: { cb: '50000000000000', cash: '50000000000000' } },
  ])('$name: refused with a message, nothing sent', async ({ typed }) => {
    // The confirmation must be accepted for the first case: the refused field counts as 0, so
    // 100,00 still looks due and the question comes before the alert.
    const { state, dialogs, type } = payPage(0, [true]);
    type(typed);
    expect(state.tooLarge).toBe(true);
    await state.finish();
    expect(dialogs.alert).toHaveBeenCalledWith(expect.objectContaining({ body: state.app.lc('montant_trop_grand') }));
    expect(payBodies()).toEqual([]);
    expect(state.ready).toBe(true);
  });
});

/**
 * The full body with nothing typed. Cases spread their own amounts over it, so an amount landing
 * in the wrong field also fails the comparison.
 */
const NOTHING_PAID = { entityId: 41, ndpay: 0, cb: 0, bankwire: 0, cash: 0, cheque: 0, other: 0, discountEx: 0, total: 0, tag: '', manage: SELLER_TOKEN };

describe('finishing', () => {
  // Two separate rules meet here: the question depends on what remains, the sending on what was
  // typed. With 4000 paid, typing 60 leaves 0 and typing 70 leaves -1000, and neither is asked.
  // With nothing typed the total is 0, which ends in the alert even after a yes.
  it.each([
    { name: 'unpaid, nothing typed: asked, then the empty-payment alert', paid: 0, typed: {}, asked: true, sent: false },
    { name: 'already paid, nothing typed: the alert at once', paid: 10000, typed: {}, asked: false, sent: false },
    { name: 'exactly what remains: sent without asking', paid: 4000, typed: { cb: '60' }, asked: false, sent: true },
    { name: 'more than remains: sent without asking', paid: 4000, typed: { cash: '70' }, asked: false, sent: true },
    { name: 'part of what remains: asked, then sent', paid: 0, typed: { cash: '30' }, asked: true, sent: true },
  ])('$name', async ({ paid, typed, asked, sent }) => {
    const { state, dialogs, type, onPaid } = payPage(paid, [true]);
    type(typed);
    await state.finish();
    expect(dialogs.confirm).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(payBodies()).toHaveLength(sent ? 1 : 0);
    expect(onPaid).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (!sent) {
      expect(dialogs.alert).toHaveBeenCalledWith(expect.objectContaining({ title: state.app.lc('une_erreur_se_produit'), body: state.app.lc('veuillez_remplir_le_montant_du_paiement') }));
      expect(state.ready).toBe(true);
    }
  });

  // What remains is 10000 less the paid and typed amounts: 10000 - 2500 - 5000 = 2500 is asked
  // about, while 10000 - 2500 - 8000 = -500 is sent as it is, below 0. In the last case only
  // "1,000" counts, as 100, because a space inside the number makes the text unreadable.
  it.each([
    { name: 'part of 75,00 due in cash: asked first', paid: 2500, typed: { cash: '50' }, due: '25,00', asked: 1, sent: { cash: 5000, total: 5000, ndpay: 2500 } },
    { name: 'more than due by card: sent at once, owing below 0', paid: 2500, typed: { cb: '80' }, due: '-5,00', asked: 0, sent: { cb: 8000, total: 8000, ndpay: -500 } },
    { name: '12,5 by cheque', paid: 8750, typed: { cheque: '12,5' }, due: '0,00', asked: 0, sent: { cheque: 1250, total: 1250, ndpay: 0 } },
    { name: '12.5 by transfer', paid: 8750, typed: { bankwire: '12.5' }, due: '0,00', asked: 0, sent: { bankwire: 1250, total: 1250, ndpay: 0 } },
    { name: '1,000 is one unit, "1 000" and -3 nothing', paid: 9900, typed: { other: '1,000', cash: '1 000', cb: '-3' }, due: '0,00', asked: 0, sent: { other: 100, total: 100, ndpay: 0 } },
  ])('$name: still due $due, and the body as sent', async ({ paid, typed, due, asked, sent }) => {
    const { state, dialogs, type } = payPage(paid, [true]);
    type(typed);
    expect(state.app.intDecimal(state.pay.ndpay).trim()).toBe(due);
    await state.finish();
    expect(dialogs.confirm).toHaveBeenCalledTimes(asked);
    expect(payBodies()).toEqual([{ ...NOTHING_PAID, ...sent }]);
  });

  it('a cancelled confirmation sends nothing and gives the button back', async () => {
    const { state, type, dialogs } = payPage(0, [false]);
    type({ cash: '30' });
    await state.finish();
    // A no never reaches save(), so busy was not set and only ready has to be restored.
    expect([payBodies(), state.ready, state.busy]).toEqual([[], true, false]);
    // Asked so that only its buttons answer: a tap beside it is no cancel.
    expect(dialogs.confirm).toHaveBeenCalledWith(expect.objectContaining({ header: state.app.lc('pas_paye_en_totalite,_voulez-vous_continuer ?'), buttonsOnly: true }));
  });

  it('sends the payment keys in their order with the account, and hands the summary on', async () => {
    const { state, type, onPaid } = payPage(4000);
    type({ cb: '12,5', other: '50' });
    await state.finish();
    // 10000 - 4000 - 1250 - 5000 gives the ndpay of -250.
    expect(payBodies()).toEqual([{ entityId: 41, ndpay: -250, cb: 1250, bankwire: 0, cash: 0, cheque: 0, other: 5000, discountEx: 0, total: 6250, tag: '', manage: SELLER_TOKEN }]);
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(payBodies()[0]!)).toEqual(['entityId', 'ndpay', 'cb', 'bankwire', 'cash', 'cheque', 'other', 'discountEx', 'total', 'tag', 'manage']);
    expect(onPaid).toHaveBeenCalledWith(ModelToPay.fromJson(fixture('ModelToPay')));
    // It stays busy until the review replaces it.
    expect([state.busy, state.ready]).toEqual([true, false]);
  });

  it('a summary that does not read still ends editing: the review is told there is none', async () => {
    post.mockResolvedValue(delivered(ok('paid')));
    const { state, type, onPaid } = payPage();
    type({ cash: '100' });
    await state.finish();
    expect(onPaid).toHaveBeenCalledWith(null);
    expect([state.busy, state.ready]).toEqual([true, false]);
    // The first press left ready false and busy true, so this one returns at the guard and the
    // count stays at one.
    await state.finish();
    expect(payBodies()).toHaveLength(1);
  });

  it.each<{ name: string; reply: ReplyEnvelope; shown: string }>([
    { name: 'its own words', reply: { Status: 'FAILED', Code: 4006, Message: 'Paiement refusé' }, shown: 'Paiement refusé' },
    { name: 'the generic text when it has none', reply: { Status: 'FAILED', Code: 4006 }, shown: 'une_erreur_s_est_produite' },
    { name: 'the generic text when nothing came back', reply: { Status: 'FAILED', Code: 4143, Message: '' }, shown: 'une_erreur_s_est_produite' },
  ])('a refusal is told with $name; the button comes back and the fields are kept', async ({ reply, shown }) => {
    // After a refusal the state first looks for the payment on the order; the error is told only
    // because that finds nothing.
    post.mockResolvedValue(delivered(reply));
    const { state, dialogs, type, onPaid } = payPage();
    type({ cash: '100' });
    await state.finish();
    // shown is either the server's own words or the key of the generic text, and only the key goes
    // through lc().
    const text = shown === 'une_erreur_s_est_produite' ? state.app.lc(shown) : shown;
    expect(dialogs.notify).toHaveBeenCalledWith(state.app.lc('erreur'), text, 'error');
    expect([state.busy, state.ready, state.fields.cash.text, onPaid.mock.calls.length]).toEqual([false, true, '100', 0]);
  });

  // A FAILED reply without a code is no sure refusal, so it is handled like silence: the money may
  // have been taken.
  it.each<{ name: string; delivery: Delivery }>([
    { name: 'no reply', delivery: delivered(null) },
    { name: 'a reply with no code', delivery: delivered({ Status: 'FAILED' } as ReplyEnvelope) },
  ])('sent with $name: the seller is warned it may be taken, and the page stays as typed, marked', async ({ delivery }) => {
    post.mockResolvedValue(delivery);
    const { state, page, dialogs, type, onPaid } = payPage();
    type({ cash: '100' });
    await state.finish();
    expect(dialogs.alert).toHaveBeenCalledWith(expect.objectContaining({ body: state.app.lc('paiement_peut_etre_enregistre') }));
    expect(page.close).not.toHaveBeenCalled();
    // The button comes back although the outcome is open; unanswered stays set, so that the next
    // press checks before it sends again.
    expect([state.unanswered, state.ready, state.fields.cash.text]).toEqual([true, true, '100']);
    expect([onPaid.mock.calls.length, payBodies().length]).toEqual([0, 1]);
  });

  it('a payment that never left is told, and can be tried again', async () => {
    // Nothing left the device, so this is a plain error with no mark on the page, unlike a payment
    // sent without an answer.
    post.mockResolvedValue({ sent: false });
    const { state, dialogs, type } = payPage();
    type({ cash: '100' });
    await state.finish();
    expect(dialogs.notify).toHaveBeenCalledWith(state.app.lc('erreur'), state.app.lc('une_erreur_s_est_produite'), 'error');
    expect([state.busy, state.ready, state.fields.cash.text]).toEqual([false, true, '100']);
  });

  it('without a stored account nothing is sent, the seller is told, and the button comes back', async () => {
    // Wipes the account stored by beforeEach. The account is read after busy is set, so this
    // failure has to clear busy as well as restore ready.
    await resetDatabasesForTests();
    const { state, dialogs, type } = payPage();
    type({ cash: '100' });
    await state.finish();
    expect(payBodies()).toEqual([]);
    expect(dialogs.notify).toHaveBeenCalledWith(state.app.lc('erreur'), state.app.lc('aucun_compte_connecte'), 'error');
    expect([state.busy, state.ready, state.fields.cash.text]).toEqual([false, true, '100']);
  });

  it('a second press while the payment is on its way sends nothing more', async () => {
    const answer = deferred<Delivery>();
    post.mockReturnValue(answer.promise);
    const { state, type } = payPage();
    type({ cash: '100' });
    const first = state.finish();
    // Lets the first press get past the account lookup, so that the second one meets a payment
    // already under way. No question is asked, as 100 covers the whole order.
    await settle();
    expect(state.busy).toBe(true);
    // Returns at once at the guard; if it waited for the delivery, the test would hang here, since
    // the answer is resolved only afterwards.
    await state.finish();
    answer.resolve(delivered(ok(fixture('ModelToPay'))));
    await first;
    expect(payBodies()).toHaveLength(1);
  });

  it('the back arrow closes with 2, the orders tab', () => {
    const { state, page } = payPage();
    // The page is idle here; back() does nothing while a payment is on its way.
    state.back();
    expect(page.close).toHaveBeenCalledWith(2);
  });
});
