// Times the article and stock-line stores on whichever engine runs them: the
// catalogue download's two replaces, then a run of searches of every kind (a
// sku hit, a name hit, a barcode found at the last step, a miss that costs all
// three steps). scripts/bench-stores.ts runs it in Node and, through the test
// door of a non-production build, in the browser. It measures; it checks nothing.
import { seedCatalogue } from '../../../standin/catalogue';
import { prng } from '../../../standin/random';
import { ModelArt } from '../../model/ModelArt';
import { ModelStock } from '../../model/ModelStock';
import { Art } from '../../model/source/Art';
import { TmpStock } from '../../model/source/TmpStock';
import { databaseEngineInfo } from '../../platform/db';

export interface StoreBenchOptions {
  seed: number;
  articles: number;
  searches: number;
}

export interface ReplaceTiming {
  rows: number;
  ms: number;
  rowsPerSecond: number;
}

export interface SearchTiming {
  searches: number;
  medianMs: number;
  p95Ms: number;
  /** Mean number of rows a search gave. */
  meanHits: number;
}

export interface StoreBenchReport {
  engine: string;
  articles: ReplaceTiming;
  stockLines: ReplaceTiming;
  /** Of the articles' replace, the trigram index's part: the replace beside one of a store without it. */
  articlesIndexMs: number;
  search: SearchTiming;
  /** The same, by kind of search text. */
  searchByKind: Record<SearchKind, SearchTiming>;
}

const KINDS = ['sku digits', 'sku in small letters', 'name word', 'barcode', 'nowhere'] as const;
type SearchKind = (typeof KINDS)[number];

export async function benchStores(options: StoreBenchOptions): Promise<StoreBenchReport> {
  const catalogue = seedCatalogue(options.seed, options.articles);
  const articles = catalogue.articles.map((map) => ModelArt.fromCatalogue(map));
  const lines = catalogue.lines.map((map) => ModelStock.fromJson(map));

  // The engine loads on first use; that is no part of a replace.
  const engine = (await databaseEngineInfo()).engine;
  const articleTiming = await timeReplace(articles.length, () => new Art().init(articles));
  const lineTiming = await timeReplace(lines.length, () => new TmpStock().init(lines));
  const withoutIndex = Object.defineProperties(new Art(), { dbName: { value: 'arts-without-index.db' }, derived: { value: undefined } });
  await withoutIndex.init(articles);
  const plainTiming = await timeReplace(articles.length, () => withoutIndex.init(articles));

  const next = prng(options.seed + 1);
  const any = () => articles[Math.floor(next() * articles.length)] ?? ModelArt.init();
  const texts: Record<SearchKind, () => string> = {
    'sku digits': () => String(any().entityId).slice(-3),
    'sku in small letters': () => any().sku.toLowerCase(),
    'name word': () => any().name.split(' ').at(-1) ?? '',
    barcode: () => any().barcode,
    nowhere: () => `zz${Math.floor(next() * 1000)}`,
  };
  const runs: { kind: SearchKind; ms: number; hits: number }[] = [];
  for (let i = 0; i < options.searches; i++) {
    const kind = KINDS[i % KINDS.length] ?? 'nowhere';
    const text = texts[kind]();
    const started = performance.now();
    const rows = await new Art().getWithSort(text, i % 3);
    runs.push({ kind, ms: performance.now() - started, hits: rows.length });
  }

  const searchByKind = Object.fromEntries(KINDS.map((kind) => [kind, searchTiming(runs.filter((r) => r.kind === kind))])) as Record<
    SearchKind,
    SearchTiming
  >;
  return {
    engine,
    articles: articleTiming,
    stockLines: lineTiming,
    articlesIndexMs: round(articleTiming.ms - plainTiming.ms),
    search: searchTiming(runs),
    searchByKind,
  };
}

async function timeReplace(rows: number, replace: () => Promise<unknown>): Promise<ReplaceTiming> {
  const started = performance.now();
  await replace();
  const ms = performance.now() - started;
  return { rows, ms: round(ms), rowsPerSecond: Math.round((rows / ms) * 1000) };
}

function searchTiming(runs: readonly { ms: number; hits: number }[]): SearchTiming {
  const ms = runs.map((r) => r.ms).sort((a, b) => a - b);
  // Nearest rank: the smallest time that at least p of the searches did not exceed.
  const rank = (p: number) => ms[Math.max(0, Math.ceil(p * ms.length) - 1)] ?? 0;
  return {
    searches: runs.length,
    medianMs: round(rank(0.5)),
    p95Ms: round(rank(0.95)),
    meanHits: round(runs.reduce((sum, r) => sum + r.hits, 0) / Math.max(1, runs.length)),
  };
}

const round = (value: number) => Math.round(value * 100) / 100;
