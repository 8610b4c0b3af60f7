// The layout walk: the orders tab, an order's tiles and its views.
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { layoutWalk } from './layoutWalk';
import { overlappingTexts, settle } from './pageChecks';
import { signIn, tabShown } from './sellerSteps';
import { standinControl } from './standinControl';
import { STORES, seedData, storeById } from '../standin/seed';

/**
 * These tests sign in as a seller, go to tab 2 and open sheets, drawers and pages from its lists.
 * Looks are gathered in found and judged at the end. Since most things open over the same list,
 * each must be closed before the next row is tapped, and the waits between the steps see to that.
 */
const { appUrl, found, look, open } = layoutWalk();

it('the orders tab: its three lists, its sort and tile sheets, the filter drawer with the date range, and the order search', async () => {
  const page = await open();
  await signIn(page);
  await page.getByTestId('tab-2').click();
  await tabShown(page, 2);
  await page.getByTestId('order-row').first().waitFor();
  await look(page, 'orders-sales');
  await page.getByTestId('order-sort').click();
  await look(page, 'orders-sort-sheet');
  await page.locator('ion-action-sheet .action-sheet-cancel').click();
  await page.getByTestId('order-row').first().click();
  await page.getByTestId('tile-copier').waitFor();
  await look(page, 'orders-tiles');
  // A tap near the top of the screen, above the tile sheet, puts it away without choosing a tile.
  await page.mouse.click(195, 60);
  await page.getByTestId('tile-copier').waitFor({ state: 'hidden' });
  await page.getByTestId('segment-1').click();
  await look(page, 'orders-credit-memos');
  await page.getByTestId('segment-2').click();
  await look(page, 'orders-cash-ins');
  await page.getByTestId('drawer-button').click();
  const drawer = page.getByTestId('orders-drawer');
  await page.locator('ion-menu.orders-menu.show-menu').waitFor();
  await look(page, 'orders-drawer');
  await drawer.getByTestId('drawer-section-1').locator('.drawer3-header').click();
  await look(page, 'orders-drawer-dates');
  // The button is found by its French label, so this walk depends on the app being opened in
  // French, unlike the steps that use test ids.
  await drawer.getByRole('button', { name: 'Choisir la date' }).click();
  await page.getByTestId('date-range').locator('.rdp-root').waitFor();
  await look(page, 'orders-date-range');
  await page.keyboard.press('Escape');
  // One Escape is sent for both the date range and the drawer. A failed wait here is swallowed, so
  // it costs time but does not fail the test; the tap on the search button then shows whether the
  // way is free.
  await page.getByTestId('date-range').waitFor({ state: 'hidden' }).catch(() => undefined);
  await page.locator('ion-menu.orders-menu.show-menu').waitFor({ state: 'detached' }).catch(() => undefined);
  await page.getByTestId('search-order-button').click();
  await page.getByTestId('search-order-page').waitFor();
  await page.getByTestId('search-order-field').locator('input').pressSequentially('Atelier');
  await page.getByTestId('search-order-row').first().waitFor();
  await look(page, 'orders-search');
  await page.getByTestId('search-order-back').click();
  await tabShown(page, 2);
  // The lists were left on segment 2, the cash-ins. The payment tile is wanted on a sale, so the
  // first segment is chosen again.
  await page.getByTestId('segment-0').click();
  await page.getByTestId('order-row').first().click();
  await page.getByTestId('tile-encaisser').click();
  await page.getByTestId('topay-order-page').waitFor();
  await look(page, 'order-payment');
  // The largest double is about 1.8e308, so 1e400 turns into Infinity when read as a number. The
  // page has to answer with its too-large notice.
  await page.getByTestId('topay-order-field-cash').locator('input').fill('1e400');
  await page.getByTestId('topay-order-too-large').waitFor();
  await look(page, 'order-payment-too-large');
  expect(found, found.join('\n')).toEqual([]);
});

it('an order\'s tiles: the shipping-state sheet, the memo and tag pages, and the invoice drawn and failed', async () => {
  const page = await open();
  await signIn(page);
  await page.getByTestId('tab-2').click();
  await tabShown(page, 2);
  // Starts from the bare orders list each time. Whatever the previous tile opened must be gone, or
  // it would cover the first row.
  const tile = async (key: string) => {
    await page.getByTestId('order-row').first().click();
    await page.getByTestId(`tile-${key}`).click();
  };
  await tile('livraison');
  await page.locator('ion-action-sheet .action-sheet-destructive').waitFor();
  await look(page, 'order-shipping-sheet');
  await page.locator('ion-action-sheet .action-sheet-cancel').click();
  // The sheet is still in the page while it slides away, and would catch the next tap on a row.
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  // The print notice goes as soon as a page opens over the list: it would lie over the page's bar.
  await tile('imprimer');
  // The notice must be seen first. Otherwise the wait for it to be gone could succeed before it
  // had ever appeared, and would prove nothing.
  await page.locator('ion-toast.toastr:not(.overlay-hidden)').waitFor();
  await tile('remarque');
  await page.getByTestId('change-notes-page').waitFor();
  // The limit of one second is the point of this step: the notice has to go because the page
  // opened, not at some later time.
  await page.locator('ion-toast.toastr').waitFor({ state: 'detached', timeout: 1000 });
  await look(page, 'order-memo');
  await page.getByTestId('change-notes-back').click();
  await page.getByTestId('change-notes-page').waitFor({ state: 'detached' });
  await tile('etiqueter');
  await page.getByTestId('change-tag-page').getByTestId('tag-row').first().waitFor();
  await look(page, 'order-tags');
  await page.getByTestId('change-tag-back').click();
  await page.getByTestId('change-tag-page').waitFor({ state: 'detached' });
  // The loading toast lies over the close button for its two seconds (a swipe takes it away).
  const toastGone = () => page.locator('ion-toast.toastr').waitFor({ state: 'detached' });
  await tile('apercu');
  await page.getByTestId('pdf-indicator').waitFor();
  // The look waits for the toast as well as for the page indicator, so the drawn invoice is seen
  // without anything over it.
  await toastGone();
  await look(page, 'order-invoice');
  await page.getByTestId('invoice-close').click();
  await page.getByTestId('invoice-page').waitFor({ state: 'detached' });
  // The leading slash makes the address start at the root of the app's host, whatever path appUrl
  // has.
  const missing = new URL('/files/missing.pdf', appUrl).href;
  // The export call still answers SUCCEEDED; its Message points to the missing file. The failure
  // thus comes when the invoice is fetched, not when it is asked for. It is set up after the first
  // invoice has been drawn, so that one is left alone.
  await standinControl(appUrl, 'fail', { path: '/erp/export/viewInvoice', mode: 'envelope', envelope: { Status: 'SUCCEEDED', Code: 0, Message: missing } });
  await tile('apercu');
  await page.locator('[data-testid="invoice-page"][data-status="error"]').waitFor();
  await toastGone();
  await look(page, 'order-invoice-error');
  expect(found, found.join('\n')).toEqual([]);
});

/** The orders tab's search, the order's row, its "consulter" tile: the view with its lines shown. */
async function openOrderView(page: Page, incrementId: string): Promise<Locator> {
  await page.getByTestId('tab-2').click();
  await tabShown(page, 2);
  await page.getByTestId('search-order-button').click();
  await page.getByTestId('search-order-field').locator('input').pressSequentially(incrementId);
  // The exact text keeps out longer numbers that contain the one typed: a search for 1001 may also
  // list #10012, but only #1001 matches. A click needs a single match, so two would make it fail.
  await page.getByTestId('search-order-row').filter({ has: page.getByText(`#${incrementId}`, { exact: true }) }).click();
  await page.getByTestId('tile-consulter').click();
  const view = page.getByTestId('order-view');
  // The view opens before its lines arrive. Callers get it back only when the lines are shown, and
  // can tap its tabs at once.
  await view.locator('[data-testid="view-lines"][data-state="shown"]').waitFor();
  return view;
}

it('the views of one order: an order with its lines and history, its credit memos and their sheet, a credit memo', async () => {
  const page = await open();
  await signIn(page);
  // The order is picked for having at least one credit memo, since the second half of the test
  // opens that memo. If the seed had none, reading incrementId below would fail.
  const order = storeById(seedData(), STORES.testAccount)!.seededOrders.find((o) => o.creditMemos.length > 0)!;
  const view = await openOrderView(page, order.incrementId);
  await look(page, 'order-view');
  await view.getByTestId('view-tab-1').click();
  await view.locator('[data-testid="view-history"][data-state="shown"]').waitFor();
  await look(page, 'order-view-history');
  await view.getByTestId('view-refunds').click();
  await page.getByTestId('refunds-page').getByTestId('refund-row').first().waitFor();
  await look(page, 'order-credit-memos');
  await page.getByTestId('refunds-page').getByTestId('refund-row').first().click();
  // The memo's tile sheet is up when its print tile shows; the view tile is tapped from that same
  // sheet after the look.
  await page.getByTestId('tile-imprimer').waitFor();
  await look(page, 'order-credit-memo-tiles');
  await page.getByTestId('tile-consulter').click();
  await page.getByTestId('credit-memo-view').locator('[data-testid="view-lines"][data-state="shown"]').waitFor();
  await look(page, 'credit-memo-view');
  expect(found, found.join('\n')).toEqual([]);
});

// Discounts are compared as numbers, largest first, so 12 comes before 9. The filter makes a new
// array, so the sort leaves the seed's own order list as it was.
it('the view of an order with a discount: its header\'s figures stand clear of one another on a phone and on a small phone', async () => {
  const page = await open();
  await signIn(page);
  // The biggest discount: the longest figures.
  const order = storeById(seedData(), STORES.testAccount)!
    .seededOrders.filter((o) => Number(o.quote.discount) > 0)
    .sort((a, b) => Number(b.quote.discount) - Number(a.quote.discount))[0]!;
  const view = await openOrderView(page, order.incrementId);
  await view.getByTestId('view-discount').waitFor();
  // Kept apart from found and checked after both sizes, so a failure on the larger phone does not
  // hide one on the smaller.
  const overlaps: string[] = [];
  for (const size of [{ width: 390, height: 844 }, { width: 360, height: 640 }]) {
    await page.setViewportSize(size);
    // The header is laid out anew after the size changes; texts measured at once could still be in
    // their old places.
    await settle(page);
    // The size is put in front, as in 360 x 640, so the message tells on which phone two texts
    // met.
    overlaps.push(...(await overlappingTexts(page)).map((overlap) => `${size.width} x ${size.height}: ${overlap}`));
  }
  // Back to the larger size first, so the look is not taken at the small phone's.
  await page.setViewportSize({ width: 390, height: 844 });
  await look(page, 'order-view-discount');
  expect(overlaps, overlaps.join('\n')).toEqual([]);
  expect(found, found.join('\n')).toEqual([]);
});
