// The manager's order search in npm run bench: store 102 with 5,000 orders,
// the sales filters on the last three months; 20 keystrokes, each the last
// key of an order's number, timed from the key to the frame painted with the
// rows the stand-in finds. Median and max. Run alone: tsx
// scripts/benchSalesSearch.ts. It fails when the page shows another count of
// rows than the stand-in finds.
import type { Page } from 'playwright-core';
import type { OrdersRun } from '../src/dev/bench/ordersBench';
import { mngSearch } from '../standin/mngSales';
import type { MngFilters } from '../standin/mngSales';
import { seedOrders } from '../standin/orderSeed';
import { STORES, storeById } from '../standin/seed';
import type { Standin } from '../standin/server';
import { signInManager } from './benchManager';
import { figures, timed } from './benchOrders';
import { inBenchPage } from './benchPage';

const ORDERS = 5_000;
const KEYSTROKES = 20;
/** The drawer's "3_derniers_mois". */
const LAST_THREE_MONTHS = 4;
const LIST = '[data-testid="search-order-list"]';


/** From the start-up screen, or signed in as store 102's manager. */
export async function benchSalesSearch(page: Page, standin: Standin): Promise<void> {
  const store = storeById(standin.data, STORES.manager);
  if (!store) throw new Error('the stand-in has no manager store');
  store.seededOrders = seedOrders(standin.data.seed, store, standin.data.catalogue, ORDERS);
  const filters: MngFilters = { sort: 1, date: LAST_THREE_MONTHS, range: null, classes: [], sales: [], ship: [], pay: [], tags: null };
  const found = (query: string) => (mngSearch(store, filters, query).data as unknown[]).length;
  // Orders spread over the store's, each within the last three months.
  const numbers: string[] = [];
  const spread = Math.floor(store.seededOrders.length / (4 * KEYSTROKES));
  for (let i = 0; i < store.seededOrders.length && numbers.length < KEYSTROKES; i += spread) {
    const number = store.seededOrders[i]!.incrementId;
    if (found(number) > 0) numbers.push(number);
  }
  if (numbers.length < KEYSTROKES) throw new Error(`only ${numbers.length} orders within the last three months`);

  if ((await page.getByTestId('manager-home').count()) === 0) await signInManager(page, store.token);
  await page.getByTestId('mng-tab-2').click();
  await page.locator('[data-testid="manager-home"][data-tab="2"]').waitFor();
  // The drawer as a manager sets it: the last three months, no class ticked (the manager's section ticks some).
  await page.getByTestId('mng-menu').click();
  const dates = page.getByTestId('drawer-group-1');
  if ((await dates.locator('.mng-group-head').getAttribute('aria-expanded')) !== 'true') await dates.locator('.mng-group-head').click();
  const threeMonths = dates.getByTestId('drawer-option').nth(LAST_THREE_MONTHS - 1);
  if ((await threeMonths.getAttribute('data-ticked')) !== 'true') await threeMonths.click();
  const classes = page.getByTestId('drawer-group-2');
  if ((await classes.locator('.mng-group-head').getAttribute('aria-expanded')) !== 'true') await classes.locator('.mng-group-head').click();
  for (const ticked of await classes.locator('[data-testid="drawer-option"][data-ticked="true"]').all()) await ticked.click();
  await page.mouse.click(380, 420);
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  await page.getByTestId('mng-sales-search').click();
  await page.getByTestId('search-order-page').waitFor();
  const field = page.getByTestId('search-order-field').locator('input');

  const runs: OrdersRun[] = [];
  for (const number of numbers) {
    const head = number.slice(0, -1);
    await field.fill(head);
    await page.locator(`${LIST}[data-rows="${found(head)}"]`).waitFor();
    runs.push(await timed(page, { selector: LIST, attribute: 'data-rows', value: String(found(number)) }, 'input', () => field.press(number.at(-1)!)));
  }

  console.info(`\nManager order search, store ${store.storeId}: ${ORDERS} orders, the last three months (Chromium)`);
  console.info('                                                median     max   longest frame gap (max)');
  console.info(
    `  ${`${KEYSTROKES} keystrokes, each to its rows`.padEnd(44)}${figures(runs.map((r) => r.ms))}   ${Math.max(...runs.map((r) => r.longestFrameGapMs)).toFixed(1)} ms  (first run ${runs[0]!.ms.toFixed(1)} ms)`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await inBenchPage({}, async (page, standin) => {
    await page.getByTestId('index-page').waitFor();
    await benchSalesSearch(page, standin);
  });
}
