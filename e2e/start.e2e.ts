/*
 * Opens the app on a fresh phone page, waits for the start-up screen and checks its two texts, the
 * configuration it is served and an empty error list.
 */
import { journeyAppUrl } from './appUrl';
import { afterEach, expect, it } from 'vitest';
import { openPhone } from './browser';
import type { Phone } from './browser';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

it('starts against the stand-in server and shows the start-up screen', async () => {
  phone = await openPhone(journeyAppUrl());
  const { page } = phone;
  await page.getByTestId('index-page').waitFor();
  await expect(page.getByText('KOP', { exact: true }).isVisible()).resolves.toBe(true);
  await expect(page.getByText('TOLVU ERP Version 3.0').isVisible()).resolves.toBe(true);
  // Fetched inside the page, so the relative path resolves against the app's own address; any port
  // passes.
  const config = await page.evaluate(async () => (await fetch('config.json')).json());
  expect(config.defaultBaseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  expect(phone.errors).toEqual([]);
});
