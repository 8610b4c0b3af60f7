// The start-up screen as a phone on a shop's 4G meets it: Lighthouse with its
// mobile defaults (simulated slow 4G, 4 × CPU slowdown) on the production
// build served as `npm start` serves it, each run in a Chromium of its own
// with nothing cached; the median of each figure. Driven in the system's
// Chromium, never a downloaded one.
// Run alone: tsx scripts/benchLighthouse.ts [--runs N] [--app DIR] [--port N] [--save DIR]
// (--port: the stand-in's, Chromium's debugging port the next; --save: each run's report as JSON)
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium, missingChromiumMessage } from './chromium.mjs';
import { buildProduction } from './benchFirstLoad';
import { createStandin } from '../standin/server';

const RUNS = 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

interface LighthouseRun {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  speedIndexMs: number;
  /** What the page loaded and did not run before it settled. */
  unusedScriptBytes: number;
  /** What compression would still save. */
  uncompressedBytes: number;
  transferBytes: number;
}

interface Audit {
  numericValue?: number;
  details?: { overallSavingsBytes?: number };
}

async function oneRun(chromePath: string, url: string, port?: number, save?: string): Promise<LighthouseRun> {
  // Playwright's Chromium runs unsandboxed too: here as root, the sandbox would not start.
  const chrome = await chromeLauncher.launch({ chromePath, port, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES });
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.message}`);
    if (save !== undefined) writeFileSync(save, JSON.stringify(result.lhr));
    const score = (name: string) => Math.round((categories[name]?.score ?? NaN) * 100);
    const audit = (name: string) => audits[name] as Audit | undefined;
    const value = (name: string) => audit(name)?.numericValue ?? NaN;
    const savings = (name: string) => audit(name)?.details?.overallSavingsBytes ?? 0;
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      fcpMs: value('first-contentful-paint'),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      speedIndexMs: value('speed-index'),
      unusedScriptBytes: savings('unused-javascript'),
      uncompressedBytes: savings('uses-text-compression'),
      transferBytes: value('total-byte-weight'),
    };
  } finally {
    chrome.kill();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)] ?? NaN;

export async function benchLighthouse(runs = RUNS, builtApp?: string, port?: number, saveDir?: string): Promise<void> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error(missingChromiumMessage);
  const scratch = mkdtempSync(join(tmpdir(), 'tolvu-lighthouse-'));
  try {
    const appDir = builtApp ?? join(scratch, 'app');
    if (builtApp === undefined) buildProduction(appDir);
    const standin = await createStandin({ appDir, port });
    const results: LighthouseRun[] = [];
    try {
      if (saveDir !== undefined) mkdirSync(saveDir, { recursive: true });
      // Chromium's debugging port next to the stand-in's when one is given.
      const chromePort = port === undefined ? undefined : port + 1;
      for (let i = 0; i < runs; i++) results.push(await oneRun(chromePath, `${standin.url}/`, chromePort, saveDir && join(saveDir, `run-${i}.json`)));
    } finally {
      await standin.close();
    }
    const of = (pick: (r: LighthouseRun) => number) => median(results.map(pick));
    for (const [i, r] of results.entries()) console.info(`  run ${i + 1}: performance ${r.performance}, FCP ${r.fcpMs.toFixed(0)} ms, LCP ${r.lcpMs.toFixed(0)} ms, TBT ${r.tbtMs.toFixed(0)} ms, unused JS ${(r.unusedScriptBytes / 1024).toFixed(1)} KiB`);
    const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
    console.info(`\nFirst load as a phone on 4G meets it: Lighthouse, mobile defaults (simulated slow 4G, 4 × CPU), production build, median of ${runs} runs`);
    console.info(`  performance ${of((r) => r.performance)}   accessibility ${of((r) => r.accessibility)}   best practices ${of((r) => r.bestPractices)}`);
    console.info(`  first contentful paint ${s(of((r) => r.fcpMs))}   largest contentful paint ${s(of((r) => r.lcpMs))}   total blocking time ${of((r) => r.tbtMs).toFixed(0)} ms   speed index ${s(of((r) => r.speedIndexMs))}`);
    console.info(`  transfer ${kib(of((r) => r.transferBytes))}   unused JavaScript ${kib(of((r) => r.unusedScriptBytes))}   still to save by compression ${kib(of((r) => r.uncompressedBytes))}`);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (process.argv[1]?.endsWith('benchLighthouse.ts')) {
  const arg = (name: string) => {
    const at = process.argv.indexOf(name);
    return at < 0 ? undefined : process.argv[at + 1];
  };
  const runs = arg('--runs');
  const port = arg('--port');
  await benchLighthouse(runs === undefined ? RUNS : Number(runs), arg('--app'), port === undefined ? undefined : Number(port), arg('--save'));
}
