// The back office's client file against the stand-in: the list in its orders,
// paging and refresh, the search, a new client with group and addresses, the
// review with its figures and orders, the profile edited, deleting by a swipe,
// and the cart picker's new client.
import { journeyAppUrl } from './appUrl';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { keptOrders, payCartByCard, signIn, signInWithCart, tabShown } from './sellerSteps';
import { phoneSession } from './phoneSession';
import { standinControl } from './standinControl';
import { dragBar } from './letterBar';
import { slideAway } from './swipe';
import { clientsSorted } from '../standin/clients';
import { STORES, seedData, storeById } from '../standin/seed';
import { ModelClient } from '../src/model/ModelClient';
import type { JsonMap } from '../src/platform/json';

const appUrl = journeyAppUrl();
const phones = phoneSession(appUrl);

/**
 * Expected values in the tests are computed from this seed. It tells nothing about changes a test
 * makes through the app; those are read back with keptClients.
 */
const seeded = storeById(seedData(), STORES.testAccount)!;

/** What the stand-in keeps of the test account's clients and their books. */
async function keptClients(): Promise<{ clients: JsonMap[]; books: Record<string, JsonMap[]> }> {
  // The path has no leading slash, so it resolves against the directory of appUrl: a base ending
  // in "/app/" gives "/app/__standin/clients". A leading slash would drop that directory.
  const response = await fetch(new URL('__standin/clients', appUrl), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ storeId: STORES.testAccount }) });
  if (!response.ok) throw new Error(`stand-in clients: HTTP ${response.status}`);
  // The cast is not checked at run time. Books are keyed by the client's entityId as a string,
  // which is why callers wrap the id in String().
  return (await response.json()) as { clients: JsonMap[]; books: Record<string, JsonMap[]> };
}

/**
 * Signs in on a fresh phone, goes through tab 3 to the client list and hands the page over only
 * once the first 50 rows are held. Tests that count rows or read the first name depend on that
 * starting state.
 */
async function clientsPage(): Promise<Page> {
  const phone = await phones.open();
  const { page } = phone;
  await signIn(page);
  await page.getByTestId('tab-3').click();
  await tabShown(page, 3);
  await page.getByTestId('tile-clients').click();
  await page.getByTestId('more-clients').waitFor();
  await expect.poll(() => rowsHeld(page)).toBe(50);
  return page;
}

/**
 * The count comes from the list's data-rows attribute, not from counting row elements. A missing
 * attribute gives Number(null), which is 0, so a polling caller simply keeps waiting.
 */
const rowsHeld = (page: Page) => page.locator('[data-testid="clients-list"] .paged-rows').getAttribute('data-rows').then(Number);
/**
 * allTextContents does not wait for rows and gives an empty array when there are none, so callers
 * poll it or read it after the list is known to be filled.
 */
const names = (page: Page) => page.getByTestId('clients-row').locator('.clients-name').allTextContents();
const notice = (page: Page, kind: 'success' | 'error') => page.locator(`ion-toast.toastr-${kind}`);

/** WCAG's contrast ratio of two "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  // Each channel is scaled to 0..1 and made linear before weighting. Channels up to 10 take the
  // division branch (10 / 255 = 0.0392), and 11 and above take the power curve. Only the first
  // three numbers are used, so an alpha value is ignored and the colours are treated as opaque.
  const luminance = (colour: string) => {
    const [r, g, bl] = (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number).map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorting puts the lighter colour on top, so the argument order does not matter and the result
  // is at least 1. White against black gives (1 + 0.05) / (0 + 0.05) = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** The colour an editor row shows its value or "not set yet" in (a field's placeholder, an arrow row's text), and the row's background. */
function rowColours(page: Page, testId: string): Promise<{ unset: boolean; text: string; back: string }> {
  return page.getByTestId(testId).evaluate((row) => {
    const field = row.querySelector('input');
    // This callback runs in the browser. A row with an input is judged by that input; a row
    // without one must contain .input-row-value, or reading classList throws.
    const shown = field ?? row.querySelector('.input-row-value')!;
    // For an input the colour read is that of ::placeholder, whatever the field holds. For an
    // arrow row the null pseudo-element means the text element's own colour.
    return { unset: shown.classList.contains('unset'), text: getComputedStyle(shown, field ? '::placeholder' : null).color, back: getComputedStyle(row).backgroundColor };
  });
}

it('the list loads its next page, reorders, refreshes and searches; an older search reply loses', async () => {
  const page = await clientsPage();
  await page.getByTestId('list-footer').click();
  await expect.poll(() => rowsHeld(page)).toBe(100);

  await page.getByTestId('clients-sort').click();
  // The current sort stands out as on the other sort sheets.
  const current = page.locator('ion-action-sheet.sort-sheet button.sort-current');
  await expect.poll(() => current.textContent()).toBe('Tri par défaut');
  expect(await current.evaluate((button) => getComputedStyle(button).fontWeight)).toBe('600');
  await page.locator('ion-action-sheet button').getByText('Montant maximum de la transaction').click();
  // Choosing another order drops the second page: the list goes from 100 rows back to the first
  // 50.
  await expect.poll(() => rowsHeld(page)).toBe(50);
  const top = clientsSorted(seeded, 3).slice(0, 3).map((c) => ModelClient.fromJson(c).displayName());
  await expect.poll(async () => (await names(page)).slice(0, 3)).toEqual(top);

  // The pull-down: dragged from the top of the list.
  const list = (await page.getByTestId('clients-list').boundingBox())!;
  // The second page is loaded again so that the refresh can be seen. With only 50 rows held, the
  // poll for 50 after the drag would pass even if nothing had been refreshed.
  await page.getByTestId('list-footer').click();
  await expect.poll(() => rowsHeld(page)).toBe(100);
  await page.getByTestId('clients-list').evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
  await page.mouse.move(list.x + list.width / 2, list.y + 20);
  await page.mouse.down();
  // Fifteen moves of 15 px take the pointer from 20 px to 245 px below the list's top edge. Small
  // steps give the gesture a continuous drag to follow instead of one jump.
  for (let step = 1; step <= 15; step++) await page.mouse.move(list.x + list.width / 2, list.y + 20 + step * 15);
  await page.mouse.up();
  await expect.poll(() => rowsHeld(page), { timeout: 5000 }).toBe(50);

  await page.getByTestId('clients-search').click();
  const field = page.getByTestId('more-search-client').getByTestId('client-search').locator('input');
  await field.fill('Lefèvre');
  await expect.poll(() => page.getByTestId('more-search-client').getByTestId('client-row').locator('.client-title').allTextContents()).toEqual(['SARAH LEFÈVRE']);
  await field.fill('69002');
  await page.getByTestId('client-tab-zip').click();
  await expect.poll(() => page.getByTestId('more-search-client').getByTestId('client-row').locator('.client-subtitle').allTextContents()).toContain('69002 Lyon - FR');

  // Replies for client records are held back by 1200 ms, so that a reply to the shorter text can
  // still be under way when the full name is typed.
  await standinControl(appUrl, 'fail', { path: '/erp/clients/records', mode: 'delay', delayMs: 1200 });
  await field.fill('Ca');
  await field.fill('Camille Martin');
  await page.getByTestId('client-tab-name').click();
  // The fixed wait outlasts the 1200 ms delay, and the titles are then read once. A poll could
  // succeed on the right result before a late reply had the chance to overwrite it.
  await page.waitForTimeout(1500);
  expect(await page.getByTestId('more-search-client').getByTestId('client-row').locator('.client-title').allTextContents()).toEqual(['CAMILLE MARTIN']);
  await page.getByTestId('more-search-client').getByTestId('client-back').click();
  await page.getByTestId('more-search-client').waitFor({ state: 'detached' });
});

it('a new client: refused without family name, then saved with group B and one of two addresses, its country by the letter bar', async () => {
  const page = await clientsPage();
  await page.getByTestId('clients-add').click();
  await page.getByTestId('new-client').waitFor();
  await page.getByTestId('new-client-save').click();
  await notice(page, 'error').getByText('Veuillez compléter tous les champs requis', { exact: false }).waitFor();

  await page.getByTestId('client-firstname').locator('input').fill('Vandenberghe');
  await page.getByTestId('client-group').click();
  // nth counts from zero, so this is the second group row. It shows as "B" on the form and is
  // stored as groupId 2, which is checked after saving.
  await page.getByTestId('group-row').nth(1).click();
  await expect.poll(() => page.getByTestId('client-group').locator('.input-row-value').textContent()).toBe('B');

  await page.getByTestId('new-client-book').click();
  await page.getByTestId('book-add').click();
  await page.getByTestId('addr-page').waitFor();
  // The name came from the client; street and country are not set yet: both read, and they look apart.
  const [value, ...unset] = await Promise.all(['addr-firstname', 'addr-street', 'addr-country'].map((id) => rowColours(page, id)));
  expect([value!.unset, ...unset.map((row) => row.unset)]).toEqual([false, true, true]);
  expect(await page.getByTestId('addr-country').locator('.input-row-value').textContent()).toBe('Pas encore défini');
  // Two separate limits apply. Each text must reach 4.5 against its own row background, the WCAG
  // AA minimum for normal text, and each unset colour must also differ from the value colour by
  // 1.9. Making the unset text paler helps the second limit on a light background but eats into
  // the first.
  for (const row of [value!, ...unset]) expect(contrast(row.text, row.back)).toBeGreaterThanOrEqual(4.5);
  for (const row of unset) expect(contrast(value!.text, row.text)).toBeGreaterThanOrEqual(1.9);
  await page.getByTestId('addr-city').locator('input').fill('Gand');
  await page.getByTestId('addr-country').click();
  await page.getByTestId('countries').waitFor();
  await dragBar(page, 'A', 'B');
  await page.locator('[data-testid="country-row"][data-code="BE"]').click();
  await page.getByTestId('countries-back').click();
  await expect.poll(() => page.getByTestId('addr-country').locator('.input-row-value').textContent()).toBe('BE');
  await page.getByTestId('addr-save').click();
  await page.getByTestId('book-add').click();
  await page.getByTestId('addr-city').locator('input').fill('Lille');
  await page.getByTestId('addr-save').click();
  await expect.poll(() => page.getByTestId('addr-card').count()).toBe(2);
  // The second card, Lille, is removed, so only Gand with country BE may reach the stored book.
  await page.getByTestId('addr-card').nth(1).getByTestId('addr-remove').click();
  await expect.poll(() => page.getByTestId('addr-card').count()).toBe(1);
  await page.getByTestId('new-client-save').click();
  await page.getByTestId('new-client').waitFor({ state: 'detached' });

  const kept = await keptClients();
  // filter is used instead of find so that a client saved twice would show up: two matches would
  // give two group ids and fail against [2].
  const made = kept.clients.filter((c) => c.firstname === 'Vandenberghe');
  expect(made.map((c) => c.groupId)).toEqual([2]);
  expect(kept.books[String(made[0]!.entityId)]!.map((a) => [a.city, a.country])).toEqual([['Gand', 'BE']]);
  await page.getByTestId('clients-search').click();
  await page.getByTestId('more-search-client').getByTestId('client-search').locator('input').fill('Vandenberghe');
  await expect.poll(() => page.getByTestId('more-search-client').getByTestId('client-row').count()).toBe(1);
});

it('the review shows the totals and chart, the orders tab the client\'s orders; the profile is edited and saved', async () => {
  const page = await clientsPage();
  // The buyer needs at least one seeded order, or the total would stay at zero and the orders tab
  // empty, and a company name, because the review's title is compared with it.
  const buyer = seeded.clients.find((c) => seeded.seededOrders.some((o) => o.quote.customerId === c.entityId && c.company !== ''))!;
  await page.getByTestId('clients-search').click();
  await page.getByTestId('more-search-client').getByTestId('client-search').locator('input').fill(String(buyer.email));
  await page.getByTestId('more-search-client').getByTestId('client-row').first().click();
  await page.getByTestId('review-client').waitFor();
  await expect.poll(() => page.getByTestId('review-chart').getAttribute('data-points')).toBe('90');
  await expect.poll(() => page.getByTestId('review-total_commande').locator('.review-value').textContent()).not.toBe('0,00€');

  await page.getByTestId('client-review-history').click();
  await expect.poll(() => page.getByTestId('order-client-row').count()).toBeGreaterThan(0);

  await page.getByTestId('review-profil').click();
  await page.getByTestId('new-client').waitFor();
  await page.getByTestId('client-company').locator('input').fill('Maison Neuve');
  // Leaving by the back button must discard the typed company, so the review still shows the old
  // name in capitals. The edit is then typed again and saved.
  await page.getByTestId('new-client-back').click();
  await expect.poll(() => page.getByTestId('review-name').textContent()).toBe(String(buyer.company).toUpperCase());

  await page.getByTestId('review-profil').click();
  await page.getByTestId('client-company').locator('input').fill('Maison Neuve');
  await page.getByTestId('new-client-book').click();
  // The stored book is read before anything is removed. It gives the number of cards to wait for
  // and the baseline for the final comparison.
  const stored = (await keptClients()).books[String(buyer.entityId)]!;
  await expect.poll(() => page.getByTestId('addr-card').count()).toBe(stored.length);
  // A buyer may have no addresses. Nothing is removed then, slice(1) of the empty list is still
  // empty, and the expected book is just Namur.
  if (stored.length > 0) {
    await page.getByTestId('addr-card').first().getByTestId('addr-remove').click();
    await notice(page, 'success').waitFor();
  }
  await page.getByTestId('book-add').click();
  await page.getByTestId('addr-city').locator('input').fill('Namur');
  await page.getByTestId('addr-save').click();
  await page.getByTestId('new-client-save').click();
  await page.getByTestId('new-client').waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('review-name').textContent()).toBe('MAISON NEUVE');
  const kept = await keptClients();
  expect(kept.clients.find((c) => c.entityId === buyer.entityId)!.company).toBe('Maison Neuve');
  // The first address is gone and the new one comes last: a book of Lyon and Lille would end as
  // Lille and Namur.
  expect(kept.books[String(buyer.entityId)]!.map((a) => a.city)).toEqual([...stored.slice(1).map((a) => a.city), 'Namur']);
});

/** Slides the first client row away to its start. */
async function slideFirst(page: Page): Promise<void> {
  await slideAway(page, page.getByTestId('client-sliding').first());
}

it('a swipe asks first: "annuler" keeps the client, "supprimer" deletes it, a refusal keeps it with the store\'s words', async () => {
  const page = await clientsPage();
  const ask = page.locator('ion-alert.ask-confirm-alert');
  const [first] = await names(page);
  await slideFirst(page);
  await ask.locator('.ask-cancel').click();
  await expect.poll(async () => (await names(page))[0]).toBe(first);

  await slideFirst(page);
  await ask.locator('.ask-confirm').click();
  // Watching the first name works only while the first two clients have different names. The next
  // check goes by entityId and relies on the default order starting with the first seeded client.
  await expect.poll(async () => (await names(page))[0]).not.toBe(first);
  expect((await keptClients()).clients.some((c) => c.entityId === seeded.clients[0]!.entityId)).toBe(false);

  const [kept] = await names(page);
  // The refusal is set up only after the successful deletion above, which uses the same action. It
  // arrives as a FAILED envelope, and its Message must appear word for word in the error toast.
  await standinControl(appUrl, 'fail', { path: '/erp/clients/delete', mode: 'envelope', envelope: { Status: 'FAILED', Code: 4006, Message: 'Refusé' } });
  await slideFirst(page);
  await ask.locator('.ask-confirm').click();
  await notice(page, 'error').getByText('Refusé', { exact: true }).waitFor();
  await expect.poll(async () => (await names(page))[0]).toBe(kept);
});

it('the cart picker\'s "+" makes a client, which is then found and chosen', async () => {
  const phone = await phones.open();
  const { page } = phone;
  await signIn(page);
  await page.getByTestId('tab-1').click();
  await tabShown(page, 1);
  await page.getByTestId('cart-client').click();
  await page.getByTestId('search-client-page').waitFor();
  await page.getByTestId('client-add').click();
  await page.getByTestId('new-client').waitFor();
  await page.getByTestId('client-firstname').locator('input').fill('Kowalski');
  await page.getByTestId('client-company').locator('input').fill('Kowalski SA');
  await page.getByTestId('new-client-save').click();
  await page.getByTestId('new-client').waitFor({ state: 'detached' });
  // Saving returns to the picker without choosing the new client, so it has to be searched for and
  // tapped before the cart shows it.
  await page.getByTestId('search-client-page').getByTestId('client-search').locator('input').fill('Kowalski');
  await page.getByTestId('search-client-page').getByTestId('client-row').first().click();
  await page.getByTestId('search-client-page').waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('cart-client').textContent()).toContain('Kowalski SA');
});

it('an order just saved for a client heads its orders tab, and opens in the single view with all its lines', async () => {
  const phone = await phones.open();
  const { page } = phone;
  await signInWithCart(page, 1);
  await page.getByTestId('cart-client').click();
  // The client is chosen before paying so that the order belongs to them. The same search text and
  // first hit are used later in the client list and must lead to the same client.
  await page.getByTestId('search-client-page').getByTestId('client-search').locator('input').fill('Rivoli');
  await page.getByTestId('search-client-page').getByTestId('client-row').first().click();
  await page.getByTestId('search-client-page').waitFor({ state: 'detached' });
  await payCartByCard(page);
  // The first kept order is taken as the one just paid. Its number and item count are what the
  // orders tab and the single view are compared with.
  const [saved] = await keptOrders(appUrl);
  await page.getByTestId('review-next').click();
  await tabShown(page, 0);
  await page.getByTestId('tab-3').click();
  await page.getByTestId('tile-clients').click();
  await page.getByTestId('clients-search').click();
  await page.getByTestId('more-search-client').getByTestId('client-search').locator('input').fill('Rivoli');
  await page.getByTestId('more-search-client').getByTestId('client-row').first().click();
  await page.getByTestId('client-review-history').click();
  await expect.poll(() => page.getByTestId('order-client-row').first().locator('.order-client-line span').first().textContent()).toBe(`#${saved!.incrementId}`);
  await page.getByTestId('order-client-row').first().click();
  const single = page.getByTestId('order-view-single');
  await single.waitFor();
  expect(await single.getByTestId('view-title').textContent()).toBe(`#${saved!.incrementId}`);
  expect(await single.getByTestId('view-header').getAttribute('data-colour')).toBe('blue');
  await expect.poll(() => single.getByTestId('view-line').count()).toBe(saved!.items.length);
  // Back on the review, its orders come again from what it holds: no new request for the order.
  const asked: string[] = [];
  // Listening starts only now, after the order has been opened, so the requests needed to open it
  // are not counted. Only the path is kept, which lets the check below ignore query strings.
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await single.getByTestId('view-back').click();
  await single.waitFor({ state: 'detached' });
  await page.getByTestId('order-client-row').first().waitFor();
  expect(asked.filter((path) => path.startsWith('/erp/sales/items') || path.startsWith('/erp/sales/history'))).toEqual([]);
});
