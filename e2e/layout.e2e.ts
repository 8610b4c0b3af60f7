// Every built page on a phone, walked as a new user would: each one is
// photographed under test-results/ and measured (pageChecks.ts); the journey
// fails on anything found beyond the sizes and colours the pages must keep.
import { journeyAppUrl } from './appUrl';
import { mkdirSync } from 'node:fs';
import { afterEach, beforeEach, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone } from './browser';
import type { Phone } from './browser';
import { pageFindings, settle } from './pageChecks';
import type { Allowed, Finding } from './pageChecks';
import { openMoresTile, signInManager } from './managerSteps';
import { CART_ARTICLE, addToCart, downloadCatalogue, search, signIn, tabShown } from './sellerSteps';
import { standinControl } from './standinControl';
import { MANAGER_PASSWORD, STORES, seedData, storeById } from '../standin/seed';

const appUrl = journeyAppUrl();
/**
 * Vitest hands over what its global setup provided under this key. The tests index it by a store's
 * id from STORES.
 */
const tokens = inject('storeTokens');

// What the pages' own measures and colours make so.
const ALLOWED: Allowed = {
  fixedSizes: [
    // The cart bar's client part and mode button are 32 high.
    'cart-client',
    'cart-mode',
    // The product bar's step, promotion and price buttons are 32 high, the details bar 30.
    'product-step',
    'product-promo',
    'product-price',
    'product-details',
  ],
  screenReader: [
    // The tab bar's inactive grey on white.
    { rule: 'color-contrast', target: /seller-tab-label/ },
    // The review's green success line and its blue buttons.
    { rule: 'color-contrast', target: /review-success|review-print|review-history|review-next/ },
    // The shared rows: the text being typed is blue; a row that is a button holds its clear button or its field.
    { rule: 'color-contrast', target: /input/, message: /foreground color: #147efb/ },
    { rule: 'nested-interactive', target: /section-item|kind-\d|^\.section-row$/ },
    // The manager's password button keeps its set red under white text.
    { rule: 'color-contrast', target: /admin-red-button/ },
    // A stock line's slide panes keep their set blue and red under white text.
    { rule: 'color-contrast', target: /stock-row-count|stock-row-delete/ },
    // A list of inert rows (the cash-ins) scrolls in Ionic's own scroller, whose shadow root takes no tab stop.
    { rule: 'scrollable-region-focusable', target: /paged-list/ },
    // The word list's title is black at 45 %, the keypad strip's "0" black at 12 %: the value not yet typed.
    { rule: 'color-contrast', target: /performance-title|analyze-value/ },
  ],
};

/**
 * The phone of the running test, set by open() and closed in afterEach. It holds one phone at a
 * time, so a test that needs a second one must close the first itself.
 */
let phone: Phone | undefined;
/**
 * What look() has noted in the running test. The tests compare it with an empty list at their very
 * end, so one run reports the findings of every page it reached instead of stopping at the first.
 */
let found: string[] = [];

beforeEach(async () => {
  await standinControl(appUrl, 'reset');
  // With recursive set, a directory that already exists is no error, which matters because this
  // runs before each test.
  mkdirSync('test-results', { recursive: true });
  found = [];
});
afterEach(async () => {
  // The optional call covers a test that failed before open() had a phone to store. Clearing the
  // variable afterwards keeps a later test whose open() fails from closing this same phone a
  // second time.
  await phone?.close();
  phone = undefined;
});

/** Photographs the page shown and notes what it finds there. */
async function look(page: Page, name: string): Promise<void> {
  // Settling comes before both the picture and the measuring, so that the two describe the same,
  // resting state of the page.
  await settle(page);
  // The name becomes part of the file name: 'cart' is written to test-results/layout-cart.png. Two
  // calls with the same name would leave just the later picture, so names must differ across the
  // tests.
  await page.screenshot({ path: `test-results/layout-${name}.png` });
  const findings: Finding[] = await pageFindings(page, ALLOWED);
  // Findings are collected, not thrown, so the walk goes on to the next page. Each line starts
  // with the name of the picture it belongs to, which is how a failure message is matched to its
  // screenshot.
  found.push(...findings.map((f) => `${name}: ${f.kind}: ${f.element} (${f.detail})`));
}

/**
 * Without an argument this opens the app's plain address; the gallery test passes one with a hash.
 * The phone is stored before the page is returned, so afterEach can close it even if the test
 * fails on its next step.
 */
async function open(url = appUrl): Promise<Page> {
  phone = await openPhone(url);
  return phone.page;
}

it('the start-up screen, its scan sheet, the manager login and the manager main page', async () => {
  const page = await open();
  await page.getByTestId('index-page').waitFor();
  await look(page, 'start');
  await page.locator('.index-scan').click();
  await page.getByTestId('scan-input').waitFor();
  await look(page, 'start-scan');
  // The exclamation mark silences the type checker and does nothing at run time: a store without a
  // token would reach fill as undefined and fail here.
  await page.getByTestId('scan-input').locator('input').fill(tokens[STORES.manager]!);
  await look(page, 'start-scan-typed');
  await page.getByTestId('scan-ok').click();
  await page.getByTestId('login-page').waitFor();
  await look(page, 'login');
  // A throwaway word for the picture of a filled field. It is not submitted: the next fill
  // replaces the whole content with the real password.
  await page.getByTestId('login-password').locator('input').fill('gerant');
  await look(page, 'login-typed');
  await page.getByTestId('login-password').locator('input').fill(MANAGER_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('manager-home').waitFor();
  await look(page, 'manager-home');
  // The second argument is the failure message: the findings one to a line, which is easier to
  // read than the array difference alone.
  expect(found, found.join('\n')).toEqual([]);
});

it('the seller main page\'s four tabs, its scan sheet, the product page, and the cart\'s sheets and dialogs', async () => {
  const page = await open();
  await signIn(page);
  await look(page, 'catalogue-empty');
  await downloadCatalogue(page);
  await look(page, 'menu');
  await page.getByTestId('tab-2').click();
  await tabShown(page, 2);
  await look(page, 'orders');
  // The orders tab was shown for its picture, so the walk goes back to the first tab before it
  // uses the catalogue's search.
  await page.getByTestId('tab-0').click();
  await search(page, '-3');
  await look(page, 'catalogue');
  await page.getByTestId('sort-button').click();
  await look(page, 'sort-sheet');
  await page.locator('ion-action-sheet .action-sheet-cancel').click();
  await page.getByTestId('scan-button').click();
  await page.getByTestId('scan-input').waitFor();
  await look(page, 'catalogue-scan');
  await page.getByTestId('scan-cancel').click();
  await search(page, String(CART_ARTICLE.sku));
  await page.getByTestId('search-cell').first().click();
  await page.getByTestId('product-page').waitFor();
  // The product page can be present before its stock lines are. Polling until at least one is
  // there keeps the picture and the measures from being taken of a half-filled page.
  await expect.poll(() => page.getByTestId('stock-line').count()).toBeGreaterThan(0);
  await look(page, 'product');
  await page.getByTestId('product-step').click();
  await page.getByTestId('ask-text-input').waitFor();
  await look(page, 'product-step');
  // The dialog is cancelled so that it no longer lies over the page when the back button is
  // tapped.
  await page.locator('ion-alert .ask-cancel').click();
  await page.getByTestId('product-back').click();

  // One article at quantity 2 gives the cart a line to work on; the sliding, price, delete and
  // quantity steps below all use that line.
  await addToCart(page, String(CART_ARTICLE.sku), 2);
  await look(page, 'cart');
  await page.getByTestId('cart-menu').click();
  await look(page, 'cart-menu');
  await page.getByTestId('cart-menu').click();
  await page.getByTestId('cart-tax').click();
  await look(page, 'tax-sheet');
  await page.locator('ion-action-sheet .action-sheet-cancel').click();
  // The row's panes are opened through Ionic's own open method instead of a simulated swipe, which
  // would depend on gesture timing. 'end' is the side whose buttons are tapped next.
  await page.getByTestId('cart-line').first().evaluate((item) => (item as HTMLIonItemSlidingElement).open('end'));
  await look(page, 'cart-line-actions');
  await page.getByTestId('line-price').first().click();
  await look(page, 'price-sheet');
  await page.locator('ion-action-sheet .action-sheet-cancel').click();
  // The row is opened again because the price button and its sheet came in between. The tap on the
  // delete button then does not depend on whether the panes stayed open.
  await page.getByTestId('cart-line').first().evaluate((item) => (item as HTMLIonItemSlidingElement).open('end'));
  await page.getByTestId('line-delete').first().click();
  await page.locator('ion-alert.ask-confirm-alert').waitFor();
  await look(page, 'delete-confirmation');
  await page.locator('ion-alert .ask-cancel').click();
  // The quantity dialog below is an ion-alert too. Were the cancelled confirmation still on its
  // way out, its overlay could take the next tap, and the shared cancel locator could match two
  // buttons, which Playwright refuses to click.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  await page.getByTestId('line-qty').first().click();
  await page.getByTestId('ask-text-input').waitFor();
  await look(page, 'quantity-dialog');
  await page.locator('ion-alert .ask-cancel').click();
  expect(found, found.join('\n')).toEqual([]);
});

/** Opens a settings row of the cart's menu and waits for its page. */
async function openSetting(page: Page, row: string, pageId: string): Promise<void> {
  // The callers have just tapped the back button of the previous page, so the cart tab must be
  // showing again before its menu is tapped.
  await tabShown(page, 1);
  await page.getByTestId('cart-menu').click();
  // The exact match compares the whole label, upper and lower case included, so a row whose text
  // merely contains the wanted word is not taken. The labels passed in must therefore equal the
  // French ones on screen.
  await page.getByTestId('cart-menu-list').getByText(row, { exact: true }).click();
  await page.getByTestId(pageId).waitFor();
}

// One cart is carried through all these pages, and each page is left by its back, cancel or close
// button. Payment and review come last, since finishing the payment leads out of the cart.
it('the cart\'s pages: client picker, carriers, tags, memo, adjustment, quote preview, payment and review', async () => {
  const page = await open();
  await signIn(page);
  await downloadCatalogue(page);
  await addToCart(page, String(CART_ARTICLE.sku), 2);

  await page.getByTestId('cart-client').click();
  await page.getByTestId('client-search').locator('input').fill('a');
  // The rows appear in answer to the typed letter, so their number is polled; reading it once
  // could see 0 and fail too early.
  await expect.poll(() => page.getByTestId('client-row').count()).toBeGreaterThan(0);
  await look(page, 'clients');
  await page.getByTestId('client-back').click();

  await openSetting(page, 'Frais de transport', 'shipping-page');
  await expect.poll(() => page.getByTestId('shipping-row').count()).toBeGreaterThan(0);
  await look(page, 'carriers');
  await page.getByTestId('shipping-row').first().click();
  await page.getByTestId('ask-text-input').waitFor();
  await look(page, 'carrier-fee');
  // Cancelling leaves the walk on the carriers page, whose back button is next, without confirming
  // a fee.
  await page.locator('ion-alert .ask-cancel').click();
  await page.getByTestId('shipping-back').click();

  await openSetting(page, 'Étiquette', 'tags-page');
  await expect.poll(() => page.getByTestId('tag-row').count()).toBeGreaterThan(0);
  await look(page, 'tags');
  await page.getByTestId('tags-back').click();

  await openSetting(page, 'Mémo', 'memo-page');
  await look(page, 'memo');
  await page.getByTestId('memo-back').click();

  await openSetting(page, 'Ajustement', 'ajustement-page');
  await look(page, 'adjustment');
  await page.getByTestId('ajustement-back').click();

  await tabShown(page, 1);
  await page.getByTestId('cart-menu').click();
  await page.getByTestId('cart-preview').click();
  // The element alone is not enough: its data-status must read "document", so the picture is not
  // taken while the preview is in another state.
  await page.locator('[data-testid="pdf-view"][data-status="document"]').waitFor();
  await look(page, 'preview');
  await page.getByTestId('preview-close').click();

  await tabShown(page, 1);
  await page.getByTestId('cart-mode').click();
  await page.getByTestId('topay-page').waitFor();
  await look(page, 'payment');
  // The amount is read from the page instead of being worked out here, so a change in the seeded
  // prices does not break the test. textContent can be null by its type, hence the empty fallback;
  // trim drops the white space around the figure.
  const total = ((await page.getByTestId('topay-total').textContent()) ?? '').trim();
  // The full total goes into this one field, which lets the finish button lead on to the review
  // without a second payment.
  await page.getByTestId('topay-field-cb').locator('input').fill(total);
  await page.getByTestId('topay-finish').click();
  await page.getByTestId('review-page').waitFor();
  await look(page, 'review');
  expect(found, found.join('\n')).toEqual([]);
});

it('the widget gallery, a screenful at a time', async () => {
  const page = await open(`${appUrl}#gallery`);
  await page.getByTestId('gallery-page').waitFor();
  const content = page.getByTestId('gallery-page').locator('ion-content');
  // An ion-content scrolls in an inner element, not in itself, so the height has to be asked of
  // the element that getScrollElement resolves to. The function runs in the browser, where that
  // Ionic method exists.
  const height = await content.evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollHeight);
  for (let y = 0, screen = 1; y < height; y += 700, screen++) {
    // The offset is handed over as an argument because the function is sent to the browser and
    // cannot see this loop's variables. evaluate waits for the promise scrollToPoint returns, so
    // the picture follows the scroll.
    await content.evaluate((el, top) => (el as HTMLIonContentElement).scrollToPoint(0, top), y);
    await look(page, `gallery-${screen}`);
  }
  expect(found, found.join('\n')).toEqual([]);
});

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
  // A tap at a fixed point near the top of the screen, away from the tiles, dismisses them. The
  // coordinates depend on the phone's screen size and on how high the tiles reach.
  await page.mouse.click(195, 60);
  // 'hidden' is met both by an element that is gone and by one that is merely not visible, so this
  // holds however the tiles are put away.
  await page.getByTestId('tile-copier').waitFor({ state: 'hidden' });
  await page.getByTestId('segment-1').click();
  await look(page, 'orders-credit-memos');
  await page.getByTestId('segment-2').click();
  await look(page, 'orders-cash-ins');
  await page.getByTestId('drawer-button').click();
  const drawer = page.getByTestId('orders-drawer');
  // Ionic puts the show-menu class on a menu that is being shown. Waiting for it keeps the picture
  // from catching the drawer closed.
  await page.locator('ion-menu.orders-menu.show-menu').waitFor();
  await look(page, 'orders-drawer');
  await drawer.getByTestId('drawer-section-1').locator('.drawer3-header').click();
  await look(page, 'orders-drawer-dates');
  await drawer.getByRole('button', { name: 'Choisir la date' }).click();
  await page.getByTestId('date-range').locator('.rdp-root').waitFor();
  await look(page, 'orders-date-range');
  await page.keyboard.press('Escape');
  // A timeout in this wait and the next is swallowed on purpose: they give the overlays time to
  // go, and the click that follows does its own waiting for the button and fails if something
  // still covers it.
  await page.getByTestId('date-range').waitFor({ state: 'hidden' }).catch(() => undefined);
  await page.locator('ion-menu.orders-menu.show-menu').waitFor({ state: 'detached' }).catch(() => undefined);
  await page.getByTestId('search-order-button').click();
  await page.getByTestId('search-order-page').waitFor();
  // The word is typed key by key, so the search field receives the same run of input events as
  // from a person, where fill would set the text in one go.
  await page.getByTestId('search-order-field').locator('input').pressSequentially('Atelier');
  await page.getByTestId('search-order-row').first().waitFor();
  await look(page, 'orders-search');
  await page.getByTestId('search-order-back').click();
  await tabShown(page, 2);
  // The tab was left on its third list, the cash-ins, so the first list is chosen again before an
  // order row is tapped for payment.
  await page.getByTestId('segment-0').click();
  await page.getByTestId('order-row').first().click();
  await page.getByTestId('tile-encaisser').click();
  await page.getByTestId('topay-order-page').waitFor();
  await look(page, 'order-payment');
  // A number written 1e400 is beyond the largest double, about 1.8e308, and converts to Infinity.
  // The page must answer with its too-large notice, which the next line waits for.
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
  // Opens the first order's tiles and taps one by its key. The list must be free of other pages
  // and sheets when this is called, which is why each visit below ends by waiting for its page or
  // sheet to be detached.
  const tile = async (key: string) => {
    await page.getByTestId('order-row').first().click();
    await page.getByTestId(`tile-${key}`).click();
  };
  await tile('livraison');
  await page.locator('ion-action-sheet .action-sheet-destructive').waitFor();
  await look(page, 'order-shipping-sheet');
  await page.locator('ion-action-sheet .action-sheet-cancel').click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  await tile('remarque');
  await page.getByTestId('change-notes-page').waitFor();
  await look(page, 'order-memo');
  await page.getByTestId('change-notes-back').click();
  await page.getByTestId('change-notes-page').waitFor({ state: 'detached' });
  await tile('etiqueter');
  await page.getByTestId('change-tag-page').getByTestId('tag-row').first().waitFor();
  await look(page, 'order-tags');
  await page.getByTestId('change-tag-back').click();
  // Each of these pages is waited out of the document, not just tapped away; otherwise the next
  // tile() call could tap the order row while the old page still covers it.
  await page.getByTestId('change-tag-page').waitFor({ state: 'detached' });
  // The loading toast lies over the close button for its two seconds (a swipe takes it away).
  const toastGone = () => page.locator('ion-toast.toastr').waitFor({ state: 'detached' });
  await tile('apercu');
  // This wait shows that the invoice has been drawn before the toast is waited out and the picture
  // taken. The failing case further down waits for the page's error status instead.
  await page.getByTestId('pdf-indicator').waitFor();
  await toastGone();
  await look(page, 'order-invoice');
  await page.getByTestId('invoice-close').click();
  await page.getByTestId('invoice-page').waitFor({ state: 'detached' });
  // The leading slash replaces the whole path of appUrl and keeps its origin, so the address
  // points at the app's own server.
  const missing = new URL('/files/missing.pdf', appUrl).href;
  // The envelope itself reports success, with Code 0, and carries the address of a document that
  // is not there. The failure thus arises when the PDF is fetched, not in the reply, and must be
  // set before the second tap on the tile. The reset before the next test follows it.
  await standinControl(appUrl, 'fail', { path: '/erp/export/viewInvoice', mode: 'envelope', envelope: { Status: 'SUCCEEDED', Code: 0, Message: missing } });
  await tile('apercu');
  await page.locator('[data-testid="invoice-page"][data-status="error"]').waitFor();
  await toastGone();
  await look(page, 'order-invoice-error');
  expect(found, found.join('\n')).toEqual([]);
});

it('the views of one order: an order with its lines and history, its credit memos and their sheet, a credit memo', async () => {
  const page = await open();
  await signIn(page);
  // The test needs an order that has credit memos, so it searches the seed for one instead of
  // naming a number. If the seed held none, the first use of order.incrementId below would throw.
  const order = storeById(seedData(), STORES.testAccount)!.seededOrders.find((o) => o.creditMemos.length > 0)!;
  await page.getByTestId('tab-2').click();
  await tabShown(page, 2);
  await page.getByTestId('search-order-button').click();
  await page.getByTestId('search-order-field').locator('input').pressSequentially(order.incrementId);
  // A search for one number may also list longer ones that contain it. The exact text with its
  // leading # picks the right row: #12 does not match #123.
  await page.getByTestId('search-order-row').filter({ has: page.getByText(`#${order.incrementId}`, { exact: true }) }).click();
  await page.getByTestId('tile-consulter').click();
  // The lines element has the same test id in the order view and in the credit memo view, so each
  // wait is scoped to its own view. A locator is looked up anew at each use, so it may be made
  // before the page exists.
  const view = page.getByTestId('order-view');
  await view.locator('[data-testid="view-lines"][data-state="shown"]').waitFor();
  await look(page, 'order-view');
  await view.getByTestId('view-tab-1').click();
  await view.locator('[data-testid="view-history"][data-state="shown"]').waitFor();
  await look(page, 'order-view-history');
  await view.getByTestId('view-refunds').click();
  await page.getByTestId('refunds-page').getByTestId('refund-row').first().waitFor();
  await look(page, 'order-credit-memos');
  await page.getByTestId('refunds-page').getByTestId('refund-row').first().click();
  await page.getByTestId('tile-imprimer').waitFor();
  await look(page, 'order-credit-memo-tiles');
  await page.getByTestId('tile-consulter').click();
  await page.getByTestId('credit-memo-view').locator('[data-testid="view-lines"][data-state="shown"]').waitFor();
  await look(page, 'credit-memo-view');
  expect(found, found.join('\n')).toEqual([]);
});

it('the product pages: the list and its sort sheet, the search, the form with its pickers, prices and sale unit', async () => {
  const page = await open();
  await signIn(page);
  await page.getByTestId('tab-3').click();
  await tabShown(page, 3);
  await page.getByTestId('tile-produits').click();
  await page.getByTestId('product-row').first().waitFor();
  await look(page, 'products-list');
  await page.getByTestId('products-sort').click();
  await look(page, 'products-sort-sheet');
  await page.locator('ion-action-sheet .action-sheet-cancel').click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' }).catch(() => undefined);
  await page.getByTestId('products-search').click();
  await page.getByTestId('search-product-field').locator('input').pressSequentially('TS');
  // The product list underneath uses the same row test id. Scoping to the search list makes this
  // wait for a search result and not for a row that was there all along.
  await page.getByTestId('search-product-list').getByTestId('product-row').first().waitFor();
  await look(page, 'products-search');
  await page.getByTestId('search-product-back').click();
  await page.getByTestId('products-add').click();
  const form = page.getByTestId('product-form');
  await form.waitFor();
  await look(page, 'product-form');
  // The form is longer than the screen, so a second picture is taken from its end. A duration of 0
  // jumps there without an animation.
  await form.locator('.product-form-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  await look(page, 'product-form-end');
  // Pairs of a form row's label and the test id of the picker it opens. The labels are matched
  // exactly in the loop below.
  const pickers: [string, string][] = [
    ['Couleur', 'picker-color'],
    ['Prix', 'picker-prices'],
    ['Vente par', 'picker-salesby'],
    ['Marque', 'picker-brands'],
  ];
  for (const [label, testId] of pickers) {
    // The two classes can match more than one element holding the label, and Playwright will not
    // click an ambiguous locator, so the first match is taken.
    await form.locator('.section-item, .section-item-rows').filter({ has: page.getByText(label, { exact: true }) }).first().click();
    await page.getByTestId(testId).waitFor();
    // The prices and sale-unit pages are not waited on for picker rows. The colour and brand
    // pickers are, so that their pictures show a filled list.
    if (testId !== 'picker-prices' && testId !== 'picker-salesby') await page.getByTestId(testId).getByTestId('picker-row').first().waitFor();
    await look(page, testId);
    await page.getByTestId(testId).getByTestId('picker-back').click();
    await page.getByTestId(testId).waitFor({ state: 'detached' });
  }
  expect(found, found.join('\n')).toEqual([]);
});

it("a product's stock: the form's stock tab, its rows' slide panes and the add-stock steps by the unit and by the pack", async () => {
  const page = await open();
  await signIn(page);
  await downloadCatalogue(page);
  // Two passes, first an article with unit 1, then one with unit 0. Each ends with the form and
  // the product page detached, so the next pass can start from the tabs again.
  for (const unit of [1, 0]) {
    const article = seedData().catalogue.articles.find((a) => a.unit === unit)!;
    await page.getByTestId('tab-0').click();
    await tabShown(page, 0);
    await search(page, String(article.sku));
    await page.getByTestId('search-cell').click();
    await page.getByTestId('product-page').waitFor();
    await page.getByTestId('product-details').click();
    const tab = page.getByTestId('stock-tab');
    await tab.getByTestId('stock-row').first().waitFor();
    // The stock tab and its slide panes are photographed in the first pass alone; the second pass
    // would repeat the same picture names.
    if (unit === 1) {
      await look(page, 'stock-tab');
      const row = tab.getByTestId('stock-row').first();
      for (const side of ['start', 'end'] as const) {
        await row.evaluate((element: HTMLIonItemSlidingElement, s) => element.open(s), side);
        await look(page, `stock-row-${side}`);
        await row.evaluate((element: HTMLIonItemSlidingElement) => element.close());
        // close() may resolve before the row has finished sliding back. Ionic's active-slide class
        // marks a row that is still open, so its absence is what counts. If the row has left the
        // document the handle is null and the wait ends at once.
        await page.waitForFunction((element) => !element?.classList.contains('item-sliding-active-slide'), await row.elementHandle());
      }
    }
    await page.getByTestId('stock-add').click();
    // Both steps work alike: tick the first choice, photograph it, and save, which brings up the
    // next step. The order of the names is the order in which the steps appear.
    for (const step of ['add-stock-colors', 'add-stock-sizes']) {
      await page.getByTestId(step).waitFor();
      await page.getByTestId(step).locator('.check-box-item').first().click();
      await look(page, step);
      await page.getByTestId(step).getByTestId('picker-save').click();
    }
    // The colours and sizes steps are common to both passes and the last one differs: unit 1 ends
    // on add-stock-qty, unit 0 on add-stock-pack.
    const last = unit === 1 ? 'add-stock-qty' : 'add-stock-pack';
    await page.getByTestId(last).waitFor();
    await look(page, last);
    // The steps lie on top of one another, so they are left in the reverse of the order they were
    // opened: quantity or pack, then sizes, then colours. The last step is not saved.
    for (const step of [last, 'add-stock-sizes', 'add-stock-colors']) {
      await page.getByTestId(step).getByTestId('picker-back').click();
      await page.getByTestId(step).waitFor({ state: 'detached' });
    }
    await page.getByTestId('form-back').click();
    await page.getByTestId('product-form').waitFor({ state: 'detached' });
    await page.getByTestId('product-back').click();
    await page.getByTestId('product-page').waitFor({ state: 'detached' });
  }
  expect(found, found.join('\n')).toEqual([]);
});

it("a product's review: its four tabs", async () => {
  const page = await open();
  await signIn(page);
  await page.getByTestId('tab-3').click();
  await tabShown(page, 3);
  await page.getByTestId('tile-produits').click();
  await page.getByTestId('product-row').first().click();
  const review = page.getByTestId('review-product');
  await review.waitFor();
  // A product without sales shows the empty notice instead of rows, and either one means the tab
  // has loaded. first() is needed because several rows may match and waitFor accepts a single
  // element.
  await review.locator('[data-testid="review-sale"], [data-testid="review-empty"]').first().waitFor();
  await look(page, 'review-product-sales');
  // The part of the tab's test id after review-tab-, with the row that shows the tab has loaded:
  // 'client' taps review-tab-client and waits for a review-buyer row or the empty notice. The
  // sales tab is open from the start and is not listed.
  const tabs: [string, string][] = [
    ['reapprovisionner', 'review-event'],
    ['client', 'review-buyer'],
    ['stock', 'stock-row'],
  ];
  for (const [tab, row] of tabs) {
    await review.getByTestId(`review-tab-${tab}`).click();
    await review.locator(`[data-testid="${row}"], [data-testid="review-empty"]`).first().waitFor();
    await look(page, `review-product-${tab}`);
  }
  expect(found, found.join('\n')).toEqual([]);
});

it("a product's photos: the stored product's page, its pick sheet and colour wheel, and the new product's page", async () => {
  const page = await open();
  await signIn(page);
  await page.getByTestId('tab-3').click();
  await tabShown(page, 3);
  await page.getByTestId('tile-produits').click();
  await page.getByTestId('product-row').first().click();
  await page.getByTestId('review-product').getByTestId('review-edit').click();
  await page.getByTestId('product-form').getByTestId('form-photos').click();
  const photos = page.getByTestId('product-photos');
  await photos.getByTestId('photo-row').first().waitFor();
  await look(page, 'product-photos');
  await photos.getByTestId('photo-add').click();
  // An action sheet is drawn over the page, and an earlier one may still be in the document, so
  // the last is taken as the one on top. Its buttons are waited for so that the picture shows
  // them.
  await page.locator('ion-action-sheet').last().getByRole('button').first().waitFor();
  await look(page, 'product-photos-sheet');
  await page.locator('ion-action-sheet').last().getByRole('button', { name: 'Annuler' }).click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  await photos.getByTestId('photo-color').first().click();
  await page.locator('ion-modal.photo-wheel-sheet ion-picker-column-option').first().waitFor();
  await look(page, 'product-photos-wheel');
  // A tap above the wheel's sheet dismisses it, so no colour is confirmed. The point is fixed and
  // must stay clear of the sheet.
  await page.mouse.click(195, 120);
  await page.locator('ion-modal.photo-wheel-sheet').waitFor({ state: 'hidden' });
  await photos.getByTestId('picker-back').click();
  await photos.waitFor({ state: 'detached' });
  // The form and then the review are left in turn, which brings back the product list whose add
  // button starts a new product. The same photos button then leads to a different page,
  // new-product-photos.
  await page.getByTestId('product-form').getByTestId('form-back').click();
  await page.getByTestId('review-product').getByTestId('review-back').click();
  await page.getByTestId('products-add').click();
  await page.getByTestId('product-form').getByTestId('form-photos').click();
  await page.getByTestId('new-product-photos').waitFor();
  await look(page, 'new-product-photos');
  expect(found, found.join('\n')).toEqual([]);
});

it('the client file: list, sort sheet, search, review with its chart and orders, editor, groups, address editor and country picker', async () => {
  const page = await open();
  await signIn(page);
  await page.getByTestId('tab-3').click();
  await tabShown(page, 3);
  await page.getByTestId('tile-clients').click();
  await page.getByTestId('clients-row').first().waitFor();
  await look(page, 'client-list');
  await page.getByTestId('clients-sort').click();
  await page.locator('ion-action-sheet').waitFor();
  await look(page, 'client-sort');
  await page.locator('ion-action-sheet .action-sheet-cancel').click();
  await page.getByTestId('clients-search').click();
  // The search field and its rows carry the same test ids as the client picker of the cart, so
  // they are looked up inside this page.
  await page.getByTestId('more-search-client').getByTestId('client-search').locator('input').fill('Camille');
  await page.getByTestId('more-search-client').getByTestId('client-row').first().waitFor();
  await look(page, 'client-search');
  await page.getByTestId('more-search-client').getByTestId('client-row').first().click();
  // The chart is the slow part of the review page, and waiting for it rather than for the page
  // keeps the picture from missing it.
  await page.getByTestId('review-chart').waitFor();
  await look(page, 'client-review');
  await page.getByTestId('client-review-history').click();
  await page.getByTestId('order-client').waitFor();
  await look(page, 'client-orders');
  await page.getByTestId('review-profil').click();
  await page.getByTestId('new-client').waitFor();
  await look(page, 'client-editor');
  await page.getByTestId('client-group').click();
  await page.getByTestId('client-groups').waitFor();
  await look(page, 'client-groups');
  await page.getByTestId('groups-back').click();
  await page.getByTestId('new-client-book').click();
  await look(page, 'client-book');
  await page.getByTestId('book-add').click();
  await page.getByTestId('addr-page').waitFor();
  await look(page, 'client-address');
  await page.getByTestId('addr-country').click();
  await page.getByTestId('country-row').first().waitFor();
  await look(page, 'countries');
  expect(found, found.join('\n')).toEqual([]);
});

it('the category tree, its editor and photo sheet, the opinion page, the dispatcher\'s plain pages, and the manager\'s 404 and 600', async () => {
  const page = await open();
  await signIn(page);
  await page.getByTestId('tab-3').click();
  await tabShown(page, 3);
  await page.getByTestId('tile-categorie_u').click();
  const rows = page.getByTestId('more-category').getByTestId('category-rows').locator('.section-row');
  // The seeded tree has ten rows at this level. Polling for the exact number, and not for a first
  // row, also proves that the list is complete before it is measured. A change to the seeded
  // categories changes this count and the ones below.
  await expect.poll(() => rows.count()).toBe(10);
  await look(page, 'categories');
  await rows.filter({ hasText: 'Robes' }).click();
  await expect.poll(() => page.getByTestId('review-category').getByTestId('category-rows').locator('.section-row').count()).toBe(2);
  await look(page, 'category-stored');
  await page.getByTestId('review-category').getByTestId('child-add').click();
  // The new category's page opens over the stored one and both carry the same test id, so the sign
  // of its arrival is a count of 2. From here on last() means the page on top.
  await expect.poll(() => page.getByTestId('review-category').count()).toBe(2);
  await look(page, 'category-new');
  await page.getByTestId('review-category').last().getByTestId('category-picture').click();
  await page.locator('ion-action-sheet').waitFor();
  await look(page, 'category-photo-sheet');
  await page.locator('ion-action-sheet .action-sheet-cancel').click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  // Leaves the stacked pages from the top down: with open = 2 it goes back and expects 1 left,
  // with open = 1 it expects 0. Inside this loop the name open is the counter and hides the
  // function that opens a phone.
  for (let open = 2; open > 0; open--) {
    await page.getByTestId('review-category').last().getByTestId('review-category-back').click();
    await expect.poll(() => page.getByTestId('review-category').count()).toBe(open - 1);
  }
  await page.getByTestId('category-back').click();

  await page.getByTestId('tile-avis').click();
  await page.getByTestId('opinion-page').waitFor();
  await look(page, 'opinion');
  await page.getByTestId('opinion-back').click();

  // Calls a function the app puts on window to open a menu entry by its number. void drops the
  // promise, so evaluate does not wait for it to resolve; the wait for the page's test id does
  // that job.
  const menu = (n: number) => page.evaluate((number) => void (window as unknown as { __tolvuMenu: (n: number) => Promise<void> }).__tolvuMenu(number), n);
  for (const [n, id] of [
    [7, 'more-scan'],
    [3, 'more-performance'],
    [4, 'more-analyze-stock'],
  ] as const) {
    await menu(n);
    await page.getByTestId(id).waitFor();
    await look(page, id);
    // The stock analysis has a keypad of its own, photographed separately. It is put away before
    // the back button is tapped, so that it cannot lie in the way.
    if (n === 4) {
      await page.getByTestId('keyboard-custom-input').click();
      await page.getByTestId('key-abc-num').waitFor();
      await look(page, 'more-analyze-stock-keypad');
      await page.getByText('Terminé').click();
    }
    await page.getByTestId(id).getByTestId('plain-back').click();
    await page.getByTestId(id).waitFor({ state: 'detached' });
  }
  // open() below overwrites the phone variable, and afterEach closes just the phone stored there,
  // so the seller's phone has to be closed here or it would stay open.
  await phone?.close();

  const manager = await open();
  await manager.getByTestId('index-page').waitFor();
  // The second half signs in at another store with that store's token, to see the category and
  // opinion pages as the manager gets them. They reuse the seller's test ids but get picture names
  // of their own.
  await signInManager(manager, tokens[STORES.manager]!);
  await openMoresTile(manager, 404);
  await expect.poll(() => manager.getByTestId('category-rows').locator('.section-row').count()).toBe(10);
  await look(manager, 'manager-categories');
  await manager.getByTestId('category-back').click();
  await openMoresTile(manager, 600);
  await manager.getByTestId('opinion-page').waitFor();
  await look(manager, 'manager-opinion');
  expect(found, found.join('\n')).toEqual([]);
});

it('the manager main page: the menu, the products tab in its bar forms, select mode, its drawer, the clients tab and its drawer', async () => {
  const page = await open();
  await signInManager(page, tokens[STORES.manager]!);
  await look(page, 'mng-menu');
  await page.getByTestId('mng-tab-0').click();
  await page.locator('[data-testid="mng-products-list"] [data-testid="product-row"]').first().waitFor();
  await look(page, 'mng-products');
  // Scrolling 400 pixels down, without animation, is what brings up the compact form of the bar
  // that the next line waits for.
  await page.getByTestId('mng-products-list').evaluate(async (content) => (content as HTMLIonContentElement).scrollToPoint(0, 400, 0));
  await page.getByTestId('mng-products-compact').waitFor();
  await look(page, 'mng-products-compact');
  await page.getByTestId('mng-products-compact').click();
  await page.getByTestId('mng-products-select').click();
  await page.getByTestId('mng-band').first().click();
  await page.getByTestId('mng-selection').waitFor();
  await look(page, 'mng-products-select');
  await page.getByTestId('mng-select-cancel').click();
  await page.getByTestId('mng-menu').click();
  await page.getByTestId('drawer-group-1').getByTestId('drawer-option').first().waitFor();
  await look(page, 'mng-products-drawer');
  // A tap near the right edge, beside the drawer, closes it. The point has to stay outside the
  // drawer's width.
  await page.mouse.click(380, 420);
  // The menu element may stay in the document; what goes is its show-menu class. Once no element
  // matches the selector, the wait for 'detached' is met.
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  await page.getByTestId('mng-tab-1').click();
  await page.getByTestId('mng-client-row').first().waitFor();
  await look(page, 'mng-clients');
  await page.getByTestId('mng-menu').click();
  await page.getByTestId('drawer-client').getByTestId('drawer-option').first().waitFor();
  await look(page, 'mng-clients-drawer');
  expect(found, found.join('\n')).toEqual([]);
});


it('the attribute pages: a list with swatches, the colour editor and its wheel, the security switches', async () => {
  const page = await open();
  await signIn(page);
  await page.getByTestId('tab-3').click();
  await tabShown(page, 3);
  await page.getByTestId('tile-couleur').click();
  await page.getByTestId('attr-list-color').locator('.section-item-plus').first().waitFor();
  await look(page, 'attr-colors');
  await page.getByTestId('attr-list-color').locator('.section-item-plus').first().click();
  await page.getByTestId('attr-edit-color').waitFor();
  await look(page, 'attr-color-edit');
  // nth counts from 0, so this is the second row of the colour editor, the one that opens the
  // wheel.
  await page.getByTestId('attr-edit-color').locator('.section-item-plus').nth(1).click();
  await page.getByTestId('wheel-confirm').waitFor();
  await look(page, 'attr-wheel');
  await page.getByTestId('wheel-cancel').click();
  // The list, the editor and the security page share the test id of their back button, so each tap
  // names the page it belongs to. The editor lies over the list and is left first.
  await page.getByTestId('attr-edit-color').getByTestId('attr-back').click();
  await page.getByTestId('attr-list-color').getByTestId('attr-back').click();
  await page.getByTestId('tile-securite').click();
  await page.getByTestId('security-page').waitFor();
  await look(page, 'security');
  await page.getByTestId('security-page').getByTestId('attr-back').click();

  expect(found, found.join('\n')).toEqual([]);
});

it('a manager attribute list', async () => {
  const manager = await open();
  await signInManager(manager, tokens[STORES.manager]!);
  await openMoresTile(manager, 403);
  await manager.getByTestId('attr-list-size').locator('.section-item-plus').first().waitFor();
  await look(manager, 'attr-manager-sizes');
  expect(found, found.join('\n')).toEqual([]);
});

/** An administration page's back arrow, and the page gone. */
async function backFrom(page: Page, testId: string): Promise<void> {
  // Relies on a naming rule: the back button's test id is the page's own followed by -back, as
  // cfg-system and cfg-system-back. A page that breaks the rule cannot be left through this
  // helper.
  await page.getByTestId(`${testId}-back`).click();
  await page.getByTestId(testId).waitFor({ state: 'detached' });
}

it('the administration pages: system, reset and its dialog, tax rate', async () => {
  const page = await open();
  // The administration tests sign in with the token of STORES.managerDefault, not that of
  // STORES.manager used by the other manager tests.
  await signInManager(page, tokens[STORES.managerDefault]!);
  const back = (testId: string) => backFrom(page, testId);
  await openMoresTile(page, 100);
  await page.getByTestId('cfg-system').waitFor();
  await look(page, 'admin-system');
  await page.getByTestId('cfg-system').locator('.section-row').click();
  await page.getByTestId('reset-system').waitFor();
  await look(page, 'admin-reset');
  await page.getByTestId('reset-system').locator('.section-row').click();
  await page.getByTestId('ask-text-input').waitFor();
  await look(page, 'admin-reset-password');
  // The reset is not confirmed: the password dialog is cancelled, and the two pages are then left
  // from the top down, reset-system before cfg-system.
  await page.locator('ion-alert .ask-cancel').click();
  await back('reset-system');
  await back('cfg-system');

  await openMoresTile(page, 103);
  await page.getByTestId('tauxs').waitFor();
  await look(page, 'admin-tax');
  await back('tauxs');
  expect(found, found.join('\n')).toEqual([]);
});

it('the administration pages: business card, accounts and their pages, support', async () => {
  const page = await open();
  await signInManager(page, tokens[STORES.managerDefault]!);
  const back = (testId: string) => backFrom(page, testId);
  await openMoresTile(page, 501);
  // 'Pas encore défini' is the placeholder shown while no company is known. Waiting for it to
  // change makes sure the stored card has arrived; a fixed pause could photograph the empty form.
  await expect.poll(() => page.getByTestId('card-company').locator('input').getAttribute('placeholder')).not.toBe('Pas encore défini');
  await look(page, 'admin-card');
  await back('business-card');

  await openMoresTile(page, 101);
  await page.getByTestId('user-row').first().waitFor();
  await look(page, 'admin-accounts');
  await page.getByTestId('users-new').click();
  await page.getByTestId('review-user').waitFor();
  await look(page, 'admin-new-account');
  await back('review-user');
  // The account's page must draw a QR code, so the seed is searched for an account with role 2
  // whose lstKey is not empty. Its username then finds the row through data-name.
  const paired = storeById(seedData(), STORES.managerDefault)!.accounts.find((a) => a.role === 2 && a.lstKey !== '')!;
  await page.locator(`[data-testid="user-row"][data-name="${paired.username}"] .section-row`).first().click();
  // The square is in the page before its code is drawn; data-drawn turns true when it is, and a
  // picture taken earlier could show it blank.
  await page.locator('[data-testid="qr-square"][data-drawn="true"]').waitFor();
  await look(page, 'admin-seller-account');
  await back('qr-user');
  await page.getByTestId('users-managers').click();
  await page.locator('[data-testid="user-row"] .section-row').first().click();
  await page.locator('[data-testid="qr-square"][data-drawn="true"]').waitFor();
  await look(page, 'admin-manager-account');
  await back('mng-user');
  // Coming back from an account returns to the same list, which is photographed a second time
  // because it now shows the managers chosen above.
  await look(page, 'admin-accounts-managers');
  await back('list-users');

  await openMoresTile(page, 601);
  // The support page's content lives in an iframe, which the page's own locators do not enter, so
  // the text is looked up through the frame.
  await page.frameLocator('[data-testid="support-frame"]').getByText('Support', { exact: true }).waitFor();
  await look(page, 'admin-support');
  expect(found, found.join('\n')).toEqual([]);
});
