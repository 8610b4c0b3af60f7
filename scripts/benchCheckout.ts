// The checkout of a 200-line cart paid in one mean, from the tap on "terminer"
// to the review painted, with the save request's own time; the first run on
// its own. It fails when the stand-in did not keep each order whole.
// `tsx scripts/benchCheckout.ts` runs it alone, on a catalogue it downloads first.
import type { Page } from 'playwright-core';
import type * as CheckoutBench from '../src/dev/bench/checkoutBench';
import type { CheckoutRun } from '../src/dev/bench/checkoutBench';
import { STORES, storeById } from '../standin/seed';
import type { Standin } from '../standin/server';
import { intDoubleStr, strDbInt } from '../src/tolvu/numbers';
import { figures } from './benchOrders';
import { inBenchPage } from './benchPage';

const CART_LINES = 200;
const CHECKOUT_RUNS = 6;

type CheckoutDoor = { checkoutBench(): Promise<typeof CheckoutBench> };

// Signed in with the test account on the catalogue tab, its catalogue stored.
export async function benchCheckout(page: Page, standin: Standin): Promise<void> {
  const store = storeById(standin.data, STORES.testAccount);
  if (!store) throw new Error('the stand-in has no test account store');
  const runs: CheckoutRun[] = [];
  for (let i = 0; i < CHECKOUT_RUNS; i++) {
    // Each run another cart: the same one saved again within minutes is told as a twin.
    const filled = await page.evaluate(([n, skipped]) => (window as unknown as { __tolvuDb: CheckoutDoor }).__tolvuDb.checkoutBench().then((bench) => bench.fillCart(n, skipped)), [CART_LINES, i] as const);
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

  const [first, ...later] = runs;
  if (!first) return;
  const request = (r: CheckoutRun) => (r.saveRequestMs === null ? '      –' : r.saveRequestMs.toFixed(1).padStart(7));
  const requests = later.flatMap((r) => (r.saveRequestMs === null ? [] : [r.saveRequestMs]));
  console.info(`\nCheckout of a ${CART_LINES}-line cart, ${runs.length} runs: the tap on "terminer" to the review painted (Chromium, OPFS); the first run on its own`);
  console.info('                              first  median     max');
  console.info(`  tap to review painted      ${first.tapToReviewMs.toFixed(1).padStart(7)} ${figures(later.map((r) => r.tapToReviewMs))}   ms`);
  if (requests.length > 0) console.info(`  of which the save request  ${request(first)} ${figures(requests)}   ms  (${requests.length} of ${later.length} later runs timed)`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await inBenchPage({ catalogueSize: 1_000 }, async (page, standin) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.locator('.index-test').click();
    await page.locator('[data-testid="seller-home"][data-tab="0"]').waitFor();
    await page.getByTestId('tab-3').click();
    await page.locator('[data-testid="seller-home"][data-tab="3"]').waitFor();
    // The count shows in the page's language once the download is done.
    await page.getByTestId('tile-synchroniser').click();
    await page.getByTestId('menu-snack').filter({ hasText: String(standin.data.catalogue.articles.length) }).waitFor();
    await page.getByTestId('tab-0').click();
    await page.locator('[data-testid="seller-home"][data-tab="0"]').waitFor();
    await benchCheckout(page, standin);
  });
}
