/*
 * Checks what the main page decides for itself: the badge count, the tab it shows and the
 * sign-out. A test builds a page with mainPage, fills the stores through the same classes the app
 * uses, then reads the result from the page state or through newly made store objects. Changing
 * the cart does not touch the page by itself, so updateCart has to run before the badge is read.
 */
import { describe, expect, it } from 'vitest';
import { ModelStock } from '../model/ModelStock';
import { ModelStore } from '../model/ModelStore';
import { Account } from '../model/source/Account';
import { Art } from '../model/source/Art';
import { Cart } from '../model/source/Cart';
import { Store } from '../model/source/Store';
import { article } from './testKit';
import { CATALOGUE, mainPage, mainPageTests } from './home/mainPageKit';

mainPageTests();

describe('the page state', () => {
  it('counts the badge as the sum of the cart lines, 0 for an empty cart', async () => {
    const { state } = mainPage();
    await state.updateCart();
    expect(state.badge).toBe(0);
    const stock = (stockId: number) => new ModelStock({ stockId, entityId: 310, sku: 'TS-310', image: '', qty: 0, lot: 1, cmpx: '', hex: '', tag: null, price: 0, colors: '', sizes: '' });
    await new Cart().add(stock(1), article(), 2, 2000);
    await new Cart().add(stock(2), article(), 5, 2000);
    await state.updateCart();
    // Quantities are added up, not lines: 2 of stock 1 and 5 of stock 2 give 7, where counting
    // lines would give 2.
    expect(state.badge).toBe(7);
  });

  // Tab 3 is a fallback, not the nearest valid tab: -1 goes to 3 and not to 0.
  it.each([
    { tab: 0, shown: 0 },
    { tab: 2, shown: 2 },
    { tab: 7, shown: 3 },
    { tab: -1, shown: 3 },
  ])('opening on tab $tab shows tab $shown', ({ tab, shown }) => {
    expect(mainPage(tab).state.shownTab).toBe(shown);
  });

  it('signs out: account, store and articles emptied, the cart kept, then the start-up screen', async () => {
    await new Store().add(new ModelStore({ ...ModelStore.init(), version: 2, storeId: 7, token: 't' }));
    await new Art().init(CATALOGUE);
    const stock = new ModelStock({ stockId: 1, entityId: 310, sku: 'TS-310', image: '', qty: 0, lot: 1, cmpx: '', hex: '', tag: null, price: 0, colors: '', sizes: '' });
    await new Cart().add(stock, article(), 1, 2000);
    const { state, routes } = mainPage(3);
    await state.logout();
    expect(routes.start).toHaveBeenCalledOnce();
    expect(await new Store().get()).toEqual([]);
    expect(await new Art().getWithSort('TS', 0)).toEqual([]);
    // An emptied account store still answers with a record, whose entityId is 0.
    expect((await new Account().get()).entityId).toBe(0);
    expect(await new Cart().get()).toHaveLength(1);
  });
});
