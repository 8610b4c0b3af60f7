// The layout walk: the back office's product pages: list, form, stock, review, photos.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { layoutWalk } from './layoutWalk';
import { downloadCatalogue, search, signIn, tabShown } from './sellerSteps';
import { seedData } from '../standin/seed';

/**
 * Two tests start from the back office's product list and a third from that list's add and review
 * pages, while the stock test goes through the catalogue search. Pages here open on top of one
 * another, form over review and photos over form, so each walk closes them from the innermost
 * outwards. What look gathers in found is checked last.
 */
const { found, look, open } = layoutWalk();

/** Signed in, the back office's product list shown. */
async function productList(): Promise<Page> {
  // Makes a page of its own at each call, so a test does not depend on where another one stopped.
  // It returns once a first row is there, because the list fills after the tile is tapped.
  const page = await open();
  await signIn(page);
  await page.getByTestId('tab-3').click();
  await tabShown(page, 3);
  await page.getByTestId('tile-produits').click();
  await page.getByTestId('product-row').first().waitFor();
  return page;
}

it('the product pages: the list and its sort sheet, the search, the form with its pickers, prices and sale unit', async () => {
  const page = await productList();
  await look(page, 'products-list');
  await page.getByTestId('products-sort').click();
  await look(page, 'products-sort-sheet');
  await page.locator('ion-action-sheet .action-sheet-cancel').click();
  // A failed wait is swallowed here. The tap on the search button that follows waits by itself
  // until nothing covers the button.
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' }).catch(() => undefined);
  await page.getByTestId('products-search').click();
  await page.getByTestId('search-product-field').locator('input').pressSequentially('TS');
  await page.getByTestId('search-product-list').getByTestId('product-row').first().waitFor();
  await look(page, 'products-search');
  await page.getByTestId('search-product-back').click();
  await page.getByTestId('products-add').click();
  const form = page.getByTestId('product-form');
  await form.waitFor();
  await look(page, 'product-form');
  // With duration 0 the form jumps to its end, and the returned promise makes the test wait for it
  // before looking.
  await form.locator('.product-form-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  await look(page, 'product-form-end');
  // Each pair holds a row's French label, by which the form row is found, and the test id of the
  // picker it opens.
  const pickers: [string, string][] = [
    ['Couleur', 'picker-color'],
    ['Prix', 'picker-prices'],
    ['Vente par', 'picker-salesby'],
    ['Marque', 'picker-brands'],
  ];
  for (const [label, testId] of pickers) {
    // Form rows come in two classes, so both are searched. The label must match exactly: a row
    // named with a longer text that contains Prix is not taken for the price row.
    await form.locator('.section-item, .section-item-rows').filter({ has: page.getByText(label, { exact: true }) }).first().click();
    await page.getByTestId(testId).waitFor();
    // The colour and brand pickers are looked at only with a first row in them. The other two are
    // not waited for in this way; their page being shown is enough.
    if (testId !== 'picker-prices' && testId !== 'picker-salesby') await page.getByTestId(testId).getByTestId('picker-row').first().waitFor();
    await look(page, testId);
    await page.getByTestId(testId).getByTestId('picker-back').click();
    // The next label is on the form beneath, so the picker has to be gone first.
    await page.getByTestId(testId).waitFor({ state: 'detached' });
  }
  expect(found, found.join('\n')).toEqual([]);
});

it("a product's stock: the form's stock tab, its rows' slide panes and the add-stock steps by the unit and by the pack", async () => {
  const page = await open();
  await signIn(page);
  // The articles are then looked up by sku in the catalogue search, which needs the catalogue on
  // the device.
  await downloadCatalogue(page);
  // Two rounds, one article with unit 1 and one with unit 0. The slide panes are looked at in the
  // first round only; the add-stock steps are walked in both, since their last page differs.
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
    if (unit === 1) {
      await look(page, 'stock-tab');
      const row = tab.getByTestId('stock-row').first();
      for (const side of ['start', 'end'] as const) {
        // The function runs in the browser and cannot see the test's variables, so the side is
        // passed in as an argument.
        await row.evaluate((element: HTMLIonItemSlidingElement, s) => element.open(s), side);
        await look(page, `stock-row-${side}`);
        await row.evaluate((element: HTMLIonItemSlidingElement) => element.close());
        // Ionic takes this class off when the row has finished closing. Opening the other side
        // earlier would start from a row still in motion.
        await page.waitForFunction((element) => !element?.classList.contains('item-sliding-active-slide'), await row.elementHandle());
      }
    }
    await page.getByTestId('stock-add').click();
    // Colours come first, then sizes. In each step one box is ticked before saving, and saving
    // leads to the next step.
    for (const step of ['add-stock-colors', 'add-stock-sizes']) {
      await page.getByTestId(step).waitFor();
      await page.getByTestId(step).locator('.check-box-item').first().click();
      await look(page, step);
      await page.getByTestId(step).getByTestId('picker-save').click();
    }
    // Unit 1 ends on the quantity page, unit 0 on the pack page.
    const last = unit === 1 ? 'add-stock-qty' : 'add-stock-pack';
    await page.getByTestId(last).waitFor();
    await look(page, last);
    // The way back runs through the same pages in reverse. The last one is left by its arrow and
    // not saved, so the walk stops short of entering stock.
    for (const step of [last, 'add-stock-sizes', 'add-stock-colors']) {
      await page.getByTestId(step).getByTestId('picker-back').click();
      await page.getByTestId(step).waitFor({ state: 'detached' });
    }
    await page.getByTestId('form-back').click();
    await page.getByTestId('product-form').waitFor({ state: 'detached' });
    await page.getByTestId('product-back').click();
    // With form and product page both closed, the second round can start again from tab 0.
    await page.getByTestId('product-page').waitFor({ state: 'detached' });
  }
  expect(found, found.join('\n')).toEqual([]);
});

it("a product's review: its four tabs", async () => {
  const page = await productList();
  await page.getByTestId('product-row').first().click();
  const review = page.getByTestId('review-product');
  await review.waitFor();
  // Either a sale or the empty notice ends the wait, so the test does not depend on the first
  // product having been sold.
  await review.locator('[data-testid="review-sale"], [data-testid="review-empty"]').first().waitFor();
  await look(page, 'review-product-sales');
  // The sales tab is the one shown at opening and is looked at above, so only the other three are
  // listed, each with the test id of its rows.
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
  const page = await productList();
  await page.getByTestId('product-row').first().click();
  await page.getByTestId('review-product').getByTestId('review-edit').click();
  await page.getByTestId('product-form').getByTestId('form-photos').click();
  const photos = page.getByTestId('product-photos');
  await photos.getByTestId('photo-row').first().waitFor();
  await look(page, 'product-photos');
  await photos.getByTestId('photo-add').click();
  // A sheet that is closing can still be in the page, so the last one, the newest, is taken.
  await page.locator('ion-action-sheet').last().getByRole('button').first().waitFor();
  await look(page, 'product-photos-sheet');
  await page.locator('ion-action-sheet').last().getByRole('button', { name: 'Annuler' }).click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  await photos.getByTestId('photo-color').first().click();
  // The sheet is up before its wheel is filled; a first option shows that the colours are there.
  await page.locator('ion-modal.photo-wheel-sheet ion-picker-column-option').first().waitFor();
  await look(page, 'product-photos-wheel');
  // A tap above the sheet closes it without picking a colour.
  await page.mouse.click(195, 120);
  await page.locator('ion-modal.photo-wheel-sheet').waitFor({ state: 'hidden' });
  await photos.getByTestId('picker-back').click();
  await photos.waitFor({ state: 'detached' });
  // The photos are already closed; the form and then the review follow, which brings the list and
  // its add button back.
  await page.getByTestId('product-form').getByTestId('form-back').click();
  await page.getByTestId('review-product').getByTestId('review-back').click();
  await page.getByTestId('products-add').click();
  // The same button on the form of a new product opens a page with another test id,
  // new-product-photos, so the wait also tells which of the two came up.
  await page.getByTestId('product-form').getByTestId('form-photos').click();
  await page.getByTestId('new-product-photos').waitFor();
  await look(page, 'new-product-photos');
  expect(found, found.join('\n')).toEqual([]);
});
