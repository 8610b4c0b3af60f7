// npm run bench: the seller's catalogue download and search in headless
// Chromium on OPFS (scripts/benchPage.ts), against the stand-in with 20,000
// articles and 100,000 stock lines. Each section is a step (scripts/benchSteps.ts):
// it starts from the screen it needs, runs under a time limit that names it,
// and one that fails is reported while the rest still run. First of all, the
// start-up screen's first load from the production build
// (scripts/benchFirstLoad.ts) and Lighthouse's phone figures of it
// (scripts/benchLighthouse.ts), then the scaling table at 2,000 to 100,000
// articles (scripts/benchScale.ts). Then as a seller feels it: on phones newly
// set up with the production build and its service worker, the test account
// signed in and "synchroniser" tapped, from the tap to the count shown, each
// phone's first download on its own, then more taps on the last phone
// (scripts/benchTap.ts). Then the download through the test door, split into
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
// (scripts/benchSalesSearch.ts).
// Prints the figures and a line per step; it is no test and fails only on
// errors, hit counts other than the catalogue's, or an order the stand-in did
// not keep whole, each reported as its step's failure.
import type { Page } from 'playwright-core';
import type { DownloadBenchOptions, DownloadRun } from '../src/dev/bench/downloadBench';
import { LINES_PER_ARTICLE } from '../standin/catalogue';
import { signInMessage } from '../standin/records';
import { MANAGER_PASSWORD, STORES, storeById } from '../standin/seed';
import type { Standin } from '../standin/server';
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
import { benchManager, signInManager } from './benchManager';
import { benchSalesSearch } from './benchSalesSearch';
import { benchFirstLoad } from './benchFirstLoad';
import { benchLighthouse } from './benchLighthouse';
import { inBenchPage } from './benchPage';
import { benchTap, signedInPhone, tapToCount, warmStandin } from './benchTap';
import { benchScale } from './benchScale';
import { benchStoreReplace } from './benchCatalogue';
import { reportSections, runSections } from './benchSteps';
import type { BenchSection } from './benchSteps';

const ARTICLES = SEARCH_ARTICLES;
const RUNS = 3;

type Door = { benchDownload(options: DownloadBenchOptions): Promise<DownloadRun[]> };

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

type Screen = 'index' | 'login' | 'seller' | 'manager';

/** Which root screen the app shows: the start-up screen once its start check left it there, the manager's login, or a main page. */
async function screenOf(page: Page): Promise<Screen> {
  const found = await page.waitForFunction(() => {
    if (document.querySelector('[data-testid="seller-home"]')) return 'seller';
    if (document.querySelector('[data-testid="manager-home"]')) return 'manager';
    if (document.querySelector('[data-testid="login-password"]')) return 'login';
    return document.querySelector('[data-testid="index-page"][data-stays]') ? 'index' : null;
  });
  return (await found.jsonValue()) as Screen;
}

/** The test account's main page on one of its tabs, signed in by a tap when the start-up screen shows. */
async function sellerOn(page: Page, tab: number): Promise<void> {
  const screen = await screenOf(page);
  if (screen === 'manager' || screen === 'login') throw new Error('a manager is signed in, not the seller');
  if (screen === 'index') await page.locator('.index-test').click();
  await page.getByTestId(`tab-${tab}`).click();
  await page.locator(`[data-testid="seller-home"][data-tab="${tab}"]`).waitFor();
}

/** Store 102's manager main page: signed in from the start-up screen, or the password given on the login a reload brings. */
async function managerOn(page: Page, token: string): Promise<void> {
  const screen = await screenOf(page);
  if (screen === 'seller') throw new Error('the seller is signed in, not the manager');
  if (screen === 'index') await signInManager(page, token);
  if (screen === 'login') {
    await page.getByTestId('login-password').locator('input').fill(MANAGER_PASSWORD);
    await page.getByTestId('login-submit').click();
  }
  await page.getByTestId('manager-home').waitFor();
}

/** The start-up screen, the seller signed out by the back office's button. */
async function startScreen(page: Page): Promise<void> {
  const screen = await screenOf(page);
  if (screen === 'manager' || screen === 'login') throw new Error('a manager is signed in');
  if (screen === 'seller') {
    await page.getByTestId('tab-3').click();
    await page.getByTestId('logout').click();
  }
  await page.getByTestId('index-page').waitFor();
}

const outcomes = await runSections([
  { name: 'first load, production build', run: () => benchFirstLoad() },
  { name: 'Lighthouse, start-up screen on a simulated phone', run: () => benchLighthouse() },
  { name: 'scaling table, 2,000 to 100,000 articles', run: () => benchScale(), limitMs: 30 * 60_000 },
]);

const catalogueRun = inBenchPage({ catalogueSize: ARTICLES, orders: ORDERS, clients: CLIENTS, attributes: EXTRA_COLORS }, async (first, standin, browser) => {
  // Each step reads the page as it is when the step starts: after a failed one, a page opened afresh.
  let page = first;
  const seller = (tab: number) => () => sellerOn(page, tab);
  const index = () => startScreen(page);
  // A section of its own plugs in here: a name, where it starts from, and what it runs.
  const sections: BenchSection[] = [
    { name: 'the stand-in warmed up', run: () => warmStandin(standin) },
    { name: 'download tapped, production build', run: () => benchTap(ARTICLES) },
    { name: 'download through the test door', run: () => download(page, standin) },
    { name: 'store replace beside native SQLite', run: () => benchStoreReplace(page) },
    {
      name: 'search, 100 texts pasted',
      from: index,
      run: async () => {
        await benchSearch(page, standin);
      },
    },
    { name: 'search typed, profile on disk', from: seller(0), run: () => benchTyping(page, standin, 'profile on disk') },
    {
      name: 'search typed, off the record',
      run: async () => {
        const offRecord = await browser.offTheRecordPhone();
        await signedInPhone(offRecord);
        await tapToCount(offRecord, ARTICLES);
        await offRecord.getByTestId('tab-0').tap();
        await offRecord.locator('[data-testid="seller-home"][data-tab="0"]').waitFor();
        await benchTyping(offRecord, standin, 'off the record, storage behind a process boundary');
      },
    },
    { name: 'checkout of a 200-line cart', from: seller(0), run: () => benchCheckout(page, standin) },
    { name: 'orders tab', from: seller(0), run: () => benchOrders(page, standin) },
    { name: 'refund screen', from: seller(0), run: () => benchRefund(page, standin) },
    { name: 'order view', from: seller(0), run: () => benchOrderView(page, standin) },
    { name: 'client file', from: seller(0), run: () => benchClients(page, standin) },
    { name: 'country picker', from: seller(3), run: () => benchCountries(page) },
    { name: 'back-office products', from: seller(3), run: () => benchProducts(page, standin) },
    { name: 'colour list', from: seller(3), run: () => benchAttributes(page, standin) },
    {
      name: 'photo pages',
      from: seller(3),
      run: async () => {
        await benchPhotos(page, standin);
        // It ends on the photo page, over the back office: a reload brings the main page back.
        await page.reload();
      },
    },
    { name: 'manager main page', from: index, run: () => benchManager(page, standin) },
    { name: 'manager order search', from: () => managerOn(page, storeById(standin.data, STORES.manager)?.token ?? ''), run: () => benchSalesSearch(page, standin) },
  ];
  outcomes.push(
    ...(await runSections(sections, async () => {
      page = await browser.reopen();
    })),
  );
});
// A build or a browser that would not start is a step failed too.
await catalogueRun.catch((error: unknown) => outcomes.push({ name: 'the e2e build in Chromium', ms: 0, failure: error instanceof Error ? error.message : String(error) }));

reportSections(outcomes);
