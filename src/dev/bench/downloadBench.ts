// Times the catalogue download in the page it runs in: from the start of the
// run to the count, split as `Arts` reports it, and how long the page was held
// up meanwhile: the longest gap between two frames, and the long tasks (50 ms
// or more without a break). For comparison it also runs the same download read
// on the page's own thread. scripts/bench.ts runs it in Chromium through the
// test door of a non-production build. It measures; it checks only the counts.
import { Tolvu } from '../../Tolvu';
import { ModelArt } from '../../model/ModelArt';
import { ModelStock } from '../../model/ModelStock';
import { ModelStore } from '../../model/ModelStore';
import { Art } from '../../model/source/Art';
import { TmpStock } from '../../model/source/TmpStock';
import { Uc } from '../../model/source/Uc';
import { databaseEngineInfo } from '../../platform/db';
import { Arts } from '../../seller/reuests/Arts';
import { ARTICLES_PATH } from '../../seller/tab1/productsRequest';
import { STOCK_LINES_PATH } from '../../seller/tab1/stocksRequest';

export interface DownloadBenchOptions {
  /** The store's sign-in "Message": the page posts as that store. */
  signIn: unknown;
  runs: number;
  articles: number;
  lines: number;
}

export interface DownloadRun {
  /** "worker": as the app does it; "page thread": decoded and read with `postJson` on the page. */
  way: 'worker' | 'page thread';
  count: number;
  lines: number;
  totalMs: number;
  /** Split as `Arts` reports it; null for the page-thread run, which has no split of its own. */
  networkMs: number | null;
  readingMs: number | null;
  storingMs: number | null;
  longestFrameGapMs: number;
  longTasks: number;
  longestTaskMs: number;
}

export async function benchDownload(options: DownloadBenchOptions): Promise<DownloadRun[]> {
  Tolvu.store = ModelStore.fromSignIn(options.signIn);
  // The seller's app has its device id and its database engine long before the tap.
  await new Uc().get();
  await databaseEngineInfo();

  const runs: DownloadRun[] = [];
  for (let i = 0; i < options.runs; i++) runs.push(await timed('worker', viaWorker));
  runs.push(await timed('page thread', onPageThread));
  for (const run of runs) {
    if (run.count !== options.articles || run.lines !== options.lines) {
      throw new Error(`${run.way}: stored ${run.count} articles and ${run.lines} lines, not ${options.articles} and ${options.lines}`);
    }
  }
  return runs;
}

type Way = () => Promise<Pick<DownloadRun, 'count' | 'lines' | 'networkMs' | 'readingMs' | 'storingMs'>>;

async function viaWorker(): ReturnType<Way> {
  const outcome = await new Arts(new Tolvu()).get();
  if (!outcome.ok) throw new Error(`the download failed: ${outcome.step} ${outcome.problem}`);
  const { network, reading, storing } = outcome.spent;
  return { count: outcome.count, lines: outcome.lines, networkMs: network, readingMs: reading, storingMs: storing };
}

async function onPageThread(): ReturnType<Way> {
  const app = new Tolvu();
  const articles = ModelArt.readCatalogue((await app.postJson(ARTICLES_PATH, {})).Message).items;
  const lines = ModelStock.readLines((await app.postJson(STOCK_LINES_PATH, {})).Message).items;
  const count = await new Art().init(articles);
  await new TmpStock().init(lines);
  return { count, lines: lines.length, networkMs: null, readingMs: null, storingMs: null };
}

async function timed(way: DownloadRun['way'], run: Way): Promise<DownloadRun> {
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  let longestFrameGap = 0;
  let framing = true;
  let lastFrame = performance.now();
  const frame = (now: number) => {
    longestFrameGap = Math.max(longestFrameGap, now - lastFrame);
    lastFrame = now;
    if (framing) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);

  const started = performance.now();
  const result = await run();
  const totalMs = performance.now() - started;

  framing = false;
  await new Promise((settle) => setTimeout(settle, 100));
  for (const entry of observer.takeRecords()) tasks.push(entry.duration);
  observer.disconnect();
  return {
    way,
    ...result,
    totalMs,
    longestFrameGapMs: longestFrameGap,
    longTasks: tasks.length,
    longestTaskMs: Math.max(0, ...tasks),
  };
}
