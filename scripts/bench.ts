// npm run bench: the seller's catalogue download in headless Chromium on OPFS
// (scripts/benchPage.ts), against the stand-in with 20,000 articles and
// 100,000 stock lines: the time from the start of the download to the count,
// split into network, reading and storing, and how long the page was held up
// meanwhile; then 100 typical searches typed into the seller's search field,
// timed from the keystroke to the painted grid; then the checkout of a
// 200-line cart, from the tap on "terminer" to the review painted; then the
// orders tab with 5,000 orders (scripts/benchOrders.ts). Prints the
// figures; it is no test and fails only on errors, hit counts other than the
// catalogue's, or an order the stand-in did not keep whole.
import type { Page } from 'playwright-core';
import type * as CheckoutBench from '../src/dev/bench/checkoutBench';
import type { CheckoutRun } from '../src/dev/bench/checkoutBench';
import type { DownloadBenchOptions, DownloadRun } from '../src/dev/bench/downloadBench';
import type { SearchRun } from '../src/dev/bench/searchBench';
import { LINES_PER_ARTICLE } from '../standin/catalogue';
import { DEFAULT_SEED, prng } from '../standin/random';
import { signInMessage } from '../standin/records';
import { STORES, storeById } from '../standin/seed';
import type { Standin } from '../standin/server';
import type { JsonMap } from '../src/platform/json';
import { intDoubleStr, strDbInt } from '../src/tolvu/numbers';
import { ARTICLES_PATH } from '../src/seller/tab1/productsRequest';
import { STOCK_LINES_PATH } from '../src/seller/tab1/stocksRequest';
import { ORDERS, benchOrders } from './benchOrders';
import { inBenchPage } from './benchPage';

const ARTICLES = 20_000;
const RUNS = 3;

type SearchDoor = { armSearch(query: string): Promise<void>; searchRun(): Promise<SearchRun> };
type Door = { benchDownload(options: DownloadBenchOptions): Promise<DownloadRun[]> };
type CheckoutDoor = { checkoutBench(): Promise<typeof CheckoutBench> };

async function download(page: Page, standin: Standin): Promise<void> {
  const store = storeById(standin.data, STORES.seller);
  if (!store) throw new Error('the stand-in has no seller store');
  // The stand-in encodes each list at its first request; a real server has its answer ready.
  for (const path of [ARTICLES_PATH, STOCK_LINES_PATH]) {
    await fetch(standin.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${store.token}` },
      body: JSON.stringify({ TolvuKOPUID: 'bench-warm-up' }),
    });
  }
  const options: DownloadBenchOptions = { signIn: signInMessage(store), runs: RUNS, articles: ARTICLES, lines: ARTICLES * LINES_PER_ARTICLE };
  const runs = await page.evaluate((o) => (window as unknown as { __tolvuDb: Door }).__tolvuDb.benchDownload(o), options);

  const ms = (value: number | null) => (value === null ? '     -' : value.toFixed(0).padStart(6));
  console.info(`\nCatalogue download, ${ARTICLES} articles and ${options.lines} stock lines (Chromium, OPFS)`);
  console.info('  way            total  network  reading  storing   longest frame gap  long tasks  longest task');
  for (const r of runs) {
    console.info(
      `  ${r.way.padEnd(12)} ${ms(r.totalMs)}   ${ms(r.networkMs)}   ${ms(r.readingMs)}   ${ms(r.storingMs)}   ${ms(r.longestFrameGapMs)}              ${String(r.longTasks).padStart(4)}      ${ms(r.longestTaskMs)}   ms`,
    );
  }
  console.info(`  (${runs[0]?.count ?? 0} articles and ${runs[0]?.lines ?? 0} stock lines stored each run)`);
}

// The store's look-up as the page's SQLite does it: LIKE folds the case of plain
// letters only; references first, then names, then the exact barcode.
function expectedHits(articles: readonly JsonMap[], query: string): number {
  const fold = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase());
  const q = fold(query);
  const count = (field: string) => articles.filter((a) => fold(String(a[field])).includes(q)).length;
  return count('sku') || count('name') || articles.filter((a) => String(a.barcode) === query).length;
}

/** 100 queries drawn from the catalogue with a fixed seed: references, name words, barcodes, misses. */
function typicalQueries(articles: readonly JsonMap[]): string[] {
  const next = prng(DEFAULT_SEED + 106);
  const any = () => articles[Math.floor(next() * articles.length)] ?? {};
  const queries: string[] = ['-3', 'TS', '1', '-2'];
  for (let i = 0; i < 36; i++) {
    const sku = String(any().sku);
    // Whole references, their number, and its first digits as typed so far.
    const digits = sku.slice(sku.indexOf('-') + 1);
    queries.push(i % 3 === 0 ? sku : i % 3 === 1 ? digits : digits.slice(0, 2 + (i % 3)));
  }
  for (let i = 0; i < 25; i++) {
    const words = String(any().name).split(' ').filter((w) => /^[A-Za-z]{3,}$/.test(w));
    queries.push(words[Math.floor(next() * words.length)] ?? 'lin');
  }
  for (let i = 0; i < 20; i++) queries.push(String(any().barcode));
  const misses = ['ZZ-1', 'xylophone', '3760000000000', 'QW', 'chaussette', 'TS-99999x', '0000000000000', 'Zèbre', 'ABCDEFG', 'kimono', '-0', 'Lune bleue', 'NO-1', 'pantalon', 'RX'];
  queries.push(...misses);
  return queries.slice(0, 100);
}

const percentile = (sorted: readonly number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;

async function search(page: Page, standin: Standin): Promise<void> {
  const { articles } = standin.data.catalogue;
  const queries = typicalQueries(articles);
  // The seller as journeys sign in; the catalogue just downloaded stays on the device.
  // A phone's screen, as the journeys have it; the test account's button, in any language.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.locator('.index-test').click();
  await page.locator('[data-testid="seller-home"][data-tab="0"]').waitFor();
  const field = page.getByTestId('search-field').locator('input');
  await field.click();

  const runs: SearchRun[] = [];
  for (const query of queries) {
    await page.evaluate((q) => (window as unknown as { __tolvuDb: SearchDoor }).__tolvuDb.armSearch(q), query);
    // One keystroke replaces the whole text, as a paste or a scanner's burst does.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.insertText(query);
    const run = await page.evaluate(() => (window as unknown as { __tolvuDb: SearchDoor }).__tolvuDb.searchRun());
    const expected = expectedHits(articles, query);
    if (run.hits !== expected || run.shown !== expected) {
      throw new Error(`"${query}": the store gave ${run.hits} hits and the grid ${run.shown}, not ${expected}`);
    }
    runs.push(run);
  }

  const figures = (pick: (r: SearchRun) => number, among: readonly SearchRun[] = runs) => {
    const sorted = among.map(pick).sort((a, b) => a - b);
    return `${percentile(sorted, 50).toFixed(1).padStart(7)} ${percentile(sorted, 95).toFixed(1).padStart(7)} ${sorted.at(-1)?.toFixed(1).padStart(7)}`;
  };
  const big = runs.filter((r) => r.hits >= 1000);
  console.info(`\nCatalogue search, ${runs.length} queries typed into the seller's search field (Chromium, OPFS)`);
  console.info('                              median     p95     max');
  console.info(`  keystroke to answer        ${figures((r) => r.answerMs)}   ms`);
  console.info(`  keystroke to painted grid  ${figures((r) => r.paintedMs)}   ms`);
  if (big.length > 0) console.info(`  the same, ${big.length} queries of 1000 hits or more ${figures((r) => r.paintedMs, big)}   ms`);
  const hits = runs.map((r) => r.hits).sort((a, b) => a - b);
  console.info(
    `  hits per query: none ${hits.filter((h) => h === 0).length}, one ${hits.filter((h) => h === 1).length}, median ${percentile(hits, 50)}, most ${hits.at(-1)}; cells in the DOM at most ${Math.max(...runs.map((r) => r.cells))}`,
  );
  const slowest = [...runs].sort((a, b) => b.paintedMs - a.paintedMs).slice(0, 5);
  console.info(`  slowest: ${slowest.map((r) => `"${r.query}" ${r.hits} hits ${r.paintedMs.toFixed(0)} ms`).join(', ')}`);
}

const CART_LINES = 200;
const CHECKOUT_RUNS = 5;

// Goes on from the search, signed in with the test account on the catalogue tab.
async function checkout(page: Page, standin: Standin): Promise<void> {
  const store = storeById(standin.data, STORES.testAccount);
  if (!store) throw new Error('the stand-in has no test account store');
  const runs: CheckoutRun[] = [];
  for (let i = 0; i < CHECKOUT_RUNS; i++) {
    const filled = await page.evaluate((n) => (window as unknown as { __tolvuDb: CheckoutDoor }).__tolvuDb.checkoutBench().then((bench) => bench.fillCart(n)), CART_LINES);
    if (filled !== CART_LINES) throw new Error(`the cart holds ${filled} lines, not ${CART_LINES}`);
    await page.getByTestId('tab-1').click();
    await page.getByTestId('cart-line').nth(CART_LINES - 1).waitFor({ state: 'attached' });
    await page.getByTestId('cart-mode').click();
    await page.getByTestId('topay-page').waitFor();
    // The whole amount in one mean: no question before the order goes.
    const total = strDbInt((await page.getByTestId('topay-total').textContent()) ?? '');
    await page.getByTestId('topay-field-cb').locator('input').fill(intDoubleStr(total));
    await page.getByTestId('topay-remaining').filter({ hasText: intDoubleStr(0) }).waitFor();
    const kept = store.orders.length;
    await page.evaluate(() => (window as unknown as { __tolvuDb: CheckoutDoor }).__tolvuDb.checkoutBench().then((bench) => bench.armCheckout()));
    await page.getByTestId('topay-finish').click();
    runs.push(await page.evaluate(() => (window as unknown as { __tolvuDb: CheckoutDoor }).__tolvuDb.checkoutBench().then((bench) => bench.checkoutRun())));
    const order = store.orders.at(-1);
    if (store.orders.length !== kept + 1 || order?.items.length !== CART_LINES) {
      throw new Error(`run ${i + 1}: the stand-in kept ${store.orders.length - kept} orders, the last of ${order?.items.length ?? 0} lines`);
    }
    await page.getByTestId('review-next').click();
    await page.locator('[data-testid="seller-home"][data-tab="0"]').waitFor();
  }

  const figures = (values: readonly number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    return `${percentile(sorted, 50).toFixed(1).padStart(7)} ${sorted.at(-1)?.toFixed(1).padStart(7)}`;
  };
  const requests = runs.flatMap((r) => (r.saveRequestMs === null ? [] : [r.saveRequestMs]));
  console.info(`\nCheckout of a ${CART_LINES}-line cart, ${runs.length} runs: the tap on "terminer" to the review painted (Chromium, OPFS)`);
  console.info('                              median     max');
  console.info(`  tap to review painted      ${figures(runs.map((r) => r.tapToReviewMs))}   ms`);
  if (requests.length > 0) console.info(`  of which the save request  ${figures(requests)}   ms  (${requests.length} of ${runs.length} runs timed)`);
}

await inBenchPage({ catalogueSize: ARTICLES, orders: ORDERS }, async (page, standin) => {
  await download(page, standin);
  await search(page, standin);
  await checkout(page, standin);
  await benchOrders(page, standin);
});
