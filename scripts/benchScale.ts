// The scaling table of npm run bench: at 2,000, 20,000 and 100,000 articles
// of five stock lines each, the download tapped on a phone newly set up with
// the production build (its first download, then the median of it and two
// more taps), the two stores' replace in the page beside native SQLite
// (better-sqlite3) on the same rows (the median of three each), and the search's p95 (the page's own
// time to the painted grid over the bench's 100 texts, and over those of
// 1,000 hits or more); at 100,000, the peak memory of the page and its
// workers during the first download. Run alone: tsx scripts/benchScale.ts [sizes…]
import { pathToFileURL } from 'node:url';
import type { StoreBenchOptions, StoreBenchReport } from '../src/dev/bench/storeBench';
import type { DownloadBenchOptions, DownloadRun } from '../src/dev/bench/downloadBench';
import { LINES_PER_ARTICLE } from '../standin/catalogue';
import { signInMessage } from '../standin/records';
import { STORES, storeById } from '../standin/seed';
import { median, nativeReplace, nativeSqlite } from './benchCatalogue';
import { inBenchPage } from './benchPage';
import { benchSearch } from './benchSearch';
import type { SearchFigures } from './benchSearch';
import { productionTaps } from './benchTap';
import type { Peak } from './benchTap';

export const SCALE_SIZES = [2_000, 20_000, 100_000] as const;
/** The size whose first download is watched for memory. */
const WATCHED = 100_000;
/** Store replaces at each size, the median shown. */
const REPLACES = 3;

type Door = {
  benchDownload(options: DownloadBenchOptions): Promise<DownloadRun[]>;
  benchStores(options: StoreBenchOptions): Promise<StoreBenchReport>;
};

interface ScaleRow {
  articles: number;
  firstTapMs: number;
  medianTapMs: number;
  pageReplaceMs: number;
  nativeReplaceMs: number | null;
  search: SearchFigures;
  peak: Peak | null;
}


async function oneSize(articles: number): Promise<ScaleRow> {
  const taps = await productionTaps(articles, 1, 2, articles === WATCHED);
  const first = taps.firsts[0];
  if (!first) throw new Error(`no download tapped at ${articles} articles`);
  const Sqlite = await nativeSqlite();
  const natives: number[] = [];
  const { pageReplaceMs, search } = await inBenchPage({ catalogueSize: articles }, async (page, standin) => {
    const door = (o: StoreBenchOptions) => page.evaluate((options) => (window as unknown as { __tolvuDb: Door }).__tolvuDb.benchStores(options), o);
    // Alternated with native SQLite, so that both see the machine alike.
    const pages: number[] = [];
    for (let run = 0; run < REPLACES; run++) {
      const report = await door({ seed: 1, articles, searches: 5 });
      pages.push(report.articles.ms + report.stockLines.ms);
      if (Sqlite) {
        const native = nativeReplace(Sqlite, 1, articles);
        natives.push(native.articlesMs + native.linesMs);
      }
    }
    // The stand-in's catalogue stored, for the search.
    const store = storeById(standin.data, STORES.seller);
    if (!store) throw new Error('the stand-in has no seller store');
    const options: DownloadBenchOptions = { signIn: signInMessage(store), runs: 1, articles, lines: articles * LINES_PER_ARTICLE };
    await page.evaluate((o) => (window as unknown as { __tolvuDb: Door }).__tolvuDb.benchDownload(o), options);
    return { pageReplaceMs: median(pages), search: await benchSearch(page, standin) };
  });
  return {
    articles,
    firstTapMs: first.shownMs,
    medianTapMs: median([first, ...taps.again].map((r) => r.shownMs)),
    pageReplaceMs,
    nativeReplaceMs: natives.length > 0 ? median(natives) : null,
    search,
    peak: taps.peak,
  };
}

export async function benchScale(sizes: readonly number[] = SCALE_SIZES): Promise<void> {
  const rows: ScaleRow[] = [];
  for (const size of sizes) rows.push(await oneSize(size));
  const ms = (value: number | null) => (value === null ? '     -' : value.toFixed(0).padStart(6));
  const ms1 = (value: number | null) => (value === null ? '     -' : value.toFixed(1).padStart(6));
  console.info('\nScaling, five stock lines an article (Chromium, OPFS; the download on the production build, phones newly set up)');
  console.info('  articles   tap to count: first  median of 3   store replace: page  native  ratio   search p95: all  1,000+ hits   ms');
  for (const r of rows) {
    const ratio = r.nativeReplaceMs ? `${(r.pageReplaceMs / r.nativeReplaceMs).toFixed(2)} ×` : '    -';
    console.info(
      `  ${String(r.articles).padStart(8)}   ${ms(r.firstTapMs)}        ${ms(r.medianTapMs)}                ${ms(r.pageReplaceMs)}  ${ms(r.nativeReplaceMs)}  ${ratio}          ${ms1(r.search.ownP95Ms)}       ${ms1(r.search.broadOwnP95Ms)}`,
    );
  }
  for (const r of rows) {
    if (r.peak) console.info(`  peak memory during the first download of ${r.articles} articles: the page's renderer (page and workers, ${r.peak.renderers} process${r.peak.renderers === 1 ? '' : 'es'}) ${r.peak.rendererMb.toFixed(0)} MB (proportional set size), the page's JS heap ${r.peak.pageHeapMb.toFixed(0)} MB`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const sizes = process.argv.slice(2).map(Number).filter((n) => n > 0);
  await benchScale(sizes.length > 0 ? sizes : SCALE_SIZES);
}
