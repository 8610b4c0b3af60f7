// The layout walk: the back office's client file, categories, attributes and security.
import { expect, it } from 'vitest';
import { layoutWalk } from './layoutWalk';
import { openMoresTile, signInManager } from './managerSteps';
import { signIn, tabShown } from './sellerSteps';
import { STORES } from '../standin/seed';

/**
 * These are shared by the three tests below. Each compares found with the empty list as its last
 * step, passing the joined entries as the message, so a failure prints them.
 */
const { tokens, found, look, open, closePhone } = layoutWalk();

// Goes steadily deeper, from the list through the review and the editor to the country picker, and
// ends there without walking back.
it('the client file: list, sort sheet, review with its chart and orders, editor, groups, address editor and country picker', async () => {
  const page = await open();
  await signIn(page);
  await page.getByTestId('tab-3').click();
  await tabShown(page, 3);
  await page.getByTestId('tile-clients').click();
  await page.getByTestId('clients-row').first().waitFor();
  await look(page, 'client-list');
  await page.getByTestId('clients-sort').click();
  await page.locator('ion-action-sheet').waitFor();
  await look(page, 'client-sort');
  // The sheet is cancelled because the search button tapped next belongs to the list beneath it.
  await page.locator('ion-action-sheet .action-sheet-cancel').click();
  await page.getByTestId('clients-search').click();
  // The cart's client picker uses the same test ids for its search field and rows, so the lookups
  // here are scoped to this page.
  await page.getByTestId('more-search-client').getByTestId('client-search').locator('input').fill('Camille');
  await page.getByTestId('more-search-client').getByTestId('client-row').first().waitFor();
  await look(page, 'client-search');
  await page.getByTestId('more-search-client').getByTestId('client-row').first().click();
  // The review counts as open once its chart is there, so the look that follows takes the chart
  // in.
  await page.getByTestId('review-chart').waitFor();
  await look(page, 'client-review');
  await page.getByTestId('client-review-history').click();
  await page.getByTestId('order-client').waitFor();
  await look(page, 'client-orders');
  await page.getByTestId('review-profil').click();
  await page.getByTestId('new-client').waitFor();
  await look(page, 'client-editor');
  await page.getByTestId('client-group').click();
  await page.getByTestId('client-groups').waitFor();
  await look(page, 'client-groups');
  // Back to the editor without choosing a group, since the address book button is on the editor.
  await page.getByTestId('groups-back').click();
  await page.getByTestId('new-client-book').click();
  await look(page, 'client-book');
  await page.getByTestId('book-add').click();
  await page.getByTestId('addr-page').waitFor();
  await look(page, 'client-address');
  await page.getByTestId('addr-country').click();
  await page.getByTestId('country-row').first().waitFor();
  await look(page, 'countries');
  expect(found, found.join('\n')).toEqual([]);
});

it('the category tree, its editor and photo sheet, the opinion page, the dispatcher\'s plain pages, and the manager\'s 404 and 600', async () => {
  const page = await open();
  await signIn(page);
  await page.getByTestId('tab-3').click();
  await tabShown(page, 3);
  await page.getByTestId('tile-categorie_u').click();
  const rows = page.getByTestId('more-category').getByTestId('category-rows').locator('.section-row');
  // Polls for the full count, because waiting for a first row could let the look run on a
  // half-drawn list.
  await expect.poll(() => rows.count()).toBe(10);
  await look(page, 'categories');
  await rows.filter({ hasText: 'Robes' }).click();
  await expect.poll(() => page.getByTestId('review-category').getByTestId('category-rows').locator('.section-row').count()).toBe(2);
  await look(page, 'category-stored');
  await page.getByTestId('review-category').getByTestId('child-add').click();
  // The new child opens as a second review-category on top of its parent. Both are in the
  // document, so from here last() picks the upper one.
  await expect.poll(() => page.getByTestId('review-category').count()).toBe(2);
  await look(page, 'category-new');
  await page.getByTestId('review-category').last().getByTestId('category-picture').click();
  await page.locator('ion-action-sheet').waitFor();
  await look(page, 'category-photo-sheet');
  await page.locator('ion-action-sheet .action-sheet-cancel').click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  // Closes the stacked pages from the top: with open at 2 the count must fall to 1, then with open
  // at 1 to 0. Without that wait, last() could find the page still leaving and tap it again. The
  // counter hides the open function inside this loop, not after it.
  for (let open = 2; open > 0; open--) {
    await page.getByTestId('review-category').last().getByTestId('review-category-back').click();
    await expect.poll(() => page.getByTestId('review-category').count()).toBe(open - 1);
  }
  await page.getByTestId('category-back').click();

  await page.getByTestId('tile-avis').click();
  await page.getByTestId('opinion-page').waitFor();
  await look(page, 'opinion');
  await page.getByTestId('opinion-back').click();

  // void drops the promise of the page's function, so evaluate returns without waiting for it. The
  // loop waits for the page's test id instead.
  const menu = (n: number) => page.evaluate((number) => void (window as unknown as { __tolvuMenu: (n: number) => Promise<void> }).__tolvuMenu(number), n);
  for (const [n, id] of [
    [7, 'more-scan'],
    [3, 'more-performance'],
    [4, 'more-analyze-stock'],
  ] as const) {
    await menu(n);
    await page.getByTestId(id).waitFor();
    await look(page, id);
    // This page also has a keypad to look at; it is opened and dismissed before the back button is
    // tapped.
    if (n === 4) {
      await page.getByTestId('keyboard-custom-input').click();
      await page.getByTestId('key-abc-num').waitFor();
      await look(page, 'more-analyze-stock-keypad');
      await page.getByText('Terminé').click();
    }
    // The three pages share the plain-back id, so it is looked up inside the current page.
    await page.getByTestId(id).getByTestId('plain-back').click();
    // The page must be gone before the next round opens another one.
    await page.getByTestId(id).waitFor({ state: 'detached' });
  }
  await closePhone();

  // A second phone, because the manager signs in with a store token while the seller's part used
  // signIn.
  const manager = await open();
  await manager.getByTestId('index-page').waitFor();
  await signInManager(manager, tokens[STORES.manager]!);
  // 404 and 600 are tile numbers here, not HTTP statuses. The first leads to the category tree,
  // with the same 10 rows the seller saw, the second to the opinion page.
  await openMoresTile(manager, 404);
  await expect.poll(() => manager.getByTestId('category-rows').locator('.section-row').count()).toBe(10);
  await look(manager, 'manager-categories');
  await manager.getByTestId('category-back').click();
  await openMoresTile(manager, 600);
  await manager.getByTestId('opinion-page').waitFor();
  await look(manager, 'manager-opinion');
  expect(found, found.join('\n')).toEqual([]);
});

it('the attribute pages: a list with swatches, the colour editor and its wheel, the security switches', async () => {
  const page = await open();
  await signIn(page);
  await page.getByTestId('tab-3').click();
  await tabShown(page, 3);
  await page.getByTestId('tile-couleur').click();
  await page.getByTestId('attr-list-color').locator('.section-item-plus').first().waitFor();
  await look(page, 'attr-colors');
  await page.getByTestId('attr-list-color').locator('.section-item-plus').first().click();
  await page.getByTestId('attr-edit-color').waitFor();
  await look(page, 'attr-color-edit');
  // nth counts from zero, so this is the editor's second such row, the one that opens the wheel.
  await page.getByTestId('attr-edit-color').locator('.section-item-plus').nth(1).click();
  await page.getByTestId('wheel-confirm').waitFor();
  await look(page, 'attr-wheel');
  await page.getByTestId('wheel-cancel').click();
  // The list, the editor and the security page each have an attr-back, so every tap names its
  // page. The editor is left first because it was opened from the list.
  await page.getByTestId('attr-edit-color').getByTestId('attr-back').click();
  await page.getByTestId('attr-list-color').getByTestId('attr-back').click();
  await page.getByTestId('tile-securite').click();
  await page.getByTestId('security-page').waitFor();
  await look(page, 'security');
  await page.getByTestId('security-page').getByTestId('attr-back').click();

  expect(found, found.join('\n')).toEqual([]);
});
