// The refund screen's section of npm run bench: an order of 1,000 lines made
// in the stand-in's test account store, its refund screen opened through the
// test door, then plus taps on rows at the top, the middle and the end of the
// list, each timed from the tap to the totals painted with the new count; the
// first tap reported on its own. It fails only when the totals show another
// count than the taps made. Run alone: npx tsx scripts/benchRefund.ts
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import type * as RefundBench from '../src/dev/bench/refundBench';
import type { OrdersRun } from '../src/dev/bench/ordersBench';
import type { RefundOrder } from '../src/seller/tab3/RefundViewState';
import { dec } from '../src/platform/json';
import type { JsonMap } from '../src/platform/json';
import { makeOrder } from '../standin/orders';
import { rateOf, totalsOf } from '../standin/money';
import { STORES, storeById } from '../standin/seed';
import type { Standin } from '../standin/server';
import { inBenchPage } from './benchPage';

export const REFUND_LINES = 1_000;
/** Taps in each part of the list: its top, its middle, its end. */
const TAPS_PER_PART = 10;

type Door = { refundBench(): Promise<typeof RefundBench> };

const percentile = (sorted: readonly number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
const figures = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${percentile(sorted, 50).toFixed(1).padStart(7)} ${sorted.at(-1)?.toFixed(1).padStart(7)}`;
};

/** An order of the test account's store with one line per stock line of the catalogue, up to `count`. */
function bigOrder(standin: Standin, count: number): RefundOrder {
  const store = storeById(standin.data, STORES.testAccount);
  const model = store?.seededOrders[0];
  if (!store || !model) throw new Error('the stand-in has no test account store with orders');
  const { articles, lines } = standin.data.catalogue;
  if (lines.length < count) throw new Error(`the catalogue has ${lines.length} stock lines, not ${count}`);
  const byId = new Map(articles.map((article) => [article.entityId, article]));
  const items: JsonMap[] = lines.slice(0, count).map((line, at) => {
    const article = byId.get(line.entityId) ?? {};
    return {
      id: at + 1,
      pin: 1 + (at % 3),
      stockId: line.stockId ?? 0,
      entityId: line.entityId ?? 0,
      sku: article.sku ?? '',
      image: line.image ?? '',
      lot: line.lot ?? 1,
      price: article.price ?? 0,
      colors: line.colors ?? '',
      sizes: line.sizes ?? '',
      weight: article.weight ?? dec(0),
    };
  });
  // The header follows from these lines, as a store keeps it.
  const code = model.quote.applyTax as number;
  const totals = totalsOf(items, 0, 0, rateOf(code, store.taux));
  const quote = { ...model.quote, total: totals.total, shippingCost: 0, discount: 0, discountValue: 0, tax: totals.tax, taxes: { [`tax${code}`]: totals.tax }, totalIncTax: totals.totalIncTax };
  const order = makeOrder(store, items, quote, '');
  store.orders.push(order);
  return { entityId: order.entityId, uid: order.uid, incrementId: order.incrementId };
}

/** Goes on from wherever the signed-in seller is, and comes back there. */
export async function benchRefund(page: Page, standin: Standin): Promise<void> {
  const order = bigOrder(standin, REFUND_LINES);
  await page.evaluate((o) => (window as unknown as { __tolvuDb: Door }).__tolvuDb.refundBench().then((bench) => bench.openRefund(o)), order);
  await page.locator(`[data-testid="refund-view-list"] .refund-rows[data-rows="${REFUND_LINES}"]`).waitFor();
  const list = page.getByTestId('refund-view-list');
  const lineId = (at: number) => order.entityId * 100 + at + 1;
  // A row's pitch as drawn: the list builds only the rows near the view.
  const rows = page.getByTestId('refund-view-row');
  const pitch = (await rows.nth(1).evaluate((el) => el.getBoundingClientRect().top)) - (await rows.nth(0).evaluate((el) => el.getBoundingClientRect().top));
  const runs: OrdersRun[] = [];
  let taps = 0;
  for (const from of [0, REFUND_LINES / 2, REFUND_LINES - TAPS_PER_PART]) {
    const row = (at: number) => page.locator(`[data-testid="refund-view-row"][data-line="${lineId(at)}"]`);
    for (let at = from; at < from + TAPS_PER_PART; at++) {
      // The row brought into view first: the tap alone is timed.
      await list.evaluate(
        (content: HTMLIonContentElement, [index, height]) => content.getScrollElement().then((element) => element.scrollTo(0, Math.max(0, index * height - 120))),
        [at, pitch] as const,
      );
      await row(at).waitFor();
      taps += 1;
      const awaited = { selector: '[data-testid="refund-view-qty-refunded"]', text: String(taps) };
      await page.evaluate(([a, s]) => (window as unknown as { __tolvuDb: Door }).__tolvuDb.refundBench().then((bench) => bench.armOrders(a, s)), [awaited, 'click'] as const);
      await row(at).getByTestId('refund-view-add').click();
      runs.push(await page.evaluate(() => (window as unknown as { __tolvuDb: Door }).__tolvuDb.refundBench().then((bench) => bench.ordersRun())));
      const shown = ((await row(at).getByTestId('refund-view-count').textContent()) ?? '').trim();
      if (!shown.endsWith(' 1')) throw new Error(`line ${at + 1} shows "${shown}" after one plus`);
    }
  }
  await page.getByTestId('refund-view-back').click();
  await page.getByTestId('refund-view-page').waitFor({ state: 'hidden' });
  const [first, ...rest] = runs;
  console.info(`\nRefund screen of an order of ${REFUND_LINES} lines, a plus tap to the totals painted (Chromium)`);
  console.info('                                        median     max   longest frame gap (max)');
  console.info(`  the first tap                       ${figures([first!.ms])}   ${first!.longestFrameGapMs.toFixed(1)} ms`);
  console.info(`  the next ${rest.length} (top, middle, end)      ${figures(rest.map((r) => r.ms))}   ${Math.max(...rest.map((r) => r.longestFrameGapMs)).toFixed(1)} ms`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await inBenchPage({ catalogueSize: 1_000, orders: 60 }, async (page, standin) => {
    await page.locator('.index-test').click();
    await page.locator('[data-testid="seller-home"][data-tab="0"]').waitFor();
    await benchRefund(page, standin);
  });
}
