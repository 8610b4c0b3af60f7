// What the browser benchmarks share: an "e2e" build of the app (its test doors
// open) served by a stand-in server, in headless Chromium, and the page once
// its test door is there. Prints the page's errors; fails only on errors.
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
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { findChromium, missingChromiumMessage } from './chromium.mjs';
import { createStandin } from '../standin/server';
import type { Standin, StandinOptions } from '../standin/server';

export const ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
// The app's service worker would fetch every built file after the first load,
// in the middle of what is timed: blocked, as in the journeys.
const NO_WORKER = { serviceWorkers: 'block' } as const;
// A phone as the seller holds it, in the language of the journeys.
export const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'fr-FR', ...NO_WORKER } as const;

/** A wait for a state of the page. */
export const WAIT_MS = 90_000;

export interface BenchBrowser {
  /** The app on a phone newly set up: a profile of its own on disk, nothing stored yet, nothing loaded before. */
  freshPhone(): Promise<Page>;
  /** The app on a phone in a context off the record, as the journeys have it: storage behind a process boundary. */
  offTheRecordPhone(): Promise<Page>;
  /** The main page closed and the app opened again on its profile, its storage kept: what a failed step left on screen is gone. */
  reopen(): Promise<Page>;
}

export async function inBenchPage<T>(
  options: Omit<StandinOptions, 'appDir'>,
  run: (page: Page, standin: Standin, browser: BenchBrowser) => Promise<T>,
): Promise<T> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(missingChromiumMessage);
  // A build and a profile of its own, so that journeys running at the same time keep theirs.
  const scratch = mkdtempSync(join(tmpdir(), 'tolvu-bench-'));
  const opened: (BrowserContext | Browser)[] = [];
  const errors: string[] = [];
  const watch = (page: Page) => {
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
  };
  try {
    const appDir = join(scratch, 'app');
    // Each build has a folder of its own: Vite's lock against a second build of the worktree is not needed.
    const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], { stdio: 'inherit' });
    if (build.status !== 0) throw new Error('the app did not build');
    const standin = await createStandin({ ...options, appDir });
    const openApp = async (context: BrowserContext) => {
      const page = context.pages()[0] ?? (await context.newPage());
      // Waits for a state on a machine busy with other work: longer than Playwright's 30 s, still bounded.
      page.setDefaultTimeout(WAIT_MS);
      watch(page);
      await page.goto(`${standin.url}/`);
      return page;
    };
    const withDoor = async (page: Page) => {
      // Inline functions without names: tsx would wrap named ones in a helper the page does not have.
      await page.waitForFunction(() => (window as unknown as { __tolvuDb?: unknown }).__tolvuDb !== undefined);
      return page;
    };
    let main: { context: BrowserContext; page: Page } | undefined;
    let profiles = 0;
    const browser: BenchBrowser = {
      async freshPhone() {
        const context = await chromium.launchPersistentContext(join(scratch, `phone-${++profiles}`), { executablePath, headless: true, args: ARGS, ...PHONE });
        opened.push(context);
        return openApp(context);
      },
      async offTheRecordPhone() {
        const offRecord = await chromium.launch({ executablePath, headless: true, args: ARGS });
        opened.push(offRecord);
        return openApp(await offRecord.newContext(PHONE));
      },
      async reopen() {
        if (!main) throw new Error('the main page is not open');
        const next = await main.context.newPage();
        await main.page.close();
        main.page = next;
        return withDoor(await openApp(main.context));
      },
    };
    try {
      const context = await chromium.launchPersistentContext(join(scratch, 'profile'), { executablePath, headless: true, args: ARGS, ...NO_WORKER });
      opened.push(context);
      main = { context, page: await withDoor(await openApp(context)) };
      const result = await run(main.page, standin, browser);
      if (errors.length > 0) console.warn(`Errors in the page:\n  ${errors.join('\n  ')}`);
      return result;
    } finally {
      for (const closing of opened.reverse()) await closing.close();
      await standin.close();
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
