// The manager main page in npm run bench, store 102 with 20,000 products and
// 5,000 clients: the products tab to its first page painted, each load-more
// to its rows painted up to 2,000 rows (longest frame gap), a drawer tick
// with the drawer closed to the filtered page painted, "tous_u" over 2,000
// rows to the count, the clients tab's first page and a load-more; and with
// 5,000 orders and the last three months chosen, the sales tab to its first
// page, load-mores to 1,000 rows, a class picked with the drawer closed to
// its page, the summary and the takings opened to their figures.
// Median and max of 5. Run alone: tsx scripts/benchManager.ts. It fails only
// when the page shows other rows than the stand-in holds.
import type { Page } from 'playwright-core';
import type { OrdersRun } from '../src/dev/bench/ordersBench';
import { seedMoreClients } from '../standin/clients';
import { PRODUCTS_PER_PAGE, productPage, setProductsPerPage, storeProducts } from '../standin/products';
import { CLIENTS_PER_PAGE } from '../standin/routes/clients';
import { MANAGER_PASSWORD, STORES, storeById } from '../standin/seed';
import type { Standin } from '../standin/server';
import { PRODUCT_PAGE_PAUSE_MS } from '../src/seller/tab4/More/productsRequest';
import { CLIENT_LIST_PAUSE_MS } from '../src/manage/tab2/clientsRequest';
import { PAGE_PAUSE_MS } from '../src/tolvu/pagedList';
import { mngPage } from '../standin/mngSales';
import type { MngFilters } from '../standin/mngSales';
import { ORDERS, figures, flingFigures, flingGap, timed } from './benchOrders';
import type { Fling } from './benchOrders';
import { inBenchPage } from './benchPage';

const PRODUCTS = 20_000;
const CLIENTS = 5_000;
const RUNS = 5;
/**
 * One load-more at this size goes straight from 1,000 to 2,000 rows, so a single click measures
 * what adding to a long list costs.
 */
const BIG_PAGE = 1_000;

const ROWS = '[data-testid="mng-products-list"] .paged-rows';
const CLIENT_ROWS = '[data-testid="mng-clients-list"] .paged-rows';
const PLACEHOLDER = '[data-testid="mng-placeholder"]';

/**
 * Starts from the start-up screen with nobody signed in and ends once the home shows tab 3. The
 * timed loops in benchManager count on that tab being the open one.
 */
export async function signInManager(page: Page, token: string): Promise<void> {
  await page.locator('.index-scan').click();
  await page.getByTestId('scan-input').locator('input').fill(token);
  await page.getByTestId('scan-ok').click();
  await page.getByTestId('login-password').locator('input').fill(MANAGER_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.locator('[data-testid="manager-home"][data-tab="3"]').waitFor();
}

/**
 * Waits for the home to report the new tab, so the next step cannot act on the tab being left.
 */
const toTab = async (page: Page, tab: number) => {
  await page.getByTestId(`mng-tab-${tab}`).click();
  await page.locator(`[data-testid="manager-home"][data-tab="${tab}"]`).waitFor();
};

/** From the start-up screen. */
export async function benchManager(page: Page, standin: Standin): Promise<void> {
  const store = storeById(standin.data, STORES.manager);
  if (!store) throw new Error('the stand-in has no manager store');
  // New clients are numbered after the highest id already in the store: with 40 as the highest
  // they begin at 41, with no clients at 1. No seeded id then meets an existing one.
  const firstId = store.clients.reduce((last, client) => Math.max(last, Number(client.entityId)), 0) + 1;
  store.clients.push(...seedMoreClients(standin.data.seed, store.storeId, CLIENTS, firstId));
  const shelf = storeProducts(store, standin.data.catalogue);
  await signInManager(page, store.token);

  const tabs: OrdersRun[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Each run starts on tab 3, left there by the sign-in or by the line below, so the click is a
    // real change of tab.
    tabs.push(await timed(page, { selector: ROWS, attribute: 'data-rows', value: String(PRODUCTS_PER_PAGE), none: PLACEHOLDER }, 'click', () => page.getByTestId('mng-tab-0').click()));
    await toTab(page, 3);
  }

  setProductsPerPage(standin.data, BIG_PAGE);
  const more: OrdersRun[] = [];
  const all: OrdersRun[] = [];
  let fling: Fling | undefined;
  for (let i = 0; i < RUNS; i++) {
    await toTab(page, 0);
    // The tab must show the full 1,000 rows before the load-more is timed, as the count waited for
    // next is exactly twice that.
    await page.locator(`${ROWS}[data-rows="${BIG_PAGE}"]`).waitFor();
    const list = page.getByTestId('mng-products-list');
    // A duration of 0 makes Ionic jump to the end without animating, so no scrolling runs on into
    // the measurement.
    await list.evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    more.push(await timed(page, { selector: ROWS, attribute: 'data-rows', value: String(2 * BIG_PAGE) }, 'click', () => page.getByTestId('list-footer').click()));
    // The fling is measured in the first run only, while all 2,000 rows are in the list.
    if (i === 0) fling = await flingGap(page, 'mng-products-list');
    await list.evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
    await page.getByTestId('mng-products-select').click();
    all.push(await timed(page, { selector: '[data-testid="mng-selection-count"]', attribute: 'data-count', value: String(2 * BIG_PAGE) }, 'click', () => page.getByTestId('mng-select-all').click()));
    await page.getByTestId('mng-select-cancel').click();
    await toTab(page, 3);
  }
  setProductsPerPage(standin.data, PRODUCTS_PER_PAGE);

  // A brand ticked, then unticked, each closing the drawer: the reloaded first page.
  await toTab(page, 0);
  await page.locator(`${ROWS}[data-rows="${PRODUCTS_PER_PAGE}"]`).waitFor();
  const ticks: OrdersRun[] = [];
  for (let i = 0; i < RUNS; i++) {
    // The runs take brands 1, 2, 3, 1, 2, so two runs in a row never ask for the same one and each
    // closing of the drawer brings a changed filter.
    const brand = (i % 3) + 1;
    const page1 = productPage(shelf, { sort: 0, query: '', page: 1, filters: { brand: [brand] } }, PRODUCTS_PER_PAGE).data as { sku: string }[];
    await page.getByTestId('mng-menu').click();
    const group = page.getByTestId('drawer-group-2');
    // The head is clicked only when the group is not expanded, because a click on an open group
    // would fold it and hide its options.
    if ((await group.locator('.mng-group-head').getAttribute('aria-expanded')) !== 'true') await group.locator('.mng-group-head').click();
    // Clears the brand left by the run before. The locators go by position among the ticked
    // options, so this relies on there being at most one: with several, unticking the first would
    // shift the rest.
    for (const ticked of await group.locator('[data-testid="drawer-option"][data-ticked="true"]').all()) await ticked.click();
    // Options count from 0 and brands from 1, so brand 3 is option 2. This needs the drawer to
    // list the brands in number order.
    await group.getByTestId('drawer-option').nth(brand - 1).click();
    ticks.push(
      await timed(page, { selector: `${ROWS} [data-testid="product-row"]`, attribute: 'data-sku', value: page1[0]!.sku }, 'click', async () => {
        // The click lands beside the drawer and closes it. Timing starts here, so opening the
        // drawer and ticking are not in the figure.
        await page.mouse.click(380, 420);
      }),
    );
    // The next run opens the menu again, so the drawer must be fully gone first.
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  }

  const clientTabs: OrdersRun[] = [];
  const clientMore: OrdersRun[] = [];
  for (let i = 0; i < RUNS; i++) {
    await toTab(page, 3);
    // The run before ended with two pages of clients, yet exactly one page is awaited here: the
    // tab has to start afresh each time it is opened.
    clientTabs.push(await timed(page, { selector: CLIENT_ROWS, attribute: 'data-rows', value: String(CLIENTS_PER_PAGE), none: PLACEHOLDER }, 'click', () => page.getByTestId('mng-tab-1').click()));
    await page.getByTestId('mng-clients-list').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    clientMore.push(await timed(page, { selector: CLIENT_ROWS, attribute: 'data-rows', value: String(2 * CLIENTS_PER_PAGE) }, 'click', () => page.getByTestId('list-footer').click()));
  }
  await toTab(page, 3);

  const sales = await benchSales(page, standin);

  console.info(`\nManager main page, store ${store.storeId}: ${shelf.products.length} products, ${store.clients.length} clients (Chromium)`);
  console.info('                                                median     max   longest frame gap (max)');
  // The first run is also part of the median and the max, and is repeated in the brackets with the
  // note after it. At least one run is needed.
  const line = (label: string, runs: readonly OrdersRun[], note = '') =>
    console.info(`  ${label.padEnd(44)}${figures(runs.map((r) => r.ms))}   ${Math.max(...runs.map((r) => r.longestFrameGapMs)).toFixed(1)} ms  (first run ${runs[0]!.ms.toFixed(1)} ms${note})`);
  line('products tab to its first page', tabs);
  line(`load-more with ${BIG_PAGE} rows shown, to ${2 * BIG_PAGE}`, more, `; the list's own ${PRODUCT_PAGE_PAUSE_MS} ms pause included`);
  if (fling) console.info(`  flinging through ${2 * BIG_PAGE} products, longest frame gap: ${flingFigures(fling)}`);
  line(`"tous_u" over ${2 * BIG_PAGE} rows to the count`, all);
  line('a brand ticked, drawer closed, to the page', ticks);
  line('clients tab to its first page', clientTabs);
  line(`clients load-more to ${2 * CLIENTS_PER_PAGE} rows`, clientMore, `; the list's own ${CLIENT_LIST_PAUSE_MS} ms pause included`);
  console.info(`  sales, ${sales.orders} orders, the last three months:`);
  line('sales tab to its first page', sales.tabs);
  line(`load-more to ${SALES_ROWS} rows, each`, sales.more, `; the list's own ${PAGE_PAUSE_MS} ms pause included`);
  console.info(`  flinging through ${SALES_ROWS} orders, longest frame gap: ${flingFigures(sales.fling)}`);
  line('a class picked, drawer closed, to the page', sales.picks);
  line('summary opened to its figures', sales.sums);
  line('takings opened to their figures', sales.takings);
}

const SALES_ROWS = 1_000;
const SALES_LIST = '[data-testid="mng-orders-list"] .paged-rows';
const SALES_WRAP = '[data-testid="mng-sales"] .mng-list-wrap';
const ORDER_PLACEHOLDER = '[data-testid="order-placeholder"]';
/**
 * These must match what the page itself asks for once benchSales has picked the date, because the
 * expected first order is computed from them. A difference would leave the waits looking for an
 * order that is not first.
 */
const THREE_MONTHS: MngFilters = { sort: 1, date: 4, range: null, classes: [], sales: [], ship: [], pay: [], tags: null };

/**
 * Gives the id the page should show first, as text to compare with the data-first attribute. An
 * empty list throws at once, as there would be no order to wait for.
 */
const firstOf = (store: Parameters<typeof mngPage>[0], filters: MngFilters) => {
  const data = mngPage(store, 0, filters, 1).data as { entityId: number }[];
  if (data.length === 0) throw new Error('the stand-in lists no orders for the filters');
  return String(data[0]!.entityId);
};

/** Signed in on "plus". */
async function benchSales(page: Page, standin: Standin) {
  const store = storeById(standin.data, STORES.manager)!;
  await toTab(page, 2);
  await page.getByTestId('mng-menu').click();
  const dates = page.getByTestId('drawer-group-1');
  await dates.locator('.mng-group-head').click();
  // The fourth option, counted from 0, stands for date 4 in THREE_MONTHS. The choice stays in
  // force for all the sales runs that follow.
  await dates.getByTestId('drawer-option').nth(3).click();
  await page.mouse.click(380, 420);
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  const first = firstOf(store, THREE_MONTHS);
  await page.locator(`${SALES_WRAP}[data-first="${first}"]`).waitFor();
  await toTab(page, 3);

  const tabs: OrdersRun[] = [];
  for (let i = 0; i < RUNS; i++) {
    tabs.push(await timed(page, { selector: SALES_WRAP, attribute: 'data-first', value: first, none: ORDER_PLACEHOLDER }, 'click', () => page.getByTestId('mng-tab-2').click()));
    await toTab(page, 3);
  }

  await toTab(page, 2);
  await page.locator(`${SALES_WRAP}[data-first="${first}"]`).waitFor();
  const more: OrdersRun[] = [];
  const list = page.getByTestId('mng-orders-list');
  // Each click must add exactly 15 rows. The last pass starts at 990 and ends at 1,005, the first
  // multiple of 15 to reach SALES_ROWS, after 66 load-mores.
  for (let rows = 15; rows < SALES_ROWS; rows += 15) {
    await list.evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    more.push(await timed(page, { selector: SALES_LIST, attribute: 'data-rows', value: String(rows + 15) }, 'click', () => page.getByTestId('list-footer').click()));
  }

  const fling = await flingGap(page, 'mng-orders-list');

  const picks: OrdersRun[] = [];
  for (let i = 0; i < RUNS; i++) {
    const classId = (i % 4) + 1;
    await page.getByTestId('mng-menu').click();
    const group = page.getByTestId('drawer-group-2');
    if ((await group.locator('.mng-group-head').getAttribute('aria-expanded')) !== 'true') await group.locator('.mng-group-head').click();
    for (const ticked of await group.locator('[data-testid="drawer-option"][data-ticked="true"]').all()) await ticked.click();
    await group.getByTestId('drawer-option').nth(classId - 1).click();
    // The date chosen earlier still applies, so the class is added to the three months' filters
    // rather than replacing them.
    const expected = firstOf(store, { ...THREE_MONTHS, classes: [classId] });
    picks.push(await timed(page, { selector: SALES_WRAP, attribute: 'data-first', value: expected, none: ORDER_PLACEHOLDER }, 'click', () => page.mouse.click(380, 420)));
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  }

  const sums: OrdersRun[] = [];
  const takings: OrdersRun[] = [];
  // Each entry pairs an array with the segment and panel that fill it. The arrays are the same
  // objects returned below, so pushing to runs fills sums and then takings.
  for (const [runs, section, testId] of [
    [sums, 0, 'sales-sum'],
    [takings, 2, 'ch-payments'],
  ] as const) {
    await page.getByTestId(`mng-segment-${section}`).click();
    await page.getByTestId('mng-veil').waitFor({ state: 'detached' });
    for (let i = 0; i < RUNS; i++) {
      runs.push(await timed(page, { selector: `[data-testid="${testId}"] [data-testid="sums-date"]`, attribute: 'data-state', value: 'shown' }, 'click', () => page.getByTestId('mng-sales-strip').click()));
      await page.getByTestId(testId).getByTestId('sums-back').click();
      // The panel must be gone before the next opening, or its figures still on screen could be
      // taken for the new ones.
      await page.getByTestId(testId).waitFor({ state: 'detached' });
    }
  }
  await page.getByTestId('mng-segment-0').click();
  await toTab(page, 3);
  // The count covers all the store's seeded orders, not only those the three months' filter keeps.
  return { orders: store.seededOrders.length, tabs, more, fling, picks, sums, takings };
}

// Importing the script must not start a browser: benchLoads.test.ts loads it just to see that it
// loads, so the bench runs only when this is the script given to Node.
if (import.meta.url === `file://${process.argv[1]}`) {
  await inBenchPage({ catalogueSize: PRODUCTS, orders: ORDERS }, async (page, standin) => {
    await page.getByTestId('index-page').waitFor();
    await benchManager(page, standin);
  });
}
