// @vitest-environment node
// The store's tax rate refreshed by the cart page, through the stand-in server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORES } from '../../../standin/seed';
import { Tolvu } from '../../Tolvu';
import { ModelCheckout } from '../../model/ModelCheckout';
import { Store } from '../../model/source/Store';
import { standinForTests } from '../../test/standin';
import { HomePage } from '../HomePage';
import { CountingStream, fakePage, recordingRoutes } from '../testKit';
import { CheckoutObj } from './CheckoutObj';

/**
 * Called while the file loads, not inside a test, so the tests below share one fixture; connect()
 * in the hook points it at a store again before each of them.
 */
const fixture = standinForTests();

beforeEach(async () => {
  fixture.connect(STORES.managerDefault);
  Tolvu.checkout = ModelCheckout.init();
  // The tests read the first row back with get(), so the store table needs a row before a refresh
  // can be seen to change it or leave it alone.
  await new Store().add(Tolvu.store);
});
afterEach(() => vi.restoreAllMocks());

const cartPage = () => new CheckoutObj(new HomePage(fakePage(), 1, recordingRoutes().routes, new CountingStream().listen));

describe('the tax rate refresh', () => {
  it('takes the server rate and keeps it in the store table', async () => {
    // The rate in memory after connecting is the one expected back. Setting it to 1 first means
    // the check can't pass unless the refresh really ran.
    const known = Tolvu.store.taux;
    Tolvu.store.taux = 1;
    await cartPage().updateTaux();
    const [kept] = await new Store().get();
    expect([Tolvu.store.taux, kept?.['taux']]).toEqual([known, known]);
  });

  // Rates are whole hundredths of a percent: 10000 is 100 %, so 1234 is 12.34 % and -2000 is -20
  // %.
  it.each([
    { name: 'a refused request, silently', reply: { Status: 'FAILED', Code: 4006, Message: 'refused' }, told: false },
    // A negative rate would pay the client tax on every order.
    { name: 'a negative rate, telling the seller', reply: { Status: 'SUCCEEDED', Code: 0, Message: -2000 }, told: true },
    { name: 'a rate above 100 %, telling the seller', reply: { Status: 'SUCCEEDED', Code: 0, Message: 1e12 }, told: true },
  ])('$name leaves the rate as it was, in memory and in the store table', async ({ reply, told }) => {
    // Memory and table both start at 1234, so a refused value written to either one would show.
    Tolvu.store.taux = 1234;
    await new Store().updateTaux(1234);
    const state = cartPage();
    vi.spyOn(state.app, 'postJson').mockResolvedValue(reply);
    const error = vi.spyOn(state.app, 'toastrError').mockImplementation(() => undefined);
    await state.updateTaux();
    const [kept] = await new Store().get();
    expect([Tolvu.store.taux, kept?.['taux']]).toEqual([1234, 1234]);
    // The whole call list is compared: one message with one argument when the seller is told, an
    // empty list when the refusal is silent.
    expect(error.mock.calls).toEqual(told ? [[state.app.lc('taux_de_tva_refuse')]] : []);
  });

  it('takes a rate of 100 %, the highest a shop can mean', async () => {
    const state = cartPage();
    // The upper bound is inclusive: 10000 is taken here, while 1e12 in the table above is refused.
    vi.spyOn(state.app, 'postJson').mockResolvedValue({ Status: 'SUCCEEDED', Code: 0, Message: 10000 });
    await state.updateTaux();
    expect(Tolvu.store.taux).toBe(10000);
  });
});
