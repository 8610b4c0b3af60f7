// @vitest-environment node
// A catalogue reply read as its chunks come: where the list's elements end,
// wherever the chunks are cut, and that the reading and the rows sent on come
// to what the whole reading makes of the same text.
import { describe, expect, it } from 'vitest';
import type { PackedRows } from '../../platform/db';
import { unpacked } from '../../test/packed';
import { readCatalogueBytes, readPiece } from './catalogueReading';
import type { CatalogueReply } from './catalogueReading';
import { CatalogueStream, ListSplitter } from './catalogueStream';

const utf8 = (text: string) => new TextEncoder().encode(text);

/** The body cut at `cuts`, each part an array of its own as a chunk of a reply. */
const cutAt = (bytes: Uint8Array, cuts: number[]) => [0, ...cuts, bytes.length].slice(1).map((end, i, ends) => bytes.slice(i === 0 ? 0 : ends[i - 1], end));
/**
 * One pair of chunks for each place inside the body: 3 bytes give 1 + 2 and 2 + 1. A cut at either
 * end would only make an empty chunk, so none is made.
 */
const everyCut = (bytes: Uint8Array) => Array.from({ length: bytes.length - 1 }, (_, i) => cutAt(bytes, [i + 1]));
/**
 * All the cuts at once, in chunks of one byte: whatever the reading knows of an open text, an
 * escape or the depth has to outlive each chunk.
 */
const bytewise = (bytes: Uint8Array) => cutAt(bytes, Array.from({ length: bytes.length - 1 }, (_, i) => i + 1));

describe('ListSplitter', () => {
  // Elements whose texts hold what ends an element outside a text, escapes cut anywhere, nested values.
  it.each([
    { what: 'commas and brackets in texts', elements: ['"a,b"', '"[x]"', '"{y},{"', '"]"'] },
    { what: 'escaped quotes and backslashes', elements: ['"q\\"uote,"', '"back\\\\"', '"\\\\\\","', '"\\\\"'] },
    { what: 'nested lists and maps', elements: ['{"k":[1,2,{"z":"]"}]}', '[[],[[]]]', '{}', '[{"a":{"b":[","]}}]'] },
    { what: 'numbers, words and blanks', elements: [' 12 ', 'null', '\n-1.5e3', 'true\t'] },
    { what: 'letters of two, three and four bytes', elements: ['"é, ü"', '"“,”"', '"😀]"'] },
    { what: 'one element', elements: ['{"a":"}"}'] },
  ])('finds the ends of $what wherever the chunks are cut', ({ elements }) => {
    // The text begins just after the list's "[", as the splitter expects. What follows the "]"
    // holds a comma and braces of its own, which must not be taken for the list's.
    const text = `${elements.join(',')}],"Date":1}}`;
    const bytes = utf8(text);
    // Where the commas between the elements and the closing bracket lie, in bytes.
    const commas: number[] = [];
    // Counted in bytes, not characters, because the splitter gives byte places: '"é, ü"' is 6
    // characters but 8 bytes, so the comma after it lies at 8.
    let at = 0;
    for (const element of elements.slice(0, -1)) {
      at += utf8(element).length;
      // Notes the comma's place, then steps over it to the next element. In the first case the
      // elements before the last take 5, 5 and 7 bytes, so the commas lie at 5, 11 and 19.
      commas.push(at++);
    }
    const close = utf8(elements.join(',')).length;
    for (const chunks of [[bytes], ...everyCut(bytes), bytewise(bytes)]) {
      const splitter = new ListSplitter();
      const found: number[] = [];
      let offset = 0;
      let closed = -1;
      for (const chunk of chunks) {
        // The splitter gives places within the chunk, so `offset` turns them into places in the
        // whole text. Once the list has closed it is not asked again: back at depth 0, it would
        // report the comma before "Date" as one between elements.
        const end = closed < 0 ? splitter.scan(chunk, 0, (place) => found.push(offset + place)) : -1;
        if (end >= 0) closed = offset + end;
        offset += chunk.length;
      }
      // The sizes are the same on both sides and cannot fail; they are there to show in a
      // failure's message which cut went wrong.
      expect({ found, closed, sizes: chunks.map((c) => c.length) }).toEqual({ found: commas, closed: close, sizes: chunks.map((c) => c.length) });
    }
  });
});

/**
 * `fields` goes in as raw text, so that a number can be spelled as JSON.stringify would not write
 * it, such as 3.0 or one of 21 digits.
 */
const LINE = (stockId: number, fields: string) =>
  `{"stockId":${stockId},"entityId":7,"sku":"TS-7","image":"","cmpx":{"color":"Rouge","size":"M"},"hex":["#FF0000"],"tag":null,"colors":"Rouge","sizes":"M",${fields}}`;
const plain = (stockId: number) => LINE(stockId, '"qty":3,"lot":1,"price":1990');
/**
 * The default price is replaced as a whole by `fields`, so an article given another price does not
 * hold the key twice.
 */
const ARTICLE = (id: number, fields = '"price":1990') =>
  `{"entityId":${id},"sku":"TS-${id}","barcode":"3760","status":1,"name":"T-shirt ${id}","buying":820,"price1":0,"price2":0,"price3":0,"price4":0,"unit":1,"qty":4,"weight":0.25,${fields}}`;
/**
 * `before` lands ahead of "Message", where a nested map makes the stream keep the body and read it
 * whole; `after` lands behind the list, in the tail that is decoded only at the end.
 */
const reply = (list: string, before = '', after = ',"Date":1766832000') => `{"Response":{"Status":"SUCCEEDED",${before}"Code":1,"Message":${list}${after}}}`;
const lines = (...elements: string[]) => reply(`[${elements.join(',')}]`);

/**
 * The reply read as it comes, in the chunks given, batches of `batchBytes`:
 * the reading and the rows sent on. `reused`: each batch's buffer, once read,
 * is scribbled over and made the next one's, as the reading worker reuses
 * them, and each chunk's once spent, as the page reads the next bytes into it;
 * `twice`: the chunks spent more than once.
 */
async function streamed(which: CatalogueReply, chunks: Uint8Array[], batchBytes: number, reused = false) {
  const sent: PackedRows[] = [];
  const spare: ArrayBuffer[] = [];
  const newBatch = (length: number) => {
    // A new buffer is 16 bytes longer than the batch, so a reader that took the whole buffer
    // instead of the view's length would read bytes that are not the batch's.
    const buffer = spare.find((one) => one.byteLength >= length) ?? new ArrayBuffer(length + 16);
    spare.splice(spare.indexOf(buffer), 1);
    return new Uint8Array(buffer, 0, length);
  };
  const readBatch = (batch: Uint8Array) => {
    // Read before the buffer is scribbled over: rows that still pointed into the batch would then
    // come out changed.
    const verdict = readPiece(which, batch);
    if (reused) {
      new Uint8Array(batch.buffer).fill(0x7b);
      spare.push(batch.buffer as ArrayBuffer);
    }
    return Promise.resolve(verdict);
  };
  const spent = new Set<ArrayBufferLike>();
  let twice = 0;
  // Fills the chunk's whole buffer, so any part the stream still held would spoil the reading.
  // Buffers tell the chunks apart, since `cutAt` copies each part into its own.
  const spend = (chunk: Uint8Array) => {
    if (spent.has(chunk.buffer)) twice++;
    spent.add(chunk.buffer);
    new Uint8Array(chunk.buffer).fill(0x7b);
  };
  const stream = new CatalogueStream(
    which,
    { readBatch, readWhole: (bytes) => Promise.resolve(readCatalogueBytes(which, bytes)), rows: (rows) => sent.push(rows), ...(reused ? { newBatch, spent: spend } : {}) },
    batchBytes,
  );
  // The chunks are pushed without a pause, so no verdict is taken until `end` is awaited; it waits
  // for them all, and `sent` is complete after it.
  for (const chunk of chunks) stream.push(chunk);
  const reading = await stream.end();
  return { reading, rows: sent.flatMap((rows) => unpacked(rows)), twice };
}

describe('CatalogueStream', () => {
  it.each<{ what: string; reply?: CatalogueReply; text: string; bytes?: Uint8Array }>([
    { what: 'plain lines', text: lines(plain(1), plain(2), plain(3)) },
    { what: 'a negative quantity', text: lines(plain(1), LINE(2, '"qty":-3,"lot":1,"price":1990'), plain(3)) },
    { what: 'a number too large after an unreadable element', text: lines(LINE(1, '"qty":3.0,"lot":1,"price":1990'), LINE(2, '"qty":3,"lot":123456789012345678901,"price":1')) },
    { what: 'a number too large', text: lines(plain(1), LINE(2, '"qty":3,"lot":123456789012345678901,"price":1')) },
    { what: 'a text with "},{" and "]"', text: lines(plain(1), LINE(2, '"qty":3,"lot":1,"price":1,"note":"},{]\\"],"'), plain(3)) },
    { what: 'decimals in "cmpx"', text: lines(plain(1).replace('"size":"M"', '"size":12.0'), plain(2)) },
    { what: 'an empty list', text: lines() },
    { what: 'a blank list', text: reply('[ \n ]') },
    { what: 'no key after the list', text: reply(`[${plain(1)},${plain(2)}]`, '', '') },
    { what: 'a comma after the last element', text: reply(`[${plain(1)},${plain(2)},]`) },
    { what: 'a blank between two commas', text: reply(`[${plain(1)}, ,${plain(2)}]`) },
    { what: 'a comma before the first element', text: reply(`[,${plain(1)}]`) },
    { what: 'a text that is not JSON in the last element', text: lines(plain(1), plain(2).replace('1990', '.5')) },
    { what: 'a list never closed', text: reply(`[${plain(1)},${plain(2)}`, '', '') },
    { what: '"Message" again after the list', text: reply(`[${plain(1)}]`, '', ',"Message":"again"') },
    { what: 'a map before "Message"', text: reply(`[${plain(1)},${plain(2)}]`, '"Note":{"a":1},') },
    { what: '"Message" that is no list', text: reply('"en panne"') },
    { what: 'a refusal', text: lines(plain(1)).replace('SUCCEEDED', 'FAILED') },
    { what: 'a byte order mark', text: `\uFEFF${lines(plain(1))}` },
    { what: 'a byte order mark after the list', text: reply(`[${plain(1)}]`, '', '\uFEFF') },
    { what: 'letters of two and three bytes', text: lines(plain(1).replace('Rouge', 'Écru “été”'), plain(2).replace('TS-7', 'TS-€')) },
    { what: 'bytes that are not UTF-8 in an element', text: '', bytes: Uint8Array.from([...utf8(lines(plain(1), plain(2))).subarray(0, 200), 0xff, ...utf8(lines(plain(1), plain(2))).subarray(201)]) },
    { what: 'articles, product ids given again in later elements', reply: 'articles', text: lines(ARTICLE(1), ARTICLE(2), ARTICLE(1), ARTICLE(3), ARTICLE(2)) },
    { what: 'an article with a negative price', reply: 'articles', text: lines(ARTICLE(1), ARTICLE(2, '"price":-1'), ARTICLE(3)) },
    { what: 'articles refused for their "Code"', reply: 'articles', text: lines(ARTICLE(1)).replace('"Code":1', '"Code":0') },
  ])('comes to the whole reading, cut anywhere, batch by batch or all in one, its buffers reused or not: $what', async ({ reply: which = 'lines', text, bytes = utf8(text) }) => {
    // Copied, so that the buffer handed over is exactly the body's length and `bytes` stays
    // untouched for the runs below.
    const whole = readCatalogueBytes(which, bytes.slice().buffer);
    const value = whole?.value;
    const expected = {
      reading: whole && value ? { envelope: whole.envelope, value: value.kind === 'rows' ? { kind: 'stored', count: value.count, skipped: value.skipped } : value } : null,
      // Rows that would be stored: only those of a good reply matter, the others are dropped with the reply.
      rows: value?.kind === 'rows' ? unpacked(value.rows) : null,
    };
    // At 1 byte, any comma with something gathered before it ends a batch, so each line is read
    // alone; at 1 << 20 no body here reaches the limit, and the closing bracket sends the list as
    // one batch.
    for (const [batchBytes, reused] of [[1, false], [1 << 20, false], [1, true]] as const) {
      // The uncut body is copied afresh for each run, because a run with reused buffers overwrites
      // its chunks.
      for (const chunks of [[bytes.slice()], ...everyCut(bytes)]) {
        const { reading, rows, twice } = await streamed(which, chunks, batchBytes, reused);
        // Rows sent before a failure are left out of the comparison: with a number too large in
        // the second line, the first line's row has already gone when the reading ends as
        // "tooLarge".
        const got = { reading, rows: reading?.value.kind === 'stored' ? rows : null, twice };
        expect({ batchBytes, reused, cut: chunks[0]?.length, ...got }).toEqual({ batchBytes, reused, cut: chunks[0]?.length, ...expected, twice: 0 });
      }
    }
  });

  it('sends the rows of each batch on as it is read, before the reply has all come', async () => {
    const sent: number[] = [];
    const stream = new CatalogueStream('lines', { readBatch: (batch) => Promise.resolve(readPiece('lines', batch)), readWhole: () => Promise.resolve(null), rows: (rows) => sent.push(rows.count) }, 1);
    // The head ends with the comma after the second line, and that comma is what lets the second
    // batch go; the rest closes the list, the "Response" map and the reply.
    const [head, rest] = [lines(plain(1), plain(2), plain(3)).split(plain(3))[0] ?? '', plain(3) + ']}}'];
    stream.push(utf8(head));
    // Verdicts are taken in promise callbacks, which have all run by the time a timer fires;
    // without this wait `sent` would still be empty.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent).toEqual([1, 1]);
    stream.push(utf8(rest));
    // The third batch is ended by the "]" rather than a comma, and `end` adds up the three: 1 + 1
    // + 1.
    expect((await stream.end())?.value).toEqual({ kind: 'stored', count: 3, skipped: 0 });
    expect(sent).toEqual([1, 1, 1]);
  });

  it('reads a reply whose batches a reader answers out of turn in the order of the list', async () => {
    const sent: (string | number | null)[] = [];
    let turn = 0;
    const stream = new CatalogueStream(
      'lines',
      {
        // Each later batch answers sooner.
        readBatch: (batch) => new Promise((resolve) => setTimeout(() => resolve(readPiece('lines', batch)), 30 - 10 * turn++)),
        readWhole: () => Promise.resolve(null),
        rows: (rows) => sent.push(...unpacked(rows).map((row) => row[0] ?? null)),
      },
      1,
    );
    // All in one chunk, so the three batches are asked for before any is answered.
    stream.push(utf8(lines(plain(1), plain(2), plain(3))));
    await stream.end();
    // Rows sent on as the answers came would give 3, 2, 1.
    expect(sent).toEqual([1, 2, 3]);
  });
});
