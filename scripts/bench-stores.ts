// npm run bench:stores: the article and stock-line stores with a 20,000-article
// catalogue (100,000 stock lines) and 100 searches, first in Node (in-memory
// engine), then in headless Chromium on OPFS (an "e2e" build served by the
// stand-in server). Prints what it measured; it is no test and fails only on errors.
//
// Chromium runs with a profile on disk, as on a device. The journeys' fresh
// contexts are off the record: their OPFS lives in the browser process's
// memory, every page read crosses a process boundary, and a search reading
// the whole table there takes about ten times as long.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, missingChromiumMessage } from './chromium.mjs';
import { benchStores } from '../e2e/storeBench';
import type { StoreBenchOptions, StoreBenchReport } from '../e2e/storeBench';
import { createStandin } from '../standin/server';

const OPTIONS: StoreBenchOptions = { seed: 1, articles: 20_000, searches: 100 };

type Door = { benchStores(options: StoreBenchOptions): Promise<StoreBenchReport> };

async function inChromium(): Promise<StoreBenchReport> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(missingChromiumMessage);
  // A build and a profile of its own, so that journeys running at the same time keep theirs.
  const scratch = mkdtempSync(join(tmpdir(), 'tolvu-bench-'));
  try {
    const appDir = join(scratch, 'app');
    const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
    if (build.status !== 0) throw new Error('the app did not build');
    const standin = await createStandin({ appDir });
    try {
      const context = await chromium.launchPersistentContext(join(scratch, 'profile'), {
        executablePath,
        headless: true,
        args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      });
      try {
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        page.on('console', (message) => {
          if (message.type() === 'error') errors.push(message.text());
        });
        await page.goto(`${standin.url}/`);
        // Inline functions without names: tsx would wrap named ones in a helper the page does not have.
        await page.waitForFunction(() => (window as unknown as { __tolvuDb?: Door }).__tolvuDb !== undefined);
        const report = await page.evaluate((options) => (window as unknown as { __tolvuDb: Door }).__tolvuDb.benchStores(options), OPTIONS);
        if (errors.length > 0) console.warn(`Errors in the page:\n  ${errors.join('\n  ')}`);
        return report;
      } finally {
        await context.close();
      }
    } finally {
      await standin.close();
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

function print(where: string, report: StoreBenchReport): void {
  const replace = (what: string, t: StoreBenchReport['articles']) =>
    `  replace ${what.padEnd(12)} ${String(t.rows).padStart(7)} rows  ${t.ms.toFixed(0).padStart(6)} ms  ${String(t.rowsPerSecond).padStart(8)} rows/s`;
  const search = (what: string, t: StoreBenchReport['search']) =>
    `  search ${what.padEnd(22)} ${String(t.searches).padStart(3)} ×  median ${t.medianMs.toFixed(1).padStart(6)} ms  p95 ${t.p95Ms.toFixed(1).padStart(6)} ms  ${t.meanHits.toFixed(1).padStart(7)} rows on average`;
  console.info(`\n${where} (engine ${report.engine})`);
  console.info(replace('articles', report.articles));
  console.info(replace('stock lines', report.stockLines));
  console.info(search('all', report.search));
  for (const [kind, timing] of Object.entries(report.searchByKind)) console.info(search(kind, timing));
}

print('Node', await benchStores(OPTIONS));
print('Chromium', await inChromium());
