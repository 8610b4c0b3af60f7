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

const fixture = standinForTests();

beforeEach(async () => {
  fixture.connect(STORES.managerDefault);
  Tolvu.checkout = ModelCheckout.init();
  await new Store().add(Tolvu.store);
});
afterEach(() => vi.restoreAllMocks());

const cartPage = () => new CheckoutObj(new HomePage(fakePage(), 1, recordingRoutes().routes, new CountingStream().listen));

describe('the tax rate refresh', () => {
  it('takes the server rate and keeps it in the store table', async () => {
    const known = Tolvu.store.taux;
    Tolvu.store.taux = 1;
    await cartPage().updateTaux();
    const [kept] = await new Store().get();
    expect([Tolvu.store.taux, kept?.['taux']]).toEqual([known, known]);
  });

  it.each([
    { name: 'a refused request', reply: { Status: 'FAILED', Code: 4006, Message: 'refused' } },
    { name: 'a negative rate', reply: { Status: 'SUCCEEDED', Code: 0, Message: -550 } },
  ])('$name leaves the rate as it was, silently', async ({ reply }) => {
    const stored = Tolvu.store.taux;
    Tolvu.store.taux = 1234;
    const state = cartPage();
    vi.spyOn(state.app, 'postJson').mockResolvedValue(reply);
    const error = vi.spyOn(state.app, 'toastrError');
    await state.updateTaux();
    const [kept] = await new Store().get();
    expect([Tolvu.store.taux, kept?.['taux'], error.mock.calls.length]).toEqual([1234, stored, 0]);
  });
});
