// @vitest-environment node
// The loader against a small HTTP server: real documents from the stand-in's
// writer, and the answers a document address can give instead.
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { pdfBytes } from '../../standin/pdf';
import { setSettings, settings } from '../tolvu/settings';
import { PdfLoadError, closePdf, drawPage, fitScale, isWebAddress, openPdf } from './pdf';

/**
 * Sixty-two lines in all, two fixed and sixty numbered. The first test relies on both parts: the
 * count spreads the document over two pages, and the two fixed lines are what it looks for at the
 * top of page 1.
 */
const LINES = ['Commande #1024', 'T-shirt coton bio x 2', ...Array.from({ length: 60 }, (_, i) => `Ligne ${i + 1}`)];
const document = Buffer.from(pdfBytes(LINES));

let server: Server;
let base = '';
beforeAll(async () => {
  server = createServer((request, reply) => {
    switch (request.url) {
      case '/order.pdf':
        reply.writeHead(200, { 'content-type': 'application/pdf' }).end(document);
        return;
      case '/page.html':
        reply.writeHead(200, { 'content-type': 'text/html' }).end('<html><body>Commande</body></html>');
        return;
      case '/cut.pdf':
        // The first 40 bytes are sent under a 200 with the PDF content type, so only the content
        // can give the damage away, not the status or the headers.
        reply.writeHead(200, { 'content-type': 'application/pdf' }).end(document.subarray(0, 40));
        return;
      case '/silent.pdf':
        // Never answers: the loader must give up by itself.
        return;
      default:
        reply.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
    }
  });
  // Port 0 lets the system pick a free port, so the address can be put together only once the
  // server listens.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // close() calls back only when the connections have ended, and a request for /silent.pdf is
  // never answered. Cutting the connections first keeps this hook from waiting on one of them.
  server.closeAllConnections();
  await new Promise((closed) => server.close(closed));
});

/**
 * Turns an opening that should fail into its error. One that succeeds becomes a plain Error, which
 * the instance check below rejects, so a document opened by mistake fails the test.
 */
async function failure(opening: Promise<unknown>): Promise<PdfLoadError> {
  const error = await opening.then(
    () => new Error('opened'),
    (thrown: unknown) => thrown,
  );
  expect(error).toBeInstanceOf(PdfLoadError);
  return error as PdfLoadError;
}

describe('openPdf', () => {
  it('opens a document with its page count and its text', async () => {
    const pdf = await openPdf(`${base}/order.pdf`);
    try {
      expect(pdf.numPages).toBe(2);
      const text = await (await pdf.getPage(1)).getTextContent();
      // A text content list can also hold marked-content items, which have no `str`; they count as
      // empty text here.
      expect(text.items.map((item) => ('str' in item ? item.str : '')).slice(0, 2)).toEqual(LINES.slice(0, 2));
    } finally {
      await closePdf(pdf);
    }
  });

  // None of these gets as far as a request: openPdf checks the address before it loads pdf.js. The
  // first row names a path this server does serve, so the refusal comes from the address being
  // relative.
  it.each([
    { name: 'a relative address, one of the app’s own pages', url: '/order.pdf' },
    { name: 'a file address', url: 'file:///etc/passwd' },
    { name: 'a data address', url: 'data:application/pdf;base64,JVBERi0=' },
    { name: 'a script address', url: 'javascript:alert(1)' },
    { name: 'an empty text', url: '' },
    { name: 'a text that is no address', url: 'Commande 1024' },
  ])('refuses $name', async ({ url }) => {
    expect((await failure(openPdf(url))).reason).toBe('address');
  });

  // The reason comes from the name of pdf.js's error: an unreadable document gives notPdf, while
  // the 404 falls to loadError's last line, unreachable. The HTML page is answered with a 200 and
  // still ends as notPdf.
  it.each([
    { name: 'an address that answers 404', path: '/missing.pdf', reason: 'unreachable' },
    { name: 'a page that is no PDF', path: '/page.html', reason: 'notPdf' },
    { name: 'a cut document', path: '/cut.pdf', reason: 'notPdf' },
  ])('fails on $name', async ({ path, reason }) => {
    expect((await failure(openPdf(base + path))).reason).toBe(reason);
  });

  describe('when nothing answers', () => {
    // Read while the tests are being collected, before one of them changes it. The settings are
    // shared, so afterEach puts this value back.
    const kept = settings().requestTimeoutMs;
    afterEach(() => setSettings({ requestTimeoutMs: kept }));

    it('fails after the time-out given', async () => {
      expect((await failure(openPdf(`${base}/silent.pdf`, { timeoutMs: 100 }))).reason).toBe('timeout');
    });

    it("fails after the requests' own time-out when none is given", async () => {
      // openPdf's default is worked out at each call, so a value set just before the call is the
      // one that counts.
      setSettings({ requestTimeoutMs: 100 });
      const started = Date.now();
      expect((await failure(openPdf(`${base}/silent.pdf`))).reason).toBe('timeout');
      expect(Date.now() - started).toBeLessThan(5000);
    });
  });

  it('fails when no server listens at the address', async () => {
    // Listening and closing again yields a port number that was free a moment ago, where the
    // connection is then refused.
    const closed = createServer();
    await new Promise<void>((ready) => closed.listen(0, '127.0.0.1', ready));
    const { port } = closed.address() as AddressInfo;
    await new Promise((done) => closed.close(done));
    expect((await failure(openPdf(`http://127.0.0.1:${port}/order.pdf`))).reason).toBe('unreachable');
  });

  it('stops when the page that asked goes away', async () => {
    const controller = new AbortController();
    const opening = openPdf(`${base}/silent.pdf`, { signal: controller.signal });
    // The abort comes after openPdf has passed its first check of the signal. As the address never
    // answers, the document cannot settle the race first.
    setTimeout(() => controller.abort(), 50);
    expect((await failure(opening)).reason).toBe('cancelled');
  });
});

describe('isWebAddress', () => {
  it.each([
    { url: 'https://shop.example/files/a.pdf', web: true },
    { url: 'HTTP://127.0.0.1:8080/a.pdf', web: true },
    { url: 'ftp://shop.example/a.pdf', web: false },
    { url: '//shop.example/a.pdf', web: false },
  ])('$url: $web', ({ url, web }) => {
    expect(isWebAddress(url)).toBe(web);
  });
});

describe('drawing a page', () => {
  // The smaller ratio wins. In the first row 1000/595 is about 1.68 and 421/842 is 0.5, so 0.5; in
  // the second 297.5/595 is 0.5 and 2000/842 about 2.38, so 0.5 again.
  it.each([
    { name: 'a portrait page in a wide box is fitted by its height', page: { width: 595, height: 842 }, box: { width: 1000, height: 421 }, scale: 0.5 },
    { name: 'a portrait page in a narrow box is fitted by its width', page: { width: 595, height: 842 }, box: { width: 297.5, height: 2000 }, scale: 0.5 },
    { name: 'a box not laid out yet keeps the page size', page: { width: 595, height: 842 }, box: { width: 0, height: 0 }, scale: 1 },
  ])('$name', ({ page, box, scale }) => {
    expect(fitScale(page, box)).toBeCloseTo(scale);
  });

  it('draws the page into the canvas at the box size times the pixel ratio, with ink on it', async () => {
    const pdf = await openPdf(`${base}/order.pdf`);
    try {
      // Under Node pdf.js makes its canvases with its own canvas package; a page's canvas has a style too.
      const factory = pdf.canvasFactory as { create(width: number, height: number): { canvas: HTMLCanvasElement } };
      const { canvas } = factory.create(1, 1);
      Object.assign(canvas, { style: {} });
      // The box gives min(297.5/595, 1000/842) = 0.5, and the pixel ratio of 2 brings the viewport
      // back to 595 by 842 device pixels. The CSS size is half of that, rounded down: 297.5
      // becomes 297px, and 842 becomes 421px.
      await drawPage(pdf, 1, canvas, { width: 297.5, height: 1000 }, 2).done;
      expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual([595, 842, '297px', '421px']);
      const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let dark = 0;
      // Image data holds four bytes a pixel, red first, so the step of 4 reads the red byte of
      // each pixel.
      for (let at = 0; at < pixels.length; at += 4) if (pixels[at]! < 128) dark++;
      expect(dark).toBeGreaterThan(100);
    } finally {
      await closePdf(pdf);
    }
  });
});
