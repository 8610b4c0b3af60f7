// The seller's orders tab against the stand-in: its lists, drawer, sort and
// search, and the orders brought back into the cart, printed and deleted.
import { journeyAppUrl } from './appUrl';
import { expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { drawerPick, keptOrders, orderTaken, ordersTab, payCartByCard, signIn, tabShown } from './sellerSteps';
import { phoneSession } from './phoneSession';
import { orderOnServer, standinControl } from './standinControl';
import { slideAway } from './swipe';
import { listPage } from '../standin/orders';
import { refundedByLine } from '../standin/orderLines';
import type { ListQuery } from '../standin/orders';
import { STORES, seedData, storeById } from '../standin/seed';
import { intDecMoney } from '../src/tolvu/numbers';

const appUrl = journeyAppUrl();
/**
 * Handed over by the test run's setup and looked up by store id, for the direct questions to the
 * server.
 */
const tokens = inject('storeTokens');
const phones = phoneSession(appUrl);

async function signedIn(): Promise<Page> {
  const phone = await phones.open();
  await signIn(phone.page);
  return phone.page;
}

/** The first page the stand-in sends the test account's store for the query, from its seeded orders. */
function seededPage(query: Partial<ListQuery>): { total: number; numbers: string[] } {
  const store = storeById(seedData(), STORES.testAccount)!;
  // query is spread last, so what a test gives replaces the defaults: { sort: 4 } asks for today's
  // orders, unfiltered, in sort 4.
  const page = listPage(store, { sort: 1, filterId: 0, dateId: 100, range: null, mode: 0, utag: '', page: 1, ...query });
  const meta = page.meta as { total: number };
  // total counts everything that matches the query, while numbers holds the first page only, so
  // the two differ once the list runs past a page.
  return { total: meta.total, numbers: (page.data as { incrementId: string }[]).map((o) => o.incrementId) };
}

/**
 * Takes the row count from the list's own attribute. Rows in the page can be fewer than the rows
 * the list holds, so counting elements would not do.
 */
const rowsHeld = (page: Page, list = 'sales-list') => page.locator(`[data-testid="${list}"] .paged-rows`).getAttribute('data-rows').then(Number);
const numbers = (page: Page) => page.getByTestId('order-number').allTextContents();
/**
 * Without a filter label the read rejects once its time is up, and the catch turns that into null.
 */
const barLabels = async (page: Page) => [await page.locator('.orders-header').textContent(), await page.locator('.orders-filter').textContent().catch(() => null)];

it('a new order from the checkout is listed first among the day\'s orders, under its number and total', async () => {
  const phone = await phones.open();
  const page = phone.page;
  const kept = await orderTaken(page, appUrl, 2);
  // The list may still show its earlier rows, so the first number is polled before the total
  // beside it is read.
  await expect.poll(() => numbers(page).then((n) => n[0])).toBe(`#${kept.incrementId}`);
  expect(await page.getByTestId('order-total').first().textContent()).toBe(intDecMoney(kept.quote.totalIncTax as number));
  // The new order adds one to the seeded ones, and the first page stops at 20: 12 seeded orders
  // would give 13 rows, 25 still give 20.
  expect(await rowsHeld(page)).toBe(Math.min(20, seededPage({}).total + 1));
});

it('a pull up at the end of the list loads page 2; the footer then says there is no more', async () => {
  const page = await signedIn();
  await ordersTab(page);
  const { total } = seededPage({});
  // With 20 orders or fewer there would be no second page to pull for.
  expect(total).toBeGreaterThan(20);
  await expect.poll(() => rowsHeld(page)).toBe(20);
  const list = page.getByTestId('sales-list');
  // A duration of 0 jumps without animation, so the drag starts at the very end of the list.
  await list.evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height - 40);
  await page.mouse.down();
  // Ten moves of 15 pixels pull the list up by 150 in all. Small steps make it a drag; a single
  // jump might not be followed as one.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, box.y + box.height - 40 - step * 15);
  await expect.poll(() => page.getByTestId('list-footer').getAttribute('data-state')).toBe('ready');
  // Let go only once the footer says "ready", because the release is what starts the loading.
  await page.mouse.up();
  // One pull has to bring all the rest, so this holds only while the seeded day fits into two
  // pages.
  await expect.poll(() => rowsHeld(page)).toBe(total);
  await expect.poll(() => page.getByTestId('list-footer').textContent()).toBe('Plus de données');
});

it('class "a", then a range of dates, then the tag VIP: each list is the store\'s, under the bar\'s two labels', async () => {
  const page = await signedIn();
  await ordersTab(page);

  await drawerPick(page, 2, 'A');
  // The drawer's class "A" corresponds to filterId 201 in the query. The date stays at its
  // default, which is why the bar still names the day's sales.
  const classA = seededPage({ filterId: 201 });
  await expect.poll(() => numbers(page)).toEqual(classA.numbers.map((n) => `#${n}`));
  expect(await barLabels(page)).toEqual(['Ventes du jour', 'Group A']);

  // From the 1st of last month to today.
  await page.getByTestId('drawer-button').click();
  const drawer = page.getByTestId('orders-drawer');
  await drawer.getByTestId('drawer-section-1').locator('.drawer3-header').click();
  await drawer.getByRole('button', { name: 'Choisir la date' }).click();
  const picker = page.getByTestId('date-range');
  await picker.locator('.rdp-root').waitFor();
  const today = new Date();
  await picker.getByRole('button', { name: /précédent/ }).click();
  // The calendar can also show days of the neighbouring months, and those are left out. The exact
  // text keeps "1" from matching 10 or 21.
  await picker.locator('.rdp-day:not(.rdp-outside) .rdp-day_button').getByText('1', { exact: true }).first().click();
  // Back to the current month first, since the range ends today.
  await picker.getByRole('button', { name: /suivant/ }).click();
  await picker.locator('.rdp-day:not(.rdp-outside) .rdp-day_button').getByText(String(today.getDate()), { exact: true }).first().click();
  await picker.getByTestId('date-confirm').click();
  // Month -1 rolls over into the year before: in January this gives the 1st of December.
  const first = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth() counts from 0, hence the + 1. The 5th of March 2024 becomes "05/03/2024".
  const day = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
  // dateId 104 goes with an explicit range, and the class filter stays on next to it.
  const ranged = seededPage({ filterId: 201, dateId: 104, range: [first, today] });
  await expect.poll(() => barLabels(page)).toEqual([`${day(first)} - ${day(today)}`, 'Group A']);
  await expect.poll(() => rowsHeld(page)).toBe(Math.min(20, ranged.total));
  // The rows in view are the first of the store's.
  const shown = await numbers(page);
  expect(shown).toEqual(ranged.numbers.slice(0, shown.length).map((n) => `#${n}`));

  await drawerPick(page, 7, 'VIP');
  // The tag takes the place of the class, so filterId goes from 201 to 700 instead of both
  // applying. The range of dates stays.
  const vip = seededPage({ filterId: 700, utag: 'VIP', dateId: 104, range: [first, today] });
  expect(vip.total).toBeGreaterThan(0);
  await expect.poll(() => barLabels(page)).toEqual([`${day(first)} - ${day(today)}`, 'Tag: VIP']);
  await expect.poll(() => rowsHeld(page)).toBe(Math.min(20, vip.total));
  expect((await numbers(page))[0]).toBe(`#${vip.numbers[0]}`);

  // Back on the tab the tag filter has gone, from the very first request on.
  const asked: { utag?: unknown; filter_id?: unknown }[] = [];
  // Listening starts before the tab is left, so the first request on return cannot slip by.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/erp/sales/records')) asked.push(request.postDataJSON() as { utag?: unknown; filter_id?: unknown });
  });
  await page.getByTestId('tab-0').click();
  await tabShown(page, 0);
  await page.getByTestId('tab-2').click();
  await expect.poll(() => page.locator('.orders-header').textContent()).toBe(`${day(first)} - ${day(today)}`);
  expect(await page.locator('.orders-filter').count()).toBe(0);
  const untagged = seededPage({ dateId: 104, range: [first, today] });
  await expect.poll(() => rowsHeld(page)).toBe(Math.min(20, untagged.total));
  // Exactly one request, with an empty tag and filter 0. A first request still carrying VIP, or a
  // second one that corrects it, would fail here.
  expect(asked.map(({ utag, filter_id }) => [utag, filter_id])).toEqual([['', 0]]);
});

it('the largest-amount sort lists the day\'s largest order first, in the credit memos too', async () => {
  const page = await signedIn();
  await ordersTab(page);
  await page.getByTestId('order-sort').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Montant maximum de la transaction' }).click();
  const largest = seededPage({ sort: 4 });
  // Three rows are enough to tell the order of the sort, and they do not depend on how many rows
  // are in view.
  await expect.poll(() => numbers(page).then((n) => n.slice(0, 3))).toEqual(largest.numbers.slice(0, 3).map((n) => `#${n}`));
  await page.getByTestId('segment-1').click();
  // mode 1 asks for the credit memos. Their total is compared with the rows held, which works
  // while they fit on the first page.
  const memos = seededPage({ sort: 4, mode: 1, dateId: 100 });
  await expect.poll(() => rowsHeld(page, 'refund-list')).toBe(memos.total);
  // The chosen sort must outlast the change of segment.
  expect(await page.getByTestId('order-sort').textContent()).toBe('Montant maximum de la transaction');
});

it('the search finds orders as typed; "copier" fills the cart, which is saved as a new order', async () => {
  const page = await signedIn();
  await ordersTab(page);
  await page.getByTestId('search-order-button').click();
  await page.getByTestId('search-order-page').waitFor();
  // Only part of the name is typed, so the search has to find it by its beginning.
  await page.getByTestId('search-order-field').locator('input').pressSequentially('Atelier R');
  await page.getByTestId('search-order-row').first().waitFor();
  const names = await page.getByTestId('search-order-row').getByTestId('order-name').allTextContents();
  // every() is true for an empty list, so the check below would pass with no result at all without
  // this one.
  expect(names.length).toBeGreaterThan(0);
  expect(names.every((name) => name === 'Atelier Rivoli')).toBe(true);
  const number = ((await page.getByTestId('search-order-row').first().getByTestId('order-number').textContent()) ?? '').replace('#', '');
  await page.getByTestId('search-order-row').first().click();
  await page.getByTestId('tile-copier').click();
  await tabShown(page, 1);
  await expect.poll(() => page.getByTestId('cart-line').count()).toBeGreaterThan(0);
  // No banner, because a copy is an ordinary new sale and not an edit of the order it came from.
  expect(await page.getByTestId('mode-banner').count()).toBe(0);
  // The copied order is looked up in the seed by the number read from the row, to have its lines
  // and customer for comparison.
  const source = storeById(seedData(), STORES.testAccount)!.seededOrders.find((o) => o.incrementId === number)!;
  await payCartByCard(page);
  const [saved, ...more] = await keptOrders(appUrl);
  // Anything beyond the first entry would mean that the cart was saved more than once.
  expect(more).toEqual([]);
  expect(saved!.incrementId).not.toBe(number);
  // A copy takes what its credit memos left of each line.
  const refunded = refundedByLine(source);
  // refunded runs parallel to the source's items, so at finds the amount for each line: pin 5 with
  // 2 refunded must be copied as 3. Both sides are sorted, so the order of the lines does not
  // matter.
  expect(saved!.items.map((line) => [line.stockId, line.pin]).sort()).toEqual(source.items.map((line, at) => [line.stockId, (line.pin as number) - refunded[at]!]).sort());
  expect([saved!.quote.customerId, saved!.quote.company]).toEqual([source.quote.customerId, source.quote.company]);
});

/** A new order of one line paid, then the orders tab with it on top; its number. */
async function orderOfMyOwn(): Promise<{ page: Page; number: string }> {
  const phone = await phones.open();
  const page = phone.page;
  const kept = await orderTaken(page, appUrl, 1);
  // Callers tap the first row without looking at its number, so this waits until the new order is
  // really there.
  await expect.poll(() => numbers(page).then((n) => n[0])).toBe(`#${kept.incrementId}`);
  return { page, number: kept.incrementId };
}

it('"modifier" then "mise_a_jour" changes the order the store keeps, under its number', async () => {
  const { page, number } = await orderOfMyOwn();
  await page.getByTestId('order-row').first().click();
  await page.getByTestId('tile-modifier').click();
  await tabShown(page, 1);
  // The banner shows that the cart is now tied to this order. Saving without that tie would make a
  // new one.
  await expect.poll(() => page.getByTestId('mode-banner').textContent()).toBe(`Édition de documents #${number}`);
  await page.getByTestId('line-qty').first().click();
  await page.locator('ion-alert.ask-text input').fill('3');
  await page.locator('ion-alert.ask-text .ask-confirm').click();
  // The order has a single line, so the badge shows just the quantity typed.
  await expect.poll(() => page.getByTestId('cart-badge').textContent()).toBe('3');
  expect(await page.getByTestId('cart-mode').textContent()).toBe('Mise à jour');
  // The same element names the mode and sends the cart, so its text is checked before it is
  // tapped.
  await page.getByTestId('cart-mode').click();
  await page.getByTestId('review-page').waitFor();
  const [kept, ...more] = await keptOrders(appUrl);
  expect(more).toEqual([]);
  // Same number, marked as changed, and one line with pin 3. Together with the empty rest above,
  // this shows an update and not a second order.
  expect([kept!.incrementId, kept!.changed, kept!.items.map((line) => line.pin)]).toEqual([number, true, [3]]);
});

it('"rembourser" then "credit_memos" shows the new credit memo on top of the credit memos, and it prints', async () => {
  const { page, number } = await orderOfMyOwn();
  await page.getByTestId('order-row').first().click();
  await page.getByTestId('tile-rembourser').click();
  await tabShown(page, 1);
  await expect.poll(() => page.getByTestId('mode-banner').textContent()).toBe(`Avoir / Commande#${number}`);
  await page.getByTestId('cart-mode').click();
  await tabShown(page, 2);
  // A credit memo leads back to the orders tab with the credit memos in front, not the orders.
  await page.locator('[data-testid="order-main"][data-segment="1"]').waitFor();
  const [kept] = await keptOrders(appUrl);
  const memo = kept!.creditMemos[0]!;
  // The whole order given back: nothing of it left on the store's side, its whole total credited.
  const { order, lines } = await orderOnServer(appUrl, STORES.testAccount, tokens[STORES.testAccount]!, number);
  // For a line with pin 1 the server must answer 0 left, 1 refunded and 0 in the last field.
  expect(lines.map((l) => [l.qty, l.refunded, l.qtfix])).toEqual(kept!.items.map((item) => [0, item.pin, 0]));
  // Unlike the lines, the order as a whole keeps its original quantity, so a full refund shows as
  // refunded equal to qty.
  expect([order.refunded, order.refundedTotal]).toEqual([order.qty, order.totalIncTax]);
  await expect.poll(() => page.getByTestId('refund-row').first().getByTestId('order-number').textContent()).toBe(`#${memo.incrementId}`);
  await page.getByTestId('refund-row').first().click();
  await page.getByTestId('tile-imprimer').click();
  await page.locator('ion-toast.toastr-success').getByText('Impression en cours…').waitFor();
  // An error toast could come shortly after the success one. count() does not wait, so the test
  // gives it 300 ms first.
  await page.waitForTimeout(300);
  expect(await page.locator('ion-toast.toastr-error').count()).toBe(0);
  // The cart must have left its credit memo mode once the memo was made.
  expect(await page.getByTestId('mode-banner').count()).toBe(0);
});

it('"rembourser" whose reply is cut after the store kept it: "may have been saved", and the next "credit_memos" finds it and sends nothing', async () => {
  const { page, number } = await orderOfMyOwn();
  await page.getByTestId('order-row').first().click();
  await page.getByTestId('tile-rembourser').click();
  await tabShown(page, 1);
  // The store carries out the request but its answer never arrives, so the app cannot know whether
  // the memo exists. Set before the tap that sends it.
  await standinControl(appUrl, 'fail', { path: '/erp/checkout/creditmemos', mode: 'cutReply' });
  await page.getByTestId('cart-mode').click();
  const notice = page.locator('ion-alert.one-button-alert');
  await notice.getByText('L’avoir a peut-être été enregistré').waitFor();
  await notice.locator('.alert-confirm').click();
  // The cart is kept with a note that it was sent without an answer, so that the next tap can
  // settle the matter.
  await expect.poll(() => page.getByTestId('mode-banner').textContent()).toContain('Envoyée sans réponse');
  // The second tap must end as a normal success does, on the credit memos, though no new memo is
  // made.
  await page.getByTestId('cart-mode').click();
  await tabShown(page, 2);
  await page.locator('[data-testid="order-main"][data-segment="1"]').waitFor();
  const [kept] = await keptOrders(appUrl);
  // Two memos here would mean that the order was credited twice.
  expect(kept!.creditMemos).toHaveLength(1);
  const { order } = await orderOnServer(appUrl, STORES.testAccount, tokens[STORES.testAccount]!, number);
  // The server's own count agrees: an order of 1 has 1 refunded, not 2.
  expect(order.refunded).toBe(order.qty);
});

/** Slides the first order row away to its start. */
async function slideFirst(page: Page): Promise<void> {
  await slideAway(page, page.getByTestId('order-sliding').first());
}

it('a confirmed swipe deletes the order; a refused one stays, with the store\'s words', async () => {
  const page = await signedIn();
  await ordersTab(page);
  const ask = page.locator('ion-alert.ask-confirm-alert');

  // The number is read before the swipe, because the row is gone afterwards.
  const [gone] = await page.getByTestId('order-sliding').first().getByTestId('order-number').allTextContents();
  await slideFirst(page);
  await ask.locator('.ask-confirm').click();
  await page.locator('ion-toast.toastr-success').getByText('Succès!').waitFor();
  await expect.poll(() => numbers(page)).not.toContain(gone);
  // Going to another segment and back shows the list again, so the order must be absent from it
  // too and not only from the rows that were on screen.
  await page.getByTestId('segment-2').click();
  await page.getByTestId('segment-0').click();
  await page.getByTestId('order-row').first().waitFor();
  // One order fewer than seeded, still cut at 20: 25 orders leave 24 and show 20, while 20 leave
  // 19.
  await expect.poll(() => rowsHeld(page)).toBe(Math.min(20, seededPage({}).total - 1));
  expect(await numbers(page)).not.toContain(gone);

  const [kept] = await page.getByTestId('order-sliding').first().getByTestId('order-number').allTextContents();
  // Set after the first deletion has gone through, so only the second one is refused.
  await standinControl(appUrl, 'fail', { path: '/erp/sales/remove', mode: 'envelope', envelope: { Status: 'FAILED', Code: 4006, Message: 'Refusé' } });
  await slideFirst(page);
  await ask.locator('.ask-confirm').click();
  await page.locator('ion-toast.toastr-error').getByText('Refusé', { exact: true }).waitFor();
  // The row slid aside has to be listed again, or still, once the refusal has been told.
  await expect.poll(() => numbers(page)).toContain(kept);
});
