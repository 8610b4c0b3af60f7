// The manager main page against the stand-in: sign-in on "plus", the menu's
// tiles, the products tab (placeholders, rows, the compact bar, sorts, paging,
// the drawer's filters, select mode's batches, a swipe), the clients tab
// (classes, batch and swipe deletes, the search) and sign-out into another store.
import { journeyAppUrl } from './appUrl';
import { expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openMoresTile, signInManager } from './managerSteps';
import { missingOrSandboxed, phoneSession } from './phoneSession';
import { standinControl } from './standinControl';
import { slideAway } from './swipe';
import { MANAGER_PASSWORD, STORES, seedData } from '../standin/seed';
import { Lcfr } from '../src/language/Lcfr';
import type { JsonMap } from '../src/platform/json';

const appUrl = journeyAppUrl();
const tokens = inject('storeTokens');
const phones = phoneSession(appUrl, missingOrSandboxed);

async function kept(what: 'products' | 'clients', storeId = STORES.manager): Promise<JsonMap[]> {
  const response = await fetch(new URL(`__standin/${what}`, appUrl), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ storeId }) });
  return ((await response.json()) as Record<string, JsonMap[]>)[what]!;
}

/** Paths asked by the page, counted as they go. */
function asked(page: Page): (path: string) => number {
  // Counting starts when `asked` is called: requests sent earlier are not in the list, so call it
  // before the step whose requests matter. Only POSTs are kept, by path without host or query, and
  // the match on the path's end minds upper and lower case.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST') seen.push(new URL(request.url()).pathname);
  });
  return (path) => seen.filter((p) => p.endsWith(path)).length;
}

async function signedIn(store = STORES.manager): Promise<Page> {
  const { page } = await phones.open();
  await signInManager(page, tokens[store]!);
  return page;
}

/**
 * Expected texts come from the app's own language table, so a reworded entry does not break the
 * tests that look it up here.
 */
const fr = (key: string) => Lcfr.getInstance().get(key);
/**
 * Counts only direct children of the nav host that carry a page id: 1 with the main page alone, 2
 * with a page opened over it.
 */
const pagesShown = (page: Page) => page.locator('.nav-host > div[data-page-id]').count();

/** A tap beside the open drawer closes it. */
async function closeDrawer(page: Page): Promise<void> {
  // The drawer must be open before the tap, or the tap would land on the page below it.
  await page.locator('ion-menu.show-menu').waitFor();
  await page.mouse.click(380, 420);
  // "Detached" here means that nothing matches the selector any more; it is enough that the menu
  // loses its `show-menu` class, the element itself may stay.
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
}

/**
 * The index is part of the selector, so waiting for this locator waits until the home page has
 * really switched to that tab.
 */
const tab = (page: Page, index: number) => page.locator(`[data-testid="manager-home"][data-tab="${index}"]`);
const productRows = (page: Page) => page.locator('[data-testid="mng-products-list"] [data-testid="product-row"]');
/**
 * Reads the number the list states about itself in `data-rows` instead of counting row elements.
 * An absent attribute would read as 0, since `Number(null)` is 0.
 */
const rowsHeld = (page: Page, list: string) => page.locator(`[data-testid="${list}"] .paged-rows`).getAttribute('data-rows').then(Number);

/**
 * Returns only once a first row is visible, so callers can read or swipe rows straight away. It
 * needs a store with at least one product, otherwise the last wait times out.
 */
async function productsTab(page: Page): Promise<void> {
  await page.getByTestId('mng-tab-0').click();
  await tab(page, 0).waitFor();
  await productRows(page).first().waitFor();
}

it('signs in on "plus" with sign-out and no menu; each tile opens its page, a blank cell nothing; sign-out leads to the start-up screen', async () => {
  const page = await signedIn();
  // Sign-in lands on tab 3. The attribute is polled because the tab bar may be drawn before the
  // selection is set.
  await expect.poll(() => page.getByTestId('mng-tab-3').getAttribute('aria-selected')).toBe('true');
  expect(await page.getByTestId('mng-menu').count()).toBe(0);
  for (const code of [100, 101, 102, 103, 400, 401, 402, 403, 404, 500, 501, 600, 601]) {
    await openMoresTile(page, code);
    await expect.poll(() => pagesShown(page)).toBe(2);
    // The busy overlay holds back while a page loads, as a person would see it.
    await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
    await page.goBack();
    // Back to one page before the next tile: otherwise the count of 2 could be met by the page
    // that is still leaving.
    await expect.poll(() => pagesShown(page)).toBe(1);
  }
  const count = asked(page);
  await openMoresTile(page, 302);
  await page.waitForTimeout(200);
  expect(count('/erp/')).toBe(0);
  await page.getByTestId('mng-logout').click();
  await page.getByText('Définissez votre magasin').waitFor();
});

it('products: placeholders, rows, the compact bar and back, the sort "a-z", and a pull-up to the last page', async () => {
  const page = await signedIn();
  // The delay has to be set before the tab is tapped. It holds the rows back for 1.5 seconds, long
  // enough for the placeholders to be seen first.
  await standinControl(appUrl, 'fail', { path: '/erp/Products/records', mode: 'delay', delayMs: 1500 });
  await page.getByTestId('mng-tab-0').click();
  await page.getByTestId('mng-placeholder').first().waitFor();
  await productRows(page).first().waitFor();
  const list = page.getByTestId('mng-products-list');
  // Scrolls 400 px down with a duration of 0, so there is no animation to wait for. The compact
  // bar appears once the list is scrolled, and a tap on it brings back the full bar with its
  // search button.
  await list.evaluate(async (content) => (content as HTMLIonContentElement).scrollToPoint(0, 400, 0));
  await page.getByTestId('mng-products-compact').waitFor();
  await page.getByTestId('mng-products-compact').click();
  await page.getByTestId('mng-products-search').waitFor();
  await page.getByTestId('mng-products-sort').click();
  await page.locator('ion-action-sheet button').getByText(fr('a-z'), { exact: true }).click();
  await expect.poll(() => page.getByTestId('mng-products-sort').textContent()).toContain(fr('a-z'));
  // The footer's state is read anew before each tap, and the pause gives the page asked for time
  // to arrive. The limit of 10 keeps a list that never ends from looping for ever; the check of
  // the footer's text after the loop then fails.
  for (let i = 0; i < 10 && (await page.getByTestId('list-footer').getAttribute('data-state')) !== 'noMore'; i++) {
    await page.getByTestId('list-footer').click();
    await page.waitForTimeout(700);
  }
  await expect.poll(() => page.getByTestId('list-footer').textContent()).toBe(fr('plus_de_donnees'));
});

it('a brand ticked and the drawer closed shows only its products; reopened, the same ticks and no second menus request', async () => {
  const page = await signedIn();
  // Set up before the products tab opens, so the first menus request is counted whenever it is
  // sent.
  const count = asked(page);
  await productsTab(page);
  await page.getByTestId('mng-menu').click();
  await page.getByTestId('drawer-group-2').locator('.mng-group-head').click();
  const brand = page.getByTestId('drawer-group-2').getByTestId('drawer-option').first();
  const tag = (await brand.locator('.mng-option-tag').textContent())!;
  await brand.click();
  await closeDrawer(page);
  await expect.poll(async () => (await kept('products')).filter((p) => p.brandId === 1).length > 0).toBe(true);
  const mine = (await kept('products')).filter((p) => p.brandId === 1).length;
  // The list holds one page of at most 20 rows at first: 7 products of the brand would give 7
  // rows, 35 would give 20.
  await expect.poll(() => rowsHeld(page, 'mng-products-list')).toBe(Math.min(mine, 20));
  await page.getByTestId('mng-menu').click();
  await expect.poll(() => page.getByTestId('drawer-group-2').getByTestId('drawer-option').first().getAttribute('data-ticked')).toBe('true');
  expect(tag).toBe('Atelier Nord');
  // Exactly one after the drawer was opened twice: the second opening used the menus already held.
  expect(count('/erp/Products/menus')).toBe(1);
});

it('select mode: two ticked and "desactiver" turns them off on the stand-in; "supprimer" with none sends nothing; a swipe deletes', async () => {
  const page = await signedIn();
  await productsTab(page);
  await page.getByTestId('mng-products-select').click();
  await page.getByTestId('mng-band').nth(0).click();
  await page.getByTestId('mng-band').nth(1).click();
  await expect.poll(() => page.getByTestId('mng-selection-count').getAttribute('data-count')).toBe('2');
  // Read before the batch is sent, while the first two rows are still the two just ticked.
  const skus = await productRows(page).evaluateAll((rows) => rows.slice(0, 2).map((row) => row.getAttribute('data-sku')));
  await page.getByTestId('mng-batch-status').click();
  await page.getByTestId('mng-tab-0').waitFor();
  // The list must equal two zeros, so this also proves that both products still exist: had one
  // been deleted, it would be `[0]` and fail.
  await expect.poll(async () => (await kept('products')).filter((p) => skus.includes(p.sku as string)).map((p) => p.status)).toEqual([0, 0]);
  await expect.poll(() => productRows(page).first().locator('.product-row-sale').textContent()).toBe(fr('hors_de'));

  // A fresh counter, started after the first batch, so that only the press with nothing ticked can
  // add to it.
  const count = asked(page);
  await page.getByTestId('mng-products-select').click();
  await page.getByTestId('mng-batch-delete').click();
  // The error toast shows that the press has been handled. Only then does a count of 0 mean that
  // nothing was sent.
  await page.locator('ion-toast.toastr-error').waitFor();
  expect(count('/erp/Products/dels')).toBe(0);
  await page.getByTestId('mng-select-cancel').click();

  const first = page.getByTestId('product-sliding').first();
  // The sku is taken before the swipe because `first` is looked up anew at each use: once the row
  // is gone, it would point to the next one.
  const sku = await first.getByTestId('product-row').getAttribute('data-sku');
  await slideAway(page, first);
  await page.locator('ion-alert button').getByText('Supprimer').click();
  await expect.poll(async () => (await kept('products')).some((p) => p.sku === sku)).toBe(false);

  // Refused in too few words to say anything: the generic error, and the row stays.
  await standinControl(appUrl, 'fail', { path: '/erp/products/delete', mode: 'envelope', envelope: { Status: 'FAILED', Code: 4006, Message: 'Non' } });
  const next = page.getByTestId('product-sliding').first();
  const nextSku = await next.getByTestId('product-row').getAttribute('data-sku');
  await slideAway(page, next);
  await page.locator('ion-alert button').getByText('Supprimer').click();
  await page.locator('ion-toast.toastr-error').getByText(fr('une_erreur_s_est_produite'), { exact: true }).waitFor();
  // The same sku still heads the list, so the refused delete took no row away.
  await expect.poll(() => page.getByTestId('product-row').first().getAttribute('data-sku')).toBe(nextSku);
});

it('clients: C then A reads "C | A"; a batch and a swipe delete; the search finds and reviews', async () => {
  const page = await signedIn();
  await page.getByTestId('mng-tab-1').click();
  await page.getByTestId('mng-client-row').first().waitFor();
  await page.getByTestId('mng-menu').click();
  // `hasText` matches any part of the text, whatever its case, so the letter must occur in a
  // single option; with two matches the click would fail under Playwright's strict mode.
  const option = (letter: string) => page.getByTestId('drawer-client').getByTestId('drawer-option').filter({ hasText: letter });
  await option('C').click();
  await option('A').click();
  await closeDrawer(page);
  // The title follows the order of the ticks, not the alphabet: C was ticked first.
  await expect.poll(() => page.getByTestId('mng-clients-title').textContent()).toBe('C | A');
  const shown = (await kept('clients')).filter((c) => c.groupId === 3 || c.groupId === 1).length;
  await expect.poll(() => rowsHeld(page, 'mng-clients-list')).toBe(shown);

  // Counts all the store's clients, not just the filtered ones. With 12 at the start, the batch of
  // one must leave 11 and the swipe 10.
  const before = (await kept('clients')).length;
  await page.getByTestId('mng-clients-select').click();
  await page.getByTestId('mng-band').first().click();
  await page.getByTestId('mng-batch-delete').click();
  await expect.poll(async () => (await kept('clients')).length).toBe(before - 1);
  await page.getByTestId('mng-client-row').first().waitFor();
  await slideAway(page, page.getByTestId('mng-client-sliding').first());
  await page.locator('ion-alert button').getByText('Supprimer').click();
  await expect.poll(async () => (await kept('clients')).length).toBe(before - 2);

  await page.getByTestId('mng-clients-search').click();
  const search = page.getByTestId('more-search-client');
  await search.getByTestId('client-search').locator('input').fill('Camille');
  await search.getByTestId('client-row').first().click();
  await page.getByTestId('review-chart').waitFor();
});

it('the product search from the bar: an older reply that comes later loses; "+" opens the product form over it', async () => {
  const page = await signedIn();
  await productsTab(page);
  // The sku comes from the third row, before the search opens; typed in full, it must find that
  // one product.
  const sku = (await productRows(page).nth(2).getAttribute('data-sku'))!;
  await page.getByTestId('mng-products-search').click();
  const field = page.getByTestId('search-product-field').locator('input');
  await standinControl(appUrl, 'fail', { path: '/erp/Products/records', mode: 'delay', delayMs: 1500 });
  // The first two characters go in key by key, which can start a search for the short text; `fill`
  // then replaces them with the whole sku in one go, so the newer search follows while the older
  // may still be waiting.
  await field.pressSequentially(sku.slice(0, 2), { delay: 50 });
  await field.fill(sku);
  const hits = page.getByTestId('search-product-list');
  await expect.poll(() => hits.getByTestId('product-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-sku')))).toEqual([sku]);
  // The poll above stops at its first match and would miss a later overwrite. Waiting 1700 ms
  // outlasts the 1500 ms delay, so a late reply has arrived by the time the count is read again.
  await page.waitForTimeout(1700);
  expect(await hits.getAttribute('data-count')).toBe('1');
  await page.getByTestId('search-product-add').click();
  await page.getByTestId('product-form').waitFor();
});

it('sign-out and another manager store: none of the first store\'s filters or rows', async () => {
  const page = await signedIn();
  await page.getByTestId('mng-tab-1').click();
  await page.getByTestId('mng-client-row').first().waitFor();
  await page.getByTestId('mng-menu').click();
  await page.getByTestId('drawer-client').getByTestId('drawer-option').filter({ hasText: 'B' }).click();
  await closeDrawer(page);
  await expect.poll(() => page.getByTestId('mng-clients-title').textContent()).toBe('B');
  await page.getByTestId('mng-tab-3').click();
  await page.getByTestId('mng-logout').click();
  // The second sign-in happens in the same page without a reload, so whatever the app still held
  // in memory from the first store would show up here.
  await signInManager(page, tokens[STORES.managerDefault]!);
  await page.getByTestId('mng-tab-1').click();
  // The first store's title was "B"; the text for all classes shows that the tick did not carry
  // over.
  await expect.poll(() => page.getByTestId('mng-clients-title').textContent()).toBe(fr('tous_les_classement'));
});

it('pairing with a seeded printer code succeeds and with a wrong one tells why; the invitation is shared', async () => {
  const page = await signedIn();
  // Opens the tile again for each code, so each attempt starts from the scan page's own input.
  const pair = async (code: string) => {
    await openMoresTile(page, 300);
    await page.getByTestId('scan-input').locator('input').fill(code);
    await page.getByTestId('scan-ok').click();
  };
  await pair(seedData().printerCodes[0]!);
  await page.locator('ion-toast.toastr-success').getByText(fr('avec_succes_!')).waitFor();
  await pair('PRN-00000000');
  await page.locator('ion-toast.toastr-error').getByText('Aucune imprimante ne porte ce code').waitFor();
  await openMoresTile(page, 301);
  // Either outcome counts as shared: the invitation text with at least one character after the
  // colon, or the notice that it was copied. Both may be on screen together, so `first()` keeps
  // the wait to one element.
  await page.getByText(new RegExp(`${fr('code_d_invitation')}: \\S+`)).or(page.locator('ion-toast').getByText(fr('texte_copie_dans_le_presse-papiers'))).first().waitFor();
});

it('security: with the product switch off a product swipe deletes at once, also after the app restarts', async () => {
  const page = await signedIn();
  await openMoresTile(page, 102);
  const productSwitch = page.getByTestId('security-page').getByRole('switch', { name: fr('la_suppression_d_un_element_necessite_une_confirmation') });
  // A click only flips the switch, so it must be seen on first; otherwise the click could turn the
  // confirmation on instead of off.
  await expect.poll(() => productSwitch.isChecked()).toBe(true);
  await productSwitch.click();
  await expect.poll(() => productSwitch.isChecked()).toBe(false);
  await page.getByTestId('security-page').getByTestId('attr-back').click();

  const swipeFirst = async () => {
    await productsTab(page);
    const first = page.getByTestId('product-sliding').first();
    const sku = await first.getByTestId('product-row').getAttribute('data-sku');
    await slideAway(page, first);
    // No alert button is pressed here, so the product can only disappear if the swipe alone
    // deletes it. The alert count is read after that.
    await expect.poll(async () => (await kept('products')).some((p) => p.sku === sku)).toBe(false);
    expect(await page.locator('ion-alert').count()).toBe(0);
  };
  await swipeFirst();

  // A restart asks for the manager's password again; the switch is kept on the device.
  await page.reload();
  await page.getByTestId('login-password').locator('input').fill(MANAGER_PASSWORD);
  await page.getByTestId('login-submit').click();
  // As after a full sign-in, the app lands on tab 3; the swipe helper then goes to the products
  // tab by itself.
  await tab(page, 3).waitFor();
  await swipeFirst();
});
