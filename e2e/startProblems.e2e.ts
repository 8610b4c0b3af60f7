/*
 * Brings the app into two situations where a plain problem screen replaces the start-up screen: a
 * second tab beside a signed-in one, and a page outside a secure context. Each test reads that
 * screen through startProblem, compares it whole and checks that the start-up screen is absent.
 */
import { journeyAppUrl } from './appUrl';
import { afterEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone } from './browser';
import type { Phone } from './browser';
import { signIn, tabShown } from './sellerSteps';

let phone: Phone | undefined;
const appUrl = journeyAppUrl();

afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/** The plain screen of a database that cannot serve the page: its problem and its text. */
async function startProblem(page: Page): Promise<{ problem: string | null; text: string; controls: number }> {
  // The count of controls covers the whole page and does not wait by itself, so the screen must be
  // there first.
  const screen = page.getByTestId('start-problem');
  await screen.waitFor();
  return {
    problem: await screen.getAttribute('data-problem'),
    text: ((await screen.textContent()) ?? '').trim(),
    controls: await page.locator('button, ion-button, input, a').count(),
  };
}

it('a second tab of the app says the app is open in another tab and offers no sign-in; once the first has gone it opens the session', async () => {
  phone = await openPhone(appUrl);
  await signIn(phone.page);

  // A page of the same browser context shares the first tab's storage, which a new context would
  // not.
  const second = await phone.context.newPage();
  await second.goto(appUrl);
  expect(await startProblem(second)).toEqual({
    problem: 'elsewhere',
    text: 'L’application est déjà ouverte dans un autre onglet.Continuez dans cet onglet-là, ou fermez-le puis rechargez cette page.',
    controls: 0,
  });
  expect(await second.getByTestId('index-page').count()).toBe(0);

  // The first tab goes on as before.
  await phone.page.getByTestId('tab-1').click();
  await tabShown(phone.page, 1);

  // The first tab must be gone before the reload; the second then reaches tab 0 without another
  // sign-in.
  await phone.page.close();
  await second.reload();
  await tabShown(second, 0);
  expect(phone.errors).toEqual([]);
});

it('a page served over plain http from a shop’s address says it cannot keep anything and how to serve it', async () => {
  const { port } = new URL(appUrl);
  phone = await openPhone(`http://shop.test:${port}/`, { args: ['--host-resolver-rules=MAP shop.test 127.0.0.1'] });
  expect(await phone.page.evaluate(() => window.isSecureContext)).toBe(false);
  expect(await startProblem(phone.page)).toEqual({
    problem: 'memory',
    text:
      'Cette page ne peut rien garder sur l’appareil : la session, l’identifiant de l’appareil et le panier seraient perdus à chaque rechargement.' +
      'Ouvrez l’application par une adresse https, ou depuis localhost.',
    controls: 0,
  });
  expect(await phone.page.getByTestId('index-page').count()).toBe(0);
});
