// The manager's sales tab against the stand-in: today's orders and their
// total, a sort, a second page, the credit memos and cash-ins with the
// takings, the drawer's filters and own range, a swipe delete with and
// without a stored account, and the summary with a failed one.
import { journeyAppUrl } from './appUrl';
import { expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signInManager } from './managerSteps';
import { phoneSession } from './phoneSession';
import { standinControl } from './standinControl';
import { slideAway } from './swipe';
import { mngPage } from '../standin/mngSales';
import { STORES, seedData, storeById } from '../standin/seed';
import { Lcfr } from '../src/language/Lcfr';
import type { JsonMap } from '../src/platform/json';
import { getMoney, intDouble } from '../src/tolvu/numbers';

const appUrl = journeyAppUrl();
const tokens = inject('storeTokens');
const phones = phoneSession(appUrl);
const fr = (key: string) => Lcfr.getInstance().get(key);

const orderRows = (page: Page) => page.locator('[data-testid="mng-orders-list"] [data-testid="order-row"]');
/**
 * The count is the one the list states in its attribute, not a count of row elements, as some rows
 * may still be placeholders; a missing attribute reads as 0.
 */
const rowsHeld = (page: Page) => page.locator('[data-testid="mng-orders-list"] .paged-rows').getAttribute('data-rows').then(Number);
/** "1 234,50 €" as a number of hundredths. */
const cents = (text: string) => Math.round(Number(text.replace(/[^\d,-]/g, '').replace(',', '.')) * 100);

/** Paths asked by the page, counted as they go. */
function asked(page: Page): (path: string) => number {
  // Counting starts at this call: requests sent earlier are not in the list, so the journeys call
  // it after the sales tab has loaded.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST') seen.push(new URL(request.url()).pathname);
  });
  return (path) => seen.filter((p) => p.endsWith(path)).length;
}

/** The stand-in's reply holds its envelope under "Response". */
const envelopeOf = (reply: unknown) => (reply as { Response: JsonMap }).Response;
/** The reply to the page's next POST to the path. */
const replyTo = (page: Page, path: string) => page.waitForResponse((response) => response.request().method() === 'POST' && new URL(response.url()).pathname.endsWith(path));

async function salesTab(): Promise<Page> {
  await standinControl(appUrl, 'reset');
  const { page } = await phones.open();
  await signInManager(page, tokens[STORES.manager]!);
  await page.getByTestId('mng-tab-2').click();
  await orderRows(page).first().waitFor();
  return page;
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('mng-menu').click();
  await page.getByTestId('drawer-sales').waitFor();
  await page.locator('ion-menu.show-menu').waitFor();
}

async function closeDrawer(page: Page): Promise<void> {
  // The point tapped lies beside the drawer, so it depends on the width of the phone's screen; the
  // wait then makes sure the menu has closed.
  await page.mouse.click(380, 420);
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
}

/** Opens a group of the sales drawer and taps one of its options by its text. */
async function pick(page: Page, group: number, text: string): Promise<void> {
  const body = page.getByTestId(`drawer-group-${group}`);
  // The head is tapped when the group is folded, since a tap on an open one would fold it. The
  // option's text is matched as a part, without regard to case, so it must fit a single option of
  // the group.
  if ((await body.locator('.mng-group-head').getAttribute('aria-expanded')) !== 'true') await body.locator('.mng-group-head').click();
  await body.getByTestId('drawer-option').filter({ hasText: text }).click();
}

it("today's orders with their total; the largest-amount sort; pull-up to page 2; 'avoirs', 'encaisse' and the takings", async () => {
  const page = await salesTab();
  const count = asked(page);
  await expect.poll(() => page.getByTestId('mng-sales-title').textContent()).toBe(fr('aujourd_hui'));
  await expect.poll(async () => cents((await page.getByTestId('mng-sales-tmc').textContent()) ?? '')).toBeGreaterThan(0);

  // The sort the sheet's entry stands for goes in the body; how the server orders by it is its own affair.
  const sorted = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith('/erp/Sales/mngRecords'));
  await page.getByTestId('mng-sales-sort').click();
  await page.locator('ion-action-sheet button').getByText(fr('montant_maximum_de_la_transaction'), { exact: true }).click();
  expect((await sorted).postDataJSON()).toMatchObject({ sort: 4, page: 1 });
  await expect.poll(() => count('/erp/Sales/mngRecords')).toBe(1);
  await orderRows(page).first().waitFor();

  await openDrawer(page);
  await pick(page, 1, fr('3_derniers_mois'));
  await closeDrawer(page);
  await expect.poll(() => page.getByTestId('mng-sales-title').textContent()).toBe(fr('3_derniers_mois'));
  // A page holds 15 orders, so 15 is the first page alone and anything above it means a second one
  // was added.
  await expect.poll(() => rowsHeld(page)).toBe(15);
  await page.getByTestId('mng-orders-list').evaluate(async (content) => (content as HTMLIonContentElement).scrollToBottom(0));
  await page.getByTestId('list-footer').click();
  await expect.poll(() => rowsHeld(page)).toBeGreaterThan(15);

  await page.getByTestId('mng-segment-1').click();
  await page.locator('[data-testid="mng-memos-list"] [data-testid="refund-row"]').first().waitFor();
  await expect(page.getByTestId('mng-veil').count()).resolves.toBe(0);
  await page.getByTestId('mng-segment-2').click();
  await page.locator('[data-testid="mng-cashins-list"] [data-testid="payment-row"]').first().waitFor();
  const paid = page.locator('[data-testid="mng-cashins-list"] [data-testid="payment-paid"]').first();
  // The pattern asks for a narrow no-break space between thousands and a no-break space before the
  // sign: 1 234,50 € with these passes, 1234,50 € does not.
  expect(await paid.textContent()).toMatch(/^\d{1,3}(\u202f\d{3})*,\d{2}\u00a0€$/);

  // With the cash-ins shown, the strip asks for the takings; the same strip over the orders asks
  // for the sales summary.
  const takings = replyTo(page, '/erp/sales/sumPays');
  await page.getByTestId('mng-sales-strip').click();
  const figures = envelopeOf(await (await takings).json()).Message as JsonMap;
  await page.getByTestId('ch-payments').getByText(getMoney(intDouble(figures.total as number))).first().waitFor();
  await page.getByTestId('ch-payments').getByTestId('sums-back').click();
  await page.getByTestId('ch-payments').waitFor({ state: 'detached' });
  await page.locator('[data-testid="mng-cashins-list"] [data-testid="payment-row"]').first().waitFor();
});

it("the drawer: 'hier', class A, tag VIP, an own range in the bar; the list follows", async () => {
  const page = await salesTab();
  const bodies: JsonMap[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/erp/Sales/mngRecords')) bodies.push(request.postDataJSON() as JsonMap);
  });
  await openDrawer(page);
  await pick(page, 1, fr('hier'));
  // The chosen date's own box does not untick it: the drawer draws it ticked again.
  const yesterday = page.getByTestId('drawer-group-1').getByTestId('drawer-option').filter({ hasText: fr('hier') }).locator('ion-checkbox');
  await yesterday.click();
  await expect.poll(() => yesterday.evaluate((box) => (box as HTMLIonCheckboxElement).checked)).toBe(true);
  await pick(page, 2, 'A');
  await page.getByTestId('drawer-group-6').locator('.mng-group-head').click();
  // The tag options are awaited with the group open; pick then finds it open and leaves its head
  // alone.
  await page.getByTestId('drawer-group-6').getByTestId('drawer-option').first().waitFor();
  await pick(page, 6, 'VIP');
  await closeDrawer(page);
  await expect.poll(() => page.getByTestId('mng-sales-title').textContent()).toBe(fr('hier'));
  // Three choices make one request that carries them together, not one for each tap.
  await expect.poll(() => bodies.length).toBe(1);
  // Here 2 is yesterday, class 1 is A, and paging starts again at 1.
  expect(bodies[0]).toMatchObject({ date: [2], classes: [1], tag: ['VIP'], page: 1 });
  const held = mngPage(storeById(seedData(), STORES.manager)!, 0, { sort: 1, date: 2, range: null, classes: [1], sales: [], ship: [], pay: [], tags: ['VIP'] }, 1);
  // One page is asked for: a total of 40 gives 15 rows, a total of 7 gives 7.
  const expected = Math.min(15, (held.meta as JsonMap).total as number);
  await expect.poll(() => rowsHeld(page)).toBe(expected);
  await expect.poll(() => page.locator('[data-testid="mng-orders-list"] [data-testid="order-placeholder"]').count()).toBe(0);
  // The letters are read once, without waiting, so the placeholders must have been replaced first.
  expect(await page.locator('[data-testid="mng-orders-list"] .order-letter').allTextContents()).toEqual(Array.from({ length: expected }, () => 'A'));

  await openDrawer(page);
  await pick(page, 1, fr('choisir_la_date'));
  await page.getByTestId('date-range').locator('.rdp-day:not(.rdp-disabled) button').first().waitFor();
  const days = page.getByTestId('date-range').locator('.rdp-day:not(.rdp-disabled):not(.rdp-outside) button');
  await days.nth(2).click();
  await days.nth(4).click();
  await page.getByTestId('date-confirm').click();
  // Confirming the range closes the drawer by itself, so there is no closeDrawer here.
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('mng-sales-title').textContent()).toMatch(/^\d{2}\/\d{2}\/\d{4}-\d{2}\/\d{2}\/\d{4}$/);
  await expect.poll(() => bodies.length).toBe(2);
  const title = (await page.getByTestId('mng-sales-title').textContent())!;
  // The title joins the two dates with a hyphen and the dates themselves use slashes, so splitting
  // on it gives the start and the end.
  expect(bodies[1]).toMatchObject({ date: [5], dateFrom: title.split('-')[0], dateTo: title.split('-')[1] });
});

it("a swipe delete confirmed reaches '/erp/sales/remove'; without an account the row stays", async () => {
  const page = await salesTab();
  const count = asked(page);
  const sliding = page.locator('[data-testid="mng-orders-list"] [data-testid="order-sliding"]');
  const first = sliding.first();
  // The number is kept as text because first() is looked up anew on use and means the next row
  // once this one is gone.
  const number = await first.getByTestId('order-number').textContent();
  await slideAway(page, first);
  // A tap beside the question leaves it up: only its buttons answer it.
  await page.locator('ion-alert.ask-confirm-alert:not(.overlay-hidden)').waitFor();
  await page.mouse.click(20, 120);
  // A closing alert needs a moment to go; the pause keeps the check from passing while it is still
  // on its way out.
  await page.waitForTimeout(400);
  expect(await page.locator('ion-alert.ask-confirm-alert:not(.overlay-hidden)').count()).toBe(1);
  await page.locator('ion-alert button').getByText(fr('supprimer')).click();
  await expect.poll(() => count('/erp/sales/remove')).toBe(1);
  await expect.poll(() => sliding.filter({ hasText: number! }).count()).toBe(0);

  // The account is removed from the app's store while the page stays open, so the next delete
  // finds none.
  await page.evaluate(async () => (window as unknown as { __tolvuDb: { forgetAccount(): Promise<void> } }).__tolvuDb.forgetAccount());
  const next = sliding.first();
  const kept = await next.getByTestId('order-number').textContent();
  await slideAway(page, next);
  await page.locator('ion-alert button').getByText(fr('supprimer')).click();
  await page.locator('ion-toast').getByText(fr('aucun_compte_connecte')).waitFor();
  expect(await sliding.filter({ hasText: kept! }).count()).toBe(1);
  // Still 1: the app turned the second delete down before sending anything.
  expect(count('/erp/sales/remove')).toBe(1);
});

it('the summary as the stand-in computes it; a failed one shows its error', async () => {
  const page = await salesTab();
  const sums = replyTo(page, '/erp/sales/sums');
  await page.getByTestId('mng-sales-strip').click();
  const figures = envelopeOf(await (await sums).json()).Message as JsonMap;
  const summary = page.getByTestId('sales-sum');
  await summary.getByText(getMoney(intDouble(figures.ca_amt as number))).first().waitFor();
  // An exact match, as 12 would otherwise also be found inside 112.
  await summary.getByText(String(figures.qty_order), { exact: true }).first().waitFor();
  await summary.getByTestId('sums-back').click();
  await summary.waitFor({ state: 'detached' });

  // The failure is set after the first summary has been read, and opening the strip again must ask
  // the server anew to meet it.
  await standinControl(appUrl, 'fail', { path: '/erp/sales/sums', mode: 'http500' });
  await page.getByTestId('mng-sales-strip').click();
  await summary.getByTestId('sums-error').waitFor();
  await summary.getByTestId('sums-back').click();
  await summary.waitFor({ state: 'detached' });
});

it("the sheet: 'livraison' partial then a refusal told; 'partager'; both prints; the tag VIP found by the drawer's filter", async () => {
  const page = await salesTab();
  const row = (index: number) => orderRows(page).nth(index);
  const tile = async (index: number, key: string) => {
    await row(index).click();
    await page.getByTestId(`tile-${key}`).click();
  };
  const bars = await orderRows(page).evaluateAll((rows) => rows.map((r) => r.querySelector('[data-testid="ship-bar"]')?.getAttribute('data-height')));
  // Height 16 stands for a partial delivery. A row not yet there is chosen so that the change can
  // be seen: heights 16 and 0 give index 1.
  const index = bars.findIndex((height) => height !== '16');
  // With no such row the index is -1, which nth would take as the last row.
  expect(index).toBeGreaterThanOrEqual(0);
  const shipping = async (label: string) => {
    await tile(index, 'livraison');
    await page.locator('ion-action-sheet').getByRole('button', { name: label, exact: true }).click();
  };
  await shipping(fr('partiellement_livre'));
  await expect.poll(() => row(index).getByTestId('ship-bar').getAttribute('data-height')).toBe('16');
  await page.getByTestId('busy-overlay').waitFor({ state: 'hidden' });
  await standinControl(appUrl, 'fail', { path: '/erp/sales/setStateShip', mode: 'envelope', envelope: { Status: 'FAILED', Code: 4006, Message: 'Commande verrouillée' } });
  await shipping(fr('tous_expedie'));
  await page.locator('ion-toast.toastr-error').getByText('Commande verrouillée').waitFor();
  await page.getByTestId('busy-overlay').waitFor({ state: 'hidden' });
  // Read without polling, as the overlay has gone: the refused state must not have replaced the
  // partial one.
  expect(await row(index).getByTestId('ship-bar').getAttribute('data-height')).toBe('16');

  const number = (await row(0).getByTestId('order-number').textContent())!.replace('#', '');
  await tile(0, 'partager');
  // Sharing either shows the text or copies it and says so in a toast; one of the two is enough,
  // and first() keeps a double match from failing.
  await page.getByText(`${fr('commande')}: `, { exact: false }).or(page.locator('ion-toast').getByText(fr('texte_copie_dans_le_presse-papiers'))).first().waitFor();

  for (const [key, path] of [
    ['imprimer', '/erp/export/print'],
    ['ticket_colis', '/erp/export/printTicket'],
  ] as const) {
    const printed = replyTo(page, path);
    await tile(0, key);
    expect((await printed).ok()).toBe(true);
    await page.locator('ion-toast.toastr-success').first().waitFor();
    // Without this wait the second print could take the first one's toast for its own.
    await page.locator('ion-toast.toastr-success').first().waitFor({ state: 'detached' });
  }

  await tile(0, 'etiqueter');
  await page.getByTestId('change-tag-page').getByTestId('tag-row').filter({ hasText: 'VIP' }).click();
  await page.getByTestId('change-tag-page').getByTestId('change-tag-back').click();
  await page.getByTestId('change-tag-page').waitFor({ state: 'detached' });
  await openDrawer(page);
  await page.getByTestId('drawer-group-6').locator('.mng-group-head').click();
  await page.getByTestId('drawer-group-6').getByTestId('drawer-option').first().waitFor();
  await pick(page, 6, 'VIP');
  await closeDrawer(page);
  await expect.poll(() => orderRows(page).getByTestId('order-number').allTextContents()).toContain(`#${number}`);
});
