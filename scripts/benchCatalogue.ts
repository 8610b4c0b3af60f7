// The catalogue's download and store replace beside native SQLite: the
// download of 20,000 articles and 100,000 stock lines through the test door,
// split into network, reading and storing; the two stores' replace in the
// page (sqlite-wasm on OPFS), each run; and the same rows put into files on
// disk by better-sqlite3, a prepared insert per row in one transaction, the
// trigram index built from the articles as the app builds it. npm run bench
// runs it; `tsx scripts/benchCatalogue.ts` runs it alone. It measures; it
// checks only the counts.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type SqliteDatabase from 'better-sqlite3';
import type { Page } from 'playwright-core';
import type { DownloadBenchOptions, DownloadRun } from '../src/dev/bench/downloadBench';
import type { StoreBenchOptions, StoreBenchReport } from '../src/dev/bench/storeBench';
import { ModelArt } from '../src/model/ModelArt';
import { ModelStock } from '../src/model/ModelStock';
import { Art, articleRowValues } from '../src/model/source/Art';
import { TmpStock, stockLineRowValues } from '../src/model/source/TmpStock';
import { LINES_PER_ARTICLE, seedCatalogue } from '../standin/catalogue';
import { signInMessage } from '../standin/records';
import { STORES, storeById } from '../standin/seed';
import type { Standin } from '../standin/server';
import { inBenchPage } from './benchPage';
import { warmStandin } from './benchTap';

const ARTICLES = 20_000;
const DOWNLOADS = 3;
const REPLACES = 5;

type Door = {
  benchDownload(options: DownloadBenchOptions): Promise<DownloadRun[]>;
  benchStores(options: StoreBenchOptions): Promise<StoreBenchReport>;
};

export interface Replace {
  articlesMs: number;
  linesMs: number;
  /** Of the articles' replace, the trigram index's build; null where it is not told apart. */
  indexMs: number | null;
}

const ms = (value: number | null | undefined) => (value === null || value === undefined ? '     -' : value.toFixed(0).padStart(6));
export const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)] ?? 0;
};

type NativeSqlite = typeof SqliteDatabase;

/** better-sqlite3 is an optional dependency: a machine that cannot build it runs the bench without the comparison. */
export async function nativeSqlite(): Promise<NativeSqlite | null> {
  try {
    return (await import('better-sqlite3')).default;
  } catch {
    return null;
  }
}

/** The same rows as the page stores, by native SQLite into files of the same tables. */
export function nativeReplace(Sqlite: NativeSqlite, seed: number, articles: number): Replace {
  const catalogue = seedCatalogue(seed, articles);
  const artRows = articleRowValues(catalogue.articles.map((map) => ModelArt.fromCatalogue(map)));
  const lineRows = stockLineRowValues(catalogue.lines.map((map) => ModelStock.fromJson(map)));
  const scratch = mkdtempSync(join(tmpdir(), 'tolvu-native-'));
  try {
    const fill = (file: string, store: Art | TmpStock, columns: string, rows: readonly unknown[][], after: readonly string[] = []) => {
      const db = new Sqlite(join(scratch, file));
      db.pragma(`page_size = ${store.pageSize}`);
      db.exec(store.createSql);
      const started = performance.now();
      const insert = db.prepare(`INSERT INTO "${store.tableName}"(${columns}) VALUES (${columns.replace(/[^,]+/g, '?')})`);
      db.transaction(() => {
        for (const row of rows) insert.run(row);
      })();
      const inserted = performance.now();
      db.transaction(() => {
        for (const statement of after) db.exec(statement);
      })();
      const done = performance.now();
      db.close();
      return { total: done - started, after: done - inserted };
    };
    const art = new Art();
    const artColumns = 'entityId,sku,barcode,status,name,price,buying,price1,price2,price3,price4,unit,qty,weight';
    const lineColumns = 'stockId,entityId,sku,image,qty,lot,cmpx,hex,tag,price,colors,sizes';
    // A build without the index (before it was added) is compared with native SQLite without it.
    const derived = (art as Partial<Pick<Art, 'derived'>>).derived;
    const a = fill('arts.db', art, artColumns, artRows, derived?.build(derived.name, art.tableName) ?? []);
    const l = fill('tmpStock.db', new TmpStock(), lineColumns, lineRows);
    return { articlesMs: a.total, linesMs: l.total, indexMs: a.after };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

export async function benchCatalogue(page: Page, standin: Standin): Promise<void> {
  const store = storeById(standin.data, STORES.seller);
  if (!store) throw new Error('the stand-in has no seller store');
  await warmStandin(standin);
  const options: DownloadBenchOptions = { signIn: signInMessage(store), runs: DOWNLOADS, articles: ARTICLES, lines: ARTICLES * LINES_PER_ARTICLE };
  const downloads = await page.evaluate((o) => (window as unknown as { __tolvuDb: Door }).__tolvuDb.benchDownload(o), options);
  console.info(`\nCatalogue download, ${ARTICLES} articles and ${options.lines} stock lines (Chromium, OPFS), ${DOWNLOADS} runs, the first on its own`);
  console.info('  run               total  network  reading  storing   ms');
  const worker = downloads.filter((r) => r.way === 'worker');
  const row = (label: string, r: Pick<DownloadRun, 'totalMs' | 'networkMs' | 'readingMs' | 'storingMs'>) =>
    console.info(`  ${label.padEnd(16)} ${ms(r.totalMs)}   ${ms(r.networkMs)}   ${ms(r.readingMs)}   ${ms(r.storingMs)}`);
  worker.forEach((r, i) => row(i === 0 ? 'first' : `run ${i + 1}`, r));
  const later = worker.slice(1);
  if (later.length > 0) {
    row('median of later', {
      totalMs: median(later.map((r) => r.totalMs)),
      networkMs: median(later.map((r) => r.networkMs ?? 0)),
      readingMs: median(later.map((r) => r.readingMs ?? 0)),
      storingMs: median(later.map((r) => r.storingMs ?? 0)),
    });
  }

  await benchStoreReplace(page);
}

/** The two stores' replace in the page beside native SQLite on the same rows, alternated, so that both see the machine alike. */
export async function benchStoreReplace(page: Page): Promise<void> {
  const storeOptions: StoreBenchOptions = { seed: 1, articles: ARTICLES, searches: 5 };
  const page_: Replace[] = [];
  const native: Replace[] = [];
  const Sqlite = await nativeSqlite();
  for (let i = 0; i < REPLACES; i++) {
    const report = await page.evaluate((o) => (window as unknown as { __tolvuDb: Door }).__tolvuDb.benchStores(o), storeOptions);
    // Builds from before the index was told apart report none.
    const index = (report as Partial<StoreBenchReport>).articlesIndexMs;
    page_.push({ articlesMs: report.articles.ms, linesMs: report.stockLines.ms, indexMs: index ?? null });
    if (Sqlite) native.push(nativeReplace(Sqlite, storeOptions.seed, ARTICLES));
  }
  if (!Sqlite) console.info('\nbetter-sqlite3 is not installed (an optional dependency that builds from source): the store replace is shown without native SQLite beside it.');
  console.info(`\nStore replace, ${ARTICLES} articles and ${ARTICLES * LINES_PER_ARTICLE} stock lines: the page (sqlite-wasm, OPFS) beside native SQLite (better-sqlite3, files on disk), ${REPLACES} runs`);
  console.info('  run                 articles  of which index  stock lines   both    native: articles  index  lines   both   ratio');
  const both = (r: Replace) => r.articlesMs + r.linesMs;
  const line = (label: string, p: Replace, n: Replace | undefined) =>
    console.info(
      `  ${label.padEnd(18)} ${ms(p.articlesMs)}       ${ms(p.indexMs)}       ${ms(p.linesMs)}   ${ms(both(p))}` +
        (n ? `          ${ms(n.articlesMs)} ${ms(n.indexMs)} ${ms(n.linesMs)} ${ms(both(n))}   ${(both(p) / both(n)).toFixed(2)} ×` : ''),
    );
  page_.forEach((p, i) => line(i === 0 ? 'first' : `run ${i + 1}`, p, native[i]));
  const mid = (list: Replace[]): Replace => ({
    articlesMs: median(list.map((r) => r.articlesMs)),
    linesMs: median(list.map((r) => r.linesMs)),
    indexMs: list.some((r) => r.indexMs === null) ? null : median(list.map((r) => r.indexMs ?? 0)),
  });
  line('median', mid(page_), native.length > 0 ? mid(native) : undefined);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await inBenchPage({ catalogueSize: ARTICLES }, (page, standin) => benchCatalogue(page, standin));
}
