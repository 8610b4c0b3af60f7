import { journeyAppUrl } from './appUrl';
import { mkdirSync } from 'node:fs';
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone } from './browser';
import type { Phone } from './browser';
import { held, search, signIn, tabShown } from './sellerSteps';
import { standinControl } from './standinControl';
import { seedData } from '../standin/seed';

let phone: Phone | undefined;
const appUrl = journeyAppUrl();
const { articles, lines } = seedData().catalogue;
const ARTICLES_PATH = '/erp/products/arts';
const LINES_PATH = '/erp/stocks/sync';

// The catalogue an earlier download brought: two articles and their three lines, none of them in today's.
// The control door's body is plain JSON, so the weight goes as a text, which the app reads as the decimal.
const OLD = {
  articles: [9001, 9002].map((entityId) => ({ ...articles[0], entityId, sku: `OLD-${entityId}`, weight: '0.5' })),
  lines: [
    { ...lines[0], stockId: 90011, entityId: 9001 },
    { ...lines[1], stockId: 90012, entityId: 9001 },
    { ...lines[2], stockId: 90021, entityId: 9002 },
  ],
};
const whole = {
  old: { articles: [9001, 9002], lines: [90011, 90012, 90021], firstIds: [1, 1] },
  new: { articles: articles.map((a) => a.entityId), lines: lines.map((l) => l.stockId), firstIds: [1, 1] },
};

beforeEach(() => standinControl(appUrl, 'reset'));
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

async function tapDownload(page: Page): Promise<void> {
  await page.getByTestId('tab-3').click();
  await tabShown(page, 3);
  await page.getByTestId('tile-synchroniser').click();
}

async function holdOldCatalogue(page: Page): Promise<void> {
  await standinControl(appUrl, 'fail', { path: ARTICLES_PATH, mode: 'envelope', envelope: { Status: 'SUCCEEDED', Code: 1, Message: OLD.articles } });
  await standinControl(appUrl, 'fail', { path: LINES_PATH, mode: 'envelope', envelope: { Status: 'SUCCEEDED', Code: 0, Message: OLD.lines } });
  await tapDownload(page);
  await page.getByText('Nombre total d’articles: 2').waitFor();
  expect(await held(page)).toEqual(whole.old);
}

it('says how far the download has come, and a reload while the new catalogue is half stored leaves the old one whole', async () => {
  phone = await openPhone(appUrl);
  const { page } = phone;
  await signIn(page);
  await holdOldCatalogue(page);

  // The articles come and are stored beside the old ones; the lines are held back.
  await standinControl(appUrl, 'fail', { path: LINES_PATH, mode: 'delay', delayMs: 2500 });
  await page.getByTestId('tile-synchroniser').click();
  await page.getByTestId('busy-progress').getByText('Téléchargement du catalogue').waitFor();
  mkdirSync('test-results', { recursive: true });
  await page.screenshot({ path: 'test-results/seller-download-progress.png' });
  await page.waitForTimeout(1000);
  await page.reload();
  await tabShown(page, 0);
  expect(await held(page)).toEqual(whole.old);

  // The next download clears what the cut-short one left and puts the new catalogue in place.
  await tapDownload(page);
  await page.getByText(`Nombre total d’articles: ${articles.length}`).waitFor();
  expect(await held(page)).toEqual(whole.new);
});

it('a reload at any moment of storing leaves the old catalogue or the new one, whole', async () => {
  phone = await openPhone(appUrl);
  const { page } = phone;
  await signIn(page);
  const seen: string[] = [];
  for (const afterMs of [0, 10, 20, 35, 50, 80, 120, 600]) {
    await holdOldCatalogue(page);
    const delayMs = 600;
    await standinControl(appUrl, 'fail', { path: LINES_PATH, mode: 'delay', delayMs });
    await page.getByTestId('tile-synchroniser').click();
    await page.waitForTimeout(delayMs + afterMs);
    await page.reload();
    await tabShown(page, 0);
    const now = await held(page);
    expect([whole.old, whole.new]).toContainEqual(now);
    seen.push(now.articles.length === 2 ? 'old' : 'new');
  }
  // The last reload comes well after the lines: by then the new catalogue is in place.
  expect(seen.at(-1)).toBe('new');
});

it('a catalogue large enough to be read in pieces arrives whole, each product once, as the server listed it', async () => {
  phone = await openPhone(appUrl);
  const { page } = phone;
  await signIn(page);
  // Over a megabyte of articles and several of lines; a product listed again near the end is the same product.
  const ids = Array.from({ length: 6000 }, (_, i) => i + 1);
  const big = {
    articles: [...ids, 17].map((entityId, i) => ({ ...articles[0], entityId, sku: i < ids.length ? `BIG-${entityId}` : 'AGAIN-17', name: `Article ${entityId} ${'é'.repeat(entityId % 7)}`, weight: '0.5' })),
    lines: Array.from({ length: 30_000 }, (_, i) => ({ ...lines[0], stockId: i + 1, entityId: (i % ids.length) + 1, sku: `BIG-${(i % ids.length) + 1}` })),
  };
  expect(JSON.stringify(big.articles).length).toBeGreaterThan(1 << 20);
  await standinControl(appUrl, 'fail', { path: ARTICLES_PATH, mode: 'envelope', envelope: { Status: 'SUCCEEDED', Code: 1, Message: big.articles } });
  await standinControl(appUrl, 'fail', { path: LINES_PATH, mode: 'envelope', envelope: { Status: 'SUCCEEDED', Code: 0, Message: big.lines } });
  await tapDownload(page);
  await page.getByText(`Nombre total d’articles: ${ids.length}`).waitFor();
  expect(await held(page)).toEqual({ articles: ids, lines: big.lines.map((l) => l.stockId), firstIds: [1, 1] });
  await page.getByTestId('tab-0').click();
  for (const [text, found] of [['BIG-5999', 'BIG-5999'], ['AGAIN', null]] as const) {
    await search(page, text);
    expect(await page.getByTestId('search-cell').allTextContents()).toEqual(found ? [found] : []);
  }
});
