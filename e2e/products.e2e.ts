// The back office's products against the stand-in: the list in its sorts,
// refreshed and loaded to its end, a new product with every picker, an edit
// from the product page, swipes that delete or not, and the search.
import { journeyAppUrl } from './appUrl';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Phone } from './browser';
import { phoneSession } from './phoneSession';
import { downloadCatalogue, search, signIn, tabShown } from './sellerSteps';
import { standinControl } from './standinControl';
import { slideAway } from './swipe';
import { STORES, seedData } from '../standin/seed';
import { PRODUCTS_PER_PAGE } from '../standin/products';
import { ModelProduct } from '../src/model/ModelProduct';

let phone: Phone | undefined;
const appUrl = journeyAppUrl();
/**
 * The seed read here gives the expected names, SKUs and the length of the list, so the journeys
 * hold no copies of them.
 */
const { articles } = seedData().catalogue;

const phones = phoneSession(appUrl);

async function keptProducts(): Promise<Record<string, unknown>[]> {
  const response = await fetch(new URL('__standin/products', appUrl), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ storeId: STORES.testAccount }) });
  return ((await response.json()) as { products: Record<string, unknown>[] }).products;
}

/**
 * Ends on the first product row, so the list has something to read when the journey goes on.
 */
async function productsPage(): Promise<Page> {
  phone = await phones.open();
  const page = phone.page;
  await signIn(page);
  await page.getByTestId('tab-3').click();
  await tabShown(page, 3);
  await page.getByTestId('tile-produits').click();
  await page.getByTestId('product-row').first().waitFor();
  return page;
}

/**
 * Reads the count the list states about itself, whereas `skus` reads the row elements. A missing
 * attribute becomes 0, so a poll simply goes on.
 */
const rowsHeld = (page: Page) => page.locator('[data-testid="products-list"] .paged-rows').getAttribute('data-rows').then(Number);
const skus = (page: Page) => page.locator('[data-testid="products-list"] [data-testid="product-row"]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-sku')));
/**
 * Waits for the message and fails by timeout if it does not come. The kind is part of the
 * selector, so the right words in the wrong sort of toast do not pass.
 */
const toast = (page: Page, kind: 'success' | 'error', text: string) => page.locator(`ion-toast.toastr-${kind}`).getByText(text).waitFor();

it('lists the store\'s products, sorts them "a-z", refreshes and loads more until there is no more', async () => {
  const page = await productsPage();
  // A full first page, which needs at least that many seeded articles.
  expect(await rowsHeld(page)).toBe(PRODUCTS_PER_PAGE);
  const first = page.locator('[data-testid="product-row"]').first();
  // Two decimals after a comma and the sign right behind them: "49,90€" passes, "49.90 €" does
  // not.
  expect(await first.getByTestId('product-price').textContent()).toMatch(/^\d+,\d\d€$/);
  expect(await first.getByTestId('product-swatches').locator('.product-swatch').count()).toBeGreaterThan(0);

  await page.getByTestId('products-sort').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'De A à Z' }).click();
  await expect.poll(() => page.getByTestId('products-sort').textContent()).toBe('De A à Z');
  // Sorted on a copy, as `sort` changes its array in place, and by French rules without regard to
  // case, so accented names fall where a French reader looks for them.
  const names = [...articles].map((a) => String(a.name)).sort((a, b) => a.toLocaleLowerCase('fr').localeCompare(b.toLocaleLowerCase('fr'), 'fr'));
  await expect.poll(() => first.locator('.product-row-title').textContent()).toBe(names[0]);

  // A product the store got meanwhile, first from A to Z: a refresh from the top of the list brings it.
  const token = seedData().stores.find((store) => store.storeId === STORES.testAccount)!.token;
  const saved = await fetch(new URL(`store/${STORES.testAccount}/erp/products/save`, appUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ ...ModelProduct.init().toMap(), sku: 'AA-1', name: 'Aaa rafraîchi', TolvuKOPUID: 'journey-device' }),
  });
  // The body is checked because a refusal may come as an ordinary answer whose envelope says it
  // failed.
  expect(await saved.text()).toContain('SUCCEEDED');
  const list = page.getByTestId('products-list');
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // A pull of 240 pixels in twelve moves, starting 20 below the top of the list. The list has to
  // stand at its top, or the same gesture would only scroll it.
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, box.y + 20 + step * 20);
  await page.mouse.up();
  await expect.poll(() => first.locator('.product-row-title').textContent()).toBe('Aaa rafraîchi');
  // The refresh starts again from one page: the new product comes in at the top and the number of
  // rows stays the same.
  expect(await rowsHeld(page)).toBe(PRODUCTS_PER_PAGE);

  // One more than the seed, for the product saved above.
  const all = articles.length + 1;
  // Steps by whole pages and stops at the exact total: with pages of 20 and 46 products the list
  // must hold 40, then 46. Each load is awaited before the next is asked for, so two never
  // overlap.
  for (let loaded = PRODUCTS_PER_PAGE; loaded < all; loaded = Math.min(loaded + PRODUCTS_PER_PAGE, all)) {
    await list.evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    await page.getByTestId('list-footer').click();
    await expect.poll(() => rowsHeld(page)).toBe(Math.min(loaded + PRODUCTS_PER_PAGE, all));
  }
  await expect.poll(() => page.getByTestId('list-footer').textContent()).toBe('Plus de données');
});

/** A tap on the form's row with this label. */
async function formRow(page: Page, label: string): Promise<void> {
  // The label must match exactly, so a longer label that contains the word is not taken for it.
  await page.getByTestId('product-form').locator('.section-item, .section-item-rows').filter({ has: page.getByText(label, { exact: true }) }).first().click();
}

/** A tap on the row of a picker list that shows the text. */
async function pick(page: Page, picker: string, text: string): Promise<void> {
  // The text may be any part of the row and case does not count, so the first matching row in the
  // list's order is tapped. Callers need a text whose first match is the row they mean.
  await page.getByTestId(`picker-${picker}`).getByTestId('picker-row').filter({ hasText: text }).first().click();
}

it('a new product with every field and picker is kept by the store, and listed', async () => {
  const page = await productsPage();
  await page.getByTestId('products-add').click();
  const form = page.getByTestId('product-form');
  // Saving the untouched form must be refused for want of a colour; the form stays open and the
  // journey fills that same one.
  await form.getByTestId('form-save').click();
  await toast(page, 'error', 'Veuillez choisir la couleur');

  await formRow(page, 'Couleur');
  await pick(page, 'color', 'Rouge');
  await pick(page, 'color', 'Noir');
  await page.getByTestId('picker-color').getByTestId('picker-save').click();
  await formRow(page, 'Taille');
  await pick(page, 'size', 'M');
  await page.getByTestId('picker-size').getByTestId('picker-save').click();
  await form.getByRole('textbox', { name: 'Nom de produit' }).fill('Robe journée');
  await form.getByRole('textbox', { name: 'Référence' }).fill('RO-NEUVE');
  await formRow(page, 'Prix');
  await page.getByTestId('picker-prices').getByRole('textbox').first().fill('49,90');
  await page.getByTestId('picker-prices').getByTestId('picker-save').click();
  await formRow(page, 'Catégories');
  await pick(page, 'categories', 'Robes');
  await page.getByTestId('picker-categories').getByTestId('picker-save').click();
  await formRow(page, 'Vente par');
  await pick(page, 'salesby', 'unité');
  await page.getByTestId('picker-salesby').getByTestId('picker-save').click();
  await formRow(page, 'Emplacement');
  // This picker has no save of its own here: the tap on the place is enough and the next row of
  // the form can be opened at once.
  await pick(page, 'warehouse', 'Vitrine');
  await formRow(page, 'Code-barres');
  await page.getByTestId('scan-input').locator('input').fill('3760000999998');
  await page.getByTestId('scan-ok').click();
  await formRow(page, 'Marque');
  await pick(page, 'brands', 'Dune');
  // Left by the back button, yet the brand is expected in the stored product: the tap on the row
  // already counts as the choice.
  await page.getByTestId('picker-brands').getByTestId('picker-back').click();
  // The shares add up to 100: 10.7 + 73.9 + 15.4. One is typed with a comma, so both decimal signs
  // have to be understood.
  for (const [material, share] of [
    ['Coton', '10.7'],
    ['Lin', '73,9'],
    ['Soie', '15.4'],
  ] as const) {
    await form.getByTestId('composition-add').click();
    await pick(page, 'compositions', material);
    // Each added material brings its own share field, and the newest is the last.
    await form.getByTestId('composition-share').last().fill(share);
  }
  // With the full 100 reached there is nothing left to share out, so the button to add a material
  // must be gone.
  await expect.poll(() => form.getByTestId('composition-add').count()).toBe(0);
  await form.getByTestId('form-save').click();
  await page.getByTestId('products-page').waitFor();

  const kept = (await keptProducts()).find((p) => p.sku === 'RO-NEUVE')!;
  // Only the named fields are compared, but the lists in them must match in full and in order.
  // Prices are kept in cents: "49,90" becomes 4990.
  expect(kept).toMatchObject({
    name: 'Robe journée',
    color: ['Rouge', 'Noir'],
    size: ['M'],
    price: 4990,
    price1: 4990,
    category: ['Robes'],
    unit: 1,
    warehouse: 'Vitrine',
    barcode: '3760000999998',
    brand: 'Dune',
    materials: [
      { name: 'Coton', value: 10.7 },
      { name: 'Lin', value: 73.9 },
      { name: 'Soie', value: 15.4 },
    ],
  });
  await page.getByTestId('products-sort').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Nouveaux créés' }).click();
  await expect.poll(async () => (await skus(page))[0]).toBe('RO-NEUVE');
});

it('a price edited from the product page shows there on return', async () => {
  phone = await phones.open();
  const page = phone.page;
  await signIn(page);
  // The product is looked up through the seller's search here, not in the back office's list, so
  // the catalogue is brought to the phone first.
  await downloadCatalogue(page);
  await page.getByTestId('tab-0').click();
  const sku = String(articles[0]!.sku);
  await search(page, sku);
  await page.getByTestId('search-cell').first().click();
  await page.getByTestId('product-page').waitFor();
  await page.getByTestId('product-details').click();
  const form = page.getByTestId('product-form');
  // From the product page the form opens on its second tab, while the price row is on the first;
  // hence the switch before the row is tapped.
  await expect.poll(() => form.getAttribute('data-tab')).toBe('1');
  await form.getByTestId('form-tabs').locator('ion-segment-button').first().click();
  await formRow(page, 'Prix');
  await page.getByTestId('picker-prices').getByRole('textbox').first().fill('77,70');
  await page.getByTestId('picker-prices').getByTestId('picker-save').click();
  await form.getByTestId('form-save').click();
  // The product page under the form has to show the new price without being opened again; the
  // store is then asked for the same change, 7770 cents.
  await page.getByTestId('product-page').getByText('77,70€').first().waitFor();
  expect((await keptProducts()).find((p) => p.sku === sku)).toMatchObject({ price: 7770 });
});

/** Slides the first product row away to its start. */
async function slideFirst(page: Page, list = 'products-list'): Promise<void> {
  // The swipe only brings up the question; the caller still has to answer it with cancel or
  // confirm.
  await slideAway(page, page.getByTestId(list).getByTestId('product-sliding').first());
}

it('a swipe: "annuler" keeps the product, "supprimer" removes it from the store, a refusal keeps its row with the store\'s words', async () => {
  const page = await productsPage();
  const ask = page.locator('ion-alert.ask-confirm-alert');
  const [first] = await skus(page);

  await slideFirst(page);
  await ask.locator('.ask-cancel').click();
  expect((await skus(page))[0]).toBe(first);

  await slideFirst(page);
  await ask.locator('.ask-confirm').click();
  await toast(page, 'success', 'A été supprimé!');
  // Page and store are both checked: a row that vanished only from the screen would pass the first
  // line and fail the second.
  expect(await skus(page)).not.toContain(first);
  expect((await keptProducts()).map((p) => p.sku)).not.toContain(first);

  // Read anew, since the delete has moved another product to the top.
  const [second] = await skus(page);
  // Set only now because the delete before it uses the same path and had to succeed.
  await standinControl(appUrl, 'fail', { path: '/erp/products/delete', mode: 'envelope', envelope: { Status: 'FAILED', Code: 4006, Message: 'Refusé' } });
  await slideFirst(page);
  await ask.locator('.ask-confirm').click();
  await toast(page, 'error', 'Refusé');
  // Polled, so that a row put back a moment after the message still counts.
  await expect.poll(async () => (await skus(page))[0]).toBe(second);
});

it('a swipe delete the store does not answer keeps its row in its place, in the list kept for the next visit, and after a reload', async () => {
  const page = await productsPage();
  const before = await skus(page);
  // The second row, not the first, so that a row put back at the top or the end would show as a
  // wrong order.
  const target = before[1]!;
  // The store out of reach a while: the delete, then the next reading of the list, get no answer.
  await standinControl(appUrl, 'fail', { path: '/erp/products/delete', mode: 'notJson' });
  // The list is read under a path with a capital P, unlike the delete's, so each of the two needs
  // its own failure.
  await standinControl(appUrl, 'fail', { path: '/erp/Products/records', mode: 'notJson' });
  const row = page.getByTestId('products-list').getByTestId('product-sliding').nth(1);
  await slideAway(page, row);
  await page.locator('ion-alert.ask-confirm-alert .ask-confirm').click();
  await page.locator('ion-toast.toastr-error').getByText('Une erreur s’est produite', { exact: true }).waitFor();
  // Slid back shut where it was, the list as before.
  await row.and(page.locator('ion-item-sliding:not(.item-sliding-active-slide)')).waitFor();
  // The row is found by position each time it is used, so this shows that the same product is
  // still second.
  expect(await row.getByTestId('product-row').getAttribute('data-sku')).toBe(target);
  expect(await skus(page)).toEqual(before);
  expect((await keptProducts()).map((p) => p.sku)).toContain(target);

  // Back and in again: the list kept for the next visit stays over the reading that fails.
  await page.getByTestId('products-back').click();
  // Listening starts before the tap, as the answer could otherwise come before anyone waits for
  // it.
  const read = page.waitForResponse((response) => response.url().endsWith('/erp/Products/records'));
  await page.getByTestId('tile-produits').click();
  await read;
  // The failed reading has to be over and done with in the page; comparing sooner would prove only
  // that the kept list is shown at first.
  await expect.poll(() => page.getByTestId('products-loading').count()).toBe(0);
  expect(await skus(page)).toEqual(before);

  // A reload clears what the page held in memory, so a row dropped or moved for good would show
  // now. The journey goes straight to the tab with no second sign-in.
  await page.reload();
  await page.getByTestId('tab-3').click();
  await tabShown(page, 3);
  await page.getByTestId('tile-produits').click();
  await page.getByTestId('product-row').first().waitFor();
  await expect.poll(() => skus(page)).toEqual(before);
});

it('the search shows the newest text\'s hits though an older reply comes later; a refused save shows the server\'s message', async () => {
  const page = await productsPage();
  await page.getByTestId('products-search').click();
  const field = page.getByTestId('search-product-field').locator('input');
  const sku = String(articles[3]!.sku);
  // Holds back a reading of the list for 1.5 seconds, so the answer to the first letters arrives
  // after that to the whole SKU.
  await standinControl(appUrl, 'fail', { path: '/erp/Products/records', mode: 'delay', delayMs: 1500 });
  await field.pressSequentially(sku.slice(0, 2), { delay: 50 });
  await field.fill(sku);
  const hits = page.getByTestId('search-product-list');
  await expect.poll(() => hits.getByTestId('product-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-sku')))).toEqual([sku]);
  // Waits past the 1500 ms of delay, so the late reply has had its time to do harm; only then does
  // a count that is still 1 mean something.
  await page.waitForTimeout(1700);
  expect(await hits.getAttribute('data-count')).toBe('1');

  await page.getByTestId('search-product-add').click();
  const form = page.getByTestId('product-form');
  await formRow(page, 'Couleur');
  await pick(page, 'color', 'Rouge');
  await page.getByTestId('picker-color').getByTestId('picker-save').click();
  await formRow(page, 'Taille');
  await pick(page, 'size', 'M');
  await page.getByTestId('picker-size').getByTestId('picker-save').click();
  // The SKU of a product that exists already. Colour and size are filled in first because the form
  // refuses a save without a colour by itself, and the request would not reach the server.
  await form.getByRole('textbox', { name: 'Référence' }).fill(sku);
  await form.getByTestId('form-save').click();
  await toast(page, 'error', `La référence ${sku} existe déjà`);
  // After the refusal the form has to stay open, so that the seller can correct the reference
  // without typing the rest again.
  await expect.poll(() => form.isVisible()).toBe(true);
});
