// The catalogue search of the seller main page at 20,000 articles, part of
// npm run bench, or on its own with `npx tsx scripts/benchSearch.ts`: 100
// typical searches put into the search field at once, timed from the keystroke
// to the painted grid, then texts typed key by key at a person's pace, from
// the last key to the grid settled. On its own, the catalogue comes by the
// download's test door, on a profile on disk, then on a phone off the record.
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import type { DownloadBenchOptions, DownloadRun } from '../src/dev/bench/downloadBench';
import type { SearchRun } from '../src/dev/bench/searchBench';
import type { JsonMap } from '../src/platform/json';
import { LINES_PER_ARTICLE } from '../standin/catalogue';
import { DEFAULT_SEED, prng } from '../standin/random';
import { signInMessage } from '../standin/records';
import { STORES, storeById } from '../standin/seed';
import type { Standin } from '../standin/server';
import { percentile } from './benchOrders';
import { inBenchPage } from './benchPage';

export const SEARCH_ARTICLES = 20_000;

type SearchDoor = { armSearch(query: string): Promise<void>; searchRun(): Promise<SearchRun> };
type DownloadDoor = { benchDownload(options: DownloadBenchOptions): Promise<DownloadRun[]> };

// The store's look-up as the page's SQLite does it: LIKE folds the case of plain
// letters only; references first, then names, then the exact barcode.
function expectedHits(articles: readonly JsonMap[], query: string): number {
  const fold = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase());
  const q = fold(query);
  const count = (field: string) => articles.filter((a) => fold(String(a[field])).includes(q)).length;
  return count('sku') || count('name') || articles.filter((a) => String(a.barcode) === query).length;
}

/** 100 queries drawn from the catalogue with a fixed seed: references, name words, barcodes, misses. */
function typicalQueries(articles: readonly JsonMap[]): string[] {
  const next = prng(DEFAULT_SEED + 106);
  const any = () => articles[Math.floor(next() * articles.length)] ?? {};
  const queries: string[] = ['-3', 'TS', '1', '-2'];
  for (let i = 0; i < 36; i++) {
    const sku = String(any().sku);
    // Whole references, their number, and its first digits as typed so far.
    const digits = sku.slice(sku.indexOf('-') + 1);
    queries.push(i % 3 === 0 ? sku : i % 3 === 1 ? digits : digits.slice(0, 2 + (i % 3)));
  }
  for (let i = 0; i < 25; i++) {
    const words = String(any().name).split(' ').filter((w) => /^[A-Za-z]{3,}$/.test(w));
    queries.push(words[Math.floor(next() * words.length)] ?? 'lin');
  }
  for (let i = 0; i < 20; i++) queries.push(String(any().barcode));
  const misses = ['ZZ-1', 'xylophone', '3760000000000', 'QW', 'chaussette', 'TS-99999x', '0000000000000', 'Zèbre', 'ABCDEFG', 'kimono', '-0', 'Lune bleue', 'NO-1', 'pantalon', 'RX'];
  queries.push(...misses);
  return queries.slice(0, 100);
}

export interface SearchFigures {
  /** Of the 100 texts, the page's own time to the painted grid (the wait for the display's next frame left out), p95. */
  ownP95Ms: number;
  /** The same over the texts of 1,000 hits or more; null when there are none. */
  broadOwnP95Ms: number | null;
}

export async function benchSearch(page: Page, standin: Standin): Promise<SearchFigures> {
  const { articles } = standin.data.catalogue;
  const queries = typicalQueries(articles);
  // The seller as journeys sign in; the catalogue just downloaded stays on the device.
  // A phone's screen, as the journeys have it; the test account's button, in any language.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.locator('.index-test').click();
  await page.locator('[data-testid="seller-home"][data-tab="0"]').waitFor();
  const field = page.getByTestId('search-field').locator('input');
  await field.click();

  const runs: SearchRun[] = [];
  for (const query of queries) {
    await page.evaluate((q) => (window as unknown as { __tolvuDb: SearchDoor }).__tolvuDb.armSearch(q), query);
    // One keystroke replaces the whole text, as a paste or a scanner's burst does.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.insertText(query);
    const run = await page.evaluate(() => (window as unknown as { __tolvuDb: SearchDoor }).__tolvuDb.searchRun());
    const expected = expectedHits(articles, query);
    if (run.hits !== expected || run.shown !== expected) {
      throw new Error(`"${query}": the store gave ${run.hits} hits and the grid ${run.shown}, not ${expected}`);
    }
    runs.push(run);
  }

  const figures = (pick: (r: SearchRun) => number, among: readonly SearchRun[] = runs) => {
    const sorted = among.map(pick).sort((a, b) => a - b);
    return `${percentile(sorted, 50).toFixed(1).padStart(7)} ${percentile(sorted, 95).toFixed(1).padStart(7)} ${sorted.at(-1)?.toFixed(1).padStart(7)}`;
  };
  const big = runs.filter((r) => r.hits >= 1000);
  console.info(`\nCatalogue search, ${runs.length} queries typed into the seller's search field, ${articles.length} articles (Chromium, OPFS)`);
  console.info('                              median     p95     max');
  console.info(`  keystroke to answer        ${figures((r) => r.answerMs)}   ms`);
  console.info(`  keystroke to painted grid  ${figures((r) => r.paintedMs)}   ms`);
  if (big.length > 0) console.info(`  the same, ${big.length} queries of 1000 hits or more ${figures((r) => r.paintedMs, big)}   ms`);
  // What the page itself takes: a keystroke lands anywhere between two of the display's frames, and the grid waits for the next.
  console.info(`  keystroke to painted grid, less the wait for the display's next frame ${figures((r) => r.paintedMs - r.frameWaitMs)}   ms`);
  const inFirst = runs.filter((r) => r.frame === 1).length;
  const frames = runs.map((r) => r.frame).sort((a, b) => a - b);
  console.info(`  painted in the first frame after the keystroke: ${inFirst} of ${runs.length}; frame at p95 ${percentile(frames, 95)}, at most ${frames.at(-1)}`);
  const hits = runs.map((r) => r.hits).sort((a, b) => a - b);
  console.info(
    `  hits per query: none ${hits.filter((h) => h === 0).length}, one ${hits.filter((h) => h === 1).length}, median ${percentile(hits, 50)}, most ${hits.at(-1)}; cells in the DOM at most ${Math.max(...runs.map((r) => r.cells))}`,
  );
  const slowest = [...runs].sort((a, b) => b.paintedMs - a.paintedMs).slice(0, 5);
  console.info(`  slowest: ${slowest.map((r) => `"${r.query}" ${r.hits} hits ${r.paintedMs.toFixed(0)} ms`).join(', ')}`);
  const own = (among: readonly SearchRun[]) => percentile(among.map((r) => r.paintedMs - r.frameWaitMs).sort((a, b) => a - b), 95);
  return { ownP95Ms: own(runs), broadOwnP95Ms: big.length > 0 ? own(big) : null };
}

/** A person's pace in the search field. */
const KEY_MS = 60;
const BURSTS_PER_KIND = 8;
// A text typed at length, found nowhere: every keystroke's search is one more to run.
const LONG_MISS = 'pantalon en velours côtelé bleu nuit, taille haute, coupe droite, poches plaquées, '.repeat(4).slice(0, 312);

/** Texts typed key by key, drawn with a fixed seed: whole references, name words, barcodes, texts found nowhere. */
function burstTexts(articles: readonly JsonMap[]): { kind: string; text: string }[] {
  const next = prng(DEFAULT_SEED + 107);
  const any = () => articles[Math.floor(next() * articles.length)] ?? {};
  const texts: { kind: string; text: string }[] = [];
  for (let i = 0; i < BURSTS_PER_KIND; i++) texts.push({ kind: 'reference', text: String(any().sku) });
  for (let i = 0; i < BURSTS_PER_KIND; i++) {
    const words = String(any().name).split(' ').filter((w) => /^[A-Za-z]{4,}$/.test(w));
    texts.push({ kind: 'name word', text: words[Math.floor(next() * words.length)] ?? 'laine' });
  }
  for (let i = 0; i < BURSTS_PER_KIND; i++) texts.push({ kind: 'barcode', text: String(any().barcode) });
  const misses = ['chaussette', 'xylophone', 'TS-99999x', 'Lune bleue', 'kimono', 'ZZ-1234', 'pantalon', 'anorak'];
  for (const text of misses.slice(0, BURSTS_PER_KIND)) texts.push({ kind: 'nowhere', text });
  return texts;
}

// In the search field of a signed-in page with the catalogue: each text typed from an empty field at a person's pace.
export async function benchTyping(page: Page, standin: Standin, where: string): Promise<void> {
  const { articles } = standin.data.catalogue;
  await page.waitForFunction(() => (window as unknown as { __tolvuDb?: unknown }).__tolvuDb !== undefined);
  const field = page.getByTestId('search-field').locator('input');
  const typeBurst = async (text: string): Promise<SearchRun> => {
    await field.click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    await page.getByTestId('search-grid').and(page.locator('[data-hits="0"]')).waitFor();
    await page.evaluate((q) => (window as unknown as { __tolvuDb: SearchDoor }).__tolvuDb.armSearch(q), text);
    await page.keyboard.type(text, { delay: KEY_MS });
    const run = await page.evaluate(() => (window as unknown as { __tolvuDb: SearchDoor }).__tolvuDb.searchRun());
    const expected = expectedHits(articles, text);
    if (run.hits !== expected || run.shown !== expected) throw new Error(`"${text}" typed: the store gave ${run.hits} hits and the grid ${run.shown}, not ${expected}`);
    return run;
  };
  const runs: { kind: string; run: SearchRun }[] = [];
  for (const { kind, text } of burstTexts(articles)) runs.push({ kind, run: await typeBurst(text) });
  const long = await typeBurst(LONG_MISS);

  const figures = (among: readonly { run: SearchRun }[]) => {
    const sorted = among.map((r) => r.run.paintedMs).sort((a, b) => a - b);
    return `${percentile(sorted, 50).toFixed(0).padStart(7)} ${percentile(sorted, 95).toFixed(0).padStart(7)} ${sorted.at(-1)?.toFixed(0).padStart(7)}`;
  };
  console.info(`\nCatalogue search typed at ${KEY_MS} ms a key, ${runs.length} texts: the last key to the grid settled (Chromium, OPFS, ${where})`);
  console.info('                              median     p95     max');
  console.info(`  all texts                  ${figures(runs)}   ms`);
  for (const kind of [...new Set(runs.map((r) => r.kind))]) console.info(`  ${kind.padEnd(27)}${figures(runs.filter((r) => r.kind === kind))}   ms`);
  console.info(`  a text of ${LONG_MISS.length} characters found nowhere: ${long.paintedMs.toFixed(0)} ms`);
}

// The catalogue stored through the download's door, then the test account signed in on the catalogue tab.
async function withCatalogue(page: Page, standin: Standin): Promise<void> {
  const store = storeById(standin.data, STORES.seller);
  if (!store) throw new Error('the stand-in has no seller store');
  const options: DownloadBenchOptions = { signIn: signInMessage(store), runs: 1, articles: SEARCH_ARTICLES, lines: SEARCH_ARTICLES * LINES_PER_ARTICLE };
  await page.waitForFunction(() => (window as unknown as { __tolvuDb?: unknown }).__tolvuDb !== undefined);
  await page.evaluate((o) => (window as unknown as { __tolvuDb: DownloadDoor }).__tolvuDb.benchDownload(o), options);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await inBenchPage({ catalogueSize: SEARCH_ARTICLES }, async (page, standin, browser) => {
    await withCatalogue(page, standin);
    await benchSearch(page, standin);
    await benchTyping(page, standin, 'profile on disk');
    const offRecord = await browser.offTheRecordPhone();
    await withCatalogue(offRecord, standin);
    await offRecord.locator('.index-test').click();
    await offRecord.locator('[data-testid="seller-home"][data-tab="0"]').waitFor();
    await benchTyping(offRecord, standin, 'off the record, storage behind a process boundary');
  });
}
