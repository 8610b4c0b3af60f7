// A change of the cart is kept by a reload that follows the tap at once: the
// page is reloaded right after the tap, without waiting for what it shows.
import { journeyAppUrl } from './appUrl';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneSession } from './phoneSession';
import { CART_ARTICLE, downloadCatalogue, search, signIn, tabShown } from './sellerSteps';

const session = phoneSession(journeyAppUrl());

/** Signed in on a fresh phone with the catalogue, on the cart article's product page. */
async function productPage(page: Page): Promise<void> {
  await signIn(page);
  await downloadCatalogue(page);
  await page.getByTestId('tab-0').click();
  await search(page, String(CART_ARTICLE.sku));
  await page.getByTestId('search-cell').first().click();
  await page.getByTestId('product-page').waitFor();
}

/** A tap on the first stock line's plus, and its count shown. */
async function plus(page: Page, shown: number): Promise<void> {
  await page.getByTestId('stock-plus').first().click();
  await expect.poll(() => page.getByTestId('product-badge').textContent()).toBe(String(shown));
}

/** After the reload: the cart tab's only line and badge. */
async function cartAfterReload(page: Page): Promise<{ lines: number; pin: string; badge: string }> {
  await tabShown(page, 0);
  await page.getByTestId('tab-1').click();
  await tabShown(page, 1);
  await expect.poll(() => page.getByTestId('cart-line').count()).toBe(1);
  return {
    lines: await page.getByTestId('cart-line').count(),
    pin: ((await page.getByTestId('cart-line').first().locator('.checkout-pin').textContent()) ?? '').trim(),
    badge: ((await page.getByTestId('cart-badge').textContent()) ?? '').trim(),
  };
}

it.each<{ name: string; before: (page: Page) => Promise<void>; tap: (page: Page) => Promise<void>; count: number }>([
  { name: 'a second plus', before: (page) => plus(page, 1), tap: (page) => page.getByTestId('stock-plus').first().click(), count: 2 },
  {
    name: 'a minus after two plus',
    before: async (page) => {
      await plus(page, 1);
      await plus(page, 2);
    },
    tap: (page) => page.getByTestId('stock-minus').first().click(),
    count: 1,
  },
  { name: 'a typed count', before: (page) => plus(page, 1), tap: (page) => page.getByTestId('stock-qty').first().locator('input').fill('4'), count: 4 },
])('the product page: $name, then a reload at once, and the cart shows the count', async ({ before, tap, count }) => {
  const { page } = await session.open();
  await productPage(page);
  await before(page);
  await tap(page);
  await page.reload();
  expect(await cartAfterReload(page)).toEqual({ lines: 1, pin: String(count), badge: String(count) });
});

it('the cart page: a typed count confirmed, then a reload at once, and the cart shows the count', async () => {
  const { page } = await session.open();
  await productPage(page);
  await plus(page, 1);
  await page.getByTestId('product-cart').click();
  await tabShown(page, 1);
  await page.getByTestId('line-qty').first().click();
  await page.getByTestId('ask-text-input').fill('3');
  await page.locator('ion-alert .ask-confirm').click();
  await page.reload();
  expect(await cartAfterReload(page)).toEqual({ lines: 1, pin: '3', badge: '3' });
});
