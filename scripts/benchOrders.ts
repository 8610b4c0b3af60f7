// The orders tab's section of npm run bench, against the stand-in with 5,000
// orders in the test account's store: the tab to its first page painted, each
// load-more to its rows painted up to the whole list, a drawer pick to the
// reloaded page, and 20 search texts, keystroke to rows painted. It fails only
// when the page shows other rows than the stand-in holds. Run alone:
// tsx scripts/benchOrders.ts.
import type { Page } from 'playwright-core';
import type * as OrdersBench from '../src/dev/bench/ordersBench';
import type { Awaited, OrdersRun } from '../src/dev/bench/ordersBench';
import { PAGE_SIZE, allOrders, listPage, searchPage } from '../standin/orders';
import { STORES, storeById } from '../standin/seed';
import type { Standin } from '../standin/server';
import type { JsonMap } from '../src/platform/json';
import { inBenchPage } from './benchPage';

export const ORDERS = 5_000;
const SEARCHES = 20;

type Door = { ordersBench(): Promise<typeof OrdersBench> };

/** One act timed in the page: from its trusted `start` event to the frame painted once `awaited` holds. */
export async function timed(page: Page, awaited: Awaited, start: string, act: () => Promise<void>): Promise<OrdersRun> {
  await page.evaluate(([a, s]) => (window as unknown as { __tolvuDb: Door }).__tolvuDb.ordersBench().then((bench) => bench.armOrders(a, s)), [awaited, start] as const);
  await act();
  return page.evaluate(() => (window as unknown as { __tolvuDb: Door }).__tolvuDb.ordersBench().then((bench) => bench.ordersRun()));
}

// Plain text, so that tsx adds nothing to it: the longest gap between frames until told to stop.
const WATCH_FRAMES = `window.__benchFrames = { last: 0, longest: 0, on: true };
(function frame(now) { const f = window.__benchFrames; if (f.last > 0) f.longest = Math.max(f.longest, now - f.last); f.last = now; if (f.on) requestAnimationFrame(frame); })(0);`;
const FRAMES_SEEN = `(() => { window.__benchFrames.on = false; return window.__benchFrames.longest; })()`;

export interface Fling {
  /** A thumb's fast fling, touch at 8,000 px/s over 40,000 px: the longest gap between frames. */
  touchMs: number;
  /** The wheel, 2,000 px a step from the top to the end as fast as steps come: the longest gap. */
  wheelMs: number;
}

const TOUCH_SPEED = 8_000;
const TOUCH_DISTANCE = 40_000;

/** A list flung from its top, first as a thumb flings it, then by the wheel to its end. */
export async function flingGap(page: Page, listTestId: string): Promise<Fling> {
  const list = page.getByTestId(listTestId);
  const box = await list.boundingBox();
  if (!box) throw new Error(`the list ${listTestId} is not on screen`);
  const toTop = async () => {
    await list.evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  };
  await toTop();
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(WATCH_FRAMES);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height - 40),
    yDistance: -TOUCH_DISTANCE,
    speed: TOUCH_SPEED,
    gestureSourceType: 'touch',
  });
  const touchMs = Number(await page.evaluate(FRAMES_SEEN));
  await cdp.detach();

  await toTop();
  const height = await list.evaluate((content: HTMLIonContentElement) => content.getScrollElement().then((element) => element.scrollHeight));
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(WATCH_FRAMES);
  for (let scrolled = 0; scrolled < height; scrolled += 2000) await page.mouse.wheel(0, 2000);
  return { touchMs, wheelMs: Number(await page.evaluate(FRAMES_SEEN)) };
}

/** A fling's figures as the tables print them. */
export const flingFigures = (fling: Fling) => `touch ${fling.touchMs.toFixed(1)} ms, wheel ${fling.wheelMs.toFixed(1)} ms`;

export const percentile = (sorted: readonly number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
/** Median and max, in ms. */
export const figures = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${percentile(sorted, 50).toFixed(1).padStart(7)} ${sorted.at(-1)?.toFixed(1).padStart(7)}`;
};

const ROWS = '[data-testid="sales-list"] .paged-rows';
const PLACEHOLDER = '[data-testid="order-placeholder"]';

/** Goes on from the checkout, signed in with the test account on the catalogue tab. */
export async function benchOrders(page: Page, standin: Standin): Promise<void> {
  const store = storeById(standin.data, STORES.testAccount);
  if (!store) throw new Error('the stand-in has no test account store');
  const query = { sort: 1, filterId: 0, range: null, mode: 0, utag: '', page: 1 };
  const today = (listPage(store, { ...query, dateId: 100 }).meta as { total: number }).total;
  const whole = (listPage(store, { ...query, dateId: 103 }).meta as { total: number }).total;
  if (whole < allOrders(store).length) throw new Error(`the last three months hold ${whole} of the store's ${allOrders(store).length} orders`);

  const tab = await timed(page, { selector: ROWS, attribute: 'data-rows', value: String(Math.min(PAGE_SIZE, today)), none: PLACEHOLDER }, 'click', () => page.getByTestId('tab-2').click());

  const drawer = page.getByTestId('orders-drawer');
  /** The drawer opened on its section. */
  const openAt = async (section: number) => {
    await page.getByTestId('drawer-button').click();
    const header = drawer.getByTestId(`drawer-section-${section}`).locator('.drawer3-header');
    if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  };
  /** A choice by its place in the section, whatever the browser's language; the drawer closes. */
  const pickAt = async (section: number, place: number) => {
    await drawer.getByTestId(`drawer-section-${section}`).locator('.drawer3-choice').nth(place).click();
    await page.locator('ion-menu.orders-menu.show-menu').waitFor({ state: 'detached' }).catch(() => undefined);
  };
  const first = (page1: JsonMap) => `#${(page1.data as { incrementId: string }[])[0]?.incrementId ?? ''}`;
  const settled = (rows: number) => page.locator(`${ROWS}[data-rows="${rows}"]`).waitFor();

  // The last three months ("3_derniers_mois"), then a client class whose first order is not the one shown: the reload shows in its rows.
  await openAt(1);
  await pickAt(1, 3);
  await settled(PAGE_SIZE);
  const shownFirst = first(listPage(store, { ...query, dateId: 103 }));
  const group = [1, 2, 3, 4].find((g) => first(listPage(store, { ...query, dateId: 103, filterId: 200 + g })) !== shownFirst) ?? 1;
  const grouped = listPage(store, { ...query, dateId: 103, filterId: 200 + group });
  await openAt(2);
  const pick = await timed(page, { selector: '[data-testid="sales-list"] [data-testid="order-number"]', text: first(grouped), none: PLACEHOLDER }, 'click', () => pickAt(2, group));
  await settled(Math.min(PAGE_SIZE, (grouped.meta as { total: number }).total));
  // Every class again, for the whole list.
  await openAt(2);
  await pickAt(2, 0);
  await settled(PAGE_SIZE);

  const list = page.getByTestId('sales-list');
  const more: OrdersRun[] = [];
  for (let shown = PAGE_SIZE; shown < whole; shown += PAGE_SIZE) {
    await list.evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    const next = Math.min(whole, shown + PAGE_SIZE);
    more.push(await timed(page, { selector: ROWS, attribute: 'data-rows', value: String(next) }, 'click', () => page.getByTestId('list-footer').click()));
  }

  const fling = await flingGap(page, 'sales-list');

  // Numbers and companies of the store's orders, as a seller types them.
  const orders = allOrders(store);
  const texts = Array.from({ length: SEARCHES }, (_, i) => {
    const order = orders[Math.floor(((i + 0.5) / SEARCHES) * orders.length)]!;
    return i % 2 === 0 ? order.incrementId.slice(-4) : String(order.quote.company || 'Atelier').split(' ')[0]!;
  });
  await page.getByTestId('search-order-button').click();
  await page.getByTestId('search-order-page').waitFor();
  const field = page.getByTestId('search-order-field').locator('input');
  await field.click();
  const searches: OrdersRun[] = [];
  for (const text of texts) {
    const expected = (searchPage(store, 1, text).data as { incrementId: string }[]).map((o) => `#${o.incrementId}`);
    if (expected.length === 0) throw new Error(`"${text}" finds nothing`);
    const awaited = { selector: '[data-testid="search-order-row"] [data-testid="order-number"]', text: expected[0]! };
    searches.push(
      await timed(page, awaited, 'input', async () => {
        await page.keyboard.press('ControlOrMeta+A');
        await page.keyboard.insertText(text);
      }),
    );
    const shown = await page.getByTestId('search-order-row').getByTestId('order-number').allTextContents();
    if (shown.join() !== expected.join()) throw new Error(`"${text}": the page shows ${shown.length} orders, the stand-in holds ${expected.length}`);
  }
  await page.getByTestId('search-order-back').click();

  console.info(`\nOrders tab, ${orders.length} orders in the store (${today} of today), ${PAGE_SIZE} a page (Chromium)`);
  console.info('                                        median     max   longest frame gap (max)');
  console.info(`  tab to its first page painted       ${figures([tab.ms])}   ${tab.longestFrameGapMs.toFixed(1)} ms`);
  console.info(`  drawer pick to the reloaded page    ${figures([pick.ms])}   ${pick.longestFrameGapMs.toFixed(1)} ms`);
  console.info(`  load-more to its rows painted       ${figures(more.map((r) => r.ms))}   ${Math.max(...more.map((r) => r.longestFrameGapMs)).toFixed(1)} ms  (${more.length} load-mores, up to ${whole} rows)`);
  const last = more.slice(-10);
  console.info(`    the last 10, past ${whole - 10 * PAGE_SIZE} rows     ${figures(last.map((r) => r.ms))}`);
  console.info(`  flinging through the ${whole} rows, longest frame gap: ${flingFigures(fling)}`);
  console.info(`  search, keystroke to rows painted   ${figures(searches.map((r) => r.ms))}   ${Math.max(...searches.map((r) => r.longestFrameGapMs)).toFixed(1)} ms  (${searches.length} texts)`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await inBenchPage({ orders: ORDERS }, async (page, standin) => {
    await page.locator('.index-test').click();
    await page.locator('[data-testid="seller-home"][data-tab="0"]').waitFor();
    await benchOrders(page, standin);
  });
}
