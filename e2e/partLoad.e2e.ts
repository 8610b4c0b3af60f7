// The apps and the back office's pages load when first opened: when the
// network drops their file, the seller is told, nothing stays covered, and a
// tap once the network is back opens the page.
import { journeyAppUrl } from './appUrl';
import { afterEach, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { openPhone } from './browser';
import type { Phone } from './browser';
import { tabShown } from './sellerSteps';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

const MESSAGE = 'Cette page n’a pas pu être chargée : vérifiez la connexion, puis touchez à nouveau.';

/** Drops every request for the part's file, as a lost network would; gives how many were dropped and the way to let them through. */
async function dropFile(page: Page, file: RegExp): Promise<{ dropped: () => number; lift: () => Promise<void> }> {
  let dropped = 0;
  const handler = (route: Route) => {
    dropped += 1;
    return route.abort('internetdisconnected');
  };
  await page.route(file, handler);
  return { dropped: () => dropped, lift: () => page.unroute(file, handler) };
}

async function toldAndUncovered(page: Page): Promise<void> {
  await page.getByText(MESSAGE).waitFor();
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
}

it('tells the seller when the app or a back-office page cannot load, and opens it on the next tap', async () => {
  phone = await openPhone(journeyAppUrl());
  const { page } = phone;
  await page.getByTestId('index-page').waitFor();

  const app = await dropFile(page, /\/assets\/Home-[\w-]+\.js$/);
  await page.getByText('Utiliser un compte test').click();
  await toldAndUncovered(page);
  expect(app.dropped()).toBeGreaterThan(0);
  await expect(page.getByTestId('index-page').isVisible()).resolves.toBe(true);
  await app.lift();
  await page.getByText('Utiliser un compte test').click();
  await tabShown(page, 0);

  await page.getByTestId('tab-3').click();
  await tabShown(page, 3);
  const backOffice = await dropFile(page, /\/assets\/morePages-[\w-]+\.js$/);
  await page.getByTestId('tile-securite').click();
  await toldAndUncovered(page);
  expect(backOffice.dropped()).toBeGreaterThan(0);
  await tabShown(page, 3);
  await backOffice.lift();
  await page.getByTestId('tile-securite').click();
  await page.getByTestId('security-page').waitFor();
});

it('tells it in a plain box when Ionic’s notification cannot load either, named and legible on the phone, and goes at its OK', async () => {
  phone = await openPhone(journeyAppUrl());
  const { page } = phone;
  // From the next start on, the alert and the notification never come.
  const overlays = await dropFile(page, /\/assets\/(alertView|notificationView)-[\w-]+\.js$/);
  await page.reload();
  await page.getByTestId('index-page').waitFor();
  await expect.poll(() => overlays.dropped()).toBeGreaterThan(0);

  const app = await dropFile(page, /\/assets\/Home-[\w-]+\.js$/);
  await page.getByText('Utiliser un compte test').click();
  const box = page.getByRole('alertdialog', { name: 'Erreur' });
  await box.waitFor();
  await expect(box.getByText(MESSAGE).isVisible()).resolves.toBe(true);
  const ok = box.getByRole('button', { name: 'OK' });
  await expect(ok.evaluate((button) => button === document.activeElement)).resolves.toBe(true);
  // Whole on the phone's screen, its text at a size read without zooming.
  const [shown, text] = await Promise.all([box.boundingBox(), box.getByText(MESSAGE).evaluate((p) => parseFloat(getComputedStyle(p).fontSize))]);
  expect(shown!.x).toBeGreaterThanOrEqual(0);
  expect(shown!.y).toBeGreaterThanOrEqual(0);
  expect(shown!.x + shown!.width).toBeLessThanOrEqual(390);
  expect(shown!.y + shown!.height).toBeLessThanOrEqual(844);
  expect(text).toBeGreaterThanOrEqual(15);
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
  await ok.click();
  await box.waitFor({ state: 'detached' });
  expect(await page.locator('ion-toast').count()).toBe(0);

  await app.lift();
  await overlays.lift();
  await page.getByText('Utiliser un compte test').click();
  await tabShown(page, 0);
});
