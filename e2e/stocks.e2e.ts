// A product's stock in the back office against the stand-in: the form's stock
// tab steps, counts and deletes lines, and adds stock by the unit and by the
// pack; the review shows the product's figures and steps its stock.
import { journeyAppUrl } from './appUrl';
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { Phone } from './browser';
import { phoneSession } from './phoneSession';
import { downloadCatalogue, search, signIn, tabShown } from './sellerSteps';
import { STORES, seedData } from '../standin/seed';

let phone: Phone | undefined;
const appUrl = journeyAppUrl();
/**
 * Expected figures come from a seed built in the test process, so they hold only while the server
 * starts each test from the same data.
 */
const { articles, lines } = seedData().catalogue;
const token = seedData().stores.find((store) => store.storeId === STORES.testAccount)!.token;

const phones = phoneSession(appUrl);

interface KeptLine {
  stockId: number;
  qty: number;
  lot: number;
  colors: string[];
  sizes: string[];
}

/**
 * Asks the server directly, past the page, so a check sees what the store kept and not only what
 * the screen shows. Callers rely on the order of the answer: index 0 stands for the first row on
 * screen, and added lines come last.
 */
async function keptLines(entityId: number): Promise<KeptLine[]> {
  return (await storePost('/erp/stocks/records', { id: entityId, unit: 1 })) as KeptLine[];
}

/** The form of the article on its stock tab, opened from its product page. */
async function stockTab(unit: number): Promise<{ page: Page; entityId: number }> {
  // The first seeded article with this unit value serves the test: 1 for stock by the unit, 0 for
  // stock by the pack.
  const article = articles.find((a) => a.unit === unit)!;
  phone = await phones.open();
  const page = phone.page;
  await signIn(page);
  await downloadCatalogue(page);
  await page.getByTestId('tab-0').click();
  await tabShown(page, 0);
  await search(page, String(article.sku));
  // A click fails when its locator matches several elements, so the sku must find exactly one
  // article.
  await page.getByTestId('search-cell').click();
  await page.getByTestId('product-page').waitFor();
  await page.getByTestId('product-details').click();
  await page.locator('[data-testid="product-form"][data-tab="1"]').waitFor();
  const seeded = lines.filter((l) => l.entityId === article.entityId).length;
  // The callers take the first row or count the rows at once, so the tab must show each seeded
  // line before they go on.
  await expect.poll(() => rows(page).count()).toBe(seeded);
  return { page, entityId: article.entityId as number };
}

const rows = (page: Page) => page.getByTestId('stock-tab').getByTestId('stock-row');
const pill = (row: Locator) => row.getByTestId('stock-pill').textContent();

// As a swipe would, once the row has closed from its last action.
async function slide(row: Locator, side: 'start' | 'end'): Promise<void> {
  await expect.poll(() => row.evaluate((element) => element.classList.contains('item-sliding-active-slide'))).toBe(false);
  await expect
    .poll(async () => {
      // Opening is asked again at every poll, so a call that left the row shut is repeated. The
      // button is clicked only once the open amount has the sign of the wanted side.
      await row.evaluate((element: HTMLIonItemSlidingElement, s) => element.open(s), side);
      const amount = await row.evaluate((element: HTMLIonItemSlidingElement) => element.getOpenAmount());
      // Positive when the end side shows, negative for the start side.
      return side === 'end' ? amount > 0 : amount < 0;
    })
    .toBe(true);
  await row.getByTestId(side === 'start' ? 'stock-row-count' : 'stock-row-delete').click();
}

/**
 * Types a count into the dialog behind the row's start side. An empty text is saved like any
 * other, which lets a test check that nothing is sent for it.
 */
async function count(page: Page, row: Locator, text: string): Promise<void> {
  await slide(row, 'start');
  const alert = page.locator('ion-alert');
  await alert.locator('input').fill(text);
  await alert.getByRole('button', { name: 'Enregistrer' }).click();
  // A dialog still on screen would cover the row and block the next slide or click.
  await alert.waitFor({ state: 'detached' });
}

it('the stock tab: + adds one on the store, a count of 12 is kept, an empty count sends nothing, a delete after confirming', async () => {
  const { page, entityId } = await stockTab(1);
  const [first] = await keptLines(entityId);
  const row = rows(page).first();
  await row.getByTestId('stock-row-plus').click();
  // The click returns before the store has answered, so the server is polled. The expected value
  // builds on the quantity read before the click.
  await expect.poll(async () => (await keptLines(entityId))[0]!.qty).toBe(first!.qty + 1);
  // The pill reads lot X quantity: with a lot of 1, a quantity of 4 stepped once shows 1 X 5.
  await expect.poll(() => pill(row)).toBe(`1 X ${first!.qty + 1}`);

  await count(page, row, '12');
  await expect.poll(async () => (await keptLines(entityId))[0]!.qty).toBe(12);
  await expect.poll(() => pill(row)).toBe('1 X 12');

  const counts: string[] = [];
  // The listener is attached only now, so requests of the steps above are not collected; the list
  // holds what the empty count sends.
  page.on('request', (request) => {
    if (request.url().endsWith('/erp/stocks/chgStock')) counts.push(request.url());
  });
  await count(page, row, '');
  await expect.poll(() => pill(row)).toBe('1 X 12');
  expect(counts).toEqual([]);

  const before = await rows(page).count();
  await slide(row, 'end');
  const confirm = page.locator('ion-alert');
  await confirm.getByRole('button', { name: 'Supprimer' }).click();
  await expect.poll(() => rows(page).count()).toBe(before - 1);
  // Read once, without polling: the line must have left the store by the time its row has left the
  // tab. The stockId tells it from another line with equal values.
  expect((await keptLines(entityId)).some((l) => l.stockId === first!.stockId)).toBe(false);
});

async function tick(page: Page, testId: string, labels: readonly string[]): Promise<void> {
  const step = page.getByTestId(testId);
  await step.waitFor();
  // The exact name keeps S from also matching XS. It also requires each label to be unticked
  // beforehand, since the click would otherwise untick it.
  for (const label of labels) await step.getByRole('button', { name: `${label} not checked`, exact: true }).click();
  await step.getByTestId('picker-save').click();
}

// Each case pairs the kind of article with the line its typed numbers must produce.
it.each([
  { unit: 1, name: 'by the unit', added: [{ lot: 1, qty: 3 }] },
  { unit: 0, name: 'by the pack', added: [{ lot: 5, qty: 2 }] },
])('"nouveau stock" $name shows its new lines on the tab', async ({ unit, added }) => {
  const { page, entityId } = await stockTab(unit);
  const before = (await keptLines(entityId)).length;
  await page.getByTestId('stock-add').click();
  // A colour the article already has in the seed, so the new line repeats it and must still appear
  // as a row of its own.
  const colour = String(lines.find((l) => l.entityId === entityId)!.colors);
  await tick(page, 'add-stock-colors', [colour]);
  await tick(page, 'add-stock-sizes', ['S']);
  if (unit === 1) {
    const step = page.getByTestId('add-stock-qty');
    await step.locator('input').fill('3');
    await step.getByTestId('picker-save').click();
  } else {
    const step = page.getByTestId('add-stock-pack');
    // The 5 typed here becomes the line's lot and the 2 in the dialog its quantity, so the pill
    // must read 5 X 2.
    await step.locator('input').first().fill('5');
    await step.getByTestId('picker-save').click();
    const alert = page.locator('ion-alert');
    await alert.locator('input').fill('2');
    await alert.getByRole('button', { name: 'Enregistrer' }).click();
  }
  await page.getByTestId('add-stock-colors').waitFor({ state: 'detached' });
  await expect.poll(() => rows(page).count()).toBe(before + 1);
  // Cutting off the lines that were there before leaves the added ones. Their stockId is left out
  // of the comparison, as the expected lines carry none.
  const kept = (await keptLines(entityId)).slice(before);
  expect(kept.map((l) => ({ lot: l.lot, qty: l.qty, colors: l.colors, sizes: l.sizes }))).toEqual(added.map((a) => ({ ...a, colors: [colour], sizes: ['S'] })));
  expect(await pill(rows(page).last())).toBe(`${added[0]!.lot} X ${added[0]!.qty}`);
});

it('a list row opens the review with the store\'s figures in all four tabs; its stock tab steps the header\'s stock; "modifier" and back shows "vente"', async () => {
  phone = await phones.open();
  const page = phone.page;
  await signIn(page);
  await page.getByTestId('tab-3').click();
  await tabShown(page, 3);
  await page.getByTestId('tile-produits').click();
  const row = page.getByTestId('product-row').first();
  await row.waitFor();
  // The list's first row is taken to be the seed's first article; the figures below are all worked
  // out for it.
  const entityId = articles[0]!.entityId as number;
  await row.click();
  const review = page.getByTestId('review-product');
  await review.waitFor();
  const seededLines = lines.filter((l) => l.entityId === entityId);
  // The header's figure is the sum of the quantities: lines of 3 and 4 give 7 pcs.
  const stock = seededLines.reduce((sum, l) => sum + (l.qty as number), 0);
  await expect.poll(() => review.getByTestId('review-stock').textContent()).toContain(`${stock} pcs`);

  const charts = await storePost('/erp/Products/charts', { id: entityId, days: 90 });
  const sold = (charts as { items: unknown[] }).items.length;
  // An empty tab shows one placeholder, which the locator counts too: no sales expect 1 element,
  // three sales expect 3.
  await expect.poll(() => review.locator('[data-testid="review-sale"], [data-testid="review-empty"]').count()).toBe(Math.max(sold, 1));
  const buyers = (await storePost('/erp/stocks/sales', { id: entityId, state: 1 })) as unknown[];
  // Each entry gives the tab's name, the test id of its rows and the number of rows expected.
  const tabs: [string, string, number][] = [
    ['reapprovisionner', 'review-event', seededLines.length],
    ['client', 'review-buyer', buyers.length],
    ['stock', 'stock-row', seededLines.length],
  ];
  for (const [tab, testId, shown] of tabs) {
    await review.getByTestId(`review-tab-${tab}`).click();
    await expect.poll(() => review.locator(`[data-testid="${testId}"], [data-testid="review-empty"], [data-testid="stock-empty"]`).count()).toBe(Math.max(shown, 1));
  }
  // The loop ends on the stock tab, so its rows are still shown here; with another order of tabs
  // this click would find none.
  await review.getByTestId('stock-row').first().getByTestId('stock-row-plus').click();
  await expect.poll(() => review.getByTestId('review-stock').textContent()).toContain(`${stock + 1} pcs`);
  // The plus must reach the store's first line as well as the header's total.
  await expect.poll(async () => (await keptLines(entityId))[0]!.qty).toBe((seededLines[0]!.qty as number) + 1);

  await review.getByTestId('review-edit').click();
  await page.getByTestId('product-form').waitFor();
  await page.getByTestId('form-back').click();
  await page.getByTestId('product-form').waitFor({ state: 'detached' });
  // The stock tab was open before the form, so 0 here shows that coming back moved the review to
  // its first tab.
  await expect.poll(() => review.getAttribute('data-tab')).toBe('0');
  await review.getByTestId('review-back').click();
  await review.waitFor({ state: 'detached' });
});

/**
 * Posts as the test account under its own store address. The path starts with a slash and is
 * joined after the store number, and the answer comes back unwrapped and untyped, for the caller
 * to cast.
 */
async function storePost(path: string, body: Record<string, unknown>): Promise<unknown> {
  const response = await fetch(new URL(`store/${STORES.testAccount}${path}`, appUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ ...body, TolvuKOPUID: 'journey-device' }),
  });
  return ((await response.json()) as { Response: { Message: unknown } }).Response.Message;
}
