// The order view's section of npm run bench: an order of 1,000 lines made by
// the stand-in, opened from the orders tab to its lines painted, then the
// switch to its history and back to its lines; the first opening on its own
// (nothing of the page loaded before), then the median and max of the others.
// It fails only when the view shows another count of lines than the order's.
import type { Page } from 'playwright-core';
import { makeLongOrder } from '../standin/orderSeed';
import { STORES, storeById } from '../standin/seed';
import type { Standin } from '../standin/server';
import type { OrdersRun } from '../src/dev/bench/ordersBench';
import { figures, timed } from './benchOrders';

export const LONG_ORDER_LINES = 1_000;
const RUNS = 6;

/** Goes on from the orders tab, signed in with the test account. */
export async function benchOrderView(page: Page, standin: Standin): Promise<void> {
  const store = storeById(standin.data, STORES.testAccount);
  if (!store) throw new Error('the stand-in has no test account store');
  const order = makeLongOrder(store, standin.data.catalogue, LONG_ORDER_LINES);
  const number = `#${order.incrementId}`;
  const linesShown = { selector: `[data-testid="view-lines"][data-lines="${LONG_ORDER_LINES}"] [data-testid="view-line"]` };
  const historyShown = { selector: '[data-testid="view-history"][data-state="shown"] [data-testid="history-row"]' };

  // The new order is the newest: the list shows it first once reloaded.
  await page.getByTestId('tab-0').click();
  await page.locator('[data-testid="seller-home"][data-tab="0"]').waitFor();
  await page.getByTestId('tab-2').click();
  await page.getByTestId('segment-0').click();
  const row = page.getByTestId('order-row').filter({ has: page.getByTestId('order-number').getByText(number, { exact: true }) });
  const opens: OrdersRun[] = [];
  const switches: OrdersRun[] = [];
  const returns: OrdersRun[] = [];
  for (let run = 0; run < RUNS; run++) {
    await row.click();
    await page.getByTestId('tile-consulter').waitFor();
    opens.push(await timed(page, linesShown, 'click', () => page.getByTestId('tile-consulter').click()));
    const held = Number(await page.getByTestId('view-lines').getAttribute('data-lines'));
    if (held !== LONG_ORDER_LINES) throw new Error(`the view holds ${held} lines, the order ${LONG_ORDER_LINES}`);
    switches.push(await timed(page, historyShown, 'click', () => page.getByTestId('view-tab-1').click()));
    returns.push(await timed(page, linesShown, 'click', () => page.getByTestId('view-tab-0').click()));
    await page.getByTestId('view-back').click();
    await page.getByTestId('order-view').waitFor({ state: 'detached' });
  }

  const first = (runs: readonly OrdersRun[]) => `${runs[0]!.ms.toFixed(1).padStart(7)}`;
  const rest = (runs: readonly OrdersRun[]) => figures(runs.slice(1).map((r) => r.ms));
  const gap = (runs: readonly OrdersRun[]) => `${Math.max(...runs.map((r) => r.longestFrameGapMs)).toFixed(1)} ms`;
  console.info(`\nOrder view, an order of ${LONG_ORDER_LINES} lines (Chromium): first run, then the median and max of ${RUNS - 1} more`);
  console.info('                                          first  median     max   longest frame gap (max)');
  console.info(`  "consulter" to its lines painted      ${first(opens)} ${rest(opens)}   ${gap(opens)}`);
  console.info(`  tab switch to the history painted     ${first(switches)} ${rest(switches)}   ${gap(switches)}`);
  console.info(`  tab switch back to the lines painted  ${first(returns)} ${rest(returns)}   ${gap(returns)}`);
}
