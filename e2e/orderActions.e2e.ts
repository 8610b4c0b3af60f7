// The order tiles that change a listed order (shipping state, memo, tag) and
// its invoice preview, against the stand-in: what the server takes shows in
// the list, and what it refuses is told and changes nothing.
import { journeyAppUrl } from './appUrl';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { drawerPick, ordersTab, signIn, tabShown } from './sellerSteps';
import { phoneSession } from './phoneSession';
import { standinControl } from './standinControl';
import { listPage } from '../standin/orders';
import { STORES, seedData, storeById } from '../standin/seed';

const appUrl = journeyAppUrl();
const phones = phoneSession(appUrl);

async function ordersShown(): Promise<Page> {
  const phone = await phones.open();
  await signIn(phone.page);
  await ordersTab(phone.page);
  return phone.page;
}

/** The day's first listed orders of the test account's store, as seeded. */
function todays(): { incrementId: string; utag: string; stateShip: number }[] {
  const store = storeById(seedData(), STORES.testAccount)!;
  const page = listPage(store, { sort: 1, filterId: 0, dateId: 100, range: null, mode: 0, utag: '', page: 1 });
  return page.data as { incrementId: string; utag: string; stateShip: number }[];
}

const row = (page: Page, index: number) => page.getByTestId('order-row').nth(index);
/**
 * Reads the bar's height as an attribute, so expected values are strings such as '16'.
 */
const shipBar = (page: Page, index: number) => row(page, index).getByTestId('ship-bar').getAttribute('data-height');
/**
 * The reply is a well-formed envelope with a FAILED status, not a broken connection, so the app
 * has a message to show.
 */
const refusal = (path: string, message: string) => standinControl(appUrl, 'fail', { path, mode: 'envelope', envelope: { Status: 'FAILED', Code: 4006, Message: message } });

async function tile(page: Page, index: number, key: string): Promise<void> {
  await row(page, index).click();
  await page.getByTestId(`tile-${key}`).click();
}

async function shippingPick(page: Page, index: number, label: string): Promise<void> {
  await tile(page, index, 'livraison');
  // The exact name keeps a label from matching another button that merely contains it.
  await page.locator('ion-action-sheet').getByRole('button', { name: label, exact: true }).click();
}

it('"partiellement_livre" half fills the shipping bar, as the server keeps it; a refusal is told and leaves the bar', async () => {
  const page = await ordersShown();
  const index = todays().findIndex((o) => o.stateShip !== 1);
  // findIndex gives -1 when no order fits, and nth(-1) would then quietly take the last row.
  expect(index).toBeGreaterThanOrEqual(0);
  await shippingPick(page, index, 'Partiellement livré');
  await expect.poll(() => shipBar(page, index)).toBe('16');
  await page.getByTestId('busy-overlay').waitFor({ state: 'hidden' });

  // Set only after the first change has ended, or that change would meet the refusal instead.
  await refusal('/erp/sales/setStateShip', 'Commande verrouillée');
  await shippingPick(page, index, 'Tout expédié');
  await page.locator('ion-toast.toastr-error').getByText('Commande verrouillée').waitFor();
  await page.getByTestId('busy-overlay').waitFor({ state: 'hidden' });
  // Read once, after the toast and the overlay's end. Any earlier, '16' could simply mean that the
  // answer had not come yet.
  expect(await shipBar(page, index)).toBe('16');

  // The state is the server's: a fresh start lists it so.
  await page.reload();
  await ordersTab(page);
  await expect.poll(() => shipBar(page, index)).toBe('16');
});

it('a memo saved is shown again when the page opens anew', async () => {
  const page = await ordersShown();
  await tile(page, 0, 'remarque');
  const field = page.getByTestId('change-notes-field').locator('textarea');
  // The line break is part of the check: the memo must come back with both lines.
  await field.fill('Livrer lundi\nporte B');
  await page.getByTestId('change-notes-save').click();
  await page.getByTestId('change-notes-page').waitFor({ state: 'detached' });
  await tabShown(page, 2);
  await page.reload();
  await ordersTab(page);
  await tile(page, 0, 'remarque');
  // Polled because the page can be open before its field holds the stored text.
  await expect.poll(() => page.getByTestId('change-notes-field').locator('textarea').inputValue()).toBe('Livrer lundi\nporte B');
});

it('the tag VIP given to an order finds it under the drawer\'s VIP filter', async () => {
  const page = await ordersShown();
  const orders = todays();
  const index = orders.findIndex((o) => o.utag === '');
  expect(index).toBeGreaterThanOrEqual(0);
  await tile(page, index, 'etiqueter');
  await page.getByTestId('change-tag-page').getByTestId('tag-row').filter({ hasText: 'VIP' }).click();
  await page.getByTestId('change-tag-page').waitFor({ state: 'detached' });
  await tabShown(page, 2);
  await drawerPick(page, 7, 'VIP');
  // Other orders may carry the tag too, so the list has to contain this number, not equal it.
  await expect.poll(() => page.getByTestId('order-number').allTextContents()).toContain(`#${orders[index]!.incrementId}`);
});

it('the invoice is drawn ("1 / 1"); one that cannot be had shows the error, and a refusal opens nothing', async () => {
  const page = await ordersShown();
  await tile(page, 0, 'apercu');
  await expect.poll(() => page.getByTestId('pdf-indicator').textContent()).toBe('1 / 1');
  await page.getByTestId('invoice-close').click();
  await page.getByTestId('invoice-page').waitFor({ state: 'detached' });

  // The leading slash replaces any path in appUrl and keeps its origin. The envelope below reports
  // success with this address, so the call passes and the failure comes from loading the document.
  const missing = new URL('/files/missing.pdf', appUrl).href;
  await standinControl(appUrl, 'fail', { path: '/erp/export/viewInvoice', mode: 'envelope', envelope: { Status: 'SUCCEEDED', Code: 0, Message: missing } });
  await tile(page, 0, 'apercu');
  await page.locator('[data-testid="invoice-page"][data-status="error"]').getByText('Une erreur s’est produite').waitFor();
  await page.getByTestId('invoice-close').click();
  await page.getByTestId('invoice-page').waitFor({ state: 'detached' });

  await refusal('/erp/export/viewInvoice', 'Facture absente');
  await tile(page, 0, 'apercu');
  await page.locator('ion-toast.toastr-error').getByText('Facture absente').waitFor();
  // count() does not wait, so this means something only after the toast has shown that the refusal
  // arrived.
  expect(await page.getByTestId('invoice-page').count()).toBe(0);
});
