/*
 * Checks through the main page that a used filter reloads its own list only, and which tabs let an
 * edge swipe open the drawer.
 */
import { describe, expect, it } from 'vitest';
import { HelperProduct } from '../tab1/HelperProduct';
import { HelperClient } from '../tab2/HelperClient';
import { managerPage, managerTests } from '../testKit';

managerTests();

describe('the side drawer', () => {
  it('a control used in a drawer reloads its list when the drawer opens or closes; opening alone reloads nothing', () => {
    const { state } = managerPage(0);
    state.drawerChanged(true);
    expect([HelperProduct.reload, HelperClient.reload]).toEqual([false, false]);
    // A header tap raises drawerHit without changing a tick; the close below turns it into a
    // reload and lowers it.
    HelperProduct.filters.toggleGroup(1);
    state.drawerChanged(false);
    expect([HelperProduct.reload, HelperClient.reload, HelperProduct.filters.drawerHit]).toEqual([true, false, false]);
  });

  it.each([
    { tab: 0, enabled: true },
    { tab: 2, enabled: true },
    { tab: 3, enabled: false },
    { tab: 7, enabled: false },
  ])('on tab $tab an edge swipe opens the drawer: $enabled', ({ tab, enabled }) => {
    // Tab 7 is out of range, so shownTab falls back to the administration, where the swipe is off.
    expect(managerPage(tab).state.drawerEnabled).toBe(enabled);
  });
});
