/*
 * Exercises the call-backs of the sales tab through the page state: order tiles by number, the
 * order search, a taken payment, sharing, printing and the shipping state. A tile number either
 * opens a page, whose closing result decides on a repaint, or runs an action that posts or shares.
 * Replies come from answering(), picked choices from the dialogs fake, and the order passed in is
 * inspected afterwards to see whether it changed.
 */
import { describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../../Tolvu';
import { ModelCheckout } from '../../model/ModelCheckout';
import { ModelToPay } from '../../model/ModelToPay';
import { fixture } from '../../model/fixtures/load';
import { Cart } from '../../model/source/Cart';
import { answeringDialogs } from '../../tolvu/dialogsFake';
import type { ReplyEnvelope } from '../../tolvu/envelope';
import { setSettings, settings } from '../../tolvu/settings';
import { deferred, settle } from '../../seller/testKit';
import { PRINT_PATH, PRINT_TICKET_PATH } from '../../seller/exportRequest';
import { ORDER_CHANGE_PATHS } from '../../seller/tab3/orderChangeRequest';
import { answering, managerPage, managerTests, ok, refused, salesOrder as order, signedIn } from '../testKit';

managerTests();

describe('the order actions', () => {
  it.each([
    { n: 0, name: 'OrderView', closed: 2, repaints: 1 },
    { n: 1, name: 'ToPayOrder', closed: 2, repaints: 1 },
    { n: 3, name: 'ChangeTag', closed: 2, repaints: 1 },
    { n: 4, name: 'ChangeNotes', closed: undefined, repaints: 0 },
    { n: 8, name: 'RefundView', closed: 3, repaints: 1 },
    { n: 8, name: 'RefundView', closed: 2, repaints: 0 },
    { n: 8, name: 'RefundView', closed: 1, repaints: 0 },
  ])('tile $n opens $name; closed with $closed it repaints $repaints time(s)', async ({ n, name, closed, repaints: expected }) => {
    const { state, routes, answers, repaints } = managerPage(2);
    answers.page = closed;
    const sales = order();
    await state.onOrderItemClick(sales, n);
    // The first argument, the home page, is dropped so that just the page name and the very order
    // are compared.
    expect(routes.salesPage.mock.calls.map(([, page, record]) => [page, record])).toEqual([[name, sales]]);
    // RefundView repaints on 3 alone, the other pages on any number: closed with 2, OrderView
    // repaints and RefundView does not.
    expect(repaints).toHaveBeenCalledTimes(expected);
  });

  it.each([
    { name: 'a summary: its result', toPay: () => ModelToPay.fromJson(fixture('ModelToPay')), toasts: 0 },
    { name: 'none: a success notice, then the fresh sales tab', toPay: () => null, toasts: 1 },
  ])('a taken payment empties the cart and the checkout first, then $name', async ({ toPay, toasts }) => {
    const { state, routes } = managerPage(2);
    // checkoutReview builds its own Cart, so the spy has to sit on the prototype.
    const emptied = vi.spyOn(Cart.prototype, 'init').mockResolvedValue();
    const toaster = vi.spyOn(state, 'toaster');
    // A customer id makes this checkout differ from a fresh one, otherwise the comparison below
    // could not show that it was replaced.
    Tolvu.checkout = Object.assign(ModelCheckout.init(), { customerId: 9 });
    const summary = toPay();
    await state.checkoutReview(summary);
    // The review opens in both cases, with null handed on as it is; the success notice appears
    // just when there is no summary.
    expect([emptied.mock.calls.length, Tolvu.checkout, toaster.mock.calls.length, routes.paymentReview.mock.calls]).toEqual([1, ModelCheckout.init(), toasts, [[summary]]]);
  });

  it.each([
    { closed: 2, repaints: 1 },
    { closed: undefined, repaints: 0 },
  ])('the order search closed with $closed repaints $repaints time(s)', async ({ closed, repaints: expected }) => {
    const { state, routes, answers, repaints } = managerPage(2);
    answers.page = closed;
    await state.openSearchOrder();
    expect([routes.searchOrder.mock.calls.length, repaints.mock.calls.length]).toEqual([1, expected]);
  });

  it.each([9, -1])('tile %i does nothing', async (n) => {
    const { state, routes } = managerPage(2);
    const posts = answering();
    // Neither number has an entry in SALES_PAGES or a branch of its own, so the call ends without
    // an action.
    await state.onOrderItemClick(order(), n);
    expect([routes.salesPage.mock.calls, routes.share.mock.calls, posts]).toEqual([[], [], []]);
  });

  it('shares the link with the store id and key encoded, the number in the subject', async () => {
    // The settings are shared by the whole module, so they are kept here and put back before the
    // expectation, which could otherwise fail and leave the test address behind.
    const base = settings();
    setSettings({ ...base, defaultBaseUrl: 'https://erp.example.test' });
    const { state, routes } = managerPage(2);
    // The key needs encoding: its space becomes %20 and its question mark %3F. The order number
    // keeps its leading zeros.
    await state.onOrderItemClick(order({ ukey: 'a b?c', incrementId: '000123' }), 5);
    setSettings(base);
    expect(routes.share.mock.calls).toEqual([['Commande: https://erp.example.test/erp/doc/sales/102/a%20b%3Fc', 'Commande: #000123']]);
  });

  it.each([
    { n: 6, path: PRINT_PATH },
    { n: 7, path: PRINT_TICKET_PATH },
  ])('tile $n prints once per order at a time, and tells a refusal', async ({ n, path }) => {
    const { state, dialogs } = managerPage(2);
    // The reply is held back so that the first print is still running when the next taps come.
    const reply = deferred<ReplyEnvelope>();
    const posts = answering(() => reply.promise);
    vi.spyOn(state.app, 'toastr').mockImplementation(() => undefined);
    // Not awaited, as it cannot end before the reply. Its key is in the printing set by the time
    // the call returns, so the second K1 tap ends at once, while K2 has a key of its own.
    const first = state.onOrderItemClick(order({ ukey: 'K1' }), n);
    await state.onOrderItemClick(order({ ukey: 'K1' }), n);
    const other = state.onOrderItemClick(order({ ukey: 'K2' }), n);
    reply.resolve(refused('Imprimante hors ligne'));
    await Promise.all([first, other]);
    await settle();
    expect(posts).toEqual([
      { path, body: { ukey: 'K1' } },
      { path, body: { ukey: 'K2' } },
    ]);
    expect(dialogs.notify.mock.calls[0]).toEqual([state.app.lc('erreur'), 'Imprimante hors ligne', 'error']);
    // The finally has removed the key, even after a refusal, so K1 can be printed again: two posts
    // before, three now.
    await state.onOrderItemClick(order({ ukey: 'K1' }), n);
    expect(posts).toHaveLength(3);
  });

  it('the shipping state is taken only once the server has it', async () => {
    await signedIn();
    // The fake picks state 2 in the shipping dialog, the value the order must end with.
    const { state, repaints } = managerPage(2, answeringDialogs({ choices: [2] }));
    const posts = answering();
    const sales = order({ stateShip: 0 });
    await state.onOrderItemClick(sales, 2);
    expect(posts.map((p) => p.path)).toEqual([ORDER_CHANGE_PATHS.stateShip]);
    expect([sales.stateShip, state.loading, repaints.mock.calls.length > 0]).toEqual([2, false, true]);
  });

  it.each([
    { name: 'a refusal', account: true, reply: refused('Commande clôturée'), told: 'Commande clôturée' },
    { name: 'no account stored', account: false, reply: ok(), told: 'aucun_compte_connecte' },
  ])('the shipping state after $name: the order keeps its state, the veil comes down, the manager is told', async ({ account, reply, told }) => {
    // Without an account save() gives null, so the ok() reply prepared for that case must not lead
    // to a change of state.
    if (account) await signedIn();
    const dialogs = answeringDialogs({ choices: [1] });
    const { state } = managerPage(2, dialogs);
    answering(() => reply);
    const sales = order({ stateShip: 0 });
    await state.onOrderItemClick(sales, 2);
    expect([sales.stateShip, state.loading]).toEqual([0, false]);
    // The refusal's text is shown as the server wrote it; the missing account is told through a
    // key, which lc translates.
    expect(dialogs.notify.mock.calls).toEqual([[state.app.lc('erreur'), account ? told : state.app.lc(told), 'error']]);
  });
});
