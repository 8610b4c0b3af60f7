// npm run bench: the seller's catalogue download and search in headless
// Chromium on OPFS (scripts/benchPage.ts), against the stand-in with 20,000
// articles and 100,000 stock lines. First as a seller feels it: on phones newly
// set up, the test account signed in and "synchroniser" tapped, from the tap to
// the count shown, each phone's first download on its own, then more taps on
// the last phone. Then the download through the test door, split into
// network, reading and storing, with how long the page was held up; 100
// typical searches put into the seller's search field at once, timed from the
// keystroke to the painted grid; texts typed key by key at a person's pace,
// from the last key to the grid settled, on a profile on disk and in a context
// off the record (storage behind a process boundary, as slow as a weak phone's);
// then the checkout of a 200-line cart, from the tap on "terminer" to the
// review painted (scripts/benchCheckout.ts); then the orders tab with 5,000 orders (scripts/benchOrders.ts),
// an order of 1,000 lines in its view (scripts/benchOrderView.ts), the refund
// screen of such an order, a plus tap to the totals painted (scripts/benchRefund.ts),
// the client file with 5,000 more clients (scripts/benchClients.ts), the back
// office's products (scripts/benchProducts.ts), its colour list with 2,000
// more colours (scripts/benchAttributes.ts), a product's photo page and review
// (scripts/benchPhotos.ts); then, signed out, the manager main page of store
// 102 (scripts/benchManager.ts) and its order search over 5,000 orders
// (scripts/benchSalesSearch.ts).
// Prints the figures; it is no test and fails only on errors, hit counts other
// than the catalogue's, or an order the stand-in did not keep whole.
import type { Page } from 'playwright-core';
import type { DownloadBenchOptions, DownloadRun } from '../src/dev/bench/downloadBench';
import type { SearchRun } from '../src/dev/bench/searchBench';
import { LINES_PER_ARTICLE } from '../standin/catalogue';
import { DEFAULT_SEED, prng } from '../standin/random';
import { signInMessage } from '../standin/records';
import { STORES, storeById } from '../standin/seed';
import type { Standin } from '../standin/server';
import type { JsonMap } from '../src/platform/json';
import { ARTICLES_PATH } from '../src/seller/tab1/productsRequest';
import { STOCK_LINES_PATH } from '../src/seller/tab1/stocksRequest';
import { EXTRA_COLORS, benchAttributes } from './benchAttributes';
import { benchCheckout } from './benchCheckout';
import { benchOrderView } from './benchOrderView';
import { CLIENTS, benchClients } from './benchClients';
import { benchCountries } from './benchCountries';
import { ORDERS, benchOrders } from './benchOrders';
import { benchRefund } from './benchRefund';
import { benchPhotos } from './benchPhotos';
import { benchProducts } from './benchProducts';
import { benchManager } from './benchManager';
import { benchSalesSearch } from './benchSalesSearch';
import { inBenchPage } from './benchPage';
import type { BenchBrowser } from './benchPage';

const ARTICLES = 20_000;
const RUNS = 3;

type SearchDoor = { armSearch(query: string): Promise<void>; searchRun(): Promise<SearchRun> };
type Door = { benchDownload(options: DownloadBenchOptions): Promise<DownloadRun[]> };

// The stand-in encodes each list at its first request and sends the first ones
// slowly while Node warms up; a real server has its answer ready.
async function warmStandin(standin: Standin): Promise<void> {
  const store = storeById(standin.data, STORES.seller);
  if (!store) throw new Error('the stand-in has no seller store');
  for (let round = 0; round < 3; round++) {
    for (const path of [ARTICLES_PATH, STOCK_LINES_PATH]) {
      const response = await fetch(standin.url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${store.token}` },
        body: JSON.stringify({ TolvuKOPUID: 'bench-warm-up' }),
      });
      const text = await response.text();
      if (!text.includes('"SUCCEEDED"')) throw new Error(`the stand-in's warm-up of ${path} was refused: ${text.slice(0, 200)}`);
    }
  }
}

const FRESH_PHONES = 2;
const WARM_TAPS = 3;

interface TapRun {
  /** The tap to the first frame with the count on screen, on the page's clock: what the seller waits. */
  shownMs: number;
  /** The same as the test driver saw it, from before its tap to its sight of the count: with its own delays. */
  driverMs: number;
  /** The tap to the last byte of the later reply. */
  repliesMs: number;
  /** The tap to the overlay gone: the download done. */
  doneMs: number;
}

// Set in the page before a tap: the tap's time on the page's clock, when the
// overlay went and when a frame first held the count. Plain text, so that tsx adds nothing to it.
const armTap = (count: string) => `performance.clearResourceTimings();
window.__benchVeilGone = null;
window.__benchShown = null;
document.querySelector('[data-testid="tile-synchroniser"]').addEventListener('click', (event) => { window.__benchTap = event.timeStamp; }, { once: true, capture: true });
let veilSeen = false;
const veil = new MutationObserver(() => {
  const shown = document.querySelector('[data-testid="busy-overlay"]') !== null;
  if (shown) veilSeen = true;
  else if (veilSeen) { window.__benchVeilGone = performance.now(); veil.disconnect(); }
});
veil.observe(document.body, { childList: true, subtree: true });
const look = (now) => {
  const snack = document.querySelector('[data-testid="menu-snack"]');
  const box = snack && !snack.classList.contains('overlay-hidden') ? snack.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect() : null;
  if (box && box.height > 0 && box.top < innerHeight && snack.shadowRoot.textContent.includes(${JSON.stringify(count)})) window.__benchShown = now;
  else requestAnimationFrame(look);
};
requestAnimationFrame(look);`;
const TIMES = `({
  replies: Math.max(...performance.getEntriesByType('resource').filter((e) => /\\/erp\\/(products\\/arts|stocks\\/sync)$/.test(e.name)).map((e) => e.responseEnd)) - window.__benchTap,
  done: window.__benchVeilGone - window.__benchTap,
  shown: window.__benchShown - window.__benchTap,
})`;

/** The seller's tap on "synchroniser" until the count shows, as a person sees it. */
async function tapToCount(page: Page, articles: number): Promise<TapRun> {
  const text = `Nombre total d’articles: ${articles}`;
  const count = page.getByText(text);
  await page.evaluate(armTap(text));
  const started = performance.now();
  await page.getByTestId('tile-synchroniser').tap();
  await count.waitFor({ timeout: 120_000 });
  const driverMs = performance.now() - started;
  await page.waitForFunction(() => (window as unknown as { __benchShown: number | null }).__benchShown !== null);
  const times = (await page.evaluate(TIMES)) as { replies: number; done: number; shown: number };
  // The count's OK, so that the next tap's count is a new one.
  await page.locator('[data-testid="menu-snack"]').getByRole('button', { name: 'OK' }).tap();
  await count.waitFor({ state: 'hidden' });
  return { shownMs: times.shown, driverMs, repliesMs: times.replies, doneMs: times.done };
}

/** A new phone: the test account's sign-in, then the back-office tab, by taps. */
async function signedInPhone(page: Page): Promise<void> {
  await page.locator('.index-test').tap();
  await page.locator('[data-testid="seller-home"][data-tab="0"]').waitFor();
  await page.getByTestId('tab-3').tap();
  await page.locator('[data-testid="seller-home"][data-tab="3"]').waitFor();
}

// On phones newly set up, as a seller does it: each phone's first download on its own, then taps again on the last one.
async function tapDownloads(browser: BenchBrowser, standin: Standin): Promise<void> {
  const articles = standin.data.catalogue.articles.length;
  const firsts: TapRun[] = [];
  let phone: Page | undefined;
  for (let i = 0; i < FRESH_PHONES; i++) {
    phone = await browser.freshPhone();
    await signedInPhone(phone);
    firsts.push(await tapToCount(phone, articles));
  }
  const again: TapRun[] = [];
  for (let i = 0; i < WARM_TAPS && phone; i++) again.push(await tapToCount(phone, articles));
  const ms = (value: number) => value.toFixed(0).padStart(6);
  console.info(`\nCatalogue download by a tap on "synchroniser", ${articles} articles (Chromium, OPFS, phones newly set up, the stand-in warm)`);
  console.info('                                 tap to count shown   of which: the replies in   the download done   as the driver saw it   ms');
  const row = (name: string, r: TapRun) =>
    console.info(`  ${name.padEnd(30)}${ms(r.shownMs)}                      ${ms(r.repliesMs)}             ${ms(r.doneMs)}            ${ms(r.driverMs)}`);
  firsts.forEach((r, i) => row(`phone ${i + 1}, its first download`, r));
  again.forEach((r, i) => row(`phone ${FRESH_PHONES}, tap ${i + 2}`, r));
}

async function download(page: Page, standin: Standin): Promise<void> {
  const store = storeById(standin.data, STORES.seller);
  if (!store) throw new Error('the stand-in has no seller store');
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

/** A person's pace in the search field. */
const KEY_MS = 60;
const BURSTS_PER_KIND = 8;
// A text typed at length, found nowhere: every keystroke's search is one more to run.
const LONG_MISS = 'pantalon en velours côtelé bleu nuit, taille haute, coupe droite, poches plaquées, '.repeat(4).slice(0, 312);

/** Texts typed key by key, drawn with a fixed seed: whole references, name words, barcodes, texts found nowhere. */
function burstTexts(articles: readonly JsonMap[]): { kind: string; text: string }[] {
  const next = prng(DEFAULT_SEED + 107);
  const any = () => articles[Math.floor(next() * articles.length)] ?? {};
  const texts: { kind: string; text: string }[] = [];
  for (let i = 0; i < BURSTS_PER_KIND; i++) texts.push({ kind: 'reference', text: String(any().sku) });
  for (let i = 0; i < BURSTS_PER_KIND; i++) {
    const words = String(any().name).split(' ').filter((w) => /^[A-Za-z]{4,}$/.test(w));
    texts.push({ kind: 'name word', text: words[Math.floor(next() * words.length)] ?? 'laine' });
  }
  for (let i = 0; i < BURSTS_PER_KIND; i++) texts.push({ kind: 'barcode', text: String(any().barcode) });
  const misses = ['chaussette', 'xylophone', 'TS-99999x', 'Lune bleue', 'kimono', 'ZZ-1234', 'pantalon', 'anorak'];
  for (const text of misses.slice(0, BURSTS_PER_KIND)) texts.push({ kind: 'nowhere', text });
  return texts;
}

// In the search field of a signed-in page with the catalogue: each text typed from an empty field at a person's pace.
async function bursts(page: Page, standin: Standin, where: string): Promise<void> {
  const { articles } = standin.data.catalogue;
  await page.waitForFunction(() => (window as unknown as { __tolvuDb?: unknown }).__tolvuDb !== undefined);
  const field = page.getByTestId('search-field').locator('input');
  const typeBurst = async (text: string): Promise<SearchRun> => {
    await field.click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    await page.getByTestId('search-grid').and(page.locator('[data-hits="0"]')).waitFor();
    await page.evaluate((q) => (window as unknown as { __tolvuDb: SearchDoor }).__tolvuDb.armSearch(q), text);
    await page.keyboard.type(text, { delay: KEY_MS });
    const run = await page.evaluate(() => (window as unknown as { __tolvuDb: SearchDoor }).__tolvuDb.searchRun());
    const expected = expectedHits(articles, text);
    if (run.hits !== expected || run.shown !== expected) throw new Error(`"${text}" typed: the store gave ${run.hits} hits and the grid ${run.shown}, not ${expected}`);
    return run;
  };
  const runs: { kind: string; run: SearchRun }[] = [];
  for (const { kind, text } of burstTexts(articles)) runs.push({ kind, run: await typeBurst(text) });
  const long = await typeBurst(LONG_MISS);

  const figures = (among: readonly { run: SearchRun }[]) => {
    const sorted = among.map((r) => r.run.paintedMs).sort((a, b) => a - b);
    return `${percentile(sorted, 50).toFixed(0).padStart(7)} ${percentile(sorted, 95).toFixed(0).padStart(7)} ${sorted.at(-1)?.toFixed(0).padStart(7)}`;
  };
  console.info(`\nCatalogue search typed at ${KEY_MS} ms a key, ${runs.length} texts: the last key to the grid settled (Chromium, OPFS, ${where})`);
  console.info('                              median     p95     max');
  console.info(`  all texts                  ${figures(runs)}   ms`);
  for (const kind of [...new Set(runs.map((r) => r.kind))]) console.info(`  ${kind.padEnd(27)}${figures(runs.filter((r) => r.kind === kind))}   ms`);
  console.info(`  a text of ${LONG_MISS.length} characters found nowhere: ${long.paintedMs.toFixed(0)} ms`);
}

await inBenchPage({ catalogueSize: ARTICLES, orders: ORDERS, clients: CLIENTS, attributes: EXTRA_COLORS }, async (page, standin, browser) => {
  await warmStandin(standin);
  await tapDownloads(browser, standin);
  await download(page, standin);
  await search(page, standin);
  await bursts(page, standin, 'profile on disk');
  const offRecord = await browser.offTheRecordPhone();
  await signedInPhone(offRecord);
  await tapToCount(offRecord, ARTICLES);
  await offRecord.getByTestId('tab-0').tap();
  await offRecord.locator('[data-testid="seller-home"][data-tab="0"]').waitFor();
  await bursts(offRecord, standin, 'off the record, storage behind a process boundary');
  await benchCheckout(page, standin);
  await benchOrders(page, standin);
  await benchRefund(page, standin);
  await benchOrderView(page, standin);
  await benchClients(page, standin);
  await benchCountries(page);
  await page.getByTestId('tab-3').click();
  await page.locator('[data-testid="seller-home"][data-tab="3"]').waitFor();
  await benchProducts(page, standin);
  await benchAttributes(page, standin);
  await benchPhotos(page, standin);
  await page.getByTestId('logout').click();
  await page.getByTestId('index-page').waitFor();
  await benchManager(page, standin);
  await benchSalesSearch(page, standin);
});
