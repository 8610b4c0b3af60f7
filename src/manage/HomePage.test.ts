import { describe, expect, it } from 'vitest';
import { Tolvu } from '../Tolvu';
import { ModelProduct } from '../model/ModelProduct';
import { fixture } from '../model/fixtures/load';
import { Account } from '../model/source/Account';
import { Store } from '../model/source/Store';
import { HelperProduct } from './tab1/HelperProduct';
import { HelperClient } from './tab2/HelperClient';
import { STORE_TOKEN, managerPage, managerTests, signedIn } from './testKit';

managerTests();

describe('the stores behind the holders', () => {
  it('sign-out empties the account, the store record, its token and the holders, then shows the start-up screen', async () => {
    await signedIn();
    const { state, routes } = managerPage();
    HelperProduct.filters.tick(2, 7, true);
    HelperClient.filters.tick(1, 3, true);
    await state.logout();
    expect([Tolvu.store.token, (await new Account().get()).entityId, HelperProduct.filterBody().brand, HelperClient.class_selecteds]).toEqual(['', 0, [], []]);
    expect(await new Store().get()).toEqual([]);
    expect(routes.start).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'the same store keeps', token: STORE_TOKEN, kept: true },
    { name: 'another store starts without', token: 'another-store', kept: false },
  ])('a new main page: $name the rows, filters and sort', ({ token, kept }) => {
    managerPage(0);
    HelperProduct.filters.tick(2, 7, true);
    HelperProduct.sort_by = 3;
    HelperProduct.products = [ModelProduct.fromJson({ ...fixture('ModelProduct'), entityId: 5 })];
    HelperClient.filters.tick(1, 2, true);
    Tolvu.store = Object.assign(Tolvu.store, { token });
    managerPage(0);
    const held = [HelperProduct.filterBody().brand, HelperProduct.sort_by, HelperProduct.products.length, HelperClient.class_selecteds];
    expect(held).toEqual(kept ? [[7], 3, 1, [2]] : [[], 0, 0, []]);
  });
});
