/*
 * Feeds the drawer's state scripted menus replies and reads the outcome back from the static
 * `HelperProduct`. Both `start` and `_onRefresh` end in the same load, which sets a group's
 * options only when the reply succeeded and that group's key holds a list. Since options and ticks
 * are static, a second `PageDrawerProduct` works on what the first one loaded.
 */
import { describe, expect, it } from 'vitest';
import { answering, managerPage, managerTests, ok, refused } from '../testKit';
import { HelperProduct } from './HelperProduct';
import { PageDrawerProduct } from './DrawerProductState';
import { MENUS_PATH } from './productsRequest';

managerTests();

/**
 * `size` is typed unknown so that a case can send something that is no list while the other four
 * keys stay valid.
 */
const menus = (size: unknown = [{ entityId: 1, tag: 'S' }]) =>
  ok({ category: [{ entityId: 11, tag: 'Robes' }], brand: [{ entityId: 2, tag: 'Dune' }], composition: [{ entityId: 3, tag: 'Lin' }], color: [{ entityId: 4, tag: 'Noir' }], size });

describe('the product drawer', () => {
  it('asks for its options at the run\'s first opening only, and fills the five groups', async () => {
    const posts = answering(() => menus());
    const { state } = managerPage(0);
    await new PageDrawerProduct(state).start();
    // A new instance, yet no second request: the first `start` lowered the static `drawerReload`
    // before loading.
    await new PageDrawerProduct(state).start();
    expect(posts).toEqual([{ path: MENUS_PATH, body: {} }]);
    expect(HelperProduct.filters.groups.map((group) => group.options.map((o) => o.tag))).toEqual([['Robes'], ['Dune'], ['Lin'], ['Noir'], ['S']]);
    expect([HelperProduct.drawerReload, HelperProduct.filters.filter_id]).toEqual([false, 1]);
  });

  it.each([
    { name: 'a key that is no list leaves its group', reply: menus('none'), sizes: ['M'] },
    { name: 'a refusal leaves every group', reply: refused('Non'), sizes: ['M'] },
  ])('$name as it was', async ({ reply, sizes }) => {
    const { state } = managerPage(0);
    // Group 5 is first given M, so options left alone can be told from options emptied by the bad
    // reply.
    answering(() => menus([{ entityId: 9, tag: 'M' }]));
    await new PageDrawerProduct(state).start();
    answering(() => reply);
    // A pull-down, because `start` would send nothing by now; the resolved pause replaces the 500
    // ms wait.
    await new PageDrawerProduct(state, () => Promise.resolve())._onRefresh();
    expect(HelperProduct.filters.group(5)!.options.map((o) => o.tag)).toEqual(sizes);
  });

  it('a pull-down that drops a ticked option drops its tick too', async () => {
    const { state } = managerPage(0);
    answering(() => menus([{ entityId: 9, tag: 'M' }]));
    await new PageDrawerProduct(state).start();
    HelperProduct.filters.tick(5, 9, true);
    answering(() => menus([{ entityId: 1, tag: 'S' }]));
    await new PageDrawerProduct(state, () => Promise.resolve())._onRefresh();
    // Reads the list request's body, where a leftover 9 would go on filtering by a size the drawer
    // no longer offers.
    expect(HelperProduct.filterBody().size).toEqual([]);
  });
});
