// The manager's order actions reached through the order search, against the
// stand-in: a refund of one piece, the order view and its print, a payment in
// two goes with a refusal told, a memo and a tag.
import { journeyAppUrl } from './appUrl';
import { expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openOrderSearch, signInManager } from './managerSteps';
import { phoneSession } from './phoneSession';
import { orderOnServer, standinControl } from './standinControl';
import { STORES } from '../standin/seed';
import { intDecimal } from '../src/tolvu/numbers';

const appUrl = journeyAppUrl();
const tokens = inject('storeTokens');
const phones = phoneSession(appUrl);

const field = (page: Page) => page.getByTestId('search-order-field').locator('input');
const rows = (page: Page) => page.getByTestId('search-order-row');
const numbers = (page: Page) => rows(page).getByTestId('order-number').allTextContents();

/** Rows with nothing paid and nothing refunded. */
const untouched = (page: Page) => rows(page).filter({ has: page.locator('[data-testid="pay-bar"][data-height="0"]') }).filter({ hasNot: page.getByTestId('order-refunded') });

/** Today's orders holding "0", then one with nothing paid or refunded typed in full; its number without "#". */
async function searchOne(page: Page): Promise<string> {
  await field(page).pressSequentially('0');
  await untouched(page).first().waitFor();
  // The number is read before the second search, since these locators are looked up at the time of
  // use and would point at other rows once the list changes.
  const number = (await untouched(page).first().getByTestId('order-number').textContent())!.replace('#', '');
  await searchNumber(page, number);
  return number;
}

/** The order of that number alone in the list, typed key by key. */
async function searchNumber(page: Page, number: string): Promise<void> {
  // Typing adds to what the field holds, so it is emptied first: "0" left from the former search
  // would turn 1024 into 01024.
  await field(page).fill('');
  await field(page).pressSequentially(number);
  // Waits for a list of exactly one row. The steps that follow tap the first row, and without this
  // wait they could hit a row of the former list.
  await expect.poll(() => numbers(page)).toEqual([`#${number}`]);
}

/**
 * Opens the sheet of the first row and taps one of its tiles. The list must already hold the
 * wanted order alone, so searchNumber comes first; the row is not checked again here.
 */
async function tile(page: Page, key: string): Promise<void> {
  await rows(page).first().click();
  await page.getByTestId(`tile-${key}`).click();
}

/**
 * A signed-in manager page with the order search open, where the journeys below begin. Signing in
 * comes first because the search is reached from a tab of the manager's main page.
 */
async function searched(): Promise<Page> {
  const { page } = await phones.open();
  await signInManager(page, tokens[STORES.manager]!);
  await openOrderSearch(page);
  return page;
}

it('search by number, "rembourser": one piece refunded, closed with 3 back on the search', async () => {
  const page = await searched();
  const number = await searchOne(page);
  const before = await orderOnServer(appUrl, STORES.manager, tokens[STORES.manager]!, number);
  // The row carries the client's class letter, as in the sales list.
  expect(await rows(page).first().locator('.order-letter').textContent()).toBe(['A', 'B', 'C', 'D'][before.order.customerGroup - 1] ?? 'N');
  await tile(page, 'rembourser');
  await page.getByTestId('refund-view-page').waitFor();
  await page.getByTestId('refund-view-row').first().getByTestId('refund-view-add').click();
  await expect.poll(() => page.getByTestId('refund-view-qty-refunded').textContent()).toContain('1');
  // The wait is set up before the tap, since a reply that came in between would be missed.
  const saved = page.waitForResponse((r) => r.url().endsWith('/erp/refund/save'));
  await page.getByTestId('refund-view-save').click();
  expect((await saved).ok()).toBe(true);
  await page.getByTestId('refund-view-page').waitFor({ state: 'detached' });
  await page.getByTestId('search-order-page').waitFor();
  // The store counts one piece of the first line given back, and credits what it took for it.
  const after = await orderOnServer(appUrl, STORES.manager, tokens[STORES.manager]!, number);
  const [first] = before.lines;
  // Lines of 3 and 2 pieces must become [2, 1] and [2, 0]. The expected refund counts hold because
  // searchOne picked an order with nothing refunded before.
  expect(after.lines.map((l) => [l.qty, l.refunded])).toEqual(before.lines.map((l, at) => (at === 0 ? [l.qty - 1, 1] : [l.qty, 0])));
  // One piece given back is worth lot times avg: a lot of 6 at 250 credits 1500.
  expect([after.order.refunded, after.order.refundedTotal]).toEqual([1, first!.lot * first!.avg]);

  // The new credit memo heads "avoirs", under its order's number.
  await page.getByTestId('search-order-back').click();
  await page.getByTestId('search-order-page').waitFor({ state: 'detached' });
  await page.getByTestId('mng-segment-1').click();
  await expect.poll(() => page.locator('[data-testid="mng-memos-list"] [data-testid="refund-row"] .refund-sales-number').first().textContent()).toContain(number);
});

it('"rembourser" whose reply fails after the store kept it: "may have been saved", and the next save finds it and sends nothing', async () => {
  const page = await searched();
  const number = await searchOne(page);
  await tile(page, 'rembourser');
  await page.getByTestId('refund-view-page').waitFor();
  await page.getByTestId('refund-view-row').first().getByTestId('refund-view-add').click();
  // The failure is set just before saving, on the save path alone, so that signing in, searching
  // and opening the refund page get their usual replies.
  await standinControl(appUrl, 'fail', { path: '/erp/refund/save', mode: 'http500' });
  await page.getByTestId('refund-view-save').click();
  const notice = page.locator('ion-alert.one-button-alert');
  await notice.getByText('L’avoir a peut-être été enregistré').waitFor();
  await notice.locator('.alert-confirm').click();
  await page.getByTestId('refund-view-unanswered').waitFor();
  await page.getByTestId('refund-view-save').click();
  await page.getByTestId('refund-view-page').waitFor({ state: 'detached' });
  // One refund on the store's side: one piece of the first line given back.
  const after = await orderOnServer(appUrl, STORES.manager, tokens[STORES.manager]!, number);
  // Both counts would read 2 if the second save had sent the refund again.
  expect([after.order.refunded, after.lines[0]!.refunded]).toEqual([1, 1]);
});

it('"consulter" opens the order, back to the search; "imprimer" prints', async () => {
  const page = await searched();
  const number = await searchOne(page);
  await tile(page, 'consulter');
  await page.getByTestId('order-view').waitFor();
  expect(await page.getByTestId('view-title').textContent()).toContain(number);
  await page.getByTestId('view-back').click();
  await page.getByTestId('order-view').waitFor({ state: 'detached' });
  const printed = page.waitForResponse((r) => r.url().endsWith('/erp/export/print'));
  await tile(page, 'imprimer');
  expect((await printed).ok()).toBe(true);
  await page.locator('ion-toast.toastr-success').first().waitFor();
});

const cash = (page: Page) => page.getByTestId('topay-order-field-cash').locator('input');

it('"encaisser" partly (confirmed), a refusal told, then in full; "historique" gives a fresh sales tab', async () => {
  const page = await searched();
  const number = await searchOne(page);
  await tile(page, 'encaisser');
  await page.getByTestId('topay-order-page').waitFor();
  const due = (await page.getByTestId('topay-order-remaining').textContent())!;
  // A payment of 1 is meant to be less than what is due: finishing then asks for a confirmation,
  // which the full payment further down does not.
  await cash(page).fill('1');
  await page.getByTestId('topay-order-finish').click();
  await page.locator('ion-alert.ask-confirm-alert .ask-confirm').click();
  await page.getByTestId('review-page').waitFor();
  await page.getByTestId('review-history').click();
  await page.locator('[data-testid="manager-home"][data-tab="2"]').waitFor();
  // One page left in the navigation host shows that the search and payment pages under the review
  // are gone, not merely covered. It is polled because they may leave after the new tab shows.
  await expect.poll(() => page.locator('.nav-host > div[data-page-id]').count()).toBe(1);

  await openOrderSearch(page);
  await searchNumber(page, number);
  await tile(page, 'encaisser');
  await page.getByTestId('topay-order-page').waitFor();
  const rest = (await page.getByTestId('topay-order-remaining').textContent())!;
  expect(rest).not.toBe(due);
  // A reply whose envelope says FAILED, so the refusal comes with a message of the store's own,
  // which the toast must repeat.
  await standinControl(appUrl, 'fail', { path: '/erp/checkout/pay', mode: 'envelope', envelope: { Status: 'FAILED', Code: 4006, Message: 'Paiement refusé par la banque' } });
  await page.getByTestId('topay-order-field-cb').locator('input').fill(rest);
  await page.getByTestId('topay-order-finish').click();
  await page.locator('ion-toast.toastr-error').getByText('Paiement refusé par la banque').waitFor();
  // Finishing again without retyping the amount shows that the form kept it; the failure set above
  // held for one request.
  await page.getByTestId('topay-order-finish').click();
  await page.getByTestId('review-page').waitFor();
  await page.getByTestId('review-next').click();
  await page.locator('[data-testid="manager-home"][data-tab="2"]').waitFor();
  await openOrderSearch(page);
  await searchNumber(page, number);
  await tile(page, 'encaisser');
  // The expected text comes from the app's own number formatting, so the check follows its way of
  // writing zero.
  await expect.poll(() => page.getByTestId('topay-order-remaining').textContent()).toBe(intDecimal(0).trim());
});

it('a memo is kept; the tag VIP is kept and the page stays open', async () => {
  const page = await searched();
  const number = await searchOne(page);
  await tile(page, 'remarque');
  await page.getByTestId('change-notes-field').locator('textarea').fill('Livrer lundi');
  await page.getByTestId('change-notes-save').click();
  await page.getByTestId('change-notes-page').waitFor({ state: 'detached' });
  // The page is opened a second time to read the memo back, as the first field's text proves only
  // what was typed.
  await tile(page, 'remarque');
  await expect.poll(() => page.getByTestId('change-notes-field').locator('textarea').inputValue()).toBe('Livrer lundi');
  await page.getByTestId('change-notes-back').click();

  await tile(page, 'etiqueter');
  const tags = page.getByTestId('change-tag-page');
  const vip = tags.getByTestId('tag-row').filter({ hasText: 'VIP' });
  const set = page.waitForResponse((r) => r.url().endsWith('/erp/sales/setTag'));
  await vip.click();
  expect((await set).ok()).toBe(true);
  await expect.poll(() => vip.getAttribute('data-chosen')).toBe('true');
  // Read once the tag is marked as chosen: unlike the memo page, which closes on saving, this one
  // has to stay.
  expect(await tags.count()).toBe(1);
  await page.getByTestId('change-tag-back').click();
  await page.getByTestId('change-tag-page').waitFor({ state: 'detached' });
  // Read anew from the server: the order carries VIP.
  await searchNumber(page, number);
  await tile(page, 'etiqueter');
  await expect.poll(() => page.getByTestId('change-tag-page').getByTestId('tag-row').filter({ hasText: 'VIP' }).getAttribute('data-chosen')).toBe('true');
});
