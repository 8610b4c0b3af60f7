import { afterEach, beforeEach, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone } from './browser';
import type { Phone } from './browser';
import { standinControl } from './standinControl';
import { seedData } from '../standin/seed';
import { intDoubleStr } from '../src/tolvu/numbers';

let phone: Phone | undefined;
const appUrl = inject('appUrl');
const { articles } = seedData().catalogue;
const LEVELS = ['price1', 'price2', 'price3', 'price4'] as const;
// An article with a price level of its own, so that choosing it changes the line's price.
const picked =
  articles.flatMap((a) => LEVELS.map((key, index) => ({ a, level: index + 1, price: Number(a[key]) })).filter((p) => p.price > 0 && p.price !== Number(a.price)))[0] ??
  { a: articles[0]!, level: 4, price: Number(articles[0]!.price4) };
const SKU = String(picked.a.sku);

beforeEach(() => standinControl(appUrl, 'reset'));
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

async function tabShown(page: Page, tab: number): Promise<void> {
  await page.locator(`[data-testid="seller-home"][data-tab="${tab}"]`).waitFor();
}

/** The text of the first cart line's quantity and price cell. */
async function firstLine(page: Page): Promise<{ qty: string; price: string }> {
  const line = page.getByTestId('cart-line').first();
  return {
    qty: ((await line.getByTestId('line-qty').locator('.checkout-pin').textContent()) ?? '').trim(),
    price: ((await line.getByTestId('line-price-label').textContent()) ?? '').trim(),
  };
}

it('a cart line\'s quantity and price level, changed on the cart page, are still there after a reload', async () => {
  phone = await openPhone(appUrl);
  const { page } = phone;
  await page.getByText('Utiliser un compte test').click();
  await tabShown(page, 0);
  await page.getByTestId('tab-3').click();
  await page.getByTestId('tile-synchroniser').click();
  await page.getByText(`Nombre total d’articles: ${articles.length}`).waitFor();
  await page.getByTestId('tab-0').click();
  await page.getByTestId('search-field').locator('input').fill(SKU);
  await page.getByTestId('search-cell').first().click();
  await page.getByTestId('product-page').waitFor();
  await page.getByTestId('stock-plus').first().click();
  await expect.poll(() => page.getByTestId('product-badge').textContent()).toBe('1');
  await page.getByTestId('product-cart').click();
  await tabShown(page, 1);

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
  await page.locator(`ion-action-sheet .price-level-${picked.level}`).click();
  await expect.poll(async () => (await firstLine(page)).price).toContain(intDoubleStr(picked.price));
  expect(await page.getByTestId('cart-badge').textContent()).toBe('3');

  await page.reload();
  await tabShown(page, 0);
  await page.getByTestId('tab-1').click();
  await tabShown(page, 1);
  await expect.poll(() => page.getByTestId('cart-line').count()).toBe(1);
  const kept = await firstLine(page);
  expect(kept.qty).toBe('3');
  expect(kept.price).toContain(intDoubleStr(picked.price));
  const lot = Number(((await page.locator('.checkout-lot').first().textContent()) ?? '').replace('x', ''));
  expect((await page.getByTestId('line-total').first().textContent())?.trim()).toBe(intDoubleStr(3 * lot * picked.price));
  expect(phone.errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
});
