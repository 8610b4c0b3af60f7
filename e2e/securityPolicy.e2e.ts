import { journeyAppUrl } from './appUrl';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openPhone } from './browser';
import type { Phone } from './browser';
import { signInWithCart, tabShown } from './sellerSteps';
import { standinControl } from './standinControl';

let phone: Phone | undefined;
const appUrl = journeyAppUrl();

beforeEach(() => standinControl(appUrl, 'reset'));
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

it('the stand-in serves the app unsniffed, without referrer and unframeable', async () => {
  const response = await fetch(appUrl);
  expect({
    nosniff: response.headers.get('x-content-type-options'),
    referrer: response.headers.get('referrer-policy'),
    policy: response.headers.get('content-security-policy'),
  }).toEqual({ nosniff: 'nosniff', referrer: 'no-referrer', policy: "frame-ancestors 'none'" });

  phone = await openPhone('about:blank');
  await phone.page.setContent(`<iframe src="${appUrl}"></iframe>`);
  const frame = phone.page.frames()[1]!;
  await frame.waitForLoadState();
  expect(await frame.locator('[data-testid="index-page"]').count()).toBe(0);
});

it('the app page runs no inline script, takes no other base address and loads scripts from its own origin only', async () => {
  phone = await openPhone(appUrl);
  const { page } = phone;
  await page.getByTestId('index-page').waitFor();
  const outside = new URL(appUrl);
  outside.hostname = 'localhost';
  const tried = await page.evaluate(async (outsideScript) => {
    const ran = window as unknown as Record<string, unknown>;
    const base = document.createElement('base');
    base.href = 'https://evil.test/';
    document.head.append(base);
    const baseOrigin = new URL(document.baseURI).origin;
    base.remove();
    const inline = document.createElement('script');
    inline.textContent = 'window.__inlineRan = true';
    document.head.append(inline);
    const handler = document.createElement('img');
    handler.setAttribute('onerror', 'window.__handlerRan = true');
    handler.src = 'data:,';
    document.body.append(handler);
    const loaded = await new Promise<string>((resolve) => {
      const script = document.createElement('script');
      script.src = outsideScript;
      script.onload = () => resolve('loaded');
      script.onerror = () => resolve('refused');
      document.head.append(script);
    });
    // WebAssembly compiles (the database and the barcode reader need it): the smallest module.
    const wasm = await WebAssembly.compile(new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0])).then(
      () => 'compiled',
      (error: Error) => error.name,
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    return { baseOrigin, inline: ran.__inlineRan ?? false, handler: ran.__handlerRan ?? false, loaded, wasm };
  }, new URL('assets/none.js', outside).href);
  expect(tried).toEqual({ baseOrigin: new URL(appUrl).origin, inline: false, handler: false, loaded: 'refused', wasm: 'compiled' });
  expect(phone.errors.filter((error) => error.startsWith('Content-Security-Policy refused')).length).toBeGreaterThan(0);
});

it('the seller road, from sign-in to the review and a quote preview, meets no refusal of the policy', async () => {
  phone = await openPhone(appUrl);
  const { page } = phone;
  await signInWithCart(page, 2);
  await page.getByTestId('cart-menu').click();
  await page.getByTestId('cart-preview').click();
  await page.locator('[data-testid="pdf-view"][data-status="document"]').waitFor();
  await page.getByTestId('preview-close').click();
  await tabShown(page, 1);
  await page.getByTestId('cart-mode').click();
  await page.getByTestId('topay-page').waitFor();
  await page.getByTestId('topay-field-cb').locator('input').fill(((await page.getByTestId('topay-total').textContent()) ?? '').trim());
  await page.getByTestId('topay-finish').click();
  await page.getByTestId('review-page').waitFor();
  await page.getByTestId('review-next').click();
  await tabShown(page, 0);
  expect(phone.errors.filter((error) => error.includes('Content-Security-Policy'))).toEqual([]);
});
