// The seller's download as a phone runs it, in npm run bench: the production
// build with its service worker, served by the stand-in; on phones newly set
// up, the app opened once so that its service worker keeps the files, then
// opened again, the test account signed in and "synchroniser" tapped, from the
// tap to the first frame with the count on screen (on the page's clock). Each
// phone's first download on its own, then more taps on the last phone. With
// `watchMemory`, the resident memory of the page's renderer process (the page
// and its workers, the database's included) is read every 50 ms meanwhile,
// and the page's JS heap through the DevTools protocol. Run alone: tsx
// scripts/benchTap.ts [articles]
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import type { BrowserContext, Page } from 'playwright-core';
import { STORES, storeById } from '../standin/seed';
import { createStandin } from '../standin/server';
import type { Standin } from '../standin/server';
import { ARTICLES_PATH } from '../src/seller/tab1/productsRequest';
import { STOCK_LINES_PATH } from '../src/seller/tab1/stocksRequest';
import { findChromium, missingChromiumMessage } from './chromium.mjs';
import { buildProduction } from './benchFirstLoad';
import { ARGS, PHONE, WAIT_MS } from './benchPage';

// The stand-in encodes each list at its first request and sends the first ones
// slowly while Node warms up; a real server has its answer ready.
export async function warmStandin(standin: Standin): Promise<void> {
  const store = storeById(standin.data, STORES.seller);
  if (!store) throw new Error('the stand-in has no seller store');
  for (let round = 0; round < 3; round++) {
    for (const path of [ARTICLES_PATH, STOCK_LINES_PATH]) {
      const response = await fetch(standin.url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${store.token}` },
        body: JSON.stringify({ TolvuKOPUID: 'bench-warm-up' }),
      });
      const text = await response.text();
      if (!text.includes('"SUCCEEDED"')) throw new Error(`the stand-in's warm-up of ${path} was refused: ${text.slice(0, 200)}`);
    }
  }
}

export interface TapRun {
  /** The tap to the first frame with the count on screen, on the page's clock: what the seller waits. */
  shownMs: number;
  /** The same as the test driver saw it, from before its tap to its sight of the count: with its own delays. */
  driverMs: number;
  /** The tap to the last byte of the later reply. */
  repliesMs: number;
  /** The tap to the overlay gone: the download done. */
  doneMs: number;
}

// Set in the page before a tap: the tap's time on the page's clock, when the
// overlay went and when a frame first held the count. Plain text, so that tsx adds nothing to it.
const armTap = (count: string) => `performance.clearResourceTimings();
window.__benchVeilGone = null;
window.__benchShown = null;
document.querySelector('[data-testid="tile-synchroniser"]').addEventListener('click', (event) => { window.__benchTap = event.timeStamp; }, { once: true, capture: true });
let veilSeen = false;
const veil = new MutationObserver(() => {
  const shown = document.querySelector('[data-testid="busy-overlay"]') !== null;
  if (shown) veilSeen = true;
  else if (veilSeen) { window.__benchVeilGone = performance.now(); veil.disconnect(); }
});
veil.observe(document.body, { childList: true, subtree: true });
const look = (now) => {
  const snack = document.querySelector('[data-testid="menu-snack"]');
  const box = snack && !snack.classList.contains('overlay-hidden') ? snack.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect() : null;
  if (box && box.height > 0 && box.top < innerHeight && snack.shadowRoot.textContent.includes(${JSON.stringify(count)})) window.__benchShown = now;
  else requestAnimationFrame(look);
};
requestAnimationFrame(look);`;
const TIMES = `({
  replies: Math.max(...performance.getEntriesByType('resource').filter((e) => /\\/erp\\/(products\\/arts|stocks\\/sync)$/.test(e.name)).map((e) => e.responseEnd)) - window.__benchTap,
  done: window.__benchVeilGone - window.__benchTap,
  shown: window.__benchShown - window.__benchTap,
})`;

/** The seller's tap on "synchroniser" until the count shows, as a person sees it. */
export async function tapToCount(page: Page, articles: number): Promise<TapRun> {
  const text = `Nombre total d’articles: ${articles}`;
  const count = page.getByText(text);
  await page.evaluate(armTap(text));
  const started = performance.now();
  await page.getByTestId('tile-synchroniser').tap();
  await count.waitFor();
  const driverMs = performance.now() - started;
  await page.waitForFunction(() => (window as unknown as { __benchShown: number | null }).__benchShown !== null);
  const times = (await page.evaluate(TIMES)) as { replies: number; done: number; shown: number };
  // The count's OK, so that the next tap's count is a new one.
  await page.locator('[data-testid="menu-snack"]').getByRole('button', { name: 'OK' }).tap();
  await count.waitFor({ state: 'hidden' });
  return { shownMs: times.shown, driverMs, repliesMs: times.replies, doneMs: times.done };
}

/** A new phone: the test account's sign-in, then the back-office tab, by taps. */
export async function signedInPhone(page: Page): Promise<void> {
  await page.locator('.index-test').tap();
  await page.locator('[data-testid="seller-home"][data-tab="0"]').waitFor();
  await page.getByTestId('tab-3').tap();
  await page.locator('[data-testid="seller-home"][data-tab="3"]').waitFor();
}


/** A phone newly set up with the production build: opened once, its service worker active, then opened again under it. */
async function installedPhone(executablePath: string, profile: string, url: string): Promise<{ context: BrowserContext; page: Page }> {
  // No spare renderer kept ready for the next site: a phone's web view has none, and it would be counted as the page's.
  const context = await chromium.launchPersistentContext(profile, { executablePath, headless: true, args: [...ARGS, '--disable-features=SpareRendererForSitePerProcess'], ...PHONE, serviceWorkers: 'allow' });
  const page = context.pages()[0] ?? (await context.newPage());
  page.setDefaultTimeout(WAIT_MS);
  await page.goto(url);
  await page.waitForFunction(() => navigator.serviceWorker.ready.then(() => true));
  // Opened again, as the seller opens an app already installed: the service worker answers.
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.getByTestId('index-page').waitFor();
  return { context, page };
}

/** The renderers descending from the browser whose command line names the profile: the page's, not the browser's own user interface. */
function renderers(profile: string): number[] {
  const procs = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .flatMap((name) => {
      try {
        const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
        const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        return [{ pid: Number(name), parent, cmd: readFileSync(`/proc/${name}/cmdline`, 'utf8') }];
      } catch {
        return [];
      }
    });
  const browser = procs.find((p) => p.cmd.includes(`--user-data-dir=${profile}`) && !p.cmd.includes('--type='));
  if (!browser) return [];
  const family = new Set([browser.pid]);
  for (let grown = true; grown; ) {
    grown = false;
    for (const p of procs) if (family.has(p.parent) && !family.has(p.pid)) grown = Boolean(family.add(p.pid));
  }
  return procs.filter((p) => family.has(p.pid) && p.cmd.includes('--type=renderer') && !p.cmd.includes('--top-chrome-webui')).map((p) => p.pid);
}

// The proportional share of its pages, so that libraries the processes share are counted once.
const residentMb = (pid: number) => {
  try {
    const kb = /Pss:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'))?.[1];
    return kb === undefined ? 0 : Number(kb) / 1024;
  } catch {
    return 0;
  }
};

export interface Peak {
  /** The renderer processes' memory (proportional set size), summed: the page and its workers. */
  rendererMb: number;
  /** How many renderer processes were counted. */
  renderers: number;
  /** The page's own JS heap, used. */
  pageHeapMb: number;
}

/** Reads the memory every 50 ms while `act` runs; its peak. */
async function watchingMemory<T>(page: Page, profile: string, act: () => Promise<T>): Promise<{ value: T; peak: Peak }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  let on = true;
  const pids = renderers(profile);
  const peak: Peak = { rendererMb: 0, renderers: pids.length, pageHeapMb: 0 };
  const poll = (async () => {
    while (on) {
      peak.rendererMb = Math.max(peak.rendererMb, pids.reduce((sum, pid) => sum + residentMb(pid), 0));
      const { metrics } = await cdp.send('Performance.getMetrics');
      const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
      peak.pageHeapMb = Math.max(peak.pageHeapMb, heap / 1024 / 1024);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  try {
    const value = await act();
    return { value, peak };
  } finally {
    on = false;
    await poll.catch(() => undefined);
    await cdp.detach().catch(() => undefined);
  }
}

export interface ProductionTaps {
  firsts: TapRun[];
  again: TapRun[];
  /** With `watchMemory`: the peak during the first phone's first download. */
  peak: Peak | null;
}

/** Downloads tapped on phones newly set up with the production build, against a stand-in of `articles` articles. */
export async function productionTaps(articles: number, phones: number, taps: number, watchMemory = false): Promise<ProductionTaps> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(missingChromiumMessage);
  const scratch = mkdtempSync(join(tmpdir(), 'tolvu-tap-'));
  try {
    const appDir = join(scratch, 'app');
    buildProduction(appDir);
    const standin = await createStandin({ appDir, catalogueSize: articles });
    const opened: BrowserContext[] = [];
    try {
      await warmStandin(standin);
      const result: ProductionTaps = { firsts: [], again: [], peak: null };
      let phone: Page | undefined;
      for (let i = 0; i < phones; i++) {
        const profile = join(scratch, `phone-${i}`);
        const installed = await installedPhone(executablePath, profile, `${standin.url}/`);
        opened.push(installed.context);
        phone = installed.page;
        await signedInPhone(phone);
        const page = phone;
        if (i === 0 && watchMemory) {
          const { value, peak } = await watchingMemory(page, profile, () => tapToCount(page, articles));
          result.firsts.push(value);
          result.peak = peak;
        } else result.firsts.push(await tapToCount(page, articles));
      }
      for (let i = 0; i < taps && phone; i++) result.again.push(await tapToCount(phone, articles));
      return result;
    } finally {
      for (const context of opened) await context.close();
      await standin.close();
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

const FRESH_PHONES = 2;
const WARM_TAPS = 3;

/** The download tapped on phones newly set up with the production build, printed. */
export async function benchTap(articles: number): Promise<void> {
  const { firsts, again } = await productionTaps(articles, FRESH_PHONES, WARM_TAPS);
  const ms = (value: number) => value.toFixed(0).padStart(6);
  console.info(`\nCatalogue download by a tap on "synchroniser", ${articles} articles (Chromium, OPFS, the production build with its service worker, phones newly set up, the stand-in warm)`);
  console.info('                                 tap to count shown   of which: the replies in   the download done   as the driver saw it   ms');
  const row = (name: string, r: TapRun) =>
    console.info(`  ${name.padEnd(30)}${ms(r.shownMs)}                      ${ms(r.repliesMs)}             ${ms(r.doneMs)}            ${ms(r.driverMs)}`);
  firsts.forEach((r, i) => row(`phone ${i + 1}, its first download`, r));
  again.forEach((r, i) => row(`phone ${FRESH_PHONES}, tap ${i + 2}`, r));
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await benchTap(Number(process.argv[2] ?? 20_000));
}
