// The layout walk: the seller main page and the cart's pages.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { layoutWalk } from './layoutWalk';
import { overlappingTexts, settle } from './pageChecks';
import { CART_ARTICLE, addToCart, downloadCatalogue, search, signIn, tabShown } from './sellerSteps';

/**
 * found gathers for the whole file, while the cart measurements below keep a list of their own.
 */
const { found, look, open } = layoutWalk();

it('the seller main page\'s four tabs, its scan sheet and the product page', async () => {
  const page = await open();
  await signIn(page);
  // Has to come before the download, as the empty catalogue cannot be seen afterwards.
  await look(page, 'catalogue-empty');
  await downloadCatalogue(page);
  // No tab is tapped before this look, so it relies on downloadCatalogue ending on the menu tab.
  await look(page, 'menu');
  await page.getByTestId('tab-2').click();
  await tabShown(page, 2);
  await look(page, 'orders');
  await page.getByTestId('tab-0').click();
  await search(page, '-3');
  await look(page, 'catalogue');
  await page.getByTestId('sort-button').click();
  await look(page, 'sort-sheet');
  await page.locator('ion-action-sheet .action-sheet-cancel').click();
  await page.getByTestId('scan-button').click();
  await page.getByTestId('scan-input').waitFor();
  await look(page, 'catalogue-scan');
  await page.getByTestId('scan-cancel').click();
  await search(page, String(CART_ARTICLE.sku));
  await page.getByTestId('search-cell').first().click();
  await page.getByTestId('product-page').waitFor();
  // The page can be there before its stock lines, so the look waits for at least one.
  await expect.poll(() => page.getByTestId('stock-line').count()).toBeGreaterThan(0);
  await look(page, 'product');
  await page.getByTestId('product-step').click();
  await page.getByTestId('ask-text-input').waitFor();
  await look(page, 'product-step');
  await page.locator('ion-alert .ask-cancel').click();
  await page.getByTestId('product-back').click();
  expect(found, found.join('\n')).toEqual([]);
});

type Box = { x: number; y: number; width: number; height: number };
/**
 * Allows half a pixel on each side for fractional layout: in a row ending at 150, a total ending
 * at 150.4 is inside and one ending at 150.6 is not.
 */
const inside = (inner: Box, outer: Box) => inner.x >= outer.x - 0.5 && inner.y >= outer.y - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5;

/** Where the cart's lines and menu fall short on a screen this size: totals cut off, texts over texts, menu rows under the tab bar with no sign. */
async function cartFaults(page: Page, size: { width: number; height: number }): Promise<string[]> {
  // The new size stays in force after the return; the caller has to put back the one it wants.
  await page.setViewportSize(size);
  await settle(page);
  const at = `${size.width} x ${size.height}`;
  const faults = (await overlappingTexts(page)).map((overlap) => `${at}: ${overlap}`);
  // all() takes the lines present at this moment and does not wait, so the cart must be filled and
  // drawn before the call.
  const lines = await page.getByTestId('cart-line').all();
  for (const line of lines) {
    // boundingBox gives null for an element that is not visible, and that counts as a fault too.
    const [row, total] = await Promise.all([line.boundingBox(), line.getByTestId('line-total').boundingBox()]);
    if (!row || !total || !inside(total, row)) faults.push(`${at}: a line's total runs out of its row (${JSON.stringify(total)} in ${JSON.stringify(row)})`);
  }
  // While the menu list is inert its checks are skipped, so the same function measures the cart
  // with the menu closed and with it open.
  if ((await page.getByTestId('cart-menu-list').getAttribute('inert')) === null) {
    const tabBar = (await page.locator('.seller-tabbar').boundingBox())!;
    const menu = (await page.getByTestId('cart-menu-list').boundingBox())!;
    const last = (await page.getByTestId('cart-preview').boundingBox())!;
    // The row must end above both the tab bar and the menu's own lower edge. With the bar at 780
    // and the menu ending at 800, a row ending at 790 does not show.
    const shows = last.y + last.height <= Math.min(tabBar.y, menu.y + menu.height) + 0.5;
    const sign = await page.getByTestId('cart-menu-more').isVisible();
    // Exactly one of the two may hold: the last row shows, or the sign says there is more. Equal
    // values are therefore the fault, in either direction.
    if (shows === sign) faults.push(`${at}: the menu's last row ${shows ? 'shows, yet the menu says it scrolls' : 'is out of sight and nothing says the menu scrolls'}`);
    if (!shows) {
      await page.getByTestId('cart-menu-list').evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
      // Positions and the sign are read after the scroll has come to rest.
      await settle(page);
      const end = (await page.getByTestId('cart-preview').boundingBox())!;
      if (end.y + end.height > Math.min(tabBar.y, menu.y + menu.height) + 0.5) faults.push(`${at}: the menu's last row stays out of sight at the menu's end`);
      if (await page.getByTestId('cart-menu-more').isVisible()) faults.push(`${at}: the menu still says it scrolls at its end`);
      // Back to the top, so that the next size is measured from the same starting point.
      await page.getByTestId('cart-menu-list').evaluate((list) => list.scrollTo({ top: 0 }));
    }
  }
  return faults;
}

/**
 * The order matters: the first size is the one restored once the measuring is done.
 */
const SCREENS = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

it('the cart\'s sheets and dialogs', async () => {
  const page = await open();
  await signIn(page);
  await downloadCatalogue(page);
  await addToCart(page, String(CART_ARTICLE.sku), 5);
  await look(page, 'cart');
  const faults: string[] = [];
  // First round with the menu closed, then again after the tap below has opened it.
  for (const size of SCREENS) faults.push(...(await cartFaults(page, size)));
  await page.getByTestId('cart-menu').click();
  for (const size of SCREENS) faults.push(...(await cartFaults(page, size)));
  // The last measurement left the screen at 360 x 640; the looks that follow go on at 390 x 844.
  await page.setViewportSize(SCREENS[0]!);
  expect(faults, faults.join('\n')).toEqual([]);
  await look(page, 'cart-menu');
  // The same button closes the menu again before the tax button is tapped.
  await page.getByTestId('cart-menu').click();
  await page.getByTestId('cart-tax').click();
  await look(page, 'tax-sheet');
  await page.locator('ion-action-sheet .action-sheet-cancel').click();
  // Slides the line open through the element's own method instead of a swipe, which brings its
  // price and delete buttons within reach.
  await page.getByTestId('cart-line').first().evaluate((item) => (item as HTMLIonItemSlidingElement).open('end'));
  await look(page, 'cart-line-actions');
  await page.getByTestId('line-price').first().click();
  await look(page, 'price-sheet');
  await page.locator('ion-action-sheet .action-sheet-cancel').click();
  // Opened again, so the delete tap does not depend on the line having stayed open behind the
  // price sheet.
  await page.getByTestId('cart-line').first().evaluate((item) => (item as HTMLIonItemSlidingElement).open('end'));
  await page.getByTestId('line-delete').first().click();
  await page.locator('ion-alert.ask-confirm-alert').waitFor();
  await look(page, 'delete-confirmation');
  await page.locator('ion-alert .ask-cancel').click();
  // The quantity dialog is an ion-alert with the same cancel class, so the old one must be gone
  // before the next opens. Cancelling also keeps the line whose quantity is tapped next.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  await page.getByTestId('line-qty').first().click();
  await page.getByTestId('ask-text-input').waitFor();
  await look(page, 'quantity-dialog');
  await page.locator('ion-alert .ask-cancel').click();
  expect(found, found.join('\n')).toEqual([]);
});

/** Opens a settings row of the cart's menu and waits for its page. */
async function openSetting(page: Page, row: string, pageId: string): Promise<void> {
  // Waits for the cart tab, as the caller may have just tapped back on another page. The menu must
  // be closed at this point, because the next tap toggles it.
  await tabShown(page, 1);
  await page.getByTestId('cart-menu').click();
  await page.getByTestId('cart-menu-list').getByText(row, { exact: true }).click();
  await page.getByTestId(pageId).waitFor();
}

it('the cart\'s pages: client picker, carriers, tags, memo, adjustment, quote preview, payment and review', async () => {
  const page = await open();
  await signIn(page);
  await downloadCatalogue(page);
  await addToCart(page, String(CART_ARTICLE.sku), 2);

  await page.getByTestId('cart-client').click();
  await page.getByTestId('client-search').locator('input').fill('a');
  // Rows arrive after the typing, so the look waits for at least one.
  await expect.poll(() => page.getByTestId('client-row').count()).toBeGreaterThan(0);
  await look(page, 'clients');
  await page.getByTestId('client-back').click();

  await openSetting(page, 'Frais de transport', 'shipping-page');
  await expect.poll(() => page.getByTestId('shipping-row').count()).toBeGreaterThan(0);
  await look(page, 'carriers');
  await page.getByTestId('shipping-row').first().click();
  await page.getByTestId('ask-text-input').waitFor();
  await look(page, 'carrier-fee');
  // Cancelling the fee leaves the carrier page open, so it still needs its own back tap.
  await page.locator('ion-alert .ask-cancel').click();
  await page.getByTestId('shipping-back').click();

  await openSetting(page, 'Étiquette', 'tags-page');
  await expect.poll(() => page.getByTestId('tag-row').count()).toBeGreaterThan(0);
  await look(page, 'tags');
  await page.getByTestId('tags-back').click();

  await openSetting(page, 'Mémo', 'memo-page');
  await look(page, 'memo');
  await page.getByTestId('memo-back').click();

  await openSetting(page, 'Ajustement', 'ajustement-page');
  await look(page, 'adjustment');
  await page.getByTestId('ajustement-back').click();

  await tabShown(page, 1);
  await page.getByTestId('cart-menu').click();
  await page.getByTestId('cart-preview').click();
  // Waits for the view to reach its document status, not just to exist, so the look does not come
  // too early.
  await page.locator('[data-testid="pdf-view"][data-status="document"]').waitFor();
  await look(page, 'preview');
  await page.getByTestId('preview-close').click();

  await tabShown(page, 1);
  await page.getByTestId('cart-mode').click();
  await page.getByTestId('topay-page').waitFor();
  await look(page, 'payment');
  // The total is read off the screen and typed back as the same text, so the payment covers it
  // whatever the article costs and no number format has to be parsed.
  const total = ((await page.getByTestId('topay-total').textContent()) ?? '').trim();
  await page.getByTestId('topay-field-cb').locator('input').fill(total);
  await page.getByTestId('topay-finish').click();
  await page.getByTestId('review-page').waitFor();
  await look(page, 'review');
  expect(found, found.join('\n')).toEqual([]);
});
