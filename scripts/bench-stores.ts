// npm run bench:stores: the article and stock-line stores with a 20,000-article
// catalogue (100,000 stock lines) and 100 searches, first in Node (in-memory
// engine), then in headless Chromium on OPFS (an "e2e" build served by the
// stand-in server, scripts/benchPage.ts). Prints what it measured; it is no
// test and fails only on errors.
import { benchStores } from '../src/dev/bench/storeBench';
import type { StoreBenchOptions, StoreBenchReport } from '../src/dev/bench/storeBench';
import { inBenchPage } from './benchPage';

const OPTIONS: StoreBenchOptions = { seed: 1, articles: 20_000, searches: 100 };

type Door = { benchStores(options: StoreBenchOptions): Promise<StoreBenchReport> };

function inChromium(): Promise<StoreBenchReport> {
  return inBenchPage({}, (page) => page.evaluate((options) => (window as unknown as { __tolvuDb: Door }).__tolvuDb.benchStores(options), OPTIONS));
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
