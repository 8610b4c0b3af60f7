// @vitest-environment node
// Stock lines and articles read from their bytes must store exactly what the
// general reading stores, and leave to it every batch they are not sure of.
import { describe, expect, it } from 'vitest';
import { readPieceText } from './catalogueReading';
import type { CatalogueReply } from './catalogueReading';
import { packedTransfer } from '../../platform/db';
import { articlesFromBytes, linesFromBytes, reuseForRows } from './recordBytes';

/**
 * Holds all twelve keys of a stock line once, in the order of the store's columns, so a single
 * replacement is enough to put one field out of its plain form.
 */
const LINE =
  '{"stockId":1,"entityId":302,"sku":"TS-302","image":"/img/s1.jpg","qty":14,"lot":6,"cmpx":{"color":"Bleu marine","size":"XS"},"hex":["#1B2A49"],"tag":null,"price":8190,"colors":"Bleu marine","sizes":"XS"}';
const encoder = new TextEncoder();
const bytesOf = (text: string) => encoder.encode(text);
/**
 * The readers take the text between a list's brackets: records separated by commas, with no "[" or
 * "]" around them.
 */
const batchOf = (...lines: string[]) => bytesOf(lines.join(','));
/**
 * A string pattern replaces its first occurrence and changes nothing when it is absent. A new case
 * must therefore quote LINE exactly, or it would test the unchanged line without saying so.
 */
const swap = (from: string, to: string) => LINE.replace(from, to);

// The general reading of the same bytes.
const general = (bytes: Uint8Array, reply: CatalogueReply = 'lines') => readPieceText(reply, bytes);

// Bytes changed at random in a batch: whatever is read from them must be what the general reading makes of them.
function readsAsTheGeneralReading(reply: CatalogueReply, base: Uint8Array, alphabet: Uint8Array): number {
  const quickly = reply === 'lines' ? linesFromBytes : articlesFromBytes;
  // A fixed seed gives the same 4000 batches on every run, so a failing one can be reproduced.
  let seed = 7;
  const random = (below: number) => {
    // From 7 the first step gives 7724619060 modulo 2^31, that is 1282168116, and the first
    // random(3) is 0. Later products may pass 2^53 and be rounded, but the result stays a whole
    // number from 0 to 2^31 - 1, so `random` gives a valid index below its bound.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % below;
  };
  let read = 0;
  for (let round = 0; round < 4000; round++) {
    // Copied afresh each round, so changes do not pile up, and into a plain array because a typed
    // array has no `splice`.
    const bytes = Array.from(base);
    // One to three changes: few enough that a fair share of the batches stay readable.
    for (let change = 1 + random(3); change > 0; change--) {
      // Drawn from the current length, which an earlier insertion or removal may have changed. An
      // inserted byte thus lands before an existing one, not after the last.
      const at = random(bytes.length);
      const byte = alphabet[random(alphabet.length)] as number;
      // 0 overwrites a byte, 1 inserts one and 2 removes one, so lengths shift as well as values.
      const how = random(3);
      if (how === 0) bytes[at] = byte;
      else if (how === 1) bytes.splice(at, 0, byte);
      else bytes.splice(at, 1);
    }
    const batch = Uint8Array.from(bytes);
    const quick = quickly(batch);
    // Null hands the batch to the general reading, which is allowed for any bytes, so there is
    // nothing to compare and the round is not counted.
    if (quick === null) continue;
    read++;
    // The decoded batch is the assertion's message, so a failure shows the text that was read
    // differently.
    expect(quick, new TextDecoder().decode(batch)).toEqual(general(batch, reply));
  }
  // The callers set a floor on this count: a reader that returned null for everything would
  // otherwise pass without one comparison.
  return read;
}

describe('linesFromBytes', () => {
  // `plain` says whether the byte reader must answer by itself. False means it must return null,
  // which says nothing about whether the batch is valid JSON.
  it.each<{ what: string; batch: Uint8Array; plain: boolean }>([
    { what: "the stand-in's lines", batch: batchOf(LINE, swap('"stockId":1', '"stockId":2'), swap('"qty":14', '"qty":0')), plain: true },
    { what: 'keys in another order', batch: batchOf('{"sizes":"XS","colors":"Bleu","price":1,"tag":"a","hex":[],"cmpx":{},"lot":0,"qty":2,"image":"","sku":"","entityId":-4,"stockId":9}'), plain: true },
    { what: 'no "cmpx", "hex" or "tag"', batch: batchOf(LINE.replace('"cmpx":{"color":"Bleu marine","size":"XS"},"hex":["#1B2A49"],"tag":null,', '')), plain: true },
    { what: 'a tag of each plain kind', batch: batchOf(swap('"tag":null', '"tag":"3"'), swap('"tag":null', '"tag":12'), swap('"tag":null', '"tag":true'), swap('"tag":null', '"tag":false'), swap('"tag":null', '"tag":-7')), plain: true },
    { what: 'nested values of every plain kind', batch: batchOf(swap('"hex":["#1B2A49"]', '"hex":[1,-2,true,false,null,"x",[],{},[{"a":[{"b":"c"}]}],{"a":1,"b":{"a":2}}]')), plain: true },
    { what: 'blanks around lines and between their tokens', batch: bytesOf(`\n  ${LINE.replace('"qty":14,', ' "qty" :\t14 ,\r\n')} ,\n ${LINE}  `), plain: true },
    { what: 'letters of two, three and four bytes', batch: batchOf(swap('Bleu marine","size"', 'Écru “été” 😀","size"'), swap('"sku":"TS-302"', '"sku":"TS-€"')), plain: true },
    { what: 'negative amounts left out', batch: batchOf(swap('"qty":14', '"qty":-1'), LINE, swap('"lot":6', '"lot":-6'), swap('"price":8190', '"price":-8190')), plain: true },
    { what: 'the largest whole number of 15 digits', batch: batchOf(swap('"lot":6', '"lot":999999999999999')), plain: true },
    { what: 'an escape in a text', batch: batchOf(swap('TS-302', 'TS-\\"302')), plain: false },
    { what: 'an escaped letter in "cmpx"', batch: batchOf(swap('Bleu marine","size"', 'Bl\\u0065u","size"')), plain: false },
    { what: 'a decimal quantity', batch: batchOf(LINE, swap('"qty":14', '"qty":14.0')), plain: false },
    { what: 'a decimal in "cmpx"', batch: batchOf(swap('"size":"XS"', '"size":2.0')), plain: false },
    { what: 'an exponent', batch: batchOf(swap('"price":8190', '"price":819e1')), plain: false },
    { what: 'a number of 16 digits', batch: batchOf(swap('"lot":6', '"lot":9007199254740993')), plain: false },
    { what: '-0, a leading zero', batch: batchOf(swap('"lot":6', '"lot":-0'), swap('"qty":14', '"qty":014')), plain: false },
    { what: 'a key given twice', batch: batchOf(swap('"qty":14', '"qty":14,"qty":15')), plain: false },
    { what: 'a key given twice in "cmpx"', batch: batchOf(swap('"size":"XS"', '"size":"XS","size":"S"')), plain: false },
    { what: 'a key starting with a digit in "cmpx"', batch: batchOf(swap('"size":"XS"', '"size":"XS","1":"S"')), plain: false },
    { what: 'a blank inside "cmpx"', batch: batchOf(swap('"color":"Bleu marine",', '"color": "Bleu marine",')), plain: false },
    { what: 'an unknown key', batch: batchOf(swap('"tag":null', '"tag":null,"note":1')), plain: false },
    { what: 'a missing sku, a null image', batch: batchOf(swap('"sku":"TS-302",', ''), swap('"image":"/img/s1.jpg"', '"image":null')), plain: false },
    { what: 'a quantity in a text', batch: batchOf(swap('"qty":14', '"qty":"14"')), plain: false },
    { what: 'a tag list', batch: batchOf(swap('"tag":null', '"tag":[1]')), plain: false },
    { what: 'an empty map', batch: batchOf('{}'), plain: false },
    { what: 'a trailing comma', batch: bytesOf(`${LINE},`), plain: false },
    { what: 'a control character in a text', batch: batchOf(swap('TS-302', 'TS\t302')), plain: false },
    { what: 'a byte order mark', batch: bytesOf(`\uFEFF${LINE}`), plain: false },
    { what: 'a cut line', batch: bytesOf(LINE.slice(0, 60)), plain: false },
    ...[
      ['an overlong letter', [0xc0, 0xa9]],
      ['a surrogate', [0xed, 0xa0, 0x80]],
      ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
      ['a letter cut short', [0xe2, 0x82]],
      ['a lone continuation byte', [0x80]],
    ].map(([what, bad]) => {
      // The sku is the one place where TS-302 occurs, so the split gives exactly two parts.
      const [head, tail] = LINE.split('TS-302');
      // The bad bytes are joined in as numbers because an encoder writes valid UTF-8 and could not
      // produce them from a string. With 0xe2 0x82, the lead asks for three bytes but the third is
      // the "3" of 302, 0x33, which is no continuation byte.
      return { what: what as string, batch: Uint8Array.from([...bytesOf(`${head}TS`), ...(bad as number[]), ...bytesOf(`302${tail}`)]), plain: false };
    }),
  ])('$what', ({ batch, plain }) => {
    const quick = linesFromBytes(batch);
    // Checked in both directions: a plain batch handed back would lose the quick path unnoticed,
    // since the general reading would still give the right rows.
    expect(quick !== null).toBe(plain);
    if (quick) expect(quick).toEqual(general(batch));
  });

  it('reads as the general reading does, or leaves the batch to it, whatever the bytes', () => {
    // Three records with a null tag, a text tag and a map inside a list, so the changes reach
    // words, texts, numbers and nested values.
    const base = bytesOf([LINE, swap('"tag":null', '"tag":"x"'), swap('"hex":["#1B2A49"]', '"hex":[{"a":[1,"b"]}]')].join(','));
    const read = readsAsTheGeneralReading('lines', base, bytesOf('{}[]":,\\ -.0123456789eEtrufalsn\u00e9x'));
    // Changes inside texts and numbers keep many batches plain: the comparison must have been made.
    expect(read).toBeGreaterThan(400);
  });
});

const ARTICLE =
  '{"entityId":302,"sku":"TS-302","barcode":"3760000003025","status":0,"name":"T-shirt laine Hélios","price":8190,"buying":4047,"price1":8190,"price2":0,"price3":0,"price4":0,"unit":0,"qty":79,"weight":1.26}';
const article = (from: string, to: string) => ARTICLE.replace(from, to);
/**
 * The id is set first, then one further change is made; the empty defaults leave the text as it
 * is. Ids must differ between records meant to be stored, since a repeated one adds no row.
 */
const withId = (id: number, from = '', to = '') => article('"entityId":302', `"entityId":${id}`).replace(from, to);

describe('articlesFromBytes', () => {
  // Ids 302, 305, 302 give a count of 3 but two rows. When the first 302 has price -1, it is
  // skipped before its id is noted, so the second 302 is stored: count 1, skipped 1.
  it.each<{ what: string; batch: Uint8Array; plain: boolean }>([
    { what: "the stand-in's articles", batch: batchOf(ARTICLE, withId(305), withId(306, '"status":0', '"status":1')), plain: true },
    { what: 'keys in another order, blanks between tokens', batch: bytesOf(` {"weight" : 0.5,"qty":1,"unit":1,"price4":0,"price3":0,"price2":0,"price1":0,"buying":0,"price":0,"name":"","status":1,"barcode":"","sku":"","entityId":1}\n`), plain: true },
    { what: 'a product id given again: the first kept, both counted', batch: batchOf(ARTICLE, withId(305), withId(302, '"price":8190', '"price":10')), plain: true },
    { what: 'a product id again after one left out for its price', batch: batchOf(article('"price":8190', '"price":-1'), withId(302, '"qty":79', '"qty":1')), plain: true },
    { what: 'negative amounts left out', batch: batchOf(...['price', 'buying', 'price1', 'qty'].map((key, i) => withId(400 + i, `"${key}":`, `"${key}":-`)), withId(404, '"price4":0', '"price4":-5'), withId(500)), plain: true },
    { what: 'a negative product id and status', batch: batchOf(withId(-3, '"status":0', '"status":-1')), plain: true },
    {
      what: 'weights whole, negative, of many digits, -0.0',
      batch: batchOf(...['7', '0', '-2', '-0.25', '0.1', '123456789012345', '3.14159265358979323846', '-0.0', '0.000001'].map((weight, i) => withId(600 + i, '"weight":1.26', `"weight":${weight}`))),
      plain: true,
    },
    { what: 'a weight in a text', batch: batchOf(article('"weight":1.26', '"weight":"1.26"')), plain: false },
    { what: 'a weight with an exponent', batch: batchOf(article('"weight":1.26', '"weight":1.2e1')), plain: false },
    ...['01.5', '1.', '.5', '-.5', '1.2.3', '-', '1.5x', `1.${'0'.repeat(40)}`].map((weight) => ({ what: `the weight ${weight.slice(0, 12)}`, batch: batchOf(article('"weight":1.26', `"weight":${weight}`)), plain: false })),
    { what: 'a decimal price', batch: batchOf(article('"price":8190', '"price":81.9')), plain: false },
    { what: 'a status of 16 digits', batch: batchOf(article('"status":0', '"status":9007199254740993')), plain: false },
    { what: 'a missing weight', batch: batchOf(article(',"weight":1.26', '')), plain: false },
    { what: 'a null name', batch: batchOf(article('"T-shirt laine Hélios"', 'null')), plain: false },
    { what: 'an unknown key', batch: batchOf(article('"unit":0', '"unit":0,"colour":"x"')), plain: false },
    { what: 'a key given twice', batch: batchOf(article('"unit":0', '"unit":0,"unit":0')), plain: false },
    { what: 'a key of a line ("lot")', batch: batchOf(article('"unit":0', '"lot":0')), plain: false },
    { what: 'an escape in a name', batch: batchOf(article('Hélios', 'H\\u00e9lios')), plain: false },
  ])('$what', ({ batch, plain }) => {
    const quick = articlesFromBytes(batch);
    expect(quick !== null).toBe(plain);
    // The reply must be named here, as `general` reads stock lines by default.
    if (quick) expect(quick).toEqual(general(batch, 'articles'));
  });

  it('reads as the general reading does, or leaves the batch to it, whatever the bytes', () => {
    // Id 302 comes twice so that the repeated-id path runs too, and a price of 0 sits at the edge
    // of the negative amounts that leave a record out.
    const base = batchOf(ARTICLE, withId(302, '"weight":1.26', '"weight":2'), withId(303, '"price":8190', '"price":0'));
    const read = readsAsTheGeneralReading('articles', base, bytesOf('{}[]":,\\ -.0123456789eEtrufalsn\u00e9x'));
    expect(read).toBeGreaterThan(400);
  });
});

// The reader keeps its working arrays and returned row buffers at module level between calls, so
// the order of these batches matters: a shorter batch runs over what a longer one left, with 14
// columns after 12.
describe('batches read one after another', () => {
  // A large batch, one of another shape, a small one, a large one again.
  const read: [CatalogueReply, Uint8Array][] = [
    ['lines', batchOf(...Array.from({ length: 40 }, (_, i) => swap('"stockId":1', `"stockId":${i + 2}`)))],
    ['articles', batchOf(ARTICLE, withId(305))],
    ['lines', batchOf(swap('"sku":"TS-302"', '"sku":"X"'))],
    ['lines', batchOf(...Array.from({ length: 60 }, (_, i) => swap('"stockId":1', `"stockId":${i + 2}`)))],
  ];
  const quickly = ([reply, batch]: [CatalogueReply, Uint8Array]) => (reply === 'lines' ? linesFromBytes : articlesFromBytes)(batch);

  it('each keeps its rows when the next is read', () => {
    // All four batches are read before any comparison, so rows still sharing the working arrays
    // would show a later batch's values.
    expect(read.map(quickly)).toEqual(read.map(([reply, batch]) => general(batch, reply)));
  });

  it('reads into the buffers of rows stored and handed back, scribbled over, as it does into new ones', () => {
    for (const [index, batch] of read.entries()) {
      const verdict = quickly(batch);
      // The index stands on both sides so that a failure names its batch. The comparison must come
      // before the buffers are overwritten below.
      expect({ index, verdict }).toEqual({ index, verdict: general(batch[1], batch[0]) });
      if (verdict?.kind !== 'rows') continue;
      // Stored: the rows' buffer is no longer theirs.
      const buffers = packedTransfer(verdict.rows);
      // A non-zero fill, because a new buffer is all zeros: leftovers the next read failed to
      // overwrite could otherwise pass for fresh memory.
      for (const buffer of buffers) new Uint8Array(buffer).fill(0x7b);
      // Handed back before the next turn of the loop, so that the next batch's rows can be copied
      // into them; a buffer too small for those rows is dropped for a new one.
      reuseForRows(buffers);
    }
  });
});
