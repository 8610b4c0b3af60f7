// A payment taken on a listed order against the stand-in: half, then the
// rest, the row's blue bar rising with each; and a refused one that keeps the page.
import { journeyAppUrl } from './appUrl';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ordersTab, signIn, tabShown } from './sellerSteps';
import { phoneSession } from './phoneSession';
import { standinControl } from './standinControl';
import { listPage } from '../standin/orders';
import { STORES, seedData, storeById } from '../standin/seed';
import { intDecimal } from '../src/tolvu/numbers';

/**
 * Takes payments on one unpaid order and follows them from the list to the payment page and back.
 * unpaidOrder picks the order from the seed, and its number then finds the row, the bar and the
 * payment page, so the tests do not depend on row positions. Amounts are typed and compared as
 * intDecimal writes them. The pay bar runs from '0' through '16' to '32', and is read again each
 * time the orders tab is back.
 */
const appUrl = journeyAppUrl();
const phones = phoneSession(appUrl);

/** Among the first rows of the day's orders, one nothing was paid on: its number and amount. */
function unpaidOrder(): { number: string; total: number } {
  const store = storeById(seedData(), STORES.testAccount)!;
  const page = listPage(store, { sort: 1, filterId: 0, dateId: 100, range: null, mode: 0, utag: '', page: 1 });
  // Looks no further than the first six rows and takes the first with statePay 0. If none fits,
  // the throw names the cause, where an undefined order would fail later and less clearly.
  const order = (page.data as { incrementId: string; statePay: number; totalIncTax: number }[]).slice(0, 6).find((o) => o.statePay === 0);
  if (!order) throw new Error('no unpaid order among the first rows of the day');
  return { number: order.incrementId, total: order.totalIncTax };
}

/**
 * The exact match on the number keeps #12 from also finding #123.
 */
const row = (page: Page, number: string) => page.getByTestId('order-row').filter({ has: page.getByTestId('order-number').getByText(`#${number}`, { exact: true }) });
const payBar = (page: Page, number: string) => row(page, number).getByTestId('pay-bar').getAttribute('data-height');

/** The order's tile "encaisser": the payment page of that order. */
async function openPayment(page: Page, number: string): Promise<void> {
  await row(page, number).click();
  await page.getByTestId('tile-encaisser').click();
  await page.getByTestId('topay-order-page').waitFor();
  // Makes sure the tile opened this order before any amount is typed into the page.
  expect(await page.locator('.topay-title').textContent()).toBe(`#${number}`);
}

const cashField = (page: Page) => page.getByTestId('topay-order-field-cash').locator('input');

it('half by cash, then the rest by card: the blue bar of the order half, then full', async () => {
  const phone = await phones.open();
  const page = phone.page;
  await signIn(page);
  await ordersTab(page);
  const { number, total } = unpaidOrder();
  // Rounding down keeps both parts whole: a total of 1001 gives 500 now and 1001 - 500 = 501
  // later, which add up to the total again.
  const half = Math.floor(total / 2);
  expect(await payBar(page, number)).toBe('0');

  await openPayment(page, number);
  // trim() drops any blanks around the formatted amount, since the texts on the page are compared
  // exactly.
  await cashField(page).fill(intDecimal(half).trim());
  await expect.poll(() => page.getByTestId('topay-order-remaining').textContent()).toBe(intDecimal(total - half).trim());
  await page.getByTestId('topay-order-finish').click();
  // Something remains: the seller confirms.
  await page.locator('ion-alert.ask-confirm-alert .ask-confirm').click();
  await page.getByTestId('review-page').waitFor();
  await page.getByTestId('review-history').click();
  await tabShown(page, 2);
  await expect.poll(() => payBar(page, number)).toBe('16');

  await openPayment(page, number);
  // The page opened anew must know the first payment, so the paid amount is checked before the
  // rest is typed.
  expect(await page.getByTestId('topay-order-paid').textContent()).toBe(intDecimal(half).trim());
  await page.getByTestId('topay-order-field-cb').locator('input').fill(intDecimal(total - half).trim());
  await expect.poll(() => page.getByTestId('topay-order-remaining').textContent()).toBe(intDecimal(0).trim());
  // With nothing remaining, this tap is expected to lead straight on, without the confirmation
  // that the first payment needed.
  await page.getByTestId('topay-order-finish').click();
  await page.getByTestId('review-page').waitFor();
  await page.getByTestId('review-history').click();
  await tabShown(page, 2);
  await expect.poll(() => payBar(page, number)).toBe('32');
});

it('a refused payment is told in its own words, and the page stays as typed with its button', async () => {
  const phone = await phones.open();
  const page = phone.page;
  await signIn(page);
  await ordersTab(page);
  const { number, total } = unpaidOrder();
  // Set before the payment page opens, so that the one tap on the finish button below meets it.
  await standinControl(appUrl, 'fail', { path: '/erp/checkout/pay', mode: 'envelope', envelope: { Status: 'FAILED', Code: 4006, Message: 'Paiement refusé par la banque' } });
  await openPayment(page, number);
  // The full amount is typed, so no question about a remainder stands between the tap and the
  // refusal.
  const typed = intDecimal(total).trim();
  await cashField(page).fill(typed);
  await page.getByTestId('topay-order-finish').click();
  await page.locator('ion-toast.toastr-error').getByText('Paiement refusé par la banque').waitFor();
  // The button has to be visible again, so that the seller can try once more with the amount still
  // in the field.
  await page.getByTestId('topay-order-finish').waitFor();
  expect(await cashField(page).inputValue()).toBe(typed);
  expect(await page.getByTestId('review-page').count()).toBe(0);
  // Nothing was paid: back on the orders tab the bar is still empty.
  await page.getByTestId('topay-order-back').click();
  await tabShown(page, 2);
  // The bar is read on the list itself, so a payment wrongly shown there after the refusal would
  // fail the test.
  expect(await payBar(page, number)).toBe('0');
});
