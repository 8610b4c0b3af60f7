/*
 * Opens the page behind the #gallery hash and holds its widgets to exact texts, computed colours
 * and reports. Each test opens its own phone, waits for gallery-page and leaves the phone in a
 * module variable that afterEach closes. In the first test the rows write what happened to them
 * into gallery-log, so the test acts on a row, waits for the matching log text and then reads the
 * row again. The other two change the document inside the page and measure the result there.
 */
import { journeyAppUrl } from './appUrl';
import { mkdirSync } from 'node:fs';
import { afterEach, expect, it } from 'vitest';
import { openPhone } from './browser';
import type { Phone } from './browser';

/**
 * Held outside the tests so that afterEach can close the phone even when an assertion throws
 * halfway.
 */
let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  // Cleared so that a test failing before openPhone returns does not close the previous phone a
  // second time.
  phone = undefined;
});

it('the widget gallery draws the rows and hands every change and tap to the page', async () => {
  phone = await openPhone(`${journeyAppUrl()}#gallery`);
  const { page } = phone;
  await page.getByTestId('gallery-page').waitFor();
  const log = page.getByTestId('gallery-log');
  // hasText matches part of the text, so a label has to single out one row: Playwright refuses to
  // click or read a locator that finds two.
  const row = (label: string) => page.locator('.section-row', { hasText: label });
  // The property goes in as an argument because the function runs in the page and cannot see the
  // test's variables. Computed colours come back as rgb(...), whatever notation the stylesheet
  // uses.
  const colour = (locator: ReturnType<typeof row>, property: string) => locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

  // A required label with its red mark; a set value shows near black until something is typed.
  const quantity = row('Quantité');
  await expect(quantity.locator('.row-title').textContent()).resolves.toBe('Quantité');
  await expect(quantity.locator('.row-required').textContent()).resolves.toBe('*');
  await expect(colour(quantity.locator('.row-required'), 'color')).resolves.toBe('rgb(252, 61, 57)');
  const field = quantity.locator('input');
  await expect(field.getAttribute('inputmode')).resolves.toBe('numeric');
  // The 12 is a placeholder, not the input's value, so typing 7 below reports "7" and not "127".
  await expect(field.getAttribute('placeholder')).resolves.toBe('12');

  await field.pressSequentially('7');
  await log.getByText('SectionItem 0: "7"').waitFor();
  // This reads the colour once, without retrying, so the log line has to be awaited first.
  await expect(colour(field, 'color')).resolves.toBe('rgb(20, 126, 251)');

  await row('Catégorie').locator('.row-title').click();
  await log.getByText('SectionItem 1: tap').waitFor();

  const toggle = row('Appliquer la TVA').locator('ion-toggle');
  // Starts switched on, which is why the tap below must report off.
  await expect(toggle.evaluate((el) => (el as HTMLIonToggleElement).checked)).resolves.toBe(true);
  await toggle.click();
  await log.getByText('SectionItem 2: off').waitFor();

  // The page built the rows again after each report; the typed text and the switch stayed.
  await expect(field.inputValue()).resolves.toBe('7');
  await expect(toggle.evaluate((el) => (el as HTMLIonToggleElement).checked)).resolves.toBe(false);

  // Only the row told it is last draws its separator white.
  await expect(colour(quantity, 'border-bottom-color')).resolves.toBe('rgb(207, 207, 207)');
  await expect(colour(row('Dimension du produit'), 'border-bottom-color')).resolves.toBe('rgb(255, 255, 255)');

  const password = row('Nouveau mot de passe').locator('input');
  await password.pressSequentially('s3cr');
  await log.getByText('Input: "s3cr"').waitFor();
  // The log shows the typed text in the clear, so the hiding is checked on the field itself.
  await expect(password.getAttribute('type')).resolves.toBe('password');

  await row('Noir').click();
  await log.getByText('CheckBoxItem Noir: tap').waitFor();
  await expect(row('Noir').locator('.check-icon').getAttribute('aria-label')).resolves.toBe('checked');

  // The information dialog: a tap beside it does nothing; its button closes it, then the page hears of it.
  await page.locator('.ios-item', { hasText: 'AlertInfo' }).click();
  const alert = page.locator('ion-alert');
  await alert.getByText('Veuillez remplir le montant du paiement').waitFor();
  // A point near the top left corner, beside the dialog.
  await page.mouse.click(20, 60);
  await expect(alert.isVisible()).resolves.toBe(true);
  await alert.locator('.alert-confirm').click();
  await alert.waitFor({ state: 'detached' });
  await log.getByText('AlertInfo closed: tap').waitFor();

  mkdirSync('test-results', { recursive: true });
  // The screenshot takes the viewport, not the full page, so the viewport is made tall enough to
  // bring in rows further down.
  await page.setViewportSize({ width: 390, height: 2400 });
  // The last tap's ripple must have faded, or it tints the picture.
  await page.waitForFunction(() => [...document.querySelectorAll('ion-ripple-effect')].every((ripple) => !ripple.shadowRoot?.querySelector('.ripple-effect')));
  await page.screenshot({ path: 'test-results/gallery.png' });
  expect(phone.errors).toEqual([]);
});

it('the page frame gives drawers and menus its canvas, tab bars under an app bar its indicator, pressed buttons its dark primary', async () => {
  phone = await openPhone(`${journeyAppUrl()}#gallery`);
  const { page } = phone;
  await page.getByTestId('gallery-page').waitFor();
  const seen = await page.evaluate(async () => {
    const frame = document.querySelector('.theme-frame')!;
    const holder = document.createElement('div');
    // The two segments differ in their parent: one sits in an ion-header, the other directly in
    // the holder. The selectors below tell them apart by that.
    holder.innerHTML = '<div id="frame-menu-content"></div><ion-menu content-id="frame-menu-content"></ion-menu><ion-popover></ion-popover><ion-header><ion-segment><ion-segment-button></ion-segment-button></ion-segment></ion-header><ion-segment><ion-segment-button></ion-segment-button></ion-segment>';
    frame.append(holder);
    // A segment's buttons inherit through its slot, there once it has drawn itself.
    const drawn = () => [...holder.querySelectorAll('ion-segment')].every((segment) => segment.shadowRoot?.querySelector('slot'));
    // Looks again every 20 ms and has no limit of its own; the test's timeout ends it.
    while (!drawn()) await new Promise((resolve) => setTimeout(resolve, 20));
    const value = (selector: string, property: string) => getComputedStyle(holder.querySelector(selector)!).getPropertyValue(property).trim();
    const found = {
      menu: value('ion-menu', '--background'),
      popover: value('ion-popover', '--background'),
      tabBar: value('ion-header ion-segment-button', '--indicator-box-shadow'),
      segmentedControl: value(':scope > ion-segment ion-segment-button', '--indicator-box-shadow'),
      pressed: value('ion-menu', '--ion-color-primary-shade'),
      hovered: value('ion-menu', '--ion-color-primary-tint'),
    };
    // Removed after the values were read into strings: an element outside the document has no
    // computed style left to read.
    holder.remove();
    return found;
  });
  expect(seen).toMatchObject({ menu: '#000000', popover: '#000000', tabBar: 'inset 0 -2px 0 #000000', pressed: '#000000', hovered: '#000000' });
  // A segmented control in the page body is no tab bar: it keeps its own look.
  expect(seen.segmentedControl).not.toContain('#000000');
  expect(phone.errors).toEqual([]);
});

it('a SectionItemRows label runs to as many lines as it needs; a required one keeps to one', async () => {
  phone = await openPhone(`${journeyAppUrl()}#gallery`);
  const { page } = phone;
  await page.getByTestId('gallery-page').waitFor();
  const lines = (label: string) =>
    page.locator('.section-item-rows', { hasText: label }).locator('.row-title').evaluate((title) => {
      // The row stops matching its label here, so the text is replaced and measured within one
      // call.
      title.textContent = 'Une étiquette bien plus longue que la ligne, '.repeat(6);
      // A title 60px high with a line height of 20px gives 3; rounding absorbs fractions of a
      // pixel. The line height must compute to pixels, as "normal" would give NaN.
      return Math.round(title.getBoundingClientRect().height / parseFloat(getComputedStyle(title).lineHeight));
    });
  await expect(lines('Les tailles')).resolves.toBeGreaterThanOrEqual(3);
  await expect(lines('Référence')).resolves.toBe(1);
});
