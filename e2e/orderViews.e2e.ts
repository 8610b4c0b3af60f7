// The views of one order against the stand-in: a saved order's lines and
// history, an order's credit memos, a credit memo's lines and its shared link.
import { journeyAppUrl } from './appUrl';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { orderTaken, ordersTab, signIn, tabShown } from './sellerSteps';
import { phoneSession } from './phoneSession';
import { standinControl } from './standinControl';
import { STORES, seedData, storeById } from '../standin/seed';

/**
 * Opens single orders and credit memos and checks what their views show. An order is reached
 * either from its row in the orders tab or through the order search, and both ways end with the
 * "consulter" tile and a visible order view. Expected values come from the order the checkout has
 * just made or from the seed. Checks on a view's lines first wait for its state to be "shown",
 * because counting does not wait. The last test goes through nested pages, which it closes in the
 * reverse order.
 */
const appUrl = journeyAppUrl();
const phones = phoneSession(appUrl);

/** A seeded order of the test account's store that has a credit memo. */
function seededWithMemo() {
  // Takes the first seeded order with at least one credit memo. The throw tells a change in the
  // seed apart from a failure of the app.
  const order = storeById(seedData(), STORES.testAccount)!.seededOrders.find((o) => o.creditMemos.length > 0);
  if (!order) throw new Error('no seeded order has a credit memo');
  return order;
}

/** The order found by its number in the order search, opened with its "consulter" tile. */
async function searchAndOpen(page: Page, number: string): Promise<void> {
  await page.getByTestId('search-order-button').click();
  await page.getByTestId('search-order-page').waitFor();
  // Types the number key by key, as a seller would, instead of setting the field in one go.
  await page.getByTestId('search-order-field').locator('input').pressSequentially(number);
  // The search may list several orders for what was typed; the exact text picks the one meant.
  await page.getByTestId('search-order-row').filter({ has: page.getByText(`#${number}`, { exact: true }) }).click();
  await page.getByTestId('tile-consulter').click();
  await page.getByTestId('order-view').waitFor();
}

/** The order row of this number opened with its "consulter" tile. */
async function openOrder(page: Page, number: string): Promise<void> {
  await page.getByTestId('order-row').filter({ has: page.getByTestId('order-number').getByText(`#${number}`, { exact: true }) }).click();
  await page.getByTestId('tile-consulter').click();
  await page.getByTestId('order-view').waitFor();
}

it("a checkout's order opens with its lines and history, and its back arrow leads to the orders tab", async () => {
  const phone = await phones.open();
  const page = phone.page;
  // The helper does the signing in and the checkout and leaves the page where order rows are
  // listed, so neither signIn nor ordersTab is called here.
  const kept = await orderTaken(page, appUrl, 2);
  await page.getByTestId('order-row').first().waitFor();
  await openOrder(page, kept.incrementId);
  const view = page.getByTestId('order-view');
  expect(await view.getByTestId('view-title').textContent()).toBe(`#${kept.incrementId}`);
  expect(await view.getByTestId('view-header').getAttribute('data-colour')).toBe('blue');
  // This order has no credit memo yet, so its view must not offer the button to them.
  expect(await view.getByTestId('view-refunds').count()).toBe(0);
  await view.locator('[data-testid="view-lines"][data-state="shown"]').waitFor();
  expect(await view.getByTestId('view-line').count()).toBe(2);
  // Labels are compared in the order of the kept items, each as lot, " X " and pin: a lot "A1"
  // with pin 2 reads "A1 X 2".
  expect(await view.getByTestId('line-label').allTextContents()).toEqual(kept.items.map((line) => `${String(line.lot)} X ${String(line.pin)}`));

  await view.getByTestId('view-tab-1').click();
  await view.locator('[data-testid="view-history"][data-state="shown"]').waitFor();
  expect(await view.getByTestId('history-row').first().textContent()).toContain(kept.incrementId);
  // Switching tabs takes the lines out of the page; they are not just hidden.
  expect(await view.getByTestId('view-lines').count()).toBe(0);

  await view.getByTestId('view-back').click();
  await page.getByTestId('order-view').waitFor({ state: 'detached' });
  await tabShown(page, 2);
});

it('a failed lines load says so in the lines tab; the history still shows', async () => {
  const phone = await phones.open();
  const page = phone.page;
  await signIn(page);
  await ordersTab(page);
  // Any order will do here, so the number is read from the first row, without its "#".
  const number = ((await page.getByTestId('order-number').first().textContent()) ?? '').replace('#', '');
  // Has to be in place before the order is opened, since opening it loads the lines.
  await standinControl(appUrl, 'fail', { path: '/erp/sales/items', mode: 'envelope', envelope: { Status: 'FAILED', Code: 4006, Message: 'Indisponible' } });
  await openOrder(page, number);
  const view = page.getByTestId('order-view');
  await view.getByTestId('tab-error').waitFor();
  expect(await view.getByTestId('view-line').count()).toBe(0);
  await view.getByTestId('view-tab-1').click();
  await view.locator('[data-testid="view-history"][data-state="shown"]').waitFor();
  expect(await view.getByTestId('history-row').count()).toBeGreaterThan(0);
});

it('"avoirs_records" lists the order\'s credit memos; one opens with its lines, and its shared link opens its page', async () => {
  const phone = await phones.open();
  const page = phone.page;
  await signIn(page);
  await ordersTab(page);
  const order = seededWithMemo();
  // The rows list the newest first: the one the first row opens.
  const memo = order.creditMemos.at(-1)!;
  await searchAndOpen(page, order.incrementId);
  const view = page.getByTestId('order-view');
  // The header's colour tells the kinds apart: blue for the order without credit memos above,
  // orange for this one with them, red for the credit memo below.
  expect(await view.getByTestId('view-header').getAttribute('data-colour')).toBe('orange');
  await view.getByTestId('view-refunds').click();

  const refunds = page.getByTestId('refunds-page');
  await refunds.getByTestId('refund-row').first().waitFor();
  expect(await refunds.getByTestId('refunds-order').textContent()).toBe(order.incrementId);
  // map() makes a new array, so reverse() turns that copy around and leaves the seeded order as it
  // was.
  expect(await refunds.getByTestId('refund-row').getByTestId('order-number').allTextContents()).toEqual(order.creditMemos.map((m) => `#${m.incrementId}`).reverse());
  await refunds.getByTestId('refund-row').first().click();
  await page.getByTestId('tile-consulter').click();

  const memoView = page.getByTestId('credit-memo-view');
  await memoView.locator('[data-testid="view-lines"][data-state="shown"]').waitFor();
  expect(await memoView.getByTestId('view-header').getAttribute('data-colour')).toBe('red');
  expect(await memoView.getByTestId('view-line').count()).toBe(memo.items.length);
  // Refunded quantities carry a minus sign: a pin of 2 shows as "-2".
  expect(await memoView.getByTestId('line-refunded').first().textContent()).toBe(`-${String(memo.items[0]!.pin)}`);

  // The phone's share sheet takes what it is given.
  await page.evaluate(() => {
    const shared: ShareData[] = [];
    (window as unknown as { shared: ShareData[] }).shared = shared;
    Object.defineProperty(navigator, 'share', { configurable: true, value: (data: ShareData) => Promise.resolve(void shared.push(data)) });
  });
  await memoView.getByTestId('view-share').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared.length)).toBe(1);
  const [shared] = await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
  // The link is put together here from the app's origin, the store and the memo's ukey, so the
  // shared text is checked against an independent value.
  const link = `${new URL(appUrl).origin}/erp/doc/creditmemos/${STORES.testAccount}/${memo.ukey}`;
  expect([shared!.text, shared!.title]).toEqual([`Avoir: ${link}`, `Avoir: #${memo.incrementId}`]);
  // A separate page leaves the app's own page as it is, so the way back below can still be walked.
  const opened = await page.context().newPage();
  expect((await opened.goto(link))?.status()).toBe(200);
  expect(await opened.locator('pre').textContent()).toContain(`Avoir ${memo.incrementId}`);
  await opened.close();

  // Four pages lie on top of each other: credit memo, credit memo list, order and search. Each is
  // left by its own back button until the orders tab shows.
  await memoView.getByTestId('view-back').click();
  await refunds.getByTestId('refunds-back').click();
  await view.getByTestId('view-back').click();
  await page.getByTestId('order-view').waitFor({ state: 'detached' });
  await page.getByTestId('search-order-back').click();
  await tabShown(page, 2);
});
