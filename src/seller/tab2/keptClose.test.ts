// @vitest-environment node
// The cart's settings pages close only once the order they changed is stored:
// an app closed as soon as the cart shows again must not lose the change.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORES } from '../../../standin/seed';
import { Tolvu } from '../../Tolvu';
import { ModelCheckout } from '../../model/ModelCheckout';
import { ModelClient } from '../../model/ModelClient';
import { CheckoutDraft } from '../../model/source/CheckoutDraft';
import type { PageHandle } from '../../nav/NavStack';
import { standinForTests } from '../../test/standin';
import { answeringDialogs } from '../../tolvu/dialogsFake';
import { fakePage } from '../testKit';
import { _Ajustement } from './AjustementState';
import { _Notes } from './NotesState';
import { _SearchClient } from './SearchClientState';
import { _Shipping } from './ShippingState';
import { _Tags } from './TagsState';

const fixture = standinForTests();

// `Tolvu.checkout` is one static object that the states under test write to, so each case starts
// from a fresh one. Otherwise a value left by the case before could satisfy `kept` without the
// page doing anything.
beforeEach(() => {
  fixture.connect(STORES.seller);
  Tolvu.checkout = ModelCheckout.init();
});
// Puts the real `keep` back on the prototype, which every `CheckoutDraft` instance shares.
afterEach(() => vi.restoreAllMocks());

describe('a settings page of the cart closes once the order is stored', () => {
  it.each([
    {
      name: 'the memo saved',
      close: (page: PageHandle) => {
        const state = new _Notes(page);
        state.typed('Livrer après 18 h');
        return state.save();
      },
      kept: () => Tolvu.checkout.message,
      value: 'Livrer après 18 h',
    },
    {
      name: 'a tag chosen, then the back arrow',
      close: async (page: PageHandle) => {
        const state = new _Tags(page, answeringDialogs());
        // The page's own loading settles first, so it cannot still be running when the tag is set
        // and the page left.
        await state.loading;
        Tolvu.checkout.utag = 'VIP';
        return state.goback();
      },
      kept: () => Tolvu.checkout.utag,
      value: 'VIP',
    },
    {
      name: "a carrier's fee, then the back arrow",
      close: (page: PageHandle) => {
        const state = new _Shipping(page, answeringDialogs());
        Object.assign(Tolvu.checkout, { methodShipping: 'Colissimo', shippingCost: 1250 });
        return state.goback();
      },
      kept: () => Tolvu.checkout.shippingCost,
      value: 1250,
    },
    {
      name: 'an adjustment saved',
      close: (page: PageHandle) => {
        // The total is in place before the state is built: with 10000 as the total, typing 5 must
        // leave a discount of 500.
        Tolvu.checkout.total = 10000;
        const state = new _Ajustement(page);
        state.typed('5');
        return state.save();
      },
      kept: () => Tolvu.checkout.discount,
      value: 500,
    },
    {
      name: 'a client chosen',
      close: (page: PageHandle) => new _SearchClient(page, { newClient: () => Promise.resolve(undefined) }).selected(Object.assign(ModelClient.init(), { entityId: 7, company: 'Atelier Garcia' })),
      kept: () => Tolvu.checkout.company,
      value: 'Atelier Garcia',
    },
  ])('$name', async ({ close, kept, value }) => {
    // Does nothing until `keep` is called, when the mock replaces it with the resolver of the
    // promise it returned.
    let stored = () => undefined as void;
    const seen: unknown[] = [];
    // Stands in for a slow store: it notes the checkout's value at the moment of the call, then
    // stays pending until `stored` runs.
    vi.spyOn(CheckoutDraft.prototype, 'keep').mockImplementation(() => {
      seen.push(kept());
      return new Promise<void>((resolve) => (stored = resolve));
    });
    const page = fakePage();
    const closing = close(page);
    // One entry holding the new value proves two things: the checkout was changed before `keep`
    // was called, and `keep` was called once.
    await vi.waitFor(() => expect(seen).toEqual([value]));
    // A turn of the timer queue lets pending promise callbacks run first, so a page that closed
    // without waiting for `keep` would be caught by the next check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.close).not.toHaveBeenCalled();
    stored();
    await closing;
    expect(page.close).toHaveBeenCalledExactlyOnceWith(1);
  });
});
