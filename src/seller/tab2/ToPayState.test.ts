/*
 * Tests the payment page's state without drawing it: what typed amounts leave unpaid, when
 * finishing asks first, and that one order is sent however often the button is pressed. payPage()
 * builds the state around a spied checkOutProcess and scripted confirmations, so each case decides
 * how a send ends. The cases then look at the spy, the finishing flag and Tolvu.checkout, which
 * the state writes the payment breakdown into.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../../Tolvu';
import { ModelCheckout } from '../../model/ModelCheckout';
import { answeringDialogs } from '../../tolvu/dialogsFake';
import { HomePage } from '../HomePage';
import { CountingStream, deferred, fakePage, recordingRoutes } from '../testKit';
import type { SendOutcome } from './checkoutRequest';
import type { Mean } from './ToPayState';
import { PgToPay } from './ToPayState';

beforeEach(() => {
  Tolvu.checkout = ModelCheckout.init();
  // In hundredths, so 100,00 is due unless a case changes it.
  Tolvu.checkout.totalIncTax = 10000;
});
afterEach(() => vi.restoreAllMocks());

/** A payment page whose sends and confirmations the test answers. */
function payPage(confirms: boolean[] = []) {
  const home = new HomePage(fakePage(), 1, recordingRoutes().routes, new CountingStream().listen);
  // The send succeeds unless a case says otherwise. The spy sits on this home's cart, the one
  // handed to PgToPay below.
  const send = vi.spyOn(home.cart, 'checkOutProcess').mockResolvedValue('taken');
  const dialogs = answeringDialogs({ confirms });
  const page = fakePage();
  const state = new PgToPay(home, page, dialogs);
  return { state, send, confirm: dialogs.confirm, page };
}

describe('the unpaid amount', () => {
  // The decimal mark row, worked out: "12,5" is 1250 and "7.25" is 725, together 1975, and 10000 -
  // 1975 leaves 8025.
  it.each([
    { name: 'opening shows the whole amount due', discountEx: 0, typed: {}, remaining: 10000 },
    { name: 'the amount taken off the amount due counts', discountEx: 500, typed: {}, remaining: 9500 },
    { name: 'a comma or a point as decimal mark', discountEx: 0, typed: { cash: '12,5', cb: '7.25' }, remaining: 8025 },
    { name: 'all five means add up', discountEx: 0, typed: { cb: '10', bankwire: '20', cash: '30', cheque: '15', other: '25' }, remaining: 0 },
    { name: 'a minus sign or letters count as 0', discountEx: 0, typed: { cash: '-20', cheque: 'abc' }, remaining: 10000 },
    { name: 'more than is due goes below 0', discountEx: 0, typed: { cash: '150' }, remaining: -5000 },
  ])('$name', ({ discountEx, typed, remaining }) => {
    // Set before the page is made, as the reduction belongs to the order when the payment page
    // opens.
    Tolvu.checkout.discountEx = discountEx;
    const { state } = payPage();
    for (const [mean, text] of Object.entries(typed)) state.typed(mean as Mean, text);
    expect(state.remaining).toBe(remaining);
  });

  it('writes the five amounts into the payment breakdown in their order, 0 for an empty field', () => {
    const { state } = payPage();
    state.typed('cash', '12,5');
    state.typed('cb', '7.25');
    expect(Tolvu.checkout.paymentCmpx).toEqual({ cb: 725, bankwire: 0, cash: 1250, cheque: 0, other: 0 });
    // toEqual ignores the order of keys, so the order is checked on its own. Cash was typed before
    // cb, yet cb still comes first.
    expect(Object.keys(Tolvu.checkout.paymentCmpx as object)).toEqual(['cb', 'bankwire', 'cash', 'cheque', 'other']);
  });
});

describe('finishing', () => {
  // The question depends on whether more than 0 is left: "99,99" is 9999 and leaves 1, so it asks,
  // while "100,01" leaves -1 and does not.
  it.each([
    { name: 'nothing left to pay saves at once', cash: '100', asked: false },
    { name: 'overpaid saves at once', cash: '100,01', asked: false },
    { name: 'one hundredth left asks first', cash: '99,99', asked: true },
    { name: 'nothing typed asks first', cash: '', asked: true },
  ])('$name', async ({ cash, asked }) => {
    // The scripted yes lets the rows that ask go on to the send, so the last check holds for all
    // four.
    const { state, send, confirm } = payPage([true]);
    state.typed('cash', cash);
    await state.finish();
    expect(confirm).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(send).toHaveBeenCalledExactlyOnceWith(state);
  });

  // typed() is never called here, so the five zeros cannot come from typing.
  it('confirming with nothing typed sends a breakdown of five zeros, and the button stays away', async () => {
    const { state, send } = payPage([true]);
    await state.finish();
    expect(send).toHaveBeenCalledOnce();
    expect(Tolvu.checkout.paymentCmpx).toEqual({ cb: 0, bankwire: 0, cash: 0, cheque: 0, other: 0 });
    expect(state.finishing).toBe(false);
  });

  it('cancelling the confirmation sends nothing and brings the button back', async () => {
    const { state, send } = payPage([false]);
    await state.finish();
    expect(send).not.toHaveBeenCalled();
    // Nothing was sent, so the seller must be able to type more and finish again.
    expect(state.finishing).toBe(true);
  });

  it('sends what the fields show when it is pressed', async () => {
    const { state, send } = payPage();
    // The check runs inside the send, because the breakdown has to be right at that moment; looked
    // at after finish(), one written too late would pass as well.
    send.mockImplementation(() => {
      expect(Tolvu.checkout.paymentCmpx).toEqual({ cb: 0, bankwire: 6000, cash: 4000, cheque: 0, other: 0 });
      return Promise.resolve('taken' as const);
    });
    // The test sets the fields' texts without calling typed() itself. 40 and 60 make up the 100
    // due, so no confirmation needs an answer.
    state.fields.cash.setText('40');
    state.fields.bankwire.setText('60');
    await state.finish();
    // Also proves that the check inside the mock was reached.
    expect(send).toHaveBeenCalledOnce();
  });
});

describe('the finishing button sends one order', () => {
  it('a double tap sends once', async () => {
    const { state, send } = payPage();
    state.typed('cash', '100');
    // The second call starts before the first has got past its first await, so the guard has to be
    // set before anything is awaited.
    await Promise.all([state.finish(), state.finish()]);
    expect(send).toHaveBeenCalledOnce();
  });

  it('a tap while a slow reply is awaited sends nothing more; once taken, the button stays away', async () => {
    const { state, send } = payPage();
    // Keeps the send open for as long as the case needs, so the state can be looked at between the
    // tap and the reply.
    const reply = deferred<SendOutcome>();
    send.mockReturnValue(reply.promise);
    state.typed('cash', '100');
    const first = state.finish();
    expect(state.finishing).toBe(false);
    // This await ends while the reply is still pending, so the second tap returns by itself and
    // does not wait for the first send.
    await state.finish();
    reply.resolve('taken');
    await first;
    await state.finish();
    expect(send).toHaveBeenCalledOnce();
    expect(state.finishing).toBe(false);
  });

  it.each(['refused', 'unknown', 'notSent'] as const)('after an outcome %s the button stays away: a second tap sends nothing', async (outcome) => {
    const { state, send } = payPage();
    // Applies to the first send; a second one would get the default "taken" and show up in the
    // count.
    send.mockResolvedValueOnce(outcome);
    state.typed('cash', '100');
    await state.finish();
    await state.finish();
    expect(send).toHaveBeenCalledOnce();
    expect(state.finishing).toBe(false);
  });

  it('when the seller chose not to send again a cart that may be taken already, the button comes back', async () => {
    const { state, send } = payPage();
    // Of the outcomes tried here, "declined" is the one that gives the button back: the seller
    // stopped the send, so finishing must stay possible.
    send.mockResolvedValueOnce('declined');
    state.typed('cash', '100');
    await state.finish();
    expect(state.finishing).toBe(true);
  });
});

describe('leaving', () => {
  it('the back arrow closes the page with 1, the cart', () => {
    const { state, page } = payPage();
    state.back();
    expect(page.close).toHaveBeenCalledWith(1);
  });
});
