import { journeyAppUrl } from './appUrl';
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone } from './browser';
import type { Phone } from './browser';
import { addToCart, downloadCatalogue, signIn, tabShown } from './sellerSteps';
import { standinControl } from './standinControl';
import { seedData } from '../standin/seed';
import { intDoubleStr } from '../src/tolvu/numbers';

let phone: Phone | undefined;
const appUrl = journeyAppUrl();
const { articles } = seedData().catalogue;
/**
 * A key's place plus one is its level, so price3 is level 3 and its choice in the action sheet has
 * the class price-level-3.
 */
const LEVELS = ['price1', 'price2', 'price3', 'price4'] as const;
// An article with a price level of its own, so that choosing it changes the line's price.
const picked =
  articles.flatMap((a) => LEVELS.map((key, index) => ({ a, level: index + 1, price: Number(a[key]) })).filter((p) => p.price > 0 && p.price !== Number(a.price)))[0] ??
  { a: articles[0]!, level: 4, price: Number(articles[0]!.price4) };
const SKU = String(picked.a.sku);

// Carriers added and failures set by one test would otherwise reach the next.
beforeEach(() => standinControl(appUrl, 'reset'));
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/** The text of the first cart line's quantity and price cell. */
async function firstLine(page: Page): Promise<{ qty: string; price: string }> {
  // Reads the line as it stands at this moment. After a change the callers poll it until the new
  // value shows.
  const line = page.getByTestId('cart-line').first();
  return {
    qty: ((await line.getByTestId('line-qty').locator('.checkout-pin').textContent()) ?? '').trim(),
    price: ((await line.getByTestId('line-price-label').textContent()) ?? '').trim(),
  };
}

// A client with a tax code of its own, so that choosing it changes the cart's rate.
const CLIENT = { query: 'garcia', company: 'Atelier Garcia', rate: '5,5%' };
const CARRIER = 'Coursier Express';

/** Opens a settings row of the cart's slide-up menu. */
async function openSetting(page: Page, title: string): Promise<void> {
  // Opens the menu and follows the row to its page. The title must match exactly, so a value shown
  // beside it cannot be taken for it.
  await page.getByTestId('cart-menu').click();
  await page.getByTestId('cart-menu-list').getByText(title, { exact: true }).click();
}

/** The trailing text of a settings row of the cart's menu. */
async function setting(page: Page, title: string): Promise<string> {
  // Removes the title from the row's text and leaves the value: "TVA5,5%" gives "5,5%". The text
  // can be read while the row is hidden, so the menu is not opened first.
  const row = page.getByTestId('cart-menu-list').locator('ion-item, .ios-item').filter({ hasText: title });
  return ((await row.first().textContent()) ?? '').replace(title, '').trim();
}

/** Answers the open one-field dialog. */
async function answer(page: Page, text: string): Promise<void> {
  await page.getByTestId('ask-text-input').fill(text);
  await page.locator('ion-alert .ask-confirm').click();
  // Waits until the dialog is gone, so that it does not cover what the caller clicks next.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

/** Signed in, the catalogue downloaded, and one pack of the picked article in the cart. */
async function cartOfOne(): Promise<Phone> {
  // Stored in the shared variable before the first step, so the cleanup closes the browser even
  // when the sign-in or download fails.
  phone = await openPhone(appUrl);
  await signIn(phone.page);
  await downloadCatalogue(phone.page);
  await addToCart(phone.page, SKU, 1);
  return phone;
}

it('the cart\'s lines and the order\'s client, carrier, tag and memo, set on the cart\'s pages, are still there after a reload', async () => {
  phone = await openPhone(appUrl);
  const { page } = phone;
  await signIn(page);
  await downloadCatalogue(page);
  await addToCart(page, SKU, 1);

  // One reference: its header, then its line.
  await expect.poll(() => page.getByTestId('cart-line').count()).toBe(1);
  expect(await page.getByTestId('cart-header').textContent()).toContain(SKU.toUpperCase());

  await page.getByTestId('line-qty').first().click();
  await page.getByTestId('ask-text-input').fill('3');
  await page.locator('ion-alert .ask-confirm').click();
  await expect.poll(async () => (await firstLine(page)).qty).toBe('3');

  // The row's actions are behind a swipe; the sliding item opens as a swipe would.
  await page.getByTestId('cart-line').first().evaluate((item) => (item as HTMLIonItemSlidingElement).open('end'));
  await page.getByTestId('line-price').first().click();
  // The level comes from the seed, and so does the price expected next, put in the app's own
  // notation by intDoubleStr.
  await page.locator(`ion-action-sheet .price-level-${picked.level}`).click();
  await expect.poll(async () => (await firstLine(page)).price).toContain(intDoubleStr(picked.price));
  // The badge counts packs and not lines: one line with quantity 3 shows 3.
  expect(await page.getByTestId('cart-badge').textContent()).toBe('3');

  // The client: its company on the cart's bar, its tax code in the totals.
  await page.getByTestId('cart-client').click();
  await page.getByTestId('client-search').locator('input').fill(CLIENT.query);
  await page.getByTestId('client-row').filter({ hasText: CLIENT.query.toUpperCase() }).click();
  await tabShown(page, 1);
  await expect.poll(() => page.getByTestId('cart-client').textContent()).toContain(CLIENT.company);

  // A carrier added on the server, then another one chosen with its fee.
  await openSetting(page, 'Frais de transport');
  await page.getByTestId('shipping-add').click();
  await answer(page, CARRIER);
  // A carrier just added becomes the chosen one without a further click.
  await expect.poll(() => page.locator('[data-testid="shipping-row"][data-chosen="true"]').textContent()).toContain(CARRIER);
  await page.getByTestId('shipping-row').filter({ hasText: 'Colissimo' }).click();
  // Typed as 12,5, the fee shows as 12,50 in the menu.
  await answer(page, '12,5');
  await page.getByTestId('shipping-back').click();
  await tabShown(page, 1);

  await openSetting(page, 'Étiquette');
  await page.getByTestId('tag-row').filter({ hasText: 'VIP' }).click();
  await expect.poll(() => page.locator('[data-testid="tag-row"][data-chosen="true"]').textContent()).toContain('VIP');
  await page.getByTestId('tags-back').click();
  await tabShown(page, 1);

  await openSetting(page, 'Mémo');
  await page.getByTestId('memo-field').locator('textarea').fill('Livrer après 18 h');
  await page.getByTestId('memo-save').click();
  await tabShown(page, 1);

  // The four settings are gathered in one object, so the state after the reload can be compared
  // with the state before it as a whole.
  const settings = async () => ({
    tax: await setting(page, 'TVA'),
    shipping: await setting(page, 'Frais de transport'),
    tag: await setting(page, 'Étiquette'),
    memo: await setting(page, 'Mémo'),
  });
  const chosen = await settings();
  expect(chosen.tax).toContain(CLIENT.rate);
  expect(chosen.shipping).toContain('12,50');
  expect(chosen.tag).toBe('VIP');
  expect(chosen.memo).toBe('Livrer après 18 h');

  await page.reload();
  // The app comes back on its first tab, so the cart has to be opened again.
  await tabShown(page, 0);
  await page.getByTestId('tab-1').click();
  await tabShown(page, 1);
  await expect.poll(() => page.getByTestId('cart-line').count()).toBe(1);
  const kept = await firstLine(page);
  expect(kept.qty).toBe('3');
  expect(kept.price).toContain(intDoubleStr(picked.price));
  // The pack size stands as "x" and a number, and the x is removed before converting.
  const lot = Number(((await page.locator('.checkout-lot').first().textContent()) ?? '').replace('x', ''));
  // The total is packs times pack size times unit price. With x12 and a price of 500, 3 packs make
  // 3 * 12 * 500 = 18000, which is then formatted like the page's text.
  expect((await page.getByTestId('line-total').first().textContent())?.trim()).toBe(intDoubleStr(3 * lot * picked.price));
  expect(await page.getByTestId('cart-client').textContent()).toContain(CLIENT.company);
  expect(await settings()).toEqual(chosen);

  // The carrier added before the reload is the server's now.
  await openSetting(page, 'Frais de transport');
  // The count must be exactly one: the added carrier is listed again, and not twice.
  await expect.poll(() => page.getByTestId('shipping-row').filter({ hasText: CARRIER }).count()).toBe(1);
  expect(phone.errors).toEqual([]);
});

// There is no wait between confirming the fee and reloading, so the choice has to be kept right
// away and not on leaving the carrier page.
it('a carrier and its fee chosen, then a reload on the carrier page at once, and the cart still has them', async () => {
  const { page } = await cartOfOne();
  await openSetting(page, 'Frais de transport');
  await page.getByTestId('shipping-row').filter({ hasText: 'Colissimo' }).click();
  await page.getByTestId('ask-text-input').fill('12,5');
  // The button that saves is semi-bold, not the bold Ionic's iOS alert gives its last button.
  await expect(page.locator('ion-alert .ask-confirm').evaluate((button) => getComputedStyle(button).fontWeight)).resolves.toBe('600');
  await page.locator('ion-alert .ask-confirm').click();
  await page.reload();
  await tabShown(page, 0);
  await page.getByTestId('tab-1').click();
  await tabShown(page, 1);
  await expect.poll(() => setting(page, 'Frais de transport')).toContain('12,50');
  await openSetting(page, 'Frais de transport');
  await expect.poll(() => page.locator('[data-testid="shipping-row"][data-chosen="true"]').textContent()).toContain('Colissimo');
});

it('a tax rate above 100 % from the server is refused and told, and the cart keeps the rate it had', async () => {
  const { page } = await cartOfOne();
  // The total may still be 0,00 just after the cart opens. Comparing zero with zero later would
  // prove nothing, so the texts are read once it has changed.
  await expect.poll(async () => ((await page.getByTestId('cart-total').textContent()) ?? '').trim()).not.toBe('0,00');
  const before = ((await page.getByTestId('cart-tax').textContent()) ?? '').trim();
  const total = ((await page.getByTestId('cart-total').textContent()) ?? '').trim();

  // The answer reports success and has the usual form, and just the rate is out of range. A check
  // of the status alone would let it through.
  await standinControl(appUrl, 'fail', { path: '/erp/tax/taux', mode: 'envelope', envelope: { Status: 'SUCCEEDED', Code: 0, Message: 1e12 } });
  // Leaving the cart and coming back makes it ask for the rate again, which then meets the answer
  // set above.
  await page.getByTestId('tab-0').click();
  await page.getByTestId('tab-1').click();
  await tabShown(page, 1);
  await page.getByText('Le taux de TVA reçu du serveur n’est pas entre 0 et 100 %', { exact: false }).first().waitFor();
  // The cart is refreshed after the refusal, and its tax and total must still read as they did
  // before it.
  await page.getByTestId('cart-menu').click();
  await page.getByTestId('cart-refresh').click();
  expect(((await page.getByTestId('cart-tax').textContent()) ?? '').trim()).toBe(before);
  expect(((await page.getByTestId('cart-total').textContent()) ?? '').trim()).toBe(total);
});

it('a quantity typed on the product page takes five digits at most, as the cart\'s quantity dialog does', async () => {
  const { page } = await cartOfOne();
  // This action lies on the start side of the sliding row, while the price is on the end side.
  await page.getByTestId('cart-line').first().evaluate((item) => (item as HTMLIonItemSlidingElement).open('start'));
  await page.getByTestId('line-view').first().click();
  await page.getByTestId('product-page').waitFor();
  // Eleven digits, well over the five allowed.
  await page.getByTestId('stock-qty').first().locator('input').fill('99999999999');
  // The badge starts at 1 for the pack already in the cart. Once it changes, the typed quantity
  // has been taken in and the page can be left.
  await expect.poll(() => page.getByTestId('product-badge').textContent()).not.toBe('1');
  await page.getByTestId('product-cart').click();
  await tabShown(page, 1);
  await expect.poll(async () => (await firstLine(page)).qty).not.toBe('1');
  const qty = Number((await firstLine(page)).qty);
  // The upper bound is the largest five-digit number, and the lower one shows that the typing had
  // an effect. How the extra digits are dropped is left open.
  expect(qty).toBeLessThanOrEqual(99999);
  expect(qty).toBeGreaterThan(1);
});

it('the client search and the carrier page show the error in place of their loading rows when the server fails, and ask again on the next change or visit', async () => {
  phone = await openPhone(appUrl);
  const { page } = phone;
  await signIn(page);
  await page.getByTestId('tab-1').click();
  await tabShown(page, 1);

  // Set before the client page is opened, so the first search meets the failure.
  await standinControl(appUrl, 'fail', { path: '/erp/clients/records', mode: 'http500' });
  await page.getByTestId('cart-client').click();
  const field = page.getByTestId('client-search').locator('input');
  await field.fill(CLIENT.query);
  await page.getByTestId('error-view').waitFor();
  // The error must take the loading rows' place and not stand beside them.
  expect(await page.getByTestId('client-loading').count()).toBe(0);
  // Shortened from "garcia" to "garc", the text is a change and so starts a new search, whose rows
  // must replace the error.
  await field.fill(CLIENT.query.slice(0, 4));
  await page.getByTestId('client-row').first().waitFor();
  expect(await page.getByTestId('error-view').count()).toBe(0);
  await page.getByTestId('client-back').click();
  await tabShown(page, 1);

  // The carrier page loads its list on opening, so the failure is set first. There is no search
  // field to change here; the second visit is what asks again.
  await standinControl(appUrl, 'fail', { path: '/erp/shipping/records', mode: 'http500' });
  await openSetting(page, 'Frais de transport');
  await page.getByTestId('shipping-page').getByTestId('error-view').waitFor();
  expect(await page.getByTestId('shipping-loading').count()).toBe(0);
  await page.getByTestId('shipping-back').click();
  await tabShown(page, 1);
  await openSetting(page, 'Frais de transport');
  await page.getByTestId('shipping-row').first().waitFor();
  // Checked after a row has appeared, so the error is known to be gone along with the failed load.
  expect(await page.getByTestId('shipping-page').getByTestId('error-view').count()).toBe(0);
});
