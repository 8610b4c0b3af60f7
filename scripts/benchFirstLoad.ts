// The start-up screen on a phone newly set up, from the production build served
// by the stand-in: from the navigation to the screen's first button visible,
// the first contentful paint, and the gzip bytes of every script, style sheet
// and wasm file fetched before that button showed; then the script budget,
// which counts the database worker's script whenever it comes. Each run on a profile of
// its own, nothing cached; the first run on its own, then the median. Then the
// same phones opened again ("returning"): their files and cache kept.
// Run alone: tsx scripts/benchFirstLoad.ts [--runs N] [--app DIR] [--port N] (DIR: a
// build made before, e.g. of another branch, instead of building this one).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium, missingChromiumMessage } from './chromium.mjs';
import { createStandin } from '../standin/server';
import { ARGS, PHONE } from './benchPage';

const RUNS = 7;
const FIRST_BUTTON = '.index-page .index-scan';

interface LoadRun {
  buttonMs: number;
  fcpMs: number;
  files: { url: string; kind: string; gzip: number }[];
  /** The scripts the page starts as workers (the database's), counted in the budget whenever they come. */
  workers: { url: string; gzip: number }[];
}

/** What the first load may fetch in scripts, gzip, the database worker counted. */
const SCRIPT_BUDGET_KB = 250;

// Set in the page before its first script: the first frame in which the button
// is on screen and seen, and the first contentful paint, on the page's clock
// (0 = the navigation's start).
const watchButton = `(() => {
  const look = () => {
    const button = document.querySelector(${JSON.stringify(FIRST_BUTTON)});
    const box = button?.getBoundingClientRect();
    const seen = button && box.height > 0 && box.top < innerHeight && button.textContent.trim() !== ''
      && !button.closest('.ion-page-invisible, .ion-page-hidden') && button.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    if (seen) window.__firstButton = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') window.__fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
})();`;

const kindOf = (url: string, contentType: string): string | null => {
  if (/\.wasm$/.test(new URL(url).pathname) || contentType.includes('wasm')) return 'wasm';
  if (contentType.includes('javascript') || /\.m?js$/.test(new URL(url).pathname)) return 'script';
  if (contentType.includes('css')) return 'css';
  return null;
};

async function oneRun(executablePath: string, url: string, profile: string): Promise<LoadRun> {
  const context = await chromium.launchPersistentContext(profile, { executablePath, headless: true, args: ARGS, ...PHONE });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(watchButton);
    const fetched: Promise<{ url: string; kind: string; gzip: number; at: number } | null>[] = [];
    page.on('response', (response) => {
      const kind = kindOf(response.url(), response.headers()['content-type'] ?? '');
      if (kind === null) return;
      const at = Date.now();
      fetched.push(response.body().then((body) => ({ url: response.url(), kind, gzip: gzipSync(body).length, at }), () => null));
    });
    const workerUrls = new Set<string>();
    page.on('worker', (worker) => workerUrls.add(worker.url()));
    const started = Date.now();
    await page.goto(url);
    await page.waitForFunction(
      () => {
        const seen = window as unknown as { __firstButton?: number; __fcp?: number };
        return seen.__firstButton !== undefined && seen.__fcp !== undefined;
      },
      undefined,
      { timeout: 30_000 },
    );
    const times = (await page.evaluate('({ button: window.__firstButton, fcp: window.__fcp, origin: performance.timeOrigin })')) as { button: number; fcp: number; origin: number };
    // Responses that arrived by the button's frame, on the driver's clock (the page's origin is close to the driver's start).
    const shownAt = Math.max(started, times.origin) + times.button;
    // The database worker belongs to the first load even when it comes after the button.
    if (workerUrls.size === 0) await page.waitForEvent('worker', { timeout: 15_000 }).catch(() => undefined);
    await page.waitForLoadState('networkidle').catch(() => undefined);
    const all = (await Promise.all(fetched)).filter((f) => f !== null).map((f) => f!);
    const files = all.filter((f) => f.at <= shownAt + 5);
    const workers = all.filter((f) => workerUrls.has(f.url)).map(({ url: address, gzip }) => ({ url: address, gzip }));
    return { buttonMs: times.button, fcpMs: times.fcp, files, workers };
  } finally {
    await context.close();
  }
}

/** The production build as `npm start` makes it for the stand-in: its test account offered. */
export function buildProduction(outDir: string): void {
  const env = { ...process.env, TOLVU_TEST_ACCOUNT: '1' };
  const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env });
  if (build.status !== 0) throw new Error('the app did not build');
}

export async function benchFirstLoad(runs = RUNS, builtApp?: string, port?: number): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(missingChromiumMessage);
  const scratch = mkdtempSync(join(tmpdir(), 'tolvu-firstload-'));
  try {
    const appDir = builtApp ?? join(scratch, 'app');
    if (builtApp === undefined) buildProduction(appDir);
    const standin = await createStandin({ appDir, port });
    const results: LoadRun[] = [];
    const returning: LoadRun[] = [];
    try {
      for (let i = 0; i < runs; i++) {
        const profile = join(scratch, `phone-${i}`);
        results.push(await oneRun(executablePath, `${standin.url}/`, profile));
        returning.push(await oneRun(executablePath, `${standin.url}/`, profile));
      }
    } finally {
      await standin.close();
    }
    const kb = (bytes: number) => (bytes / 1024).toFixed(0).padStart(5);
    const total = (r: LoadRun, kind?: string) => r.files.filter((f) => kind === undefined || f.kind === kind).reduce((sum, f) => sum + f.gzip, 0);
    const median = (values: number[]) => {
      const sorted = [...values].sort((a, b) => a - b);
      return sorted[Math.floor((sorted.length - 1) / 2)] ?? NaN;
    };
    const row = (name: string, button: number, fcp: number, scripts: number, css: number, wasm: number) =>
      console.info(`  ${name.padEnd(26)}${button.toFixed(0).padStart(6)}   ${fcp.toFixed(0).padStart(6)}     ${kb(scripts)}   ${kb(css)}  ${kb(wasm)}`);
    console.info(`\nFirst load: the start-up screen's first button, production build, a phone newly set up each run (Chromium, nothing cached)`);
    console.info('                            button    FCP  ms   scripts   css   wasm  KB gzip, fetched before the button');
    // The first run on its own, then the median of the others.
    const rows = (runsOf: LoadRun[], firstName: string, moreName: string) => {
      const [one, ...more] = runsOf;
      if (one) row(firstName, one.buttonMs, one.fcpMs, total(one, 'script'), total(one, 'css'), total(one, 'wasm'));
      if (more.length > 0) {
        row(`${moreName} ${more.length} more`, median(more.map((r) => r.buttonMs)), median(more.map((r) => r.fcpMs)), median(more.map((r) => total(r, 'script'))), median(more.map((r) => total(r, 'css'))), median(more.map((r) => total(r, 'wasm'))));
      }
    };
    rows(results, 'first run', 'median of');
    rows(returning, 'returning, first', 'returning, median');
    // The budget: the scripts before the button, and the database worker whenever it came.
    const budgeted = (r: LoadRun) => total(r, 'script') + r.workers.filter((w) => !r.files.some((f) => f.url === w.url)).reduce((sum, w) => sum + w.gzip, 0);
    const workerKb = (r: LoadRun) => r.workers.reduce((sum, w) => sum + w.gzip, 0);
    const [first] = results;
    if (first) {
      const over = budgeted(first) / 1024 - SCRIPT_BUDGET_KB;
      console.info(
        `  script budget, first run: ${kb(budgeted(first))} KB of ${SCRIPT_BUDGET_KB} KB gzip, the database worker (${kb(workerKb(first)).trim()} KB) counted: ${over > 0 ? `over by ${over.toFixed(0)} KB` : 'within it'}`,
      );
    }
    if (first) {
      console.info('  files before the button in the first run:');
      for (const f of [...first.files].sort((a, b) => b.gzip - a.gzip)) console.info(`    ${kb(f.gzip)} KB  ${f.kind.padEnd(6)} ${new URL(f.url).pathname}`);
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (process.argv[1]?.endsWith('benchFirstLoad.ts')) {
  const arg = (name: string) => {
    const at = process.argv.indexOf(name);
    return at < 0 ? undefined : process.argv[at + 1];
  };
  const runs = arg('--runs');
  const port = arg('--port');
  await benchFirstLoad(runs === undefined ? RUNS : Number(runs), arg('--app'), port === undefined ? undefined : Number(port));
}
