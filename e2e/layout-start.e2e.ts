// The layout walk: the start-up screen, the manager login and the widget gallery.
import { expect, it } from 'vitest';
import { layoutWalk } from './layoutWalk';
import { MANAGER_PASSWORD, STORES } from '../standin/seed';

/**
 * These come from one call made while the module loads, so both tests below work with the same
 * found list and the same tokens.
 */
const { appUrl, tokens, found, look, open } = layoutWalk();

it('the start-up screen, its scan sheet, the manager login and the manager main page', async () => {
  const page = await open();
  await page.getByTestId('index-page').waitFor();
  await look(page, 'start');
  await page.locator('.index-scan').click();
  await page.getByTestId('scan-input').waitFor();
  await look(page, 'start-scan');
  await page.getByTestId('scan-input').locator('input').fill(tokens[STORES.manager]!);
  await look(page, 'start-scan-typed');
  await page.getByTestId('scan-ok').click();
  await page.getByTestId('login-page').waitFor();
  await look(page, 'login');
  // fill replaces what the field holds, so this first word serves the login-typed picture and is
  // gone before the real password is submitted.
  await page.getByTestId('login-password').locator('input').fill('gerant');
  await look(page, 'login-typed');
  await page.getByTestId('login-password').locator('input').fill(MANAGER_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('manager-home').waitFor();
  await look(page, 'manager-home');
  expect(found, found.join('\n')).toEqual([]);
});

it('the widget gallery, a screenful at a time', async () => {
  const page = await open(`${appUrl}#gallery`);
  await page.getByTestId('gallery-page').waitFor();
  const content = page.getByTestId('gallery-page').locator('ion-content');
  const height = await content.evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollHeight);
  // Steps of 700 pixels from the top: a height of 1500 gives y = 0, 700 and 1400, photographed as
  // gallery-1 to gallery-3. The last scroll stops at the bottom, so that picture can overlap the
  // one before it. A height of 0 would take no picture.
  for (let y = 0, screen = 1; y < height; y += 700, screen++) {
    await content.evaluate((el, top) => (el as HTMLIonContentElement).scrollToPoint(0, top), y);
    await look(page, `gallery-${screen}`);
  }
  expect(found, found.join('\n')).toEqual([]);
});
