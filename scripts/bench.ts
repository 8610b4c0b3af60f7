// npm run bench: the seller's catalogue download and search in headless
// Chromium on OPFS (scripts/benchPage.ts), against the stand-in with 20,000
// articles and 100,000 stock lines. First as a seller feels it: on phones newly
// set up, the test account signed in and "synchroniser" tapped, from the tap to
// the count shown, each phone's first download on its own, then more taps on
// the last phone. Then the download through the test door, split into
// network, reading and storing, with how long the page was held up; the two
// stores' replace beside native SQLite (scripts/benchCatalogue.ts); 100
// typical searches put into the seller's search field at once, timed from the
// keystroke to the painted grid; texts typed key by key at a person's pace,
// from the last key to the grid settled, on a profile on disk and in a context
// off the record (storage behind a process boundary, as slow as a weak phone's;
// scripts/benchSearch.ts, which also runs on its own);
// then the checkout of a 200-line cart, from the tap on "terminer" to the
// review painted (scripts/benchCheckout.ts); then the orders tab with 5,000 orders (scripts/benchOrders.ts),
// an order of 1,000 lines in its view (scripts/benchOrderView.ts), the refund
// screen of such an order, a plus tap to the totals painted (scripts/benchRefund.ts),
// the client file with 5,000 more clients (scripts/benchClients.ts), the back
// office's products (scripts/benchProducts.ts), its colour list with 2,000
// more colours (scripts/benchAttributes.ts), a product's photo page and review
// (scripts/benchPhotos.ts); then, signed out, the manager main page of store
// 102 (scripts/benchManager.ts) and its order search over 5,000 orders
// (scripts/benchSalesSearch.ts). First of all, the start-up screen's first
// load from the production build (scripts/benchFirstLoad.ts).
// Prints the figures; it is no test and fails only on errors, hit counts other
// than the catalogue's, or an order the stand-in did not keep whole.
import type { Page } from 'playwright-core';
import type { DownloadBenchOptions, DownloadRun } from '../src/dev/bench/downloadBench';
import { LINES_PER_ARTICLE } from '../standin/catalogue';
import { signInMessage } from '../standin/records';
import { STORES, storeById } from '../standin/seed';
import type { Standin } from '../standin/server';
import { ARTICLES_PATH } from '../src/seller/tab1/productsRequest';
import { STOCK_LINES_PATH } from '../src/seller/tab1/stocksRequest';
import { EXTRA_COLORS, benchAttributes } from './benchAttributes';
import { benchCheckout } from './benchCheckout';
import { benchOrderView } from './benchOrderView';
import { CLIENTS, benchClients } from './benchClients';
import { benchCountries } from './benchCountries';
import { ORDERS, benchOrders } from './benchOrders';
import { SEARCH_ARTICLES, benchSearch, benchTyping } from './benchSearch';
import { benchRefund } from './benchRefund';
import { benchPhotos } from './benchPhotos';
import { benchProducts } from './benchProducts';
import { benchManager } from './benchManager';
import { benchSalesSearch } from './benchSalesSearch';
import { benchFirstLoad } from './benchFirstLoad';
import { benchLighthouse } from './benchLighthouse';
import { inBenchPage } from './benchPage';
import { benchStoreReplace } from './benchCatalogue';
import type { BenchBrowser } from './benchPage';

const ARTICLES = SEARCH_ARTICLES;
const RUNS = 3;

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

await benchFirstLoad();
await benchLighthouse();

await inBenchPage({ catalogueSize: ARTICLES, orders: ORDERS, clients: CLIENTS, attributes: EXTRA_COLORS }, async (page, standin, browser) => {
  await warmStandin(standin);
  await tapDownloads(browser, standin);
  await download(page, standin);
  await benchStoreReplace(page);
  await benchSearch(page, standin);
  await benchTyping(page, standin, 'profile on disk');
  const offRecord = await browser.offTheRecordPhone();
  await signedInPhone(offRecord);
  await tapToCount(offRecord, ARTICLES);
  await offRecord.getByTestId('tab-0').tap();
  await offRecord.locator('[data-testid="seller-home"][data-tab="0"]').waitFor();
  await benchTyping(offRecord, standin, 'off the record, storage behind a process boundary');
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
  // The photo bench ends on the photo page, over the back office: a reload brings the main page back.
  await page.reload();
  await page.getByTestId('tab-3').click();
  await page.getByTestId('logout').click();
  await page.getByTestId('index-page').waitFor();
  await benchManager(page, standin);
  await benchSalesSearch(page, standin);
});
