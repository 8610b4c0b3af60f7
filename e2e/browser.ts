// Launches Debian's Chromium (never a downloaded browser) with a phone-sized page.
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { findChromium, missingChromiumMessage } from '../scripts/chromium.mjs';

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and page errors seen so far. */
  errors: string[];
  /** Requests that failed or were answered with an HTTP error, as "status address". */
  failedRequests: string[];
  close(): Promise<void>;
}

export interface PhoneOptions {
  /**
   * Chromium's fake camera (a moving test picture), with the camera allowed.
   * Without it the phone has no camera, and the camera permission is not granted.
   */
  fakeCamera?: boolean;
  /** More Chromium switches. */
  args?: readonly string[];
  /** The phone's language and region; French by default. */
  locale?: string;
  /**
   * The app's service worker runs. Blocked unless asked, so that every other
   * journey's page.route and request listeners see the page's requests, and
   * each journey starts from the network.
   */
  serviceWorker?: boolean;
  /** A counter PC's browser instead of a phone: a wide window, a mouse and a keyboard, no touch. */
  desktop?: boolean;
}

const FAKE_CAMERA_ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

export async function openPhone(url: string, { fakeCamera = false, args = [], locale = 'fr-FR', serviceWorker = false, desktop = false }: PhoneOptions = {}): Promise<Phone> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(missingChromiumMessage);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(fakeCamera ? FAKE_CAMERA_ARGS : []),
      ...args,
    ],
  });
  const context = await browser.newContext({
    ...(desktop ? { viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false, deviceScaleFactor: 1 } : { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 }),
    locale,
    serviceWorkers: serviceWorker ? 'allow' : 'block',
  });
  if (fakeCamera) await context.grantPermissions(['camera'], { origin: new URL(url).origin });
  // A load the page's policy refused counts as an error of the page.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`Content-Security-Policy refused ${event.effectiveDirective}: ${event.blockedURI || 'inline'}`);
    });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const failedRequests: string[] = [];
  page.on('requestfailed', (request) => failedRequests.push(`failed ${request.url()}`));
  page.on('response', (response) => {
    if (response.status() >= 400) failedRequests.push(`${response.status()} ${response.url()}`);
  });
  await page.goto(url);
  return { browser, context, page, errors, failedRequests, close: () => browser.close() };
}
