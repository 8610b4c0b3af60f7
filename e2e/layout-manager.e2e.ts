// The layout walk: the manager main page and its administration pages.
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { layoutWalk } from './layoutWalk';
import { openMoresTile, openOrderSearch, signInManager } from './managerSteps';
import { settle } from './pageChecks';
import { standinControl } from './standinControl';
import { STORES, seedData, storeById } from '../standin/seed';
import { Lcfr } from '../src/language/Lcfr';

/**
 * The tests share one walk: they open a page, sign in as a manager and drive it from state to
 * state, calling look at each. The list found is checked at the end of those that look, while the
 * first test measures positions and styles itself. A wait stands between a tap and what follows,
 * because lists, drawers and sheets arrive after the tap has returned.
 */
const { appUrl, tokens, found, look, open } = layoutWalk();

/**
 * Holds what both getBoundingClientRect and Playwright's boundingBox give, in CSS pixels from the
 * viewport's corner, so boxes from the two sources can be compared directly.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The round box of a check box as drawn, inside its shadow root. */
const circleOf = (check: Locator): Promise<Box> =>
  check.evaluate((el) => {
    // Runs in the browser and sends back four plain numbers. A check box without a shadow root or
    // icon makes it throw, which fails the test instead of giving a false position.
    const { x, y, width, height } = el.shadowRoot!.querySelector('.checkbox-icon')!.getBoundingClientRect();
    return { x, y, width, height };
  });
/**
 * A box at y 100 with height 44 has its middle at 122.
 */
const middle = (box: Box) => box.y + box.height / 2;

/** Each row of the open drawer's group, its "all" bar first, with how far its circle's middle lies from the row's. */
async function drawerTicks(page: Page, drawer: string): Promise<number[]> {
  // Only the first group of the drawer is measured.
  const group = page.getByTestId(drawer).locator('.mng-group-body').first();
  await group.getByTestId('drawer-option').first().waitFor();
  // The row and its circle are measured by separate calls, so a drawer still sliding between them
  // would give a false distance.
  await settle(page);
  // The call to all() does not wait: it takes the rows present at that moment, in document order.
  // Without the wait for an option above, the list could be empty and the callers' loops would
  // have nothing to compare.
  const rows = await group.locator('.mng-all, [data-testid="drawer-option"]').all();
  // The distance has no sign. A row at y 100, 40 high, has its middle at 120; a circle at y 112,
  // 18 high, has its middle at 121, which gives 1, and the callers want less than 1.
  return Promise.all(rows.map(async (row) => Math.abs(middle(await circleOf(row.locator('ion-checkbox'))) - middle((await row.boundingBox())!))));
}

it('the manager lists as measured: placeholders, the product row\'s figures, the client select band, the drawers\' ticks', async () => {
  const page = await open();
  await signInManager(page, tokens[STORES.manager]!);
  // The 1500 ms delay keeps the placeholders up long enough to be measured. It has to be set
  // before the tab is tapped, since the tap leads to the request.
  await standinControl(appUrl, 'fail', { path: '/erp/Products/records', mode: 'delay', delayMs: 1500 });
  await page.getByTestId('mng-tab-0').click();
  const placeholder = page.getByTestId('mng-placeholder').first();
  await placeholder.waitFor();
  // The height is compared exactly, so even a fraction of a pixel fails.
  expect((await placeholder.boundingBox())!.height).toBe(120);
  const row = page.locator('[data-testid="mng-products-list"] [data-testid="product-row"]').first();
  await row.waitFor();
  // Computed styles come back resolved, the colour as rgb() and the size in pixels, whatever units
  // or variables the style sheet uses.
  const price = await row.locator('.product-row-price').evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontSize]);
  expect(price).toEqual(['rgb(41, 80, 245)', '14px']);
  // The pattern is anchored at both ends: the label from Lcfr, a space, a colon, a space, then
  // digits alone. A figure of 12 passes; -3 or 1.5 does not.
  expect(await row.locator('.product-row-stock').textContent()).toMatch(new RegExp(`^${Lcfr.getInstance().get('stock')} : \\d+$`));
  await page.getByTestId('mng-menu').click();
  for (const off of await drawerTicks(page, 'drawer-product')) expect(off).toBeLessThan(1);
  // A tap near the right edge, beside the drawer, closes it.
  await page.mouse.click(380, 420);
  // Detached here means that no menu carries show-menu any more; the menu element itself may stay
  // in the page.
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });

  // The same delay for the clients' request, again set before its tab is tapped. Their placeholder
  // is 55 high, not 120.
  await standinControl(appUrl, 'fail', { path: '/erp/clients/records', mode: 'delay', delayMs: 1500 });
  await page.getByTestId('mng-tab-1').click();
  await page.getByTestId('mng-placeholder').first().waitFor();
  expect((await page.getByTestId('mng-placeholder').first().boundingBox())!.height).toBe(55);
  // The locator is looked up afresh at each use, so the box read below is the row's place after
  // select mode has opened, not before.
  const client = page.getByTestId('mng-client-row').first();
  await client.waitFor();
  await page.getByTestId('mng-clients-select').click();
  const band = page.getByTestId('mng-band').first();
  await band.waitFor();
  await settle(page);
  // All three boxes are read after settle, in one state of the page, because they are compared
  // with one another.
  const [strip, shown, circle] = [(await band.boundingBox())!, (await client.boundingBox())!, await circleOf(band.locator('ion-checkbox'))];
  // The band must start at the same height as the first client row and be as wide, and be 44 high
  // itself.
  expect([strip.y, strip.height, strip.width]).toEqual([shown.y, 44, shown.width]);
  // This is the gap between the circle's right edge and the band's. With a band from 0 to 390 and
  // a circle at 360, 20 wide, the gap is 390 - 380 = 10, within the 12 allowed.
  expect(strip.x + strip.width - (circle.x + circle.width)).toBeLessThanOrEqual(12);
  expect(Math.abs(middle(circle) - middle(strip))).toBeLessThan(1);
  // Select mode is left before the drawer is opened, so the ticks measured next are the drawer's
  // own.
  await page.getByTestId('mng-select-cancel').click();
  await page.getByTestId('mng-menu').click();
  for (const off of await drawerTicks(page, 'drawer-client')) expect(off).toBeLessThan(1);
});

// One page is carried through all the states, so each step has to undo what the last one left
// open: select mode is cancelled and the drawer closed before the next tab is tapped.
it('the manager main page: the menu, the products tab in its bar forms, select mode, its drawer, the clients tab and its drawer', async () => {
  const page = await open();
  await signInManager(page, tokens[STORES.manager]!);
  await look(page, 'mng-menu');
  await page.getByTestId('mng-tab-0').click();
  await page.locator('[data-testid="mng-products-list"] [data-testid="product-row"]').first().waitFor();
  await look(page, 'mng-products');
  // The last 0 is the duration: the list jumps 400 pixels down without animation. The promise is
  // returned, so the test waits for the jump before it waits for the compact bar.
  await page.getByTestId('mng-products-list').evaluate(async (content) => (content as HTMLIonContentElement).scrollToPoint(0, 400, 0));
  await page.getByTestId('mng-products-compact').waitFor();
  await look(page, 'mng-products-compact');
  // The walk goes from the compact bar to select mode: the bar is tapped first, then the select
  // button.
  await page.getByTestId('mng-products-compact').click();
  await page.getByTestId('mng-products-select').click();
  // Tapping a band marks something as selected, so the look catches the selection and not just an
  // empty select mode.
  await page.getByTestId('mng-band').first().click();
  await page.getByTestId('mng-selection').waitFor();
  await look(page, 'mng-products-select');
  await page.getByTestId('mng-select-cancel').click();
  await page.getByTestId('mng-menu').click();
  await page.getByTestId('drawer-group-1').getByTestId('drawer-option').first().waitFor();
  await look(page, 'mng-products-drawer');
  // The drawer has to be out of the way before the tab bar can take the next tap.
  await page.mouse.click(380, 420);
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  await page.getByTestId('mng-tab-1').click();
  await page.getByTestId('mng-client-row').first().waitFor();
  await look(page, 'mng-clients');
  await page.getByTestId('mng-menu').click();
  await page.getByTestId('drawer-client').getByTestId('drawer-option').first().waitFor();
  await look(page, 'mng-clients-drawer');
  expect(found, found.join('\n')).toEqual([]);
});

it('the sales tab: orders, its drawer and range picker, credit memos, cash-ins, the summary and the takings', async () => {
  const page = await open();
  await signInManager(page, tokens[STORES.manager]!);
  await page.getByTestId('mng-tab-2').click();
  await page.locator('[data-testid="mng-orders-list"] [data-testid="order-row"]').first().waitFor();
  await look(page, 'mng-sales-orders');
  await page.getByTestId('mng-menu').click();
  // The group's head is tapped to unfold it; its options are waited for only afterwards.
  await page.getByTestId('drawer-sales').getByTestId('drawer-group-1').locator('.mng-group-head').click();
  await page.getByTestId('drawer-sales').getByTestId('drawer-option').first().waitFor();
  await look(page, 'mng-sales-drawer');
  // Counting starts at 0, so this is the drawer's fifth option, the one that brings up the date
  // range.
  await page.getByTestId('drawer-sales').getByTestId('drawer-option').nth(4).click();
  await page.getByTestId('date-range').locator('.rdp-day button').first().waitFor();
  await look(page, 'mng-sales-range');
  await page.getByTestId('date-cancel').click();
  // Hidden is enough here: it holds whether the picker is removed or merely kept out of sight. The
  // drawer beneath is still open and is closed by the tap that follows.
  await page.getByTestId('date-range').waitFor({ state: 'hidden' });
  await page.mouse.click(380, 420);
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  await page.getByTestId('mng-sales-strip').click();
  await page.getByTestId('sales-sum').locator('.sums-section').first().waitFor();
  await look(page, 'mng-sales-sum');
  await page.getByTestId('sales-sum').getByTestId('sums-back').click();
  // The summary lies over the tab, so the segments are tapped only once it has left the page.
  await page.getByTestId('sales-sum').waitFor({ state: 'detached' });
  await page.getByTestId('mng-segment-1').click();
  await page.getByTestId('mng-memos-list').waitFor();
  // The list can be there while the veil still covers it. Looking before the veil goes would catch
  // the loading state.
  await page.getByTestId('mng-veil').waitFor({ state: 'detached' });
  await look(page, 'mng-sales-memos');
  await page.getByTestId('mng-segment-2').click();
  await page.getByTestId('mng-cashins-list').waitFor();
  await page.getByTestId('mng-veil').waitFor({ state: 'detached' });
  await look(page, 'mng-sales-cashins');
  // The same strip as before, but with segment 2 chosen it opens ch-payments instead of sales-sum.
  await page.getByTestId('mng-sales-strip').click();
  await page.getByTestId('ch-payments').locator('.sums-section').first().waitFor();
  await look(page, 'mng-ch-payments');
  expect(found, found.join('\n')).toEqual([]);
});

it('a manager attribute list', async () => {
  const manager = await open();
  await signInManager(manager, tokens[STORES.manager]!);
  await openMoresTile(manager, 403);
  // The section's plus button, not the page alone, tells that the list has been drawn.
  await manager.getByTestId('attr-list-size').locator('.section-item-plus').first().waitFor();
  await look(manager, 'attr-manager-sizes');
  expect(found, found.join('\n')).toEqual([]);
});

/** An administration page's back arrow, and the page gone. */
async function backFrom(page: Page, testId: string): Promise<void> {
  // Relies on a naming rule: the arrow of cfg-system is cfg-system-back. The wait for the page to
  // go lets the caller tap what lay beneath it.
  await page.getByTestId(`${testId}-back`).click();
  await page.getByTestId(testId).waitFor({ state: 'detached' });
}

it('the administration pages: system, reset and its dialog, tax rate', async () => {
  const page = await open();
  await signInManager(page, tokens[STORES.managerDefault]!);
  const back = (testId: string) => backFrom(page, testId);
  await openMoresTile(page, 100);
  await page.getByTestId('cfg-system').waitFor();
  await look(page, 'admin-system');
  // The reset page opens from the system page and stays on top of it, so the two are later closed
  // in reverse order, reset first.
  await page.getByTestId('cfg-system').locator('.section-row').click();
  await page.getByTestId('reset-system').waitFor();
  await look(page, 'admin-reset');
  await page.getByTestId('reset-system').locator('.section-row').click();
  await page.getByTestId('ask-text-input').waitFor();
  await look(page, 'admin-reset-password');
  // The dialog is left by its cancel button with nothing typed, so the walk goes on with the same
  // store.
  await page.locator('ion-alert .ask-cancel').click();
  await back('reset-system');
  await back('cfg-system');

  await openMoresTile(page, 103);
  await page.getByTestId('tauxs').waitFor();
  await look(page, 'admin-tax');
  await back('tauxs');
  expect(found, found.join('\n')).toEqual([]);
});

it('the administration pages: business card, accounts and their pages, support', async () => {
  const page = await open();
  await signInManager(page, tokens[STORES.managerDefault]!);
  const back = (testId: string) => backFrom(page, testId);
  await openMoresTile(page, 501);
  // The field starts with a placeholder that says nothing is defined yet. Polling until it changes
  // makes the look wait for the store's own data.
  await expect.poll(() => page.getByTestId('card-company').locator('input').getAttribute('placeholder')).not.toBe('Pas encore défini');
  await look(page, 'admin-card');
  await back('business-card');

  await openMoresTile(page, 101);
  await page.getByTestId('user-row').first().waitFor();
  await look(page, 'admin-accounts');
  await page.getByTestId('users-new').click();
  await page.getByTestId('review-user').waitFor();
  await look(page, 'admin-new-account');
  await back('review-user');
  // The account is taken from the seed and its row found by user name, so the order of the list
  // does not matter.
  const paired = storeById(seedData(), STORES.managerDefault)!.accounts.find((a) => a.role === 2 && a.lstKey !== '')!;
  await page.locator(`[data-testid="user-row"][data-name="${paired.username}"] .section-row`).first().click();
  // The square is in the page before its code is drawn; data-drawn tells when the drawing is done.
  await page.locator('[data-testid="qr-square"][data-drawn="true"]').waitFor();
  await look(page, 'admin-seller-account');
  await back('qr-user');
  await page.getByTestId('users-managers').click();
  await page.locator('[data-testid="user-row"] .section-row').first().click();
  await page.locator('[data-testid="qr-square"][data-drawn="true"]').waitFor();
  await look(page, 'admin-manager-account');
  await back('mng-user');
  // This look comes after the way back from an account, when the list still shows the managers
  // chosen above.
  await look(page, 'admin-accounts-managers');
  await back('list-users');

  await openMoresTile(page, 601);
  // The support page sits in a frame, which a plain page locator does not enter. The exact match
  // keeps a longer text that merely contains the word from ending the wait.
  await page.frameLocator('[data-testid="support-frame"]').getByText('Support', { exact: true }).waitFor();
  await look(page, 'admin-support');
  expect(found, found.join('\n')).toEqual([]);
});

it('the manager\'s order search with its tiles, the payment and its result, the tag chooser, the memo and the refund', async () => {
  const page = await open();
  await signInManager(page, tokens[STORES.manager]!);
  await openOrderSearch(page);
  // Typed key by key, so the field gets key events as from a person, where fill would set the
  // value in one go.
  await page.getByTestId('search-order-field').locator('input').pressSequentially('0');
  // Picks the first result whose pay bar has height 0. The locator is evaluated again at each use,
  // so it follows the condition and not one fixed row; the payment, which may change the bar, is
  // therefore the last tile used.
  const row = page.getByTestId('search-order-row').filter({ has: page.locator('[data-testid="pay-bar"][data-height="0"]') }).first();
  await row.waitFor();
  await look(page, 'mng-search-order');
  // Goes from the row through its tile sheet to the page the tile opens. Coming back from an
  // earlier page needs no wait of its own, since the click on the row holds until the row can
  // receive it.
  const tile = async (key: string, pageId: string) => {
    await row.click();
    await page.getByTestId('tile-sheet').getByTestId(`tile-${key}`).waitFor();
    if (key === 'consulter') await look(page, 'mng-search-tiles');
    await page.getByTestId(`tile-${key}`).click();
    await page.getByTestId(pageId).waitFor();
  };
  await tile('etiqueter', 'change-tag-page');
  await page.getByTestId('tag-row').first().waitFor();
  await look(page, 'mng-change-tag');
  await page.getByTestId('change-tag-back').click();
  await tile('remarque', 'change-notes-page');
  await look(page, 'mng-change-notes');
  await page.getByTestId('change-notes-back').click();
  await tile('rembourser', 'refund-view-page');
  await page.getByTestId('refund-view-row').first().waitFor();
  await look(page, 'mng-refund-view');
  await page.getByTestId('refund-view-back').click();
  await tile('encaisser', 'topay-order-page');
  await look(page, 'mng-topay-order');
  // The remaining amount is read from the page and entered as cash, so the payment covers the
  // whole order whatever the seed's prices are.
  await page.getByTestId('topay-order-field-cash').locator('input').fill((await page.getByTestId('topay-order-remaining').textContent())!);
  await page.getByTestId('topay-order-finish').click();
  await page.getByTestId('review-page').waitFor();
  await look(page, 'mng-payment-review');
  expect(found, found.join('\n')).toEqual([]);
});
