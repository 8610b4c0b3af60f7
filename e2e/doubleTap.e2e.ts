import { journeyAppUrl } from './appUrl';
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone } from './browser';
import type { Phone } from './browser';
import { CART_ARTICLE, search, signInWithCart, tabShown } from './sellerSteps';
import { standinControl } from './standinControl';

let phone: Phone | undefined;
const appUrl = journeyAppUrl();

beforeEach(() => standinControl(appUrl, 'reset'));
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/** The pages on the stack once a tap's page has had time to open, and how many of them are the one named. */
async function stackAfterTap(page: Page, testId: string): Promise<{ pages: number; named: number }> {
  await page.getByTestId(testId).first().waitFor();
  await page.waitForTimeout(600);
  return { pages: await page.locator('.nav-host > .nav-page').count(), named: await page.getByTestId(testId).count() };
}

it('a double tap on "valider" opens one payment page, and one on a search hit one product page', async () => {
  phone = await openPhone(appUrl);
  const { page } = phone;
  await signInWithCart(page, 1);

  await page.getByTestId('cart-mode').dblclick();
  expect(await stackAfterTap(page, 'topay-page')).toEqual({ pages: 2, named: 1 });
  await page.goBack();
  await tabShown(page, 1);
  expect(await page.locator('.nav-host > .nav-page').count()).toBe(1);

  await page.getByTestId('tab-0').click();
  await search(page, String(CART_ARTICLE.sku));
  await page.getByTestId('search-cell').first().dblclick();
  expect(await stackAfterTap(page, 'product-page')).toEqual({ pages: 2, named: 1 });
  // The page came once, so one back is enough to reach the catalogue again.
  await page.goBack();
  await tabShown(page, 0);
  expect(await page.locator('.nav-host > .nav-page').count()).toBe(1);
});
