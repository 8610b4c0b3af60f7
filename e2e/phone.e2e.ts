// The seller's road on a phone, where the whole-page walk (layout-*.e2e.ts)
// cannot tell: a menu reached by scrolling, the scan sheet in the phone's
// language, prompts that take the typing at once, and what the dark sign-in
// pages and the tight app bars show.
import { journeyAppUrl } from './appUrl';
import { mkdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openPhone } from './browser';
import type { Phone } from './browser';
import { contrastsIn, pageFindings, settle } from './pageChecks';
import { CART_ARTICLE, downloadCatalogue, search, signIn, signInWithCart, tabShown } from './sellerSteps';
import { standinControl } from './standinControl';
import { STORES } from '../standin/seed';
import { Lcen } from '../src/language/Lcen';
import type { Lcfr } from '../src/language/Lcfr';
import { Lcpt } from '../src/language/Lcpt';
import { Lczh } from '../src/language/Lczh';

const appUrl = journeyAppUrl();
/**
 * Filled by the Vitest global setup through provide, and looked up further down by a store from
 * STORES to get the code that is typed into the scan sheet.
 */
const tokens = inject('storeTokens');
/**
 * Kept outside the tests so that afterEach can close the phone even when an expectation throws
 * halfway through.
 */
let phone: Phone | undefined;

beforeEach(async () => {
  await standinControl(appUrl, 'reset');
  mkdirSync('test-results', { recursive: true });
});
afterEach(async () => {
  await phone?.close();
  // Cleared so that a test failing before its own openPhone returns does not make the next
  // afterEach close the same phone twice.
  phone = undefined;
});

/**
 * The box is in CSS pixels from the viewport's corner, the same coordinates the mouse, the
 * touchscreen and contrastsIn take. boundingBox gives null for an element that is not visible;
 * throwing here stops the test at that point instead of letting it compute with nothing.
 */
async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not shown');
  return found;
}

/** The element a tap at the middle of the locator's box lands on is the locator's own (or inside it). */
function takesTapAtItsMiddle(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const rect = el.getBoundingClientRect();
    // elementFromPoint gives null for a point outside the viewport, so an element scrolled off the
    // screen counts as not taking the tap. contains is also true for the element itself.
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    return hit !== null && el.contains(hit);
  });
}

it('the cart menu scrolls to its last row, every row and button of it takes a tap, and "apercu" opens the quote', async () => {
  phone = await openPhone(appUrl);
  const { page } = phone;
  await signInWithCart(page, 1);
  await page.getByTestId('cart-menu').click();
  await settle(page);
  const menu = page.getByTestId('cart-menu-list');
  const shown = await box(menu);
  const tabBar = await box(page.locator('.seller-tabbar'));
  expect(shown.y + shown.height).toBeLessThanOrEqual(tabBar.y);

  // Each row as a finger brings it into the menu, swiping over the menu.
  await page.mouse.move(shown.x + shown.width / 2, shown.y + shown.height / 2);
  // all() does not wait for elements to appear, it lists what is there now. The settled menu and
  // the count below matter for that reason: an empty list would run no loop and still pass the
  // final comparison.
  const targets = [...(await menu.locator('.ios-item.tappable').all()), ...(await menu.locator('.checkout-menu-buttons button').all())];
  expect(targets).toHaveLength(7);
  // Keyed by the row's text so that a failure names the row. Two rows with the same text would
  // share one key, and the comparison with one true per target would then fail on length.
  const reached: Record<string, boolean> = {};
  for (const target of targets) {
    const name = ((await target.textContent()) ?? '').trim();
    // Each pass measures again and swipes 60 px towards the target, ten times at most. With the
    // menu ending at 640, a row ending at 700 takes one swipe of the full 60: it then ends at 640,
    // which counts as inside, and the loop stops.
    for (let swipe = 0; swipe < 10; swipe++) {
      const { y, height } = await box(target);
      if (y + height > shown.y + shown.height) await page.mouse.wheel(0, 60);
      else if (y < shown.y) await page.mouse.wheel(0, -60);
      else break;
      await settle(page);
    }
    // Measured once more because the loop can also end by running out of swipes, with the row
    // still outside the menu.
    const { y, height } = await box(target);
    reached[name] = y >= shown.y && y + height <= shown.y + shown.height && (await takesTapAtItsMiddle(target));
  }
  await page.screenshot({ path: 'test-results/phone-cart-menu.png' });
  expect(Object.values(reached), JSON.stringify(reached)).toEqual(targets.map(() => true));

  const preview = await box(page.getByTestId('cart-preview'));
  // A raw tap at coordinates does not scroll to the row or check that it is the one hit, as
  // click() on a locator would. It relies on the loop above having left the row in view.
  await page.touchscreen.tap(preview.x + preview.width / 2, preview.y + preview.height / 2);
  await page.getByTestId('preview-page').waitFor();
});

interface Language {
  locale: string;
  table: Lcfr;
}

const LANGUAGES: Language[] = [
  { locale: 'en-US', table: Lcen.getInstance() },
  { locale: 'pt-PT', table: Lcpt.getInstance() },
  { locale: 'zh-CN', table: Lczh.getInstance() },
];

/** The open scan sheet's texts, and what cannot be read on it once a code is typed. */
async function scanSheet(page: Page): Promise<{ texts: string[]; unreadable: string[] }> {
  const sheet = page.locator('ion-modal');
  await sheet.getByTestId('scan-input').locator('input').fill('4006381333931');
  await sheet.locator('[role="status"]').waitFor();
  // pageFindings measures the boxes first and takes its picture afterwards, so a sheet still
  // moving would have its contrast read in the wrong place.
  await settle(page);
  // The order of these selectors must match the order of the keys in sheetTexts, since the two
  // lists are compared position by position.
  const texts = await Promise.all(
    ['[data-testid="scan-cancel"]', 'ion-title', '[role="status"]', '[data-testid="scan-input"] .label-text', '[data-testid="scan-ok"]'].map(
      async (selector) => ((await sheet.locator(selector).first().textContent()) ?? '').trim(),
    ),
  );
  // No exceptions are passed because only the unreadable findings are kept: labels with a contrast
  // under 1.5. While the sheet is the topmost overlay, only labels inside it are measured.
  const unreadable = (await pageFindings(page, { fixedSizes: [], screenReader: [] })).filter((f) => f.kind === 'unreadable').map((f) => f.element);
  return { texts, unreadable };
}

function sheetTexts(table: Lcfr): string[] {
  return ['annuler', 'scanner', 'camera_indisponible', 'saisir_le_code', 'confirmer'].map((key) => table.get(key));
}

describe('the scan sheet', () => {
  it.each(LANGUAGES)('of the store sign-in speaks $locale, and its typed code shows', async ({ locale, table }) => {
    phone = await openPhone(appUrl, { locale });
    const { page } = phone;
    await page.locator('.index-scan').click();
    const sheet = await scanSheet(page);
    // Taken before the expectations, so the picture exists when they fail.
    await page.screenshot({ path: `test-results/phone-scan-${locale}.png` });
    expect(sheet.unreadable).toEqual([]);
    expect(sheet.texts).toEqual(sheetTexts(table));
  });

  it('of the catalogue speaks the phone\'s language too, and its typed code shows', async () => {
    phone = await openPhone(appUrl, { locale: 'en-US' });
    const { page } = phone;
    await page.locator('.index-test').click();
    await tabShown(page, 0);
    await page.getByTestId('scan-button').click();
    const sheet = await scanSheet(page);
    await page.screenshot({ path: 'test-results/phone-scan-catalogue.png' });
    expect(sheet.unreadable).toEqual([]);
    expect(sheet.texts).toEqual(sheetTexts(Lcen.getInstance()));
  });
});

// Each prompt, opened as the seller opens it; the keys typed next must land in its field.
const PROMPTS: { name: string; open(page: Page): Promise<void> }[] = [
  { name: 'the product page\'s step', open: (page) => page.getByTestId('product-step').click() },
  { name: 'the product page\'s promotion', open: (page) => page.getByTestId('product-promo').click() },
  { name: 'the product page\'s price', open: (page) => page.getByTestId('product-price').click() },
  {
    name: 'the cart\'s quantity',
    // The prompts run in list order, each starting where the previous one left the page. This one
    // moves from the product page to the cart, which the next two need, and the last one needs the
    // shipping rows opened just before it.
    open: async (page) => {
      await page.getByTestId('product-cart').click();
      await tabShown(page, 1);
      await page.getByTestId('line-qty').first().click();
    },
  },
  {
    name: 'the cart line\'s promotion',
    open: async (page) => {
      // The promotion button sits behind the sliding row. evaluate waits for the promise that
      // open() returns before the button is clicked.
      await page.getByTestId('cart-line').first().evaluate((item) => (item as HTMLIonItemSlidingElement).open('start'));
      await page.getByTestId('line-promo').first().click();
    },
  },
  {
    name: 'the carrier\'s fee',
    open: async (page) => {
      await page.getByTestId('cart-menu').click();
      await page.getByTestId('cart-menu-list').getByText('Frais de transport', { exact: true }).click();
      await page.getByTestId('shipping-row').first().locator('.tag-name').click();
    },
  },
  { name: 'a new carrier', open: (page) => page.getByTestId('shipping-add').click() },
];

it('every prompt opens with the cursor in its field', async () => {
  phone = await openPhone(appUrl);
  const { page } = phone;
  await signIn(page);
  await downloadCatalogue(page);
  await page.getByTestId('tab-0').click();
  await search(page, String(CART_ARTICLE.sku));
  await page.getByTestId('search-cell').first().click();
  await page.getByTestId('stock-plus').first().click();
  const typed: Record<string, string> = {};
  for (const prompt of PROMPTS) {
    await prompt.open(page);
    const field = page.locator('ion-alert:not(.overlay-hidden) [data-testid="ask-text-input"]');
    await field.waitFor();
    await settle(page);
    // Keys go to whatever holds the focus, whereas fill() would focus the field itself and prove
    // nothing about the cursor.
    await page.keyboard.type('7');
    // The value must be exactly 7, so an old value has to be replaced by the typing too: a 1 left
    // in the field would give 17 or 71.
    typed[prompt.name] = await field.inputValue();
    if (prompt === PROMPTS[0]) await page.screenshot({ path: 'test-results/phone-prompt.png' });
    // Cancelled rather than confirmed, so the 7 is not submitted before the next prompt opens.
    await page.locator('ion-alert:not(.overlay-hidden) .ask-cancel').click();
    // Waits until the alert has left the document, so the next prompt's locator cannot find the
    // old one.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
  }
  expect(typed).toEqual(Object.fromEntries(PROMPTS.map(({ name }) => [name, '7'])));
});

it('the manager login shows its back arrow, a white password field and its hint clear of the field\'s edge', async () => {
  phone = await openPhone(appUrl);
  const { page } = phone;
  await page.locator('.index-scan').click();
  await page.getByTestId('scan-input').locator('input').fill(tokens[STORES.manager]!);
  await page.getByTestId('scan-ok').click();
  await page.getByTestId('login-page').waitFor();
  await settle(page);
  await page.screenshot({ path: 'test-results/phone-login.png' });

  const field = page.getByTestId('login-password');
  const look = await field.evaluate((host) => {
    const input = host.querySelector('input')!;
    const range = document.createRange();
    range.selectNodeContents(input);
    return {
      fill: getComputedStyle(host.querySelector('.input-wrapper') ?? host).backgroundColor,
      inset: input.getBoundingClientRect().left - host.getBoundingClientRect().left,
    };
  });
  expect(look.fill).toBe('rgb(255, 255, 255)');
  expect(look.inset).toBeGreaterThanOrEqual(12);
  // The placeholder and the typed dots stand out from the field.
  const [hint] = await contrastsIn(page, [await box(field.locator('input'))]);
  // Against a white field the ratio is 1.05 / (darkest + 0.05), so above 2 the hint's darkest
  // pixel needs a luminance under 0.475. An empty, even box would give 1.
  expect(hint).toBeGreaterThan(2);
  await field.locator('input').fill('secret');
  // contrastsIn takes a new screenshot on each call, so this one has to come after the fill to see
  // the dots instead of the hint.
  const [dots] = await contrastsIn(page, [await box(field.locator('input'))]);
  expect(dots).toBeGreaterThan(4.5);
  // The arrow stands out from the ground around it.
  const [arrow] = await contrastsIn(page, [await box(page.getByTestId('login-back'))]);
  expect(arrow).toBeGreaterThan(4.5);
});

it('the adjustment page shows its amount field with a border and a hint', async () => {
  phone = await openPhone(appUrl);
  const { page } = phone;
  await signInWithCart(page, 0);
  await page.getByTestId('cart-menu').click();
  await page.getByTestId('cart-menu-list').getByText('Ajustement', { exact: true }).click();
  await page.getByTestId('ajustement-page').waitFor();
  await settle(page);
  await page.screenshot({ path: 'test-results/phone-adjustment.png' });
  const field = page.getByTestId('ajustement-field');
  const look = await field.evaluate((host) => ({
    border: getComputedStyle(host).borderTopWidth,
    hint: host.querySelector('input')!.placeholder,
  }));
  expect(look.border).not.toBe('0px');
  expect(look.hint).toBe('0,00');
  // The border stands out from the page as a field's edge should, at 3:1.
  const { x, y, width } = await box(field);
  // A strip one pixel wide and five high, from 2 px above the field's top to 3 px below it, so it
  // crosses the page, the border and the inside of the field.
  const [edge] = await contrastsIn(page, [{ x: x + width / 2, y: y - 2, width: 1, height: 5 }]);
  expect(edge).toBeGreaterThan(3);
});

it('the back-office menu shows its store\'s whole name under its title', async () => {
  phone = await openPhone(appUrl);
  const { page } = phone;
  await signIn(page);
  await page.getByTestId('tab-3').click();
  await tabShown(page, 3);
  await settle(page);
  await page.screenshot({ path: 'test-results/phone-menu-title.png', clip: { x: 0, y: 0, width: 390, height: 60 } });
  const store = page.locator('.more-title-store');
  // scrollWidth grows past clientWidth when the text is wider than its box, even if the overflow
  // is hidden or shown as an ellipsis.
  expect(await store.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  // Nothing of the last letter reaches the box's edge, where it would be cut.
  const { x, y, width, height } = await box(store);
  // Only the last pixel column of the box: with x 100 and width 150, the column at 249. An even
  // column gives a ratio of 1, and part of a letter in it would raise that.
  const [edge] = await contrastsIn(page, [{ x: x + width - 1, y, width: 1, height }]);
  expect(edge).toBeLessThan(1.2);
});
