// Steps the seller's journeys share: the test account signed in, the catalogue
// downloaded, and a cart filled on the product page, all through the real UI.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { STORES, seedData } from '../standin/seed';
import type { StandinOrder } from '../standin/seed';
import type { CatalogueHeld } from '../src/dev/catalogueHeld';

const { articles } = seedData().catalogue;
/** The article whose stock lines fill the cart (it has five). */
export const CART_ARTICLE = articles[0]!;

export async function tabShown(page: Page, tab: number): Promise<void> {
  await page.locator(`[data-testid="seller-home"][data-tab="${tab}"]`).waitFor();
}

/** The start-up screen's test account: the seller main page on its catalogue tab. */
export async function signIn(page: Page): Promise<void> {
  await page.getByText('Utiliser un compte test').click();
  await tabShown(page, 0);
}

/** The back-office menu's "synchroniser" tile; resolves once the count shows. */
export async function downloadCatalogue(page: Page): Promise<void> {
  await page.getByTestId('tab-3').click();
  await tabShown(page, 3);
  await page.getByTestId('tile-synchroniser').click();
  await page.getByText(`Nombre total d’articles: ${articles.length}`).waitFor();
}

/** The catalogue the page's stores hold, read through its development door. */
export const held = (page: Page): Promise<CatalogueHeld> =>
  page.evaluate(async () => {
    const door = () => (window as unknown as { __tolvuDb?: { catalogueHeld(): Promise<CatalogueHeld> } }).__tolvuDb;
    while (!door()) await new Promise((resolve) => setTimeout(resolve, 20));
    return door()!.catalogueHeld();
  });

/** Types the text; resolves once the grid is built for it (the last text's cells stay until its answer). */
export async function search(page: Page, text: string): Promise<void> {
  await page.getByTestId('search-field').locator('input').fill(text);
  await page.getByTestId('search-grid').and(page.locator(`[data-query=${JSON.stringify(text)}]`)).waitFor();
}

/** From the catalogue tab: one pack of each of the article's first `lines` stock lines, then the cart tab. */
export async function addToCart(page: Page, sku: string, lines: number): Promise<void> {
  await page.getByTestId('tab-0').click();
  await search(page, sku);
  await page.getByTestId('search-cell').first().click();
  await page.getByTestId('product-page').waitFor();
  for (let i = 0; i < lines; i++) {
    await page.getByTestId('stock-plus').nth(i).click();
    await expect.poll(() => page.getByTestId('product-badge').textContent()).toBe(String(i + 1));
  }
  await page.getByTestId('product-cart').click();
  await tabShown(page, 1);
}

/**
 * Signs in with the test account and ends on the cart tab with one pack of each
 * of the cart article's first `lines` stock lines; with none, the catalogue is
 * not downloaded and the cart stays empty.
 */
export async function signInWithCart(page: Page, lines: number): Promise<void> {
  await signIn(page);
  if (lines > 0) {
    await downloadCatalogue(page);
    await addToCart(page, String(CART_ARTICLE.sku), lines);
  } else {
    await page.getByTestId('tab-1').click();
    await tabShown(page, 1);
  }
  await expect.poll(() => page.getByTestId('cart-line').count()).toBe(lines);
}

/** The orders the stand-in keeps for the test account's store, oldest first. */
export async function keptOrders(appUrl: string): Promise<StandinOrder[]> {
  const response = await fetch(new URL('__standin/orders', appUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ storeId: STORES.testAccount }),
  });
  if (!response.ok) throw new Error(`stand-in orders: HTTP ${response.status}`);
  return ((await response.json()) as { orders: StandinOrder[] }).orders;
}

/** From the cart tab: "valider", the whole amount by card, "terminer"; resolves on the review. */
export async function payCartByCard(page: Page): Promise<void> {
  await page.getByTestId('cart-mode').click();
  await page.getByTestId('topay-page').waitFor();
  const total = ((await page.getByTestId('topay-total').textContent()) ?? '').trim();
  await page.getByTestId('topay-field-cb').locator('input').fill(total);
  await page.getByTestId('topay-finish').click();
  await page.getByTestId('review-page').waitFor();
}

/** A cart of `lines` lines paid by card and saved; the review's history button leads to the orders tab. Gives the order the stand-in kept. */
export async function orderTaken(page: Page, appUrl: string, lines: number): Promise<StandinOrder> {
  await signInWithCart(page, lines);
  await payCartByCard(page);
  await page.getByTestId('review-history').click();
  await tabShown(page, 2);
  const [kept] = await keptOrders(appUrl);
  if (!kept) throw new Error('the stand-in kept no order');
  return kept;
}

/** The orders tab, its first rows drawn. */
export async function ordersTab(page: Page): Promise<void> {
  await page.getByTestId('tab-2').click();
  await tabShown(page, 2);
  await page.getByTestId('order-row').first().waitFor();
}

/** The orders drawer's choice, its section opened first. */
export async function drawerPick(page: Page, section: number, label: string): Promise<void> {
  await page.getByTestId('drawer-button').click();
  const drawer = page.getByTestId('orders-drawer');
  const header = drawer.getByTestId(`drawer-section-${section}`).locator('.drawer3-header');
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  await drawer.getByTestId(`drawer-section-${section}`).getByRole('button', { name: label, exact: true }).click();
  await page.locator('ion-menu.orders-menu.show-menu').waitFor({ state: 'detached' }).catch(() => undefined);
}
