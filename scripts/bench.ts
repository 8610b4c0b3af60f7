// npm run bench: the seller's catalogue download in headless Chromium on OPFS
// (scripts/benchPage.ts), against the stand-in with 20,000 articles and
// 100,000 stock lines: the time from the start of the download to the count,
// split into network, reading and storing, and how long the page was held up
// meanwhile. Prints the figures; it is no test and fails only on errors.
import type { Page } from 'playwright-core';
import type { DownloadBenchOptions, DownloadRun } from '../e2e/downloadBench';
import { LINES_PER_ARTICLE } from '../standin/catalogue';
import { signInMessage } from '../standin/records';
import { STORES, storeById } from '../standin/seed';
import type { Standin } from '../standin/server';
import { ARTICLES_PATH, STOCK_LINES_PATH } from '../src/seller/reuests/Arts';
import { inBenchPage } from './benchPage';

const ARTICLES = 20_000;
const RUNS = 3;

type Door = { benchDownload(options: DownloadBenchOptions): Promise<DownloadRun[]> };

async function download(page: Page, standin: Standin): Promise<void> {
  const store = storeById(standin.data, STORES.seller);
  if (!store) throw new Error('the stand-in has no seller store');
  // The stand-in encodes each list at its first request; a real server has its answer ready.
  for (const path of [ARTICLES_PATH, STOCK_LINES_PATH]) {
    await fetch(standin.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${store.token}` },
      body: JSON.stringify({ TolvuKOPUID: 'bench-warm-up' }),
    });
  }
  const options: DownloadBenchOptions = { signIn: signInMessage(store), runs: RUNS, articles: ARTICLES, lines: ARTICLES * LINES_PER_ARTICLE };
  const runs = await page.evaluate((o) => (window as unknown as { __tolvuDb: Door }).__tolvuDb.benchDownload(o), options);

  const ms = (value: number | null) => (value === null ? '     -' : value.toFixed(0).padStart(6));
  console.info(`\nCatalogue download, ${ARTICLES} articles and ${options.lines} stock lines (Chromium, OPFS)`);
  console.info('  way            total  network  reading  storing   longest frame gap  long tasks  longest task');
  for (const r of runs) {
    console.info(
      `  ${r.way.padEnd(12)} ${ms(r.totalMs)}   ${ms(r.networkMs)}   ${ms(r.readingMs)}   ${ms(r.storingMs)}   ${ms(r.longestFrameGapMs)}              ${String(r.longTasks).padStart(4)}      ${ms(r.longestTaskMs)}   ms`,
    );
  }
  console.info(`  (${runs[0]?.count ?? 0} articles and ${runs[0]?.lines ?? 0} stock lines stored each run)`);
}

async function search(_page: Page, _standin: Standin): Promise<void> {
  // ---- Search latency: to be added with the catalogue search view, on the
  // catalogue the download above has just stored (same page, same stores).
}

await inBenchPage({ catalogueSize: ARTICLES }, async (page, standin) => {
  await download(page, standin);
  await search(page, standin);
});
