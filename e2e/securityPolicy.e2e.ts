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

/** Another origin than the app's: the same server under another name. */
function foreign(path: string): string {
  // An origin is scheme, host and port together, so changing the host name alone is enough. This
  // needs an `appUrl` whose own host is not already "localhost"; otherwise the result would be the
  // app's origin again.
  const outside = new URL(path, appUrl);
  outside.hostname = 'localhost';
  return outside.href;
}

it('the stand-in serves the app unsniffed, without referrer and unframeable, with its whole policy on every file', async () => {
  const own = new URL(appUrl).origin;
  const page = await fetch(appUrl);
  const worker = await fetch(new URL('sw.js', appUrl));
  // Splitting at "; " gives whole directives, which `arrayContaining` finds in any order and among
  // others. An absent header gives undefined and fails the match.
  expect({
    nosniff: page.headers.get('x-content-type-options'),
    referrer: page.headers.get('referrer-policy'),
    policy: page.headers.get('content-security-policy')?.split('; '),
  }).toEqual({
    nosniff: 'nosniff',
    referrer: 'no-referrer',
    policy: expect.arrayContaining(["script-src 'self' 'wasm-unsafe-eval'", "worker-src 'self'", `connect-src 'self' ${own}`, `img-src 'self' ${own} blob:`, `frame-src ${own}`, "frame-ancestors 'none'"]),
  });
  // A worker runs under the policy sent with its own script, not under the page's, so both headers
  // must be the same string.
  expect(worker.headers.get('content-security-policy')).toBe(page.headers.get('content-security-policy'));

  // The frame is put in a page that is not the app's, and "frame-ancestors 'none'" must refuse it
  // whatever page holds it.
  phone = await openPhone('about:blank');
  await phone.page.setContent(`<iframe src="${appUrl}"></iframe>`);
  // Index 0 is the page's main frame, so the iframe is at 1. A refused frame still finishes
  // loading, with the browser's error document, so the wait below ends.
  const frame = phone.page.frames()[1]!;
  await frame.waitForLoadState();
  expect(await frame.locator('[data-testid="index-page"]').count()).toBe(0);
});

it('the app page runs no inline script, takes no other base address and loads scripts from its own origin only', async () => {
  phone = await openPhone(appUrl);
  const { page } = phone;
  await page.getByTestId('index-page').waitFor();
  // The function runs inside the page and sees nothing of this test's scope: the script's address
  // goes in as an argument and only plain data comes back.
  const tried = await page.evaluate(async (outsideScript) => {
    const ran = window as unknown as Record<string, unknown>;
    const base = document.createElement('base');
    base.href = 'https://evil.test/';
    document.head.append(base);
    // Read while the element is still in place: `document.baseURI` stays at the app's origin only
    // if the policy turned the new base down.
    const baseOrigin = new URL(document.baseURI).origin;
    // Taken out at once so that an accepted base could not bend the relative addresses the page
    // uses afterwards.
    base.remove();
    const inline = document.createElement('script');
    // An inline script runs as soon as it is appended, so an allowed one would have set its flag
    // before the next statement.
    inline.textContent = 'window.__inlineRan = true';
    document.head.append(inline);
    const handler = document.createElement('img');
    handler.setAttribute('onerror', 'window.__handlerRan = true');
    // This address holds no picture, so the image fails and raises the error event that would run
    // the attribute's code if it were allowed.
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
    // The image's error event arrives later than the append, so its handler gets 100 ms to run
    // before the flags are read.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // A flag nobody set is undefined; `?? false` gives the comparison below a definite value.
    return { baseOrigin, inline: ran.__inlineRan ?? false, handler: ran.__handlerRan ?? false, loaded, wasm };
  }, foreign('assets/none.js'));
  expect(tried).toEqual({ baseOrigin: new URL(appUrl).origin, inline: false, handler: false, loaded: 'refused', wasm: 'compiled' });
  // The phone must have recorded refusals here, which gives meaning to the last test, where the
  // same record has to hold none.
  expect(phone.errors.filter((error) => error.startsWith('Content-Security-Policy refused')).length).toBeGreaterThan(0);
});

it("refuses a frame, a connection and an image of a server that config.json does not name", async () => {
  phone = await openPhone(appUrl);
  const { page } = phone;
  await page.getByTestId('index-page').waitFor();
  const refused = await page.evaluate(
    async ({ frame, data, image }) => {
      const seen: string[] = [];
      // Set before the first attempt, because violation events are not replayed. A fetch or an
      // image can fail for other reasons too; the directive in the event shows that the policy
      // refused it.
      document.addEventListener('securitypolicyviolation', (event) => seen.push(event.effectiveDirective));
      const connected = await fetch(data).then(
        () => 'answered',
        () => 'refused',
      );
      const pictured = await new Promise<string>((resolve) => {
        const img = document.createElement('img');
        img.onload = () => resolve('loaded');
        img.onerror = () => resolve('refused');
        img.src = image;
        document.body.append(img);
      });
      // A frame gives no dependable sign of refusal through its own events, so the code waits 500
      // ms and relies on the violation event.
      const framed = document.createElement('iframe');
      framed.src = frame;
      document.body.append(framed);
      await new Promise((resolve) => setTimeout(resolve, 500));
      // The set drops repeats and the sort removes the order of arrival: connect-src, img-src,
      // frame-src comes out as connect-src, frame-src, img-src.
      return { connected, pictured, seen: [...new Set(seen)].sort() };
    },
    { frame: foreign('erp/support'), data: foreign('config.json'), image: foreign('assets/add.png') },
  );
  expect(refused).toEqual({ connected: 'refused', pictured: 'refused', seen: ['connect-src', 'frame-src', 'img-src'] });
});

it('the seller road, from sign-in to the review and a quote preview, meets no refusal of the policy', async () => {
  phone = await openPhone(appUrl);
  const { page } = phone;
  await signInWithCart(page, 2);
  await page.getByTestId('cart-menu').click();
  await page.getByTestId('cart-preview').click();
  // Waiting for the "document" status keeps the preview open until it is filled, so a refusal on
  // the way there is recorded before it is closed.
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
  // Only messages that mention the policy count here; any other page error does not fail this
  // test.
  expect(phone.errors.filter((error) => error.includes('Content-Security-Policy'))).toEqual([]);
});
