// The country picker's section of npm run bench: the address editor's country
// row to the picker's rows painted, and a drag along its letter bar from "A"
// to "Z" with the longest gap between frames meanwhile.
import type { Page } from 'playwright-core';
import type * as OrdersBench from '../src/dev/bench/ordersBench';
import type { Awaited, OrdersRun } from '../src/dev/bench/ordersBench';
import { inBenchPage } from './benchPage';

const RUNS = 5;

type Door = { ordersBench(): Promise<typeof OrdersBench> };

async function timed(page: Page, awaited: Awaited, start: string, act: () => Promise<void>): Promise<OrdersRun> {
  await page.evaluate(([a, s]) => (window as unknown as { __tolvuDb: Door }).__tolvuDb.ordersBench().then((bench) => bench.armOrders(a, s)), [awaited, start] as const);
  await act();
  return page.evaluate(() => (window as unknown as { __tolvuDb: Door }).__tolvuDb.ordersBench().then((bench) => bench.ordersRun()));
}

async function dragAtoZ(page: Page): Promise<void> {
  // From the bar's top to the top of the last letter's slot, the lowest place the bar still reads.
  const box = (await page.getByTestId('country-bar').boundingBox())!;
  const x = box.x + box.width / 2;
  const last = box.y + (box.height * 25) / 26;
  await page.mouse.move(x, box.y + 1);
  await page.mouse.down();
  for (let step = 1; step <= 50; step++) await page.mouse.move(x, box.y + 1 + ((last - box.y - 1) * step) / 50);
  await page.mouse.up();
}

const median = (values: readonly number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)] ?? NaN;

/** From the seller main page's menu tab, signed in with the test account; back there at the end. */
export async function benchCountries(page: Page): Promise<void> {
  await page.getByTestId('tile-clients').click();
  await page.getByTestId('more-clients').waitFor();
  await page.getByTestId('clients-add').click();
  await page.getByTestId('new-client-book').click();
  await page.getByTestId('book-add').click();
  await page.getByTestId('addr-page').waitFor();
  const opened: OrdersRun[] = [];
  const dragged: OrdersRun[] = [];
  for (let run = 0; run < RUNS; run++) {
    opened.push(await timed(page, { selector: '[data-testid="countries"] [data-testid="country-row"]' }, 'click', () => page.getByTestId('addr-country').click()));
    // The picker slides in; the bar is measured once it stands.
    await page.waitForTimeout(500);
    dragged.push(await timed(page, { selector: '[data-testid="country-bubble"]', text: 'Z' }, 'pointerdown', () => dragAtoZ(page)));
    await page.getByTestId('countries-back').click();
    await page.getByTestId('countries').waitFor({ state: 'detached' });
  }
  await page.getByTestId('addr-back').click();
  await page.getByTestId('new-client-back').click();
  await page.getByTestId('clients-back').click();

  console.info(`\nCountry picker, ${RUNS} openings (Chromium); the first run on its own`);
  console.info('                                        first   median     max   longest frame gap (max)');
  const line = (name: string, runs: readonly OrdersRun[]) =>
    console.info(`  ${name.padEnd(36)} ${runs[0]!.ms.toFixed(1).padStart(7)} ${median(runs.slice(1).map((r) => r.ms)).toFixed(1).padStart(7)} ${Math.max(...runs.slice(1).map((r) => r.ms)).toFixed(1).padStart(7)}   ${Math.max(...runs.map((r) => r.longestFrameGapMs)).toFixed(1)} ms`);
  line('country row to the rows painted', opened);
  line('drag A to Z, to the bubble on "Z"', dragged);
}

// `tsx scripts/benchCountries.ts` runs this section alone.
if (import.meta.url === `file://${process.argv[1]}`) {
  await inBenchPage({}, async (page) => {
    await page.locator('.index-test').click();
    await page.locator('[data-testid="seller-home"][data-tab="0"]').waitFor();
    await page.getByTestId('tab-3').click();
    await page.locator('[data-testid="seller-home"][data-tab="3"]').waitFor();
    await benchCountries(page);
  });
}
