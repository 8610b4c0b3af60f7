// A shop's counter PC: the seller signs in, sells and takes the payment with the
// keyboard alone. Tab reaches each control in the order the screen shows them,
// Enter and Space act, Escape closes what a tap beside would close.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyAppUrl } from './appUrl';
import { settle } from './pageChecks';
import { phoneSession } from './phoneSession';
import { CART_ARTICLE, keptOrders, tabShown } from './sellerSteps';
import { STORES, seedData, storeById } from '../standin/seed';

const appUrl = journeyAppUrl();
const { open } = phoneSession(appUrl);
const { articles } = seedData().catalogue;

interface Focused {
  /** The focused element and the hosts around it, as tag, test id and text. */
  name: string;
  /** Marks the element for the journey, so that a round of Tab knows when it is back. */
  mark: string;
  box: { x: number; y: number; width: number; height: number } | null;
  /** Where the stop before it is now: focusing a row scrolls its list, which moves what was focused before. */
  before: { x: number; y: number; width: number; height: number } | null;
}

/** What holds the keyboard focus, followed into shadow roots; whether it or a host around it matches `selector`. */
function focused(page: Page, selector = '', previous = ''): Promise<Focused & { matches: boolean }> {
  return page.evaluate(({ selector, previous }) => {
    const chain: Element[] = [];
    for (let el = document.activeElement; el && el !== document.body; el = el.shadowRoot?.activeElement ?? null) chain.push(el);
    const outer = chain[0] as HTMLElement | undefined;
    if (!outer) return { name: 'nothing', mark: '', box: null, before: null, matches: false };
    const marks = window as unknown as { tabMarks?: number };
    outer.dataset.tabMark ??= String((marks.tabMarks = (marks.tabMarks ?? 0) + 1));
    const id = outer.closest('[data-testid]')?.getAttribute('data-testid');
    const text = (outer.getAttribute('aria-label') ?? outer.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30);
    const rect = outer.getBoundingClientRect();
    const before = previous === '' ? null : document.querySelector(`[data-tab-mark="${previous}"]`)?.getBoundingClientRect();
    return {
      name: `${outer.tagName.toLowerCase()}${id ? `[${id}]` : ''} "${text}"`,
      mark: outer.dataset.tabMark,
      box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
      before: before ? { x: before.x, y: before.y, width: before.width, height: before.height } : null,
      matches: selector !== '' && chain.some((el) => el.closest(selector) !== null),
    };
  }, { selector, previous });
}

/** Presses Tab (Shift+Tab going back) until the focus is on `selector`; fails when it never gets there. */
async function tabTo(page: Page, selector: string, back = false): Promise<void> {
  const passed: string[] = [];
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page, selector);
    if (now.matches) return;
    passed.push(now.name);
  }
  throw new Error(`Tab never reached ${selector}; it went through:\n${passed.join('\n')}`);
}

/**
 * Goes once round every tab stop of the screen; gives the stops that come before
 * something drawn above them or, on the same line, to their left, beside the one
 * step from the last stop back to the first.
 */
async function tabOrderFaults(page: Page): Promise<string[]> {
  await settle(page);
  const stops: Focused[] = [];
  for (let i = 0; i < 120; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page, '', stops.at(-1)?.mark ?? '');
    // Past the last stop the focus may leave the page for a moment.
    if (now.box === null) continue;
    if (now.mark === stops[0]?.mark) break;
    stops.push(now);
  }
  expect(stops.length).toBeGreaterThan(1);
  type Box = NonNullable<Focused['box']>;
  const sameLine = (a: Box, b: Box) => b.y < a.y + a.height && a.y < b.y + b.height;
  const follows = (a: Box, b: Box) => (sameLine(a, b) ? b.x >= a.x - 1 : b.y >= a.y - 1);
  // The first on the screen: the one no other comes before.
  const first = stops.reduce((best, stop) => (follows(stop.box!, best.box!) ? stop : best));
  const faults: string[] = [];
  stops.slice(1).forEach((stop, at) => {
    const before = stops[at]!;
    if (stop !== first && !follows(stop.before ?? before.box!, stop.box!)) faults.push(`${stop.name} comes after ${before.name}`);
  });
  return faults;
}

const text = async (page: Page, testId: string) => ((await page.getByTestId(testId).textContent()) ?? '').trim();

it('signs in, finds an article, adds it through the stock grid, checks out and pays with the keyboard alone', async () => {
  const { page } = await open({ desktop: true });
  const order: string[] = [];
  const screen = async (name: string) => order.push(...(await tabOrderFaults(page)).map((fault) => `${name}: ${fault}`));

  await page.locator('.index-test.hydrated').waitFor();
  await screen('start');
  await tabTo(page, '.index-test');
  await page.keyboard.press('Enter');
  await tabShown(page, 0);

  await tabTo(page, '[data-testid="tab-3"]');
  await page.keyboard.press('Enter');
  await tabShown(page, 3);
  await screen('menu');
  await tabTo(page, '[data-testid="tile-synchroniser"]');
  await page.keyboard.press('Enter');
  await page.getByText(`Nombre total d’articles: ${articles.length}`).waitFor();

  await tabTo(page, '[data-testid="tab-0"]');
  await page.keyboard.press('Space');
  await tabShown(page, 0);
  await tabTo(page, '[data-testid="search-field"]');
  const sku = String(CART_ARTICLE.sku);
  await page.keyboard.type(sku);
  await page.getByTestId('search-grid').and(page.locator(`[data-query=${JSON.stringify(sku)}]`)).waitFor();
  await expect.poll(() => page.getByTestId('search-cell').count()).toBe(1);
  await screen('catalogue');

  // A sheet a tap beside closes: Escape closes it too, and the focus comes back where it was.
  await tabTo(page, '[data-testid="sort-button"]');
  await page.keyboard.press('Enter');
  await page.locator('ion-action-sheet').waitFor();
  await page.keyboard.press('Escape');
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  expect((await focused(page, '[data-testid="sort-button"]')).matches).toBe(true);

  await tabTo(page, '[data-testid="search-cell"]');
  await page.keyboard.press('Enter');
  await page.getByTestId('product-page').waitFor();
  await expect.poll(() => page.getByTestId('stock-line').count()).toBeGreaterThan(1);
  await screen('product');
  await tabTo(page, '[data-testid="stock-plus"]');
  await page.keyboard.press('Enter');
  await expect.poll(() => page.getByTestId('product-badge').textContent()).toBe('1');
  await page.keyboard.press('Space');
  await expect.poll(() => page.getByTestId('product-badge').textContent()).toBe('2');
  await tabTo(page, '[data-testid="product-cart"]');
  await page.keyboard.press('Enter');
  await tabShown(page, 1);
  await expect.poll(() => page.getByTestId('cart-line').count()).toBe(1);
  await screen('cart');

  await tabTo(page, '[data-testid="cart-tax"]');
  await page.keyboard.press('Enter');
  await page.locator('ion-action-sheet').waitFor();
  await page.keyboard.press('Escape');
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });

  // A line's slid-away actions: the left arrow shows them, Tab reaches them, Escape slides the line back.
  await tabTo(page, '[data-testid="line-qty"]');
  await page.keyboard.press('ArrowLeft');
  await page.getByTestId('line-price').waitFor();
  await tabTo(page, '[data-testid="line-price"]');
  await page.keyboard.press('Enter');
  await page.locator('ion-action-sheet').waitFor();
  await page.keyboard.press('Escape');
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  await tabTo(page, '[data-testid="line-qty"]', true);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => page.getByTestId('cart-line').evaluate((line) => (line as HTMLIonItemSlidingElement).getOpenAmount())).not.toBe(0);
  await page.keyboard.press('Escape');
  await expect.poll(() => page.getByTestId('cart-line').evaluate((line) => (line as HTMLIonItemSlidingElement).getOpenAmount())).toBe(0);

  await tabTo(page, '[data-testid="cart-mode"]');
  await page.keyboard.press('Enter');
  await page.getByTestId('topay-page').waitFor();
  await screen('payment');
  const total = await text(page, 'topay-total');
  await tabTo(page, '[data-testid="topay-field-cb"]');
  await page.keyboard.type(total);
  await expect.poll(() => text(page, 'topay-remaining')).toBe('0,00');
  await tabTo(page, '[data-testid="topay-finish"]', true);
  await page.keyboard.press('Enter');
  await page.getByTestId('review-page').waitFor();
  await screen('review');

  const [kept, ...more] = await keptOrders(appUrl);
  expect(more).toEqual([]);
  expect(kept!.items).toHaveLength(1);
  expect(kept!.quote.paymentCmpx).toMatchObject({ cb: kept!.quote.totalIncTax });
  expect(order, order.join('\n')).toEqual([]);
});

it("takes part of an order's payment from the orders tab with the keyboard: the tile sheet closes on Escape, the confirm that only its buttons close stays", async () => {
  const { page } = await open({ desktop: true });
  const order: string[] = [];
  await page.locator('.index-test.hydrated').waitFor();
  await tabTo(page, '.index-test');
  await page.keyboard.press('Enter');
  await tabShown(page, 0);
  await tabTo(page, '[data-testid="tab-2"]');
  await page.keyboard.press('Enter');
  await tabShown(page, 2);
  await page.getByTestId('order-row').first().waitFor();
  order.push(...(await tabOrderFaults(page)).map((fault) => `orders: ${fault}`));

  const tiles = page.getByTestId('tile-sheet');
  await tabTo(page, '[data-testid="order-row"]');
  await page.keyboard.press('Enter');
  await page.getByTestId('tile-encaisser').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('tile-encaisser').waitFor({ state: 'detached' });
  expect(await tiles.isVisible()).toBe(false);

  // An order nothing has been paid on yet, found through the order search.
  const unpaid = storeById(seedData(), STORES.testAccount)!.seededOrders.find((o) => o.quote.statePay === 0 && !o.changed && o.creditMemos.length === 0)!;
  await tabTo(page, '[data-testid="search-order-button"]');
  await page.keyboard.press('Enter');
  await page.getByTestId('search-order-page').waitFor();
  await tabTo(page, '[data-testid="search-order-field"]');
  await page.keyboard.type(unpaid.incrementId);
  await page.getByTestId('search-order-row').filter({ has: page.getByText(`#${unpaid.incrementId}`, { exact: true }) }).waitFor();
  await tabTo(page, '[data-testid="search-order-row"]');
  await page.keyboard.press('Enter');
  await page.getByTestId('tile-encaisser').waitFor();
  await tabTo(page, '[data-testid="tile-encaisser"]');
  await page.keyboard.press('Enter');
  await page.getByTestId('topay-order-page').waitFor();
  // The sheet holds the focus until it is quite gone.
  await page.locator('ion-modal.tile-sheet:not(.overlay-hidden)').waitFor({ state: 'detached' });
  order.push(...(await tabOrderFaults(page)).map((fault) => `order payment: ${fault}`));
  await tabTo(page, '[data-testid="topay-order-field-cash"]');
  await page.keyboard.type('1');
  await tabTo(page, '[data-testid="topay-order-finish"]', true);
  await page.keyboard.press('Enter');
  const ask = page.locator('ion-alert.ask-confirm-alert');
  await ask.waitFor();
  await page.keyboard.press('Escape');
  await page.waitForTimeout(500);
  expect(await ask.isVisible()).toBe(true);
  await tabTo(page, 'ion-alert .ask-cancel');
  await page.keyboard.press('Enter');
  await ask.waitFor({ state: 'detached' });
  await page.getByTestId('topay-order-page').waitFor();
  expect(order, order.join('\n')).toEqual([]);
});
