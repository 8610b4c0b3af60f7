// The built app as a phone's browser sees it for the home screen: a manifest
// Chromium can install from, its icons as drawn, and the service worker
// keeping them for a start with no network.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { chromium } from 'playwright-core';
import type { BrowserContext } from 'playwright-core';
import { journeyAppUrl } from './appUrl';
import { standinControl } from './standinControl';
import { findChromium, missingChromiumMessage } from '../scripts/chromium.mjs';

const appUrl = journeyAppUrl();

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** A PNG's width and height, from its header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

let context: BrowserContext | undefined;
let profile: string | undefined;
afterEach(async () => {
  await context?.close();
  if (profile) rmSync(profile, { recursive: true, force: true });
  context = undefined;
  profile = undefined;
});

it('Chromium reads the built app as installable, with its icons, and the service worker keeps the manifest and icons', async () => {
  await standinControl(appUrl, 'reset');
  const executablePath = findChromium();
  if (!executablePath) throw new Error(missingChromiumMessage);
  // A profile on disk: Chromium installs nothing from an off-the-record one.
  profile = mkdtempSync(join(tmpdir(), 'tolvu-install-'));
  context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(appUrl);
  await page.getByTestId('index-page').waitFor();
  const cdp = await context.newCDPSession(page);

  const read = await cdp.send('Page.getAppManifest');
  expect(read.errors).toEqual([]);
  const manifest = JSON.parse(read.data!) as { name: string; short_name: string; start_url: string; display: string; theme_color: string; icons: ManifestIcon[] };
  expect(manifest).toMatchObject({ name: 'Tolvu POS', short_name: 'Tolvu', display: 'standalone', theme_color: '#0c003c' });
  expect(new URL(manifest.start_url, read.url).href).toBe(appUrl);
  expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);

  // Each icon is served as a PNG of the size the manifest gives; the sizes phones ask for are there, and one a launcher may crop.
  const icons = await Promise.all(
    manifest.icons.map(async (icon) => {
      const response = await context!.request.get(new URL(icon.src, read.url).href);
      expect(response.status()).toBe(200);
      return { size: pngSize(await response.body()), icon };
    }),
  );
  for (const { size, icon } of icons) expect(size).toBe(icon.sizes);
  expect(icons.filter(({ icon }) => (icon.purpose ?? 'any').includes('any')).map(({ size }) => size)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(icons.some(({ icon }) => icon.purpose === 'maskable')).toBe(true);

  const kept = await page.evaluate(async (addresses) => {
    await navigator.serviceWorker.ready;
    return Promise.all(addresses.map(async (address) => (await caches.match(address, { ignoreSearch: true })) !== undefined));
  }, [read.url, ...manifest.icons.map((icon) => new URL(icon.src, read.url).href)]);
  expect(kept).toEqual(manifest.icons.map(() => true).concat(true));
});
