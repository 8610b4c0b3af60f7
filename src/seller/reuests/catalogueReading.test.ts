// @vitest-environment node
// The catalogue replies' reading, by each of the two decoders: the strict
// integer/decimal kinds, whole numbers past 2^53, and a key given twice; and
// a reply read in pieces, which must come to the whole reading.
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeJson, decodeJsonByKey } from '../../platform/json';
import { unpacked } from '../../test/packed';
import { readCatalogueText, readInPieces, readPieceText, utf8Text } from './catalogueReading';
import type { CatalogueReply, ReplyVerdict } from './catalogueReading';

/**
 * The fields carry no braces, and an article's "price" and "weight" are left out, so a case adds
 * just the figures it is about. The amounts given here are 0 or more and whole, so a verdict other
 * than one kept row comes from what the case adds.
 */
const ARTICLE = '"entityId":7,"sku":"TS-7","barcode":"3760","status":1,"name":"T-shirt 7","buying":820,"price1":0,"price2":0,"price3":0,"price4":0,"unit":1,"qty":4';
/**
 * "qty", "lot" and "price" are left to the cases. Later helpers swap the "image" and "cmpx" parts
 * by their exact text, and a replace that finds no match returns the string unchanged: reword
 * those parts here and such cases would go on testing the plain line.
 */
const LINE = '"stockId":70,"entityId":7,"sku":"TS-7","image":"","cmpx":{"color":"Rouge","size":"M"},"hex":["#FF0000"],"tag":null,"colors":"Rouge","sizes":"M"';
/**
 * "Status" and "Code" are what the envelope is judged by. The articles need a "Code" above 0 as
 * well, while for lines it is not looked at, so one envelope serves both replies.
 */
const reply = (elements: string) => `{"Response":{"Status":"SUCCEEDED","Code":1,"Message":[${elements}]}}`;
const article = (fields: string) => reply(`{${ARTICLE},${fields}}`);
const line = (fields: string) => reply(`{${LINE},${fields}}`);

// The engine's path, with the texts it leaves to decodeJson noted.
const fellBack: string[] = [];
/**
 * The second argument is what decodeJsonByKey calls for a text it leaves to the other decoder.
 * Wrapping it changes no result; it makes visible which path was taken.
 */
const byEngine = (text: string) =>
  decodeJsonByKey(text, (again) => {
    fellBack.push(again);
    return decodeJson(again);
  });

// Both decoders go through the same tables, so a difference between them shows as a failure under
// one name. `engine` is needed because decodeJson run directly notes nothing in `fellBack`, even
// for a text marked `fallsBack`.
describe.each([
  { name: 'decodeJson', decode: decodeJson, engine: false },
  { name: "the engine's parser", decode: byEngine, engine: true },
])('readCatalogueText by $name', ({ decode, engine }) => {
  // The list is one for the whole module and byEngine holds on to it, so it is emptied in place.
  // Left over from an earlier case, a noted text would look like a fallback of this one.
  beforeEach(() => {
    fellBack.length = 0;
  });
  // Only what the engine cannot judge (a key given twice, a text that is not JSON, a map's digit key) goes to decodeJson.
  const expectPath = (fallsBack: boolean) => expect(fellBack.length > 0).toBe(engine && fallsBack);

  // The two large prices stand on either side of the limit. 9007199254740991 is 2^53 - 1, the last
  // safe integer, and is kept; 9007199254740993 is 2^53 + 1, which a double rounds to
  // 9007199254740992, so it fails Number.isSafeInteger and counts as too large. A negative amount
  // is no failure: the reply still gives rows, with that element counted in `skipped`.
  it.each<{ what: string; reply: CatalogueReply; text: string; verdict: unknown; rows?: unknown[]; fallsBack?: boolean }>([
    { what: 'a decimal weight', reply: 'articles', text: article('"price":1990,"weight":0.25'), verdict: { kind: 'rows', count: 1, skipped: 0 }, rows: [1990, 0.25] },
    { what: 'a whole weight', reply: 'articles', text: article('"price":1990,"weight":2'), verdict: { kind: 'rows', count: 1, skipped: 0 }, rows: [1990, 2] },
    { what: 'a weight with an exponent', reply: 'articles', text: article('"price":1990,"weight":25E-2'), verdict: { kind: 'rows', count: 1, skipped: 0 }, rows: [1990, 0.25] },
    { what: 'a price written 1990.0', reply: 'articles', text: article('"price":1990.0,"weight":0.25'), verdict: { kind: 'unreadable', failed: 1 } },
    { what: 'a price written 199e1', reply: 'articles', text: article('"price":199e1,"weight":0.25'), verdict: { kind: 'unreadable', failed: 1 } },
    { what: 'a price past 2^53', reply: 'articles', text: article('"price":9007199254740993,"weight":0.25'), verdict: { kind: 'tooLarge', count: 1 } },
    { what: 'the largest exact price', reply: 'articles', text: article('"price":9007199254740991,"weight":0.25'), verdict: { kind: 'rows', count: 1, skipped: 0 }, rows: [9007199254740991, 0.25] },
    { what: 'a price in a text', reply: 'articles', text: article('"price":"1990","weight":0.25'), verdict: { kind: 'unreadable', failed: 1 } },
    { what: 'a price given twice alike', reply: 'articles', text: article('"price":1990,"weight":0.25,"price":1990'), verdict: { kind: 'rows', count: 1, skipped: 0 }, rows: [1990, 0.25], fallsBack: true },
    { what: 'whole line figures', reply: 'lines', text: line('"qty":3,"lot":1,"price":1990'), verdict: { kind: 'rows', count: 1, skipped: 0 }, rows: [3, 1, 1990] },
    { what: 'a quantity written 3.0', reply: 'lines', text: line('"qty":3.0,"lot":1,"price":1990'), verdict: { kind: 'unreadable', failed: 1 } },
    { what: 'a lot past 2^53', reply: 'lines', text: line('"qty":3,"lot":123456789012345678901,"price":1990'), verdict: { kind: 'tooLarge', count: 1 } },
    { what: 'a negative quantity', reply: 'lines', text: line('"qty":-3,"lot":1,"price":1990'), verdict: { kind: 'rows', count: 0, skipped: 1 }, rows: [] },
  ])('$what', ({ reply: which, text, verdict, rows, fallsBack = false }) => {
    const value = readCatalogueText(which, text, decode)?.value;
    // The stored figures: price and weight of an article, quantity, lot and price of a line.
    const figures = which === 'articles' ? [5, 13] : [4, 5, 9];
    const stored = value?.kind === 'rows' ? unpacked(value.rows).map((row) => figures.map((i) => row[i])) : null;
    // An empty `rows` must become [] and not [[]], which would ask for one stored row without
    // figures. A case without `rows` expects null, meaning that the verdict brought no rows at
    // all. toMatchObject lets the table leave out the packed rows inside the verdict.
    expect({ value, stored }).toMatchObject({ value: verdict, stored: rows === undefined ? null : rows.length === 0 ? [] : [rows] });
    expectPath(fallsBack);
  });

  // "cmpx" is stored as its JSON text: decimals and the written key order as they came.
  it.each([
    { cmpx: '{"color":"Rouge","size":"M","ratio":2.0}', fallsBack: false },
    { cmpx: '{"size":"M","10":2.0,"2":[1.0,3]}', fallsBack: true },
  ])('keeps a stock line\'s "cmpx" $cmpx as it was written', ({ cmpx, fallsBack }) => {
    // The second text is the hard one: a JavaScript object lists integer-like keys first and in
    // ascending order, so "size", "10", "2" would come back as "2", "10", "size". That is why it
    // has to fall back, while 2.0 alone does not.
    const reading = readCatalogueText('lines', reply(`{${LINE.replace('{"color":"Rouge","size":"M"}', cmpx)},"qty":3,"lot":1,"price":1990}`), decode);
    // Column 6 of a stored line is its "cmpx". If the verdict is not rows, the left side is false
    // and the comparison fails rather than being passed over.
    expect(reading?.value.kind === 'rows' && unpacked(reading.value.rows)[0]?.[6]).toBe(cmpx);
    expectPath(fallsBack);
  });

  it.each([
    { what: 'a price given twice with two values', text: article('"price":1990,"weight":0.25,"price":1') },
    { what: 'a text that is not JSON', text: article('"price":1990,"weight":.25') },
  ])('holds no envelope: $what', ({ text }) => {
    // Both texts make the decoder throw. `decoded` turns that into undefined, in which
    // judgedEnvelope finds no "Response", hence null and not an "unreadable" verdict.
    expect(readCatalogueText('articles', text, decode)).toBeNull();
    expectPath(true);
  });

  // The elements are cut near equal shares of the text; `in` names the piece an element must have fallen in, so that the table tests what it says.
  const el = (fields: string, image = '') => `{${LINE.replace('"image":""', `"image":"${image}"`)},${fields}}`;
  const plain = (qty: number) => el(`"qty":${qty},"lot":1,"price":1990`);
  // `before` has to end with a comma and `after` to begin with one, as they are set straight into
  // the text. The default "Date" gives the cut's check of the tail a plain key to pass over.
  const lines = (elements: string[], before = '', after = ',"Date":1766832000') => `{"Response":{"Status":"SUCCEEDED",${before}"Code":1,"Message":[${elements.join(',')}]${after}}}`;
  const six = (changed: Record<number, string>) => [0, 1, 2, 3, 4, 5].map((i) => changed[i] ?? plain(i + 1));
  // Articles by product id, each padded as long as a line so that the cuts fall alike.
  const articles = (ids: number[], changed: Record<number, string> = {}) =>
    ids.map((id, i) => changed[i] ?? `{${ARTICLE.replace('"entityId":7', `"entityId":${id}`).replace('T-shirt 7', `T-shirt ${id} ${'x'.repeat(60)}`)},"price":1990,"weight":0.25}`);
  // The lot has 21 digits: it reads as a whole number but is not a safe integer, so the verdict is
  // "tooLarge". `badQty` fails one step earlier, in the record reader, and for that reason wins
  // when both occur in a reply.
  const bigLot = el('"qty":3,"lot":123456789012345678901,"price":1990');
  const badQty = el('"qty":3.0,"lot":1,"price":1990');
  const rows = (count: number, skipped = 0): Partial<ReplyVerdict> => ({ kind: 'rows', count, skipped });
  const utf8 = (text: string) => new TextEncoder().encode(text);
  // The text's "Ω" made two bytes that are not UTF-8.
  const notUtf8 = (text: string) => {
    const bytes = utf8(text);
    // "Ω" is U+03A9, the bytes CE A9 in UTF-8. A text without it gives -1 here, and the `set`
    // below then throws a RangeError, so a case using this must contain the letter.
    const at = bytes.findIndex((byte, i) => byte === 0xce && bytes[i + 1] === 0xa9);
    // FF occurs nowhere in UTF-8, so the fatal decoder refuses it. Two bytes replace two, which
    // leaves the length and the cuts as they were.
    bytes.set([0xff, 0xff], at);
    return bytes;
  };

  // `split` false covers two routes to the whole reading: the cut or its envelope is refused
  // before a piece is asked for, as with a map before "Message", or a piece comes back null, as
  // with "},{" inside a text. `count` in a verdict is the elements kept, so product ids given
  // again still make 6 although the rows hold the first of each.
  it.each<{ what: string; reply?: CatalogueReply; text: string; bytes?: (text: string) => Uint8Array; count: number; verdict: Partial<ReplyVerdict> | null; split: boolean; in?: [number, string][]; failing?: number }>([
    { what: 'plain lines', text: lines(six({})), count: 3, verdict: rows(6), split: true },
    { what: 'more pieces than the text has cuts for', text: lines(six({}).slice(0, 2)), count: 5, verdict: rows(2), split: true },
    { what: 'a negative quantity', text: lines(six({ 4: plain(-2) })), count: 3, verdict: rows(5, 1), split: true, in: [[1, '"qty":-2']] },
    { what: 'a piece with every line left out', text: lines(six({ 3: plain(-1), 4: plain(-2) })), count: 3, verdict: rows(4, 2), split: true, in: [[1, '"qty":-1']] },
    { what: 'numbers too large in pieces 2 and 3', text: lines(six({ 3: bigLot, 5: bigLot })), count: 3, verdict: { kind: 'tooLarge', count: 2 }, split: true, in: [[1, '123456789'], [2, '123456789']] },
    { what: 'an unreadable element in piece 3 after a number too large', text: lines(six({ 0: bigLot, 5: badQty })), count: 3, verdict: { kind: 'unreadable', failed: 1 }, split: true, in: [[2, '"qty":3.0']] },
    { what: 'unreadable elements in two pieces', text: lines(six({ 1: badQty, 5: badQty })), count: 3, verdict: { kind: 'unreadable', failed: 2 }, split: true, in: [[0, '"qty":3.0'], [2, '"qty":3.0']] },
    { what: 'decimals in "cmpx"', text: lines(six({ 1: plain(1).replace('"size":"M"', '"size":12.0'), 4: plain(1).replace('"size":"M"', '"size":12') })), count: 3, verdict: rows(6), split: true },
    { what: 'no key after the list', text: lines(six({}), '', ''), count: 3, verdict: rows(6), split: true },
    { what: '"},{" in a text at a cut', text: lines([plain(1), el('"qty":1,"lot":1,"price":1', `${'y'.repeat(900)}},{`), plain(2)]), count: 2, verdict: rows(3), split: false },
    { what: 'a helper that fails', text: lines(six({})), count: 3, verdict: rows(6), split: false, failing: 1 },
    { what: '"Message" again after the list', text: lines(six({}), '', ',"Message":"again"'), count: 3, verdict: null, split: false },
    { what: 'a map before "Message"', text: lines(six({}), '"Note":{"a":1},'), count: 3, verdict: rows(6), split: false },
    { what: 'a refusal', text: lines(six({})).replace('SUCCEEDED', 'FAILED'), count: 3, verdict: { kind: 'refused', message: '' }, split: false },
    { what: 'a text that is not JSON in the last piece', text: lines(six({ 5: plain(1).replace('1990', '.5') })), count: 3, verdict: null, split: false },
    { what: 'letters of two and three bytes', text: lines(six({ 2: plain(3).replace('Rouge', 'Écru “été”'), 3: plain(4).replace('TS-7', 'TS-€') })), count: 3, verdict: rows(6), split: true, in: [[1, 'TS-€']] },
    { what: 'a byte order mark', text: `\uFEFF${lines(six({}))}`, count: 3, verdict: rows(6), split: false },
    { what: 'a byte order mark after the list', text: lines(six({}), '', '\uFEFF'), count: 3, verdict: null, split: false },
    { what: 'bytes that are not UTF-8 in piece 2', text: lines(six({ 3: plain(4).replace('TS-7', 'TS-Ω') })), bytes: notUtf8, count: 3, verdict: null, split: false },
    { what: 'articles', reply: 'articles', text: lines(articles([1, 2, 3, 4, 5, 6])), count: 2, verdict: rows(6), split: true },
    { what: 'product ids given again in later pieces', reply: 'articles', text: lines(articles([1, 2, 3, 2, 5, 1])), count: 3, verdict: rows(6), split: true, in: [[1, '"entityId":2,'], [2, '"entityId":1,']] },
    { what: 'a product id given again in its piece and the next', reply: 'articles', text: lines(articles([4, 4, 3, 4, 5, 6])), count: 3, verdict: rows(6), split: true, in: [[1, '"entityId":4,']] },
    { what: 'an article with a negative price', reply: 'articles', text: lines(articles([1, 2, 3, 4, 5, 6]).map((a, i) => (i === 4 ? a.replace('"price":1990', '"price":-1') : a))), count: 2, verdict: rows(5, 1), split: true, in: [[1, '"price":-1']] },
    { what: 'an unreadable article in piece 2', reply: 'articles', text: lines(articles([1, 2, 3, 4, 5, 6]).map((a, i) => (i === 4 ? a.replace('"price":1990', '"price":1990.0') : a))), count: 2, verdict: { kind: 'unreadable', failed: 1 }, split: true, in: [[1, '1990.0']] },
    { what: 'articles refused for their "Code"', reply: 'articles', text: lines(articles([1, 2, 3, 4])).replace('"Code":1', '"Code":0'), count: 2, verdict: { kind: 'refused', message: '' }, split: false },
  ])('reads a reply in pieces as whole: $what', async ({ reply: which = 'lines', text, bytes = utf8, count, verdict, split, in: placed = [] as [number, string][], failing }) => {
    const asked: string[][] = [];
    const read: (ReplyVerdict | null)[] = [];
    const inTurn = (pieces: Uint8Array[]) => {
      asked.push(pieces.map((piece) => new TextDecoder().decode(piece)));
      // The null at `failing` stands for a helper that gave no verdict. One null is enough for
      // readInPieces to drop the other pieces' verdicts and read the whole body.
      read.push(...pieces.map((piece, i) => (i === failing ? null : readPieceText(which, piece, decode))));
      return Promise.resolve(read);
    };
    // `slice` copies into a buffer of exactly the text's length; the view's own buffer could be
    // longer, and the reading takes the whole buffer as the body.
    const body = () => bytes(text).slice().buffer;
    // As readCatalogueBytes reads it, by this decoder.
    const decoded = utf8Text(body());
    const whole = decoded === null ? null : readCatalogueText(which, decoded, decode);
    const pieces = await readInPieces(which, body(), count, inTurn, decode);
    // This compares the packed rows too, so the join has to give the very rows of the whole list,
    // in order and with the same product ids dropped.
    expect(pieces).toEqual(whole);
    // Agreement alone would also hold if both readings were wrong alike, so the whole one is
    // checked against the table. A null verdict passes through `&&` as it is and must meet a null
    // reading.
    expect(whole?.value ?? null).toEqual(verdict && expect.objectContaining(verdict));
    // Read in pieces only when every piece read; else the whole text was read.
    expect(asked.length === 1 && (asked[0]?.length ?? 0) > 1 && read.every((v) => v !== null)).toBe(split);
    // A mark in another piece than the table says fails here, so a change to the padding or to the
    // cutting cannot quietly turn a case about several pieces into one about a single piece.
    for (const [index, mark] of placed) expect(asked[0]?.[index]).toContain(mark);
  });
});
