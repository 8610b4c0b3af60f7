import { journeyAppUrl } from './appUrl';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneSession } from './phoneSession';
import { downloadCatalogue, search, signIn, tabShown } from './sellerSteps';
import { seedData } from '../standin/seed';

const appUrl = journeyAppUrl();
// With the network off, the browser logs each request that could not go out.
const session = phoneSession(appUrl, (error) => error.startsWith('Failed to load resource'));
const { articles, lines } = seedData().catalogue;
const ARTICLE = articles[3]!;

/** Resolves once the app's service worker has kept the app's files. */
const filesKept = (page: Page): Promise<boolean> => page.evaluate(async () => (await navigator.serviceWorker.ready).active !== null);

/** The addresses the service worker answered itself, by path. */
function answeredByWorker(page: Page): string[] {
  const paths: string[] = [];
  page.on('response', (response) => {
    if (response.fromServiceWorker()) paths.push(new URL(response.url()).pathname);
  });
  return paths;
}

it('opens with the network off after one visit: still signed in, the stored catalogue searched, an article’s stock lines shown', async () => {
  const { page, context } = await session.open({ serviceWorker: true });
  await signIn(page);
  await downloadCatalogue(page);
  expect(await filesKept(page)).toBe(true);

  const fromWorker = answeredByWorker(page);
  await context.setOffline(true);
  await page.reload();
  await tabShown(page, 0);
  await expect(page.getByTestId('body-busy').count()).resolves.toBe(0);
  await expect(page.getByTestId('busy-overlay').isVisible()).resolves.toBe(false);

  await search(page, String(ARTICLE.sku));
  await page.getByTestId('search-cell').first().click();
  await page.getByTestId('product-page').waitFor();
  await expect.poll(() => page.getByTestId('stock-line').count()).toBe(lines.filter((line) => line.entityId === ARTICLE.entityId).length);

  // The page, its files and its settings came from the worker; nothing of the store server's.
  expect(fromWorker).toContain('/');
  expect(fromWorker).toContain('/config.json');
  expect(fromWorker.filter((path) => /^\/(erp|store|storage|img|__standin)\//.test(path))).toEqual([]);
});
