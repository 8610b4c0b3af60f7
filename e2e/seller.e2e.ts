import { journeyAppUrl } from './appUrl';
import { mkdirSync } from 'node:fs';
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone } from './browser';
import type { Phone } from './browser';
import { downloadCatalogue, keptOrders, search, signIn, tabShown } from './sellerSteps';
import { standinControl } from './standinControl';
import { STORES, seedData } from '../standin/seed';

let phone: Phone | undefined;
const appUrl = journeyAppUrl();
// The stand-in sells this catalogue to every store, the test account's included.
const { articles } = seedData().catalogue;
const first = articles[0]!;
/**
 * Turned into text because fields are filled with strings and page text is compared with strings.
 */
const SKU = String(first.sku);
const BARCODE = String(first.barcode);

beforeEach(() => standinControl(appUrl, 'reset'));
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

async function signedIn(): Promise<Page> {
  // Assigned before signing in, so `afterEach` can close the phone even if the sign-in fails.
  // Tests also read its `errors` and `failedRequests` later through `phone!`.
  phone = await openPhone(appUrl);
  // With `recursive`, a directory that already exists is no error, so each test may call this
  // before taking its pictures.
  mkdirSync('test-results', { recursive: true });
  await signIn(phone.page);
  return phone.page;
}

it('downloads the catalogue, finds an article after a restart, and puts it in the cart', async () => {
  const page = await signedIn();
  await page.getByTestId('tab-3').click();
  await page.getByTestId('main-view').waitFor();
  await page.screenshot({ path: 'test-results/seller-menu.png' });
  await downloadCatalogue(page);

  // A reload keeps the browser's storage but drops the page's memory, so the searches below can
  // succeed only from the stored catalogue; nothing downloads it again.
  await page.reload();
  await tabShown(page, 0);
  // Every reference of the catalogue has "-3" in it: a full grid for the picture.
  await search(page, '-3');
  // `count()` reads the page once without waiting, so it is polled until one cell stands for each
  // seeded article.
  await expect.poll(() => page.getByTestId('search-cell').count()).toBe(articles.length);
  await page.screenshot({ path: 'test-results/seller-catalogue.png' });

  await search(page, SKU);
  const cell = page.getByTestId('search-cell');
  // A click needs its locator to match exactly one element, so the single cell is awaited first.
  await expect.poll(() => cell.count()).toBe(1);
  await cell.click();
  await page.getByTestId('product-page').waitFor();
  const lines = page.getByTestId('stock-line');
  await expect.poll(() => lines.count()).toBe(5);
  // Both presses go to the same stock line: the badge counts packs and reaches 2, while the cart
  // below shows one line.
  await page.getByTestId('stock-plus').first().click();
  await page.getByTestId('stock-plus').first().click();
  await expect.poll(() => page.getByTestId('product-badge').textContent()).toBe('2');
  await page.waitForTimeout(300); // the page's slide-up, for the picture only
  await page.screenshot({ path: 'test-results/seller-product.png' });

  await page.getByTestId('product-cart').click();
  await tabShown(page, 1);
  expect(await page.getByTestId('cart-badge').textContent()).toBe('2');
  await expect.poll(() => page.getByTestId('cart-line').count()).toBe(1);
  expect(await page.getByTestId('cart-line').textContent()).toContain(SKU);
  expect(phone!.errors).toEqual([]);
  // Kept apart from the page errors: a request can fail without the page reporting anything.
  expect(phone!.failedRequests).toEqual([]);
});

/** Waits until every photo from the store on the page has loaded or failed; gives how many show and how many are broken. */
async function storePhotos(page: Page): Promise<{ shown: number; broken: number }> {
  // `complete` also turns true for a photo that failed, so broken ones do not hold up the wait.
  // With no photo on the page, `every` is true at once and the result is 0 shown and 0 broken.
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('img[src*="/img/"]')].every((img) => img.complete));
  return page.evaluate(() => {
    const photos = [...document.querySelectorAll<HTMLImageElement>('img[src*="/img/"]')];
    // A finished image with a natural width of 0 has no picture to draw, which is how a failed
    // load is told from a good one.
    return { shown: photos.length, broken: photos.filter((img) => img.naturalWidth === 0).length };
  });
}

it("the seller's road shows every photo and meets no missing page: product page and its details, cart, order and its shared page", async () => {
  const page = await signedIn();
  await downloadCatalogue(page);
  await page.getByTestId('tab-0').click();
  await search(page, SKU);
  await page.getByTestId('search-cell').click();
  await page.getByTestId('product-page').waitFor();
  await expect.poll(() => page.getByTestId('stock-line').count()).toBe(5);
  // Counted from the seed, over the lines of this one article that have an image, so the
  // expectation follows when the seed changes.
  const withPhoto = seedData().catalogue.lines.filter((line) => line.entityId === first.entityId && line.image !== '').length;
  await expect(storePhotos(page)).resolves.toEqual({ shown: withPhoto, broken: 0 });

  // The product's details open its form on the stock tab.
  await page.getByTestId('product-details').click();
  await page.locator('[data-testid="product-form"][data-tab="1"]').waitFor();
  await page.getByTestId('form-back').click();
  // The form has to be gone before the next step presses a button of the product page.
  await page.getByTestId('product-form').waitFor({ state: 'detached' });

  await page.getByTestId('stock-plus').first().click();
  await page.getByTestId('product-cart').click();
  await tabShown(page, 1);
  // Only `broken` is compared; how many photos the cart shows is left open.
  await expect(storePhotos(page)).resolves.toMatchObject({ broken: 0 });

  await page.getByTestId('cart-mode').click();
  await page.getByTestId('topay-page').waitFor();
  // The card field gets the whole total as the page displays it, so nothing is left to pay when
  // the order is finished.
  await page.getByTestId('topay-field-cb').locator('input').fill((await page.getByTestId('topay-total').textContent()) ?? '');
  await page.getByTestId('topay-finish').click();
  await page.getByTestId('review-page').waitFor();
  const [order] = await keptOrders(appUrl);

  // The link the review shares opens the order's page at the store.
  const shared = await page.context().newPage();
  // The address is built from the store's id and the order's `ukey`, and opened in a second tab so
  // that the review stays as it is.
  const opened = await shared.goto(new URL(`erp/doc/sales/${STORES.testAccount}/${order!.ukey}`, appUrl).href);
  // `goto` does not throw on an HTTP error status, so a missing page would go unnoticed without
  // this check.
  expect(opened?.status()).toBe(200);
  expect(await shared.locator('pre').textContent()).toContain(`Commande ${order!.incrementId}`);

  expect(phone!.errors).toEqual([]);
  expect(phone!.failedRequests).toEqual([]);
});

it('a scanned barcode opens its product page; a cancelled scan unlocks the page', async () => {
  const page = await signedIn();
  await downloadCatalogue(page);
  await page.getByTestId('tab-0').click();
  await tabShown(page, 0);

  // The first scan is cancelled: the busy mark must appear and then leave the page, or the second
  // press of the scan button could not follow.
  await page.getByTestId('scan-button').click();
  await page.getByTestId('body-busy').waitFor();
  await page.getByTestId('scan-cancel').click();
  await page.getByTestId('body-busy').waitFor({ state: 'detached' });

  await page.getByTestId('scan-button').click();
  await page.getByTestId('scan-input').locator('input').fill(BARCODE);
  await page.getByTestId('scan-ok').click();
  await page.getByTestId('product-page').waitFor();
  // The back button carries the reference, which shows that the barcode led to the right article
  // and not just to some product page.
  expect(await page.getByTestId('product-back').textContent()).toContain(SKU);
  await page.getByTestId('product-back').click();
  await tabShown(page, 0);
  // The scan that succeeded must release the page as well, not only the cancelled one.
  expect(await page.getByTestId('body-busy').count()).toBe(0);
});

it('a download that fails tells the seller and keeps the catalogue already stored', async () => {
  const page = await signedIn();
  await downloadCatalogue(page);
  // Set after the first download, so that there is a stored catalogue to lose; the second
  // synchronisation then gets an HTTP 500 for its stocks.
  await standinControl(appUrl, 'fail', { path: '/erp/stocks/sync', mode: 'http500' });
  await page.getByTestId('tile-synchroniser').click();
  await page.locator('ion-toast.toastr-error').getByText('Erreur', { exact: true }).waitFor();
  // The overlay must go after a failure too, otherwise the seller could not move on to the
  // catalogue tab.
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });

  await page.getByTestId('tab-0').click();
  await search(page, SKU);
  await expect.poll(() => page.getByTestId('search-cell').count()).toBe(1);
  await page.getByTestId('search-cell').click();
  await page.getByTestId('product-page').waitFor();
  // One cell and five stock lines, as after a good download: the failed one took away neither the
  // article nor its stock.
  await expect.poll(() => page.getByTestId('stock-line').count()).toBe(5);
});
