// The back office's products in npm run bench, against the stand-in's store
// of 20,000 products: the tap on "produits" to the first page painted, a
// load-more with 1,000 rows shown, the longest frame gap while flinging
// through 2,000 rows, 50 keystrokes in the search each to its hits painted,
// and a save to the form closed. Median and max of 5 unless told. Run alone:
// tsx scripts/benchProducts.ts. It fails only when the page shows other
// products than the stand-in holds.
import type { Page } from 'playwright-core';
import type { OrdersRun } from '../src/dev/bench/ordersBench';
import { PRODUCTS_PER_PAGE, productPage, setProductsPerPage, storeProducts } from '../standin/products';
import { STORES, storeById } from '../standin/seed';
import type { Standin } from '../standin/server';
import { PRODUCT_PAGE_PAUSE_MS } from '../src/seller/tab4/More/productsRequest';
import { flingFigures, flingGap, timed } from './benchOrders';
import type { Fling } from './benchOrders';
import { inBenchPage } from './benchPage';

export const PRODUCTS = 20_000;
const RUNS = 5;
/**
 * Spent as 10 texts of 5 characters: a reference shorter than 5 would give fewer, and the table
 * prints the number really typed.
 */
const KEYSTROKES = 50;
const BIG_PAGE = 1_000;

/**
 * The median is one of the values measured, the lower of the two middle ones for an even count:
 * the third of 5, the 25th of 50. No values at all print as NaN.
 */
const figures = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor((sorted.length - 1) / 2)] ?? NaN;
  return `${median.toFixed(1).padStart(7)} ${(sorted.at(-1) ?? NaN).toFixed(1).padStart(7)}`;
};

const ROWS = '[data-testid="products-list"] .paged-rows';
const LOADING = '[data-testid="products-loading"]';


async function openList(page: Page): Promise<void> {
  await page.getByTestId('tile-produits').click();
  await page.locator(`${ROWS}`).waitFor();
  // The container of the rows alone does not tell that the page has come; the loading mark has to
  // be gone too.
  await page.locator(LOADING).waitFor({ state: 'detached' });
}

async function closeList(page: Page): Promise<void> {
  await page.getByTestId('products-back').click();
  // With the old page still in the document, its rows could meet the next run's awaited state
  // before anything was loaded.
  await page.getByTestId('products-page').waitFor({ state: 'detached' });
}

/** Goes on from the back-office tab of the test account's store. */
export async function benchProducts(page: Page, standin: Standin): Promise<void> {
  const store = storeById(standin.data, STORES.testAccount);
  if (!store) throw new Error('the stand-in has no test account store');
  const shelf = storeProducts(store, standin.data.catalogue);
  const total = shelf.products.length;

  const taps: OrdersRun[] = [];
  for (let i = 0; i < RUNS; i++) {
    taps.push(await timed(page, { selector: ROWS, attribute: 'data-rows', value: String(PRODUCTS_PER_PAGE), none: LOADING }, 'click', () => page.getByTestId('tile-produits').click()));
    await closeList(page);
  }

  // A page of 1,000 puts the list at 1,000 rows on opening, without the load-mores it would take
  // otherwise. Put back after the loop, since the search works out its hits with
  // PRODUCTS_PER_PAGE.
  setProductsPerPage(standin.data, BIG_PAGE);
  const more: OrdersRun[] = [];
  let fling: Fling | undefined;
  for (let i = 0; i < RUNS; i++) {
    await openList(page);
    await page.locator(`${ROWS}[data-rows="${BIG_PAGE}"]`).waitFor();
    const list = page.getByTestId('products-list');
    // Brings the footer into view before the clock is armed, so that the scrolling is not timed.
    await list.evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    more.push(await timed(page, { selector: ROWS, attribute: 'data-rows', value: String(2 * BIG_PAGE) }, 'click', () => page.getByTestId('list-footer').click()));
    // After the load-more, so on 2,000 rows, and in the first run only.
    if (i === 0) fling = await flingGap(page, 'products-list');
    await closeList(page);
  }
  setProductsPerPage(standin.data, PRODUCTS_PER_PAGE);

  // References as a seller types them, a key at a time.
  const step = Math.floor(total / 10);
  // Ten references spread over the store: of 20,000 products, those at 0, 2,000 and so on to
  // 18,000, each cut to its first 5 characters.
  const texts = Array.from({ length: KEYSTROKES / 5 }, (_, i) => String(shelf.products[i * step]!.sku).slice(0, 5));
  await openList(page);
  await page.getByTestId('products-search').click();
  const field = page.getByTestId('search-product-field').locator('input');
  await field.click();
  const keys: OrdersRun[] = [];
  for (const text of texts) {
    // Emptied before the first key is armed, so the input event of the Backspace starts no clock
    // and the first character is searched alone.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    for (let n = 1; n <= text.length; n++) {
      const hits = productPage(shelf, { sort: null, query: text.slice(0, n), page: 1 }, PRODUCTS_PER_PAGE).data as { sku: string }[];
      const awaited = { selector: '[data-testid="search-product-list"] [data-testid="product-row"]', attribute: 'data-sku', value: hits[0]!.sku };
      keys.push(await timed(page, awaited, 'input', () => page.keyboard.type(text.charAt(n - 1))));
    }
  }
  await page.getByTestId('search-product-back').click();

  const saves: OrdersRun[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.getByTestId('products-add').click();
    const form = page.getByTestId('product-form');
    // The colour and size rows by their place: the page may be in any language.
    for (const [place, picker, value] of [
      [0, 'color', 'Rouge'],
      [1, 'size', 'M'],
    ] as const) {
      await form.locator('.section-item.kind-1').nth(place).click();
      await page.getByTestId(`picker-${picker}`).getByTestId('picker-row').filter({ hasText: value }).first().click();
      await page.getByTestId(`picker-${picker}`).getByTestId('picker-save').click();
      await page.getByTestId(`picker-${picker}`).waitFor({ state: 'detached' });
    }
    // The second input takes the reference: BENCH-0 to BENCH-4 are the skus counted after the
    // loop.
    await form.locator('.section-item-rows.kind-0 input').nth(1).fill(`BENCH-${i}`);
    saves.push(await timed(page, { selector: '[data-testid="products-page"]', none: '[data-testid="product-form"]' }, 'click', () => form.getByTestId('form-save').click()));
  }
  const kept = shelf.products.filter((p) => String(p.sku).startsWith('BENCH-')).length;
  if (kept !== RUNS) throw new Error(`the stand-in kept ${kept} of the ${RUNS} products saved`);
  await closeList(page);

  console.info(`\nBack-office products, ${total} in the store, ${PRODUCTS_PER_PAGE} a page (Chromium)`);
  console.info('                                            median     max   longest frame gap (max)');
  console.info(`  tap on "produits" to the first page       ${figures(taps.map((r) => r.ms))}   ${Math.max(...taps.map((r) => r.longestFrameGapMs)).toFixed(1)} ms  (first run ${taps[0]!.ms.toFixed(1)} ms)`);
  console.info(`  load-more with ${BIG_PAGE} rows shown, to ${2 * BIG_PAGE}   ${figures(more.map((r) => r.ms))}   ${Math.max(...more.map((r) => r.longestFrameGapMs)).toFixed(1)} ms  (the list's own ${PRODUCT_PAGE_PAUSE_MS} ms pause included)`);
  if (fling) console.info(`  flinging through ${2 * BIG_PAGE} rows, longest frame gap: ${flingFigures(fling)}`);
  console.info(`  search keystroke to its hits painted      ${figures(keys.map((r) => r.ms))}   ${Math.max(...keys.map((r) => r.longestFrameGapMs)).toFixed(1)} ms  (${keys.length} keystrokes)`);
  console.info(`  save to the form closed                   ${figures(saves.map((r) => r.ms))}   ${Math.max(...saves.map((r) => r.longestFrameGapMs)).toFixed(1)} ms`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await inBenchPage({ catalogueSize: PRODUCTS }, async (page, standin) => {
    await page.locator('.index-test').click();
    await page.locator('[data-testid="seller-home"][data-tab="0"]').waitFor();
    await page.getByTestId('tab-3').click();
    await page.locator('[data-testid="seller-home"][data-tab="3"]').waitFor();
    await benchProducts(page, standin);
  });
}
