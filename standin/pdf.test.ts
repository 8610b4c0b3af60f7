// @vitest-environment node
// The stand-in's documents: what the writer makes reads back in pdf.js, and
// the server hands out what a route made at the address it gave.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { decodeJson, encodeJson, isJsonMap } from '../src/platform/json';
import { LINES_PER_PAGE, PdfShelf, pdfBytes } from './pdf';
import type { RouteModule } from './route';
import { STORES, storeById } from './seed';
import { createStandin } from './server';
import type { Standin } from './server';

/**
 * Reads the document back as one list of texts per page, in page order. A page with no text gives
 * an empty list, which is how a blank page is told from a missing one.
 */
async function read(bytes: Uint8Array): Promise<string[][]> {
  // pdf.js may transfer the buffer it is handed to its worker, which would leave the caller's
  // array empty, so it gets a copy. With stopAtErrors, text that cannot be parsed rejects instead
  // of being partly recovered.
  const task = getDocument({ data: bytes.slice(), verbosity: 0, stopAtErrors: true });
  const pdf = await task.promise;
  try {
    const pages: string[][] = [];
    // pdf.js numbers pages from 1, so the last page is numPages itself.
    for (let n = 1; n <= pdf.numPages; n++) {
      const { items } = await (await pdf.getPage(n)).getTextContent();
      // Text content can also hold marked-content items, which have no `str`, and empty items.
      // Dropping both leaves the texts that were drawn.
      pages.push(items.flatMap((item) => ('str' in item && item.str !== '' ? [item.str] : [])));
    }
    return pages;
  } finally {
    // Runs even when a page fails to read, so a failing case does not leave its document open for
    // the next one.
    await task.destroy();
  }
}

describe('pdfBytes', () => {
  // A page holds floor((842 - 2 × 56) / 15) = 48 lines, so this makes 51 and the second page gets
  // the last 3.
  const many = Array.from({ length: LINES_PER_PAGE + 3 }, (_, i) => `Ligne ${i + 1}`);
  it.each([
    { name: 'no line gives one blank page', lines: [], pages: [[]] },
    { name: 'an order on one page', lines: ['Commande #1024', 'T-shirt coton bio x 2', 'Total: 40,00€'], pages: [['Commande #1024', 'T-shirt coton bio x 2', 'Total: 40,00€']] },
    { name: 'more lines than a page holds go on to a second page', lines: many, pages: [many.slice(0, LINES_PER_PAGE), many.slice(LINES_PER_PAGE)] },
    // Brackets and backslashes are escaped; accents, the euro sign and typographic quotes are in the font's encoding.
    { name: 'signs the string syntax and the encoding must carry', lines: ['(a) \\ b', 'Élodie’s “reçu” – 12,50€ œ'], pages: [['(a) \\ b', 'Élodie’s “reçu” – 12,50€ œ']] },
    { name: 'what the font cannot show becomes "?"', lines: ['订单 #7', 'tab\there'], pages: [['?? #7', 'tab here']] },
  ])('$name', async ({ lines, pages }) => {
    expect(await read(pdfBytes(lines))).toEqual(pages);
  });

  it('points every cross-reference entry at its object', () => {
    // The writer emits ASCII only, so an index into this text is also a byte offset in the
    // document.
    const text = new TextDecoder().decode(pdfBytes(['Commande #1', 'Ligne']));
    const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)![1]);
    expect(text.slice(xref, xref + 5)).toBe('xref\n');
    // Takes the in-use entries, marked "n". The leading free entry ends in "f" and is passed over,
    // so the first offset found belongs to object 1.
    const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets.map((offset, index) => text.slice(offset, offset + `${index + 1} 0 obj`.length))).toEqual(offsets.map((_, index) => `${index + 1} 0 obj`));
  });
});

describe('documents on the server', () => {
  // The address that publish returns is the route's result, and it reaches the client as the
  // reply's Message.
  const made: RouteModule = (route) => {
    route('/erp/test/pdf', {}, ({ pdfs, body }) => pdfs.publish(String(body.name), ['Devis', String(body.name)]));
  };
  let standin: Standin;
  beforeAll(async () => {
    standin = await createStandin({ routes: [made] });
  });
  afterAll(() => standin.close());

  async function publish(name: string) {
    const response = await fetch(`${standin.url}/erp/test/pdf`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${storeById(standin.data, STORES.seller)!.token}` },
      body: encodeJson({ name, TolvuKOPUID: 'pdf-device' }),
    });
    const decoded = decodeJson(await response.text());
    if (!isJsonMap(decoded) || !isJsonMap(decoded.Response)) throw new Error('no Response');
    return decoded.Response;
  }

  it('serves a document a route made at the absolute address it gave, as a PDF', async () => {
    const reply = await publish('quote-7');
    expect(reply).toMatchObject({ Status: 'SUCCEEDED', Message: `${standin.url}/files/quote-7.pdf` });
    const response = await fetch(String(reply.Message));
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    expect(await read(new Uint8Array(await response.arrayBuffer()))).toEqual([['Devis', 'quote-7']]);
  });

  it.each(['../config', 'a.pdf', '', 'x'.repeat(121)])('refuses to make a document named "%s"', (name) => {
    // The name is checked before anything is stored or the origin is asked for, so a shelf outside
    // the server shows the same refusal.
    expect(() => new PdfShelf(() => standin.url).publish(name, ['Devis'])).toThrow('not a document name');
  });

  it.each([
    { name: 'a name no route made', path: '/files/none.pdf' },
    { name: 'a made name without its extension', path: '/files/quote-8' },
    { name: 'a path below the folder', path: '/files/a/quote-8.pdf' },
  ])('answers 404 for $name', async ({ path }) => {
    // The document exists before the request, so the last two cases get their 404 from the form of
    // the address and not from an absent document.
    await publish('quote-8');
    expect((await fetch(standin.url + path)).status).toBe(404);
  });

  it('forgets its documents at a reset', async () => {
    // The address is taken before the reset and the server goes on listening, so the 404 comes
    // from the emptied shelf.
    const address = String((await publish('quote-9')).Message);
    standin.control.reset();
    expect((await fetch(address)).status).toBe(404);
  });
});
