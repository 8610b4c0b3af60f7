// The layout walk in English, Portuguese and Chinese: the pages with most
// text, whose longer or wider words must still fit.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { layoutWalk } from './layoutWalk';
import { CART_ARTICLE, addToCart, tabShown } from './sellerSteps';
import { MANAGER_PASSWORD, STORES } from '../standin/seed';

/**
 * The page states reached here are handed to look one by one, each after a wait that shows the
 * state is up. The found list is compared with an empty one at the end of a test, so one run can
 * report several entries together; joined by line breaks, they become the failure message.
 */
const { appUrl, tokens, found, look, open, closePhone } = layoutWalk();

/** The menu's download, done once its count shows. */
async function download(page: Page): Promise<void> {
  // The click returns before the download is over. A toast without overlay-hidden is one Ionic has
  // presented, so callers go on only once the count is on screen.
  await page.getByTestId('tile-synchroniser').click();
  await page.locator('ion-toast.menu-snack:not(.overlay-hidden)').waitFor();
}

describe.each(['en-US', 'pt-PT', 'zh-CN'])('in %s', (locale) => {
  // The locale goes in front, as in pt-PT-cart, so the three runs give their looks different
  // names.
  const name = (page: string) => `${locale}-${page}`;

  it('the seller app: start-up, catalogue, back-office menu, cart and its menu, orders, an order\'s tiles and view', async () => {
    const page = await open(appUrl, { locale });
    await page.getByTestId('index-page').waitFor();
    await look(page, name('start'));
    await page.locator('.index-test').click();
    await tabShown(page, 0);
    await look(page, name('catalogue-empty'));
    await page.getByTestId('tab-3').click();
    await tabShown(page, 3);
    await look(page, name('menu'));
    // Comes after the catalogue-empty look, which needs the catalogue as it stands before a
    // download.
    await download(page);
    await addToCart(page, String(CART_ARTICLE.sku), 2);
    await look(page, name('cart'));
    await page.getByTestId('cart-menu').click();
    await look(page, name('cart-menu'));
    // The same button is tapped a second time to put the menu away before the tab bar is used.
    await page.getByTestId('cart-menu').click();
    await page.getByTestId('tab-2').click();
    await tabShown(page, 2);
    await page.getByTestId('order-row').first().waitFor();
    await look(page, name('orders'));
    await page.getByTestId('order-row').first().click();
    await page.getByTestId('tile-consulter').waitFor();
    await look(page, name('order-tiles'));
    await page.getByTestId('tile-consulter').click();
    await page.getByTestId('order-view').locator('[data-testid="view-lines"][data-state="shown"]').waitFor();
    await look(page, name('order-view'));
    expect(found, found.join('\n')).toEqual([]);
  });

  it('the manager app: login, administration menu, sales and their summary', async () => {
    await closePhone();
    const page = await open(appUrl, { locale });
    await page.locator('.index-scan').click();
    // The token is typed into the scan page's input, so no camera is needed.
    await page.getByTestId('scan-input').locator('input').fill(tokens[STORES.manager]!);
    await page.getByTestId('scan-ok').click();
    await page.getByTestId('login-page').waitFor();
    await look(page, name('login'));
    await page.getByTestId('login-password').locator('input').fill(MANAGER_PASSWORD);
    await page.getByTestId('login-submit').click();
    // Login is over only when the manager home stands on tab 3, the menu looked at next.
    await page.locator('[data-testid="manager-home"][data-tab="3"]').waitFor();
    await look(page, name('mng-menu'));
    await page.getByTestId('mng-tab-2').click();
    await page.locator('[data-testid="mng-orders-list"] [data-testid="order-row"]').first().waitFor();
    await look(page, name('mng-sales'));
    await page.getByTestId('mng-sales-strip').click();
    await page.getByTestId('sales-sum').locator('.sums-section').first().waitFor();
    await look(page, name('mng-sales-sum'));
    expect(found, found.join('\n')).toEqual([]);
  });
});
