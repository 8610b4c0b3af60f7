import { journeyAppUrl } from './appUrl';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone } from './browser';
import { phoneSession } from './phoneSession';
import { downloadCatalogue, held, search, signIn, tabShown } from './sellerSteps';
import { createStandin } from '../standin/server';
import { seedData } from '../standin/seed';
import { journeyPort, journeyWorkers } from './workers';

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

it('the first visit gets every script compressed and the hashed ones to keep for good; after it the start-up screen opens with the network off', async () => {
  const phone = await openPhone('about:blank', { serviceWorker: true });
  try {
    const { page, context } = phone;
    const served: { path: string; type: string; encoding: string | undefined; cache: string | undefined }[] = [];
    page.on('response', (response) => {
      if (response.fromServiceWorker()) return;
      void response.allHeaders().then((headers) => {
        served.push({ path: new URL(response.url()).pathname, type: headers['content-type'] ?? '', encoding: headers['content-encoding'], cache: headers['cache-control'] });
      });
    });
    await page.goto(appUrl);
    await page.getByTestId('index-page').waitFor();
    expect(await filesKept(page)).toBe(true);

    // The build leaves a file whole where compression would not make it smaller.
    const scripts = served.filter((file) => file.type.includes('javascript') && statSync(join('dist-e2e', file.path)).size > 1024);
    expect(scripts.filter((file) => file.path.startsWith('/assets/')).length).toBeGreaterThan(3);
    for (const file of scripts) expect(file, file.path).toMatchObject({ encoding: 'br' });
    for (const file of served.filter((f) => /^\/assets\/.+-[\w-]{8}\.\w+$/.test(f.path))) expect(file, file.path).toMatchObject({ cache: 'public, max-age=31536000, immutable' });
    expect(served.find((file) => file.path === '/')).toMatchObject({ encoding: 'br', cache: 'no-cache' });
    expect(served.find((file) => file.path === '/config.json')).toMatchObject({ cache: 'no-store' });

    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('index-page').locator('.index-scan').waitFor();
    expect(phone.errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
  } finally {
    await phone.close();
  }
});

const NEXT_VERSION = '<meta name="tolvu-version" content="next" />';

/**
 * What a new build does to a served app folder, in small: a new page, a part
 * of the old version gone from the server, and a worker script that differs.
 * Gives the part that is gone.
 */
function deployNextVersion(appDir: string): string {
  const indexFile = join(appDir, 'index.html');
  const nextPage = readFileSync(indexFile, 'utf8').replace('</head>', `${NEXT_VERSION}</head>`);
  // A build writes each file with its compressed copies.
  writeFileSync(indexFile, nextPage);
  writeFileSync(`${indexFile}.br`, brotliCompressSync(nextPage));
  writeFileSync(`${indexFile}.gz`, gzipSync(nextPage));
  const gone = readdirSync(join(appDir, 'assets')).find((name) => name.startsWith('catalogueHeld-') && name.endsWith('.js'));
  if (!gone) throw new Error('the build has no lazy part to take away');
  for (const copy of ['', '.br', '.gz']) rmSync(join(appDir, 'assets', gone + copy), { force: true });
  const workerFile = join(appDir, 'sw.js');
  const entry = `{"revision":null,"url":"assets/${gone}"}`;
  const worker = readFileSync(workerFile, 'utf8')
    .replace(/\{"revision":"[0-9a-f]+","url":"index\.html"\}/, '{"revision":"next","url":"index.html"}')
    .replace(`${entry},`, '')
    .replace(`,${entry}`, '');
  if (worker.includes(entry) || !worker.includes('"revision":"next"')) throw new Error('the worker script is not laid out as expected');
  writeFileSync(workerFile, worker);
  return gone;
}

/** Asks the worker to look for a new version; gives the new one's state once it has settled, and whether the old one still serves the page. */
const lookForUpdate = (page: Page): Promise<{ state: string | null; sameController: boolean }> =>
  page.evaluate(async () => {
    const controller = navigator.serviceWorker.controller;
    const registration = (await navigator.serviceWorker.getRegistration())!;
    await registration.update();
    const worker = registration.installing ?? registration.waiting;
    if (worker?.state === 'installing') await new Promise((resolve) => worker.addEventListener('statechange', resolve, { once: true }));
    // A worker that took over at once would be activating by now.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    return { state: worker?.state ?? null, sameController: navigator.serviceWorker.controller === controller };
  });

it('a new version deployed leaves the open page on its own files, a part gone from the server included; the next start opens the new one', async () => {
  const appDir = mkdtempSync(join(tmpdir(), 'tolvu-deploy-'));
  cpSync('dist-e2e', appDir, { recursive: true });
  // The next port after the workers' stand-ins.
  const standin = await createStandin({ appDir, requestTimeoutMs: 3000, testDoors: true, port: journeyPort(journeyWorkers()) });
  const phone = await openPhone(`${standin.url}/`, { serviceWorker: true });
  try {
    const { page, context } = phone;
    await signIn(page);
    expect(await filesKept(page)).toBe(true);
    // The start that follows is the first the worker serves.
    await page.reload();
    await tabShown(page, 0);

    deployNextVersion(appDir);
    await expect(lookForUpdate(page)).resolves.toEqual({ state: 'installed', sameController: true });
    expect((await held(page)).articles).toEqual([]);
    await expect(page.locator('meta[name="tolvu-version"]').count()).resolves.toBe(0);
    expect(phone.errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);

    await page.close();
    const next = await context.newPage();
    await next.goto(`${standin.url}/`);
    await tabShown(next, 0);
    await expect(next.locator('meta[name="tolvu-version"]').count()).resolves.toBe(1);
  } finally {
    await phone.close();
    await standin.close();
    rmSync(appDir, { recursive: true, force: true });
  }
});
