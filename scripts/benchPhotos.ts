// The photo page and the product review in npm run bench. A 12-megapixel JPEG
// with orientation 6: the camera photos' upright step timed on it (orientation
// read apart from the whole step), and the same file sent from the album as a
// person does (tap "+", the album, pick), from the pick to its row painted,
// with the longest task and the bytes sent. Then the review of a product with
// 500 sales and 200 more stock lines: each segment's tap to its rows painted.
// Median and max of 5, the first run also on its own. Run alone: tsx scripts/benchPhotos.ts.
// It fails only when the page shows other rows than the stand-in holds.
import type { Page } from 'playwright-core';
import type * as PhotoBench from '../src/dev/bench/photoBench';
import type { UprightRun } from '../src/dev/bench/photoBench';
import { allOrders } from '../standin/orders';
import { storeProducts } from '../standin/products';
import { STORES, storeById } from '../standin/seed';
import type { Standin } from '../standin/server';
import { addStock, linesOf, productCharts, salesByClient, storeStock } from '../standin/stocks';
import { figures } from './benchOrders';
import { inBenchPage } from './benchPage';

const RUNS = 5;
const WIDTH = 4000;
const HEIGHT = 3000;
/**
 * A total to reach, not a number to add: fillProduct tops the product's sales up to it, so a
 * product already sold 12 times gets 488 more.
 */
const SALES = 500;
const COLOURS = 20;
const SIZES = 10;

type Door = { photoBench(): Promise<typeof PhotoBench> };

/**
 * Expects the runs in the order they were made, at least one of them. figures sorts a copy, so the
 * same array can be handed to both.
 */
const first = (values: readonly number[]) => `(first run ${values[0]!.toFixed(1)} ms)`;

/** The product gets 500 sale lines and 200 stock lines more. */
function fillProduct(standin: Standin, entityId: number): void {
  const store = storeById(standin.data, STORES.testAccount)!;
  const model = allOrders(store).find((order) => order.items.length > 0);
  if (!model) throw new Error('the stand-in has no order to copy');
  const sold = productCharts(store, entityId).items as unknown[];
  // The highest id in the store, so the copies' ids collide with none: with 900 as the highest and
  // 12 sales already there, the first copy gets 900 + 12 + 1 = 913.
  const lastId = Math.max(...allOrders(store).map((order) => order.entityId));
  for (let i = sold.length; i < SALES; i++) {
    // Each copy carries a single item, moved to this product, so one order adds one sale. The
    // spread is shallow: whatever else the model holds nested is shared by the copies.
    store.orders.push({ ...model, entityId: lastId + i + 1, uid: `bench-${i}`, ukey: `bench-${i}`, incrementId: `B${i}`, items: [{ ...model.items[0]!, entityId }] });
  }
  const colors = Array.from({ length: COLOURS }, (_, i) => `Couleur ${i + 1}`);
  const sizes = Array.from({ length: SIZES }, (_, i) => `T${i + 1}`);
  addStock(store, standin.data.catalogue, entityId, 1, { colors, sizes, items: [], qty: 3 });
}

/** From a tap to the selector's rows painted, on the page's clock. */
async function tapToRows(page: Page, tap: () => Promise<void>, selector: string, rows: number): Promise<number> {
  // Armed and awaited before the tap, or the pointerdown could be missed and the start stay 0.
  // Capture on the window notes the time ahead of the handlers on the elements tapped, and once
  // removes the listener, so no later tap moves the start.
  await page.evaluate(() => {
    const w = window as unknown as { __benchTap: number };
    w.__benchTap = 0;
    addEventListener('pointerdown', () => (w.__benchTap = performance.now()), { capture: true, once: true });
  });
  await tap();
  // Exactly as many rows, not at least as many: another count runs into the 60 s limit and fails
  // the bench. The condition is looked at on each animation frame.
  await page.waitForFunction(([s, n]) => document.querySelectorAll(s).length === n, [selector, rows] as const, { polling: 'raf', timeout: 60_000 });
  // One more animation frame, since the rows are in the document before they are painted. The way
  // back to the script and the wait for that frame are part of the figure.
  return page.evaluate(() => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now() - (window as unknown as { __benchTap: number }).__benchTap))));
}

/** Goes on from the back-office tab of the test account's store. */
export async function benchPhotos(page: Page, standin: Standin): Promise<void> {
  const store = storeById(standin.data, STORES.testAccount);
  if (!store) throw new Error('the stand-in has no test account store');
  await page.getByTestId('tile-produits').click();
  const row = page.getByTestId('product-row').first();
  await row.waitFor();
  const sku = await row.getAttribute('data-sku');
  const entityId = storeProducts(store, standin.data.catalogue).products.find((p) => p.sku === sku)?.entityId as number;
  // Before the counts and before the row is opened, so that the expected numbers include the added
  // lines and the review is opened with them in the store.
  fillProduct(standin, entityId);
  const shelf = storeStock(store, standin.data.catalogue);
  const expected: [string, string, number][] = [
    ['reapprovisionner', 'review-event', shelf.events.filter((e) => e.entityId === entityId).length],
    ['client', 'review-buyer', salesByClient(store, entityId).length],
    ['stock', 'stock-row', linesOf(shelf, entityId).length],
    ['vente', 'review-sale', (productCharts(store, entityId).items as unknown[]).length],
  ];

  await row.click();
  const review = page.getByTestId('review-product');
  await review.getByTestId('review-sale').first().waitFor();
  const tabs = new Map<string, number[]>(expected.map(([tab]) => [tab, []]));
  for (let i = 0; i < RUNS; i++) {
    for (const [tab, testId, rows] of expected) {
      tabs.get(tab)!.push(await tapToRows(page, () => review.getByTestId(`review-tab-${tab}`).click(), `[data-testid="review-product"] [data-testid="${testId}"]`, rows));
    }
  }

  await review.getByTestId('review-edit').click();
  await page.getByTestId('product-form').getByTestId('form-photos').click();
  const photos = page.getByTestId('product-photos');
  await photos.waitFor();
  // The photo stays in the page's bench module: timeUpright and photoBase64 take no argument and
  // work on what was made here, so this comes first. What comes back is its size in bytes.
  const made = await page.evaluate(([w, h]) => (window as unknown as { __tolvuDb: Door }).__tolvuDb.photoBench().then((b) => b.makePhoto(w, h, 6)), [WIDTH, HEIGHT] as const);
  const uprights: UprightRun[] = [];
  for (let i = 0; i < RUNS; i++) uprights.push(await page.evaluate(() => (window as unknown as { __tolvuDb: Door }).__tolvuDb.photoBench().then((b) => b.timeUpright())));
  const file = Buffer.from(await page.evaluate(() => (window as unknown as { __tolvuDb: Door }).__tolvuDb.photoBench().then((b) => b.photoBase64())), 'base64');

  const uploads: number[] = [];
  const uploadTasks: number[] = [];
  // The product may have photos already: with 2 rows there, the first run waits for 3 and the
  // fifth for 7.
  const before = await photos.getByTestId('photo-row').count();
  for (let i = 0; i < RUNS; i++) {
    // Listened for before the clicks that open it and awaited after them: awaited here it would
    // block, and asked for after them it could be missed.
    const chooser = page.waitForEvent('filechooser');
    await photos.getByTestId('photo-add').click();
    // The album is the sheet's first entry, in whatever language the browser has.
    await page.locator('ion-action-sheet').last().locator('.action-sheet-group:not(.action-sheet-group-cancel) button').first().click();
    const picker = await chooser;
    // Started once the chooser is there, so that opening the sheet is left out of the longest
    // task, which is read after the row is painted.
    await page.evaluate(() => (window as unknown as { __tolvuDb: Door }).__tolvuDb.photoBench().then((b) => b.watchTasks()));
    // Taken on the page's clock, the one read again after the paint; the script's own clock has
    // another origin.
    const start = await page.evaluate(() => performance.now());
    await picker.setFiles({ name: 'IMG_1200.jpg', mimeType: 'image/jpeg', buffer: file });
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="product-photos"] [data-testid="photo-row"]').length === n, before + i + 1, { polling: 'raf', timeout: 60_000 });
    uploads.push(await page.evaluate((t0) => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now() - t0))), start));
    uploadTasks.push(await page.evaluate(() => (window as unknown as { __tolvuDb: Door }).__tolvuDb.photoBench().then((b) => b.longestTask())));
  }

  const u = uprights[0]!;
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
  console.info(`\nProduct photos: a ${WIDTH} × ${HEIGHT} JPEG of orientation ${u.orientation ?? 'none'}, ${mb(made)} (Chromium)`);
  console.info('                                              median     max');
  console.info(`  orientation read (exifr)                  ${figures(uprights.map((r) => r.orientationMs))}   ms  ${first(uprights.map((r) => r.orientationMs))}`);
  console.info(`  whole upright step (read, decode, encode) ${figures(uprights.map((r) => r.uprightMs))}   ms  ${first(uprights.map((r) => r.uprightMs))}`);
  console.info(`    longest task meanwhile                  ${figures(uprights.map((r) => r.longestTaskMs))}   ms`);
  console.info(`    gives ${u.width} × ${u.height}, ${mb(u.outBytes)} (quality 1, no EXIF) in place of ${mb(u.inBytes)}`);
  console.info(`  album pick to its row painted (upload)    ${figures(uploads)}   ms  ${first(uploads)}`);
  console.info(`    longest task meanwhile                  ${figures(uploadTasks)}   ms;  ${mb(file.length)} sent as picked`);
  console.info(`\nProduct review: ${expected.map(([tab, , n]) => `${n} ${tab}`).join(', ')} rows; a segment's tap to its rows painted (Chromium)`);
  console.info('                                              median     max');
  // The Map gives the segments in the order of expected, and each array still holds its runs in
  // the order made.
  for (const [tab, runs] of tabs) console.info(`  ${tab.padEnd(40)}  ${figures(runs)}   ms  ${first(runs)}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await inBenchPage({}, async (page, standin) => {
    await page.locator('.index-test').click();
    await page.locator('[data-testid="seller-home"][data-tab="0"]').waitFor();
    await page.getByTestId('tab-3').click();
    await page.locator('[data-testid="seller-home"][data-tab="3"]').waitFor();
    await benchPhotos(page, standin);
  });
}
