// The attribute lists' section of npm run bench, with 2,000 more colours in
// the test account's store: the "couleur" tile to its rows painted, and a
// row's delete to the reloaded rows painted. It fails only when the page shows
// another count of rows than the stand-in holds.
import type { Page } from 'playwright-core';
import { STORES, storeById } from '../standin/seed';
import { storeAttributes } from '../standin/attributes';
import type { Standin } from '../standin/server';
import { figures, timed } from './benchOrders';
import { inBenchPage } from './benchPage';

export const EXTRA_COLORS = 2_000;
const DELETES = 5;
const TAPS = 3;

const LIST = '[data-page="MoreColors"]';

/** From the back-office tab of the seller main page, signed in with the test account. */
export async function benchAttributes(page: Page, standin: Standin): Promise<void> {
  const store = storeById(standin.data, STORES.testAccount);
  if (!store) throw new Error('the stand-in has no test account store');
  const colors = storeAttributes(store, standin.data).color;
  const whole = colors.length;
  const taps = [];
  for (let i = 0; i < TAPS; i++) {
    if (i > 0) await page.getByTestId('attr-list-color').getByTestId('attr-back').click();
    await page.getByTestId('attr-list-color').waitFor({ state: 'detached' });
    taps.push(await timed(page, { selector: LIST, attribute: 'data-rows', value: String(whole), none: '[data-testid="attr-spinner"]' }, 'click', () => page.getByTestId('tile-couleur').click()));
  }

  const deletes = [];
  for (let i = 1; i <= DELETES; i++) {
    deletes.push(
      await timed(page, { selector: LIST, attribute: 'data-rows', value: String(whole - i), none: '[data-testid="attr-spinner"]' }, 'click', () =>
        page.getByTestId('attr-list-color').locator('.row-clear').first().click(),
      ),
    );
  }
  if (colors.length !== whole - DELETES) throw new Error(`the stand-in holds ${colors.length} colours, not ${whole - DELETES}`);
  await page.getByTestId('attr-list-color').getByTestId('attr-back').click();

  console.info(`\nColour list, ${whole} colours in the store, the rows near the view built (Chromium)`);
  console.info('                                        median     max   longest frame gap (max)');
  console.info(`  tile to its rows painted            ${figures(taps.map((r) => r.ms))}   ${Math.max(...taps.map((r) => r.longestFrameGapMs)).toFixed(1)} ms  (first run ${taps[0]!.ms.toFixed(1)} ms)`);
  console.info(`  a delete to the reloaded rows       ${figures(deletes.map((r) => r.ms))}   ${Math.max(...deletes.map((r) => r.longestFrameGapMs)).toFixed(1)} ms  (${deletes.length} deletes)`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await inBenchPage({ attributes: EXTRA_COLORS }, async (page, standin) => {
    await page.locator('.index-test').click();
    await page.locator('[data-testid="seller-home"][data-tab="0"]').waitFor();
    await page.getByTestId('tab-3').click();
    await page.locator('[data-testid="seller-home"][data-tab="3"]').waitFor();
    await benchAttributes(page, standin);
  });
}
