// The catalogue download's articles and stock lines read straight from their
// bytes into packed rows: 100 MB of lines and 20 MB of articles at 100,000
// articles, which decoding to text, parsing into maps and packing again took
// most of the download's time and left hundreds of megabytes of garbage in the
// reading workers. Only the records a server plainly writes are read here:
// every value in its simplest JSON form, so that the bytes between its quotes
// or its own bytes are what the general reading would store. At anything else
// (an escape, an exponent, a decimal where a whole number goes, a number of 16
// digits or more, a key unknown or given twice, blanks inside a nested value,
// bytes that are not UTF-8, a missing field) the batch goes back whole to the
// general reading, which judges it.
import { NULL_VALUE, NUMBER_VALUE, TEXT_VALUE, packedInOne } from '../../platform/db';
import type { ReplyVerdict } from './catalogueReading';

// How each value is read.
const WHOLE = 0; // a whole number
const TEXT = 1; // a text, stored as its characters
const QUOTED = 2; // a text, stored as its JSON text
const JSON_TEXT = 3; // any value, stored as its JSON text ("null" when missing)
const TAG = 4; // any value, stored as it is (NULL when missing)
const DECIMAL = 5; // a number, whole or with a fraction

/** One reply's records: their keys in the order of the store's columns, and how each is read. */
interface Shape {
  width: number;
  kinds: Uint8Array;
  /** Columns whose negative value leaves the record out. */
  amounts: Uint8Array;
  /** The columns every record must give. */
  required: number;
  keys: Uint8Array[];
  /** A key's column found by its length, first and last byte (then checked whole): column + 1, 0 for none. */
  keyAt: Int8Array;
  /** A column whose value the rows hold once (the first record of it is kept), or -1. */
  once: number;
}

const keySlot = (length: number, first: number, last: number) => ((length << 6) ^ (first << 1) ^ last) & 1023;

function shapeOf(columns: readonly [string, number, ('amount' | 'once')?][]): Shape {
  const keys = columns.map(([key]) => Uint8Array.from(key, (c) => c.charCodeAt(0)));
  const keyAt = new Int8Array(1024);
  keys.forEach((key, column) => {
    const slot = keySlot(key.length, key[0] as number, key[key.length - 1] as number);
    if (keyAt[slot] !== 0) throw new Error(`keys share a slot: ${columns[column]?.[0]}`);
    keyAt[slot] = column + 1;
  });
  const kinds = Uint8Array.from(columns, ([, kind]) => kind);
  return {
    width: columns.length,
    kinds,
    amounts: Uint8Array.from(columns, ([, , mark]) => (mark === 'amount' ? 1 : 0)),
    // Present in every record the general reading keeps: all but the values that may be missing.
    required: columns.reduce((mask, [, kind], column) => (kind === JSON_TEXT || kind === TAG ? mask : mask | (1 << column)), 0),
    keys,
    keyAt,
    once: columns.findIndex(([, , mark]) => mark === 'once'),
  };
}

// A negative quantity, lot, pack size or price leaves the record out; an article's product id is kept once.
const LINES = shapeOf([
  ['stockId', WHOLE],
  ['entityId', WHOLE],
  ['sku', TEXT],
  ['image', TEXT],
  ['qty', WHOLE, 'amount'],
  ['lot', WHOLE, 'amount'],
  ['cmpx', JSON_TEXT],
  ['hex', JSON_TEXT],
  ['tag', TAG],
  ['price', WHOLE, 'amount'],
  ['colors', QUOTED],
  ['sizes', QUOTED],
]);
const ARTICLES = shapeOf([
  ['entityId', WHOLE, 'once'],
  ['sku', TEXT],
  ['barcode', TEXT],
  ['status', WHOLE],
  ['name', TEXT],
  ['price', WHOLE, 'amount'],
  ['buying', WHOLE, 'amount'],
  ['price1', WHOLE, 'amount'],
  ['price2', WHOLE, 'amount'],
  ['price3', WHOLE, 'amount'],
  ['price4', WHOLE, 'amount'],
  ['unit', WHOLE],
  ['qty', WHOLE, 'amount'],
  ['weight', DECIMAL],
]);
const NULL_TEXT = Uint8Array.of(0x6e, 0x75, 0x6c, 0x6c);

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const MINUS = 0x2d;
const ZERO = 0x30;
const NINE = 0x39;
// Sixteen digits may pass 2^53: those the general reading judges.
const MOST_DIGITS = 15;
const DEEPEST = 16;
// A decimal of more characters than this is left to the general reading.
const MOST_CHARACTERS = 32;

// Where a value ends, or NOT (-1) where it is not of the plain form read here.
const NOT = -1;
// The number the last `wholeEnd` or `decimalEnd` read.
let whole = 0;
// The arrays a batch is read into, kept for the next: the rows given are copies of their part.
const scratch = { kinds: new Uint8Array(0), numbers: new Float64Array(0), text: new Uint8Array(0) };
// Buffers of rows already stored, for the next rows to be copied into.
const rowBuffers: ArrayBuffer[] = [];
const ROW_BUFFERS = 4;

/** Buffers of rows read before and stored since, for the rows of the next batches. */
export function reuseForRows(buffers: readonly ArrayBuffer[]): void {
  for (const buffer of buffers) if (rowBuffers.length < ROW_BUFFERS) rowBuffers.push(buffer);
}

// A buffer given back, else a new one with room to spare, so that it serves again for the next batch's rows; one too small is dropped.
function roomForRows(bytes: number): ArrayBuffer {
  const given = rowBuffers.pop();
  return given && given.byteLength >= bytes ? given : new ArrayBuffer(bytes + (bytes >> 2));
}

/**
 * A batch of stock lines, the list's text between its elements' commas: its
 * verdict as `readPiece` gives it, or null where the batch is left to it.
 */
export const linesFromBytes = (bytes: Uint8Array): ReplyVerdict | null => recordsFromBytes(bytes, LINES);

/** A batch of articles, as `linesFromBytes` reads the lines. */
export const articlesFromBytes = (bytes: Uint8Array): ReplyVerdict | null => recordsFromBytes(bytes, ARTICLES);

function recordsFromBytes(bytes: Uint8Array, shape: Shape): ReplyVerdict | null {
  const { width: WIDTH, kinds: KIND, amounts: AMOUNT, required: REQUIRED, keys: KEY_BYTES, keyAt: KEY_AT, once } = shape;
  const end = bytes.length;
  const room = Math.max(16, Math.ceil(end / 128)) * WIDTH;
  if (scratch.kinds.length < room) scratch.kinds = new Uint8Array(room);
  if (scratch.numbers.length < room) scratch.numbers = new Float64Array(room);
  // A record's texts are bytes of its own, or "null" for a missing value: never more than the record's own bytes.
  if (scratch.text.length < end + 64) scratch.text = new Uint8Array(end + 64);
  let { kinds, numbers, text } = scratch;
  let capacity = Math.floor(Math.min(kinds.length, numbers.length) / WIDTH);
  let used = 0;
  let count = 0;
  let repeated = 0;
  let skipped = 0;
  // The record being read: each column's kind and number, or where its text lies in the batch (start -1: "null").
  const rowKinds = new Uint8Array(WIDTH);
  const rowNumbers = new Float64Array(WIDTH);
  const textStart = new Int32Array(WIDTH);
  const textEnd = new Int32Array(WIDTH);
  const onceSeen = once < 0 ? null : new Set<number>();
  let at = blanksEnd(bytes, 0);
  if (at >= end) return null;
  for (;;) {
    if (bytes[at++] !== 0x7b) return null;
    let seen = 0;
    at = blanksEnd(bytes, at);
    for (;;) {
      // The key: its column.
      if (bytes[at] !== QUOTE) return null;
      const keyStart = at + 1;
      const keyEnd = bytes.indexOf(QUOTE, keyStart);
      const length = keyEnd - keyStart;
      const found = length > 0 && length < 16 ? (KEY_AT[keySlot(length, bytes[keyStart] as number, bytes[keyEnd - 1] as number)] as number) : 0;
      if (found === 0) return null;
      const column = found - 1;
      const key = KEY_BYTES[column] as Uint8Array;
      if (key.length !== length) return null;
      for (let i = 1; i < length; i++) if (bytes[keyStart + i] !== key[i]) return null;
      if (seen & (1 << column)) return null;
      seen |= 1 << column;
      at = blanksEnd(bytes, keyEnd + 1);
      if (bytes[at] !== COLON) return null;
      at = blanksEnd(bytes, at + 1);
      // The value, as its column takes it.
      const kind = KIND[column];
      const first = bytes[at] as number;
      const start = at;
      if (kind === WHOLE || kind === DECIMAL) {
        at = kind === WHOLE ? wholeEnd(bytes, at) : decimalEnd(bytes, at);
        rowKinds[column] = NUMBER_VALUE;
        rowNumbers[column] = whole;
      } else if (kind === JSON_TEXT) {
        keysUsed = 0;
        at = nestedEnd(bytes, at, 0);
        rowKinds[column] = TEXT_VALUE;
        textStart[column] = start;
        textEnd[column] = at;
      } else if (first === QUOTE) {
        at = stringEnd(bytes, at);
        rowKinds[column] = TEXT_VALUE;
        textStart[column] = kind === QUOTED ? start : start + 1;
        textEnd[column] = kind === QUOTED ? at : at - 1;
      } else if (kind !== TAG) return null;
      else if (first === MINUS || (first >= ZERO && first <= NINE)) {
        at = wholeEnd(bytes, at);
        rowKinds[column] = NUMBER_VALUE;
        rowNumbers[column] = whole;
      } else {
        at = wordEnd(bytes, at);
        // null, or true and false as 1 and 0.
        rowKinds[column] = first === 0x6e ? NULL_VALUE : NUMBER_VALUE;
        rowNumbers[column] = first === 0x74 ? 1 : 0;
      }
      if (at === NOT) return null;
      at = blanksEnd(bytes, at);
      const next = bytes[at++];
      if (next === 0x7d) break;
      if (next !== COMMA) return null;
      at = blanksEnd(bytes, at);
    }
    if ((seen & REQUIRED) !== REQUIRED) return null;
    let left = false;
    for (let column = 0; column < WIDTH; column++) {
      if (AMOUNT[column] && (rowNumbers[column] as number) < 0) left = true;
      if (seen & (1 << column)) continue;
      rowKinds[column] = KIND[column] === TAG ? NULL_VALUE : TEXT_VALUE;
      textStart[column] = -1;
    }
    if (left) skipped++;
    else if (onceSeen?.has(rowNumbers[once] as number)) {
      // Counted as kept, as the general reading counts it: the first of its value stands for it in the rows.
      repeated++;
    } else {
      onceSeen?.add(rowNumbers[once] as number);
      // The record into the packing, its texts in the columns' order.
      if (count === capacity) {
        capacity *= 2;
        const moreKinds = new Uint8Array(capacity * WIDTH);
        moreKinds.set(kinds.subarray(0, count * WIDTH));
        kinds = moreKinds;
        scratch.kinds = kinds;
        const moreNumbers = new Float64Array(capacity * WIDTH);
        moreNumbers.set(numbers.subarray(0, count * WIDTH));
        numbers = moreNumbers;
        scratch.numbers = numbers;
      }
      for (let column = 0, value = count++ * WIDTH; column < WIDTH; column++, value++) {
        const kind = rowKinds[column] as number;
        kinds[value] = kind;
        if (kind !== TEXT_VALUE) {
          numbers[value] = kind === NUMBER_VALUE ? (rowNumbers[column] as number) : 0;
          continue;
        }
        const start = textStart[column] as number;
        const from = start < 0 ? NULL_TEXT : bytes;
        const first = start < 0 ? 0 : start;
        const length = start < 0 ? NULL_TEXT.length : (textEnd[column] as number) - start;
        if (used + length > text.length) {
          const larger = new Uint8Array(text.length * 2 + length);
          larger.set(text.subarray(0, used));
          text = larger;
          scratch.text = text;
        }
        // Byte by byte: the texts are short, and a view made of each would cost more than its copy.
        for (let i = first, last = first + length; i < last; i++) text[used++] = from[i] as number;
        numbers[value] = length;
      }
    }
    at = blanksEnd(bytes, at);
    if (at >= end) break;
    if (bytes[at++] !== COMMA) return null;
    at = blanksEnd(bytes, at);
  }
  const rows = packedInOne(count, WIDTH, { kinds, numbers, text }, used, roomForRows);
  return { kind: 'rows', count: count + repeated, rows, skipped };
}

// Called wherever a blank may come: most often none does, and one test sends it back.
function blanksEnd(bytes: Uint8Array, from: number): number {
  if ((bytes[from] as number) > 0x20) return from;
  let at = from;
  for (let byte = bytes[at]; byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09; byte = bytes[++at]);
  return at;
}

// A whole number as JSON writes it plainly, into `whole`: no fraction, exponent, leading zero, "-0" or more than 15 digits.
function wholeEnd(bytes: Uint8Array, from: number): number {
  let at = from;
  const negative = bytes[at] === MINUS;
  if (negative) at++;
  const start = at;
  let value = 0;
  for (let byte = bytes[at] as number; byte >= ZERO && byte <= NINE; byte = bytes[++at] as number) value = value * 10 + (byte - ZERO);
  const digits = at - start;
  if (digits === 0 || digits > MOST_DIGITS || (bytes[start] === ZERO && (digits > 1 || negative))) return NOT;
  const next = bytes[at];
  if (next === 0x2e || next === 0x65 || next === 0x45) return NOT;
  whole = negative ? -value : value;
  return at;
}

// A number as JSON writes it plainly, into `whole`: a whole one as `wholeEnd` reads it, or one with a fraction and no exponent.
function decimalEnd(bytes: Uint8Array, from: number): number {
  let at = from;
  if (bytes[at] === MINUS) at++;
  const start = at;
  for (let byte = bytes[at] as number; byte >= ZERO && byte <= NINE; byte = bytes[++at] as number);
  if (bytes[at] !== 0x2e) return wholeEnd(bytes, from);
  const digits = at - start;
  if (digits === 0 || (bytes[start] === ZERO && digits > 1)) return NOT;
  const point = at++;
  for (let byte = bytes[at] as number; byte >= ZERO && byte <= NINE; byte = bytes[++at] as number);
  const next = bytes[at];
  if (at === point + 1 || next === 0x65 || next === 0x45 || at - from > MOST_CHARACTERS) return NOT;
  // The decoder's own reading of the same characters: the nearest number to them.
  let written = '';
  for (let i = from; i < at; i++) written += String.fromCharCode(bytes[i] as number);
  whole = Number(written);
  return at;
}

// A text from its opening quote, without escapes, its bytes UTF-8 and no control character: past its closing quote.
function stringEnd(bytes: Uint8Array, from: number): number {
  const end = bytes.length;
  let at = from + 1;
  for (;;) {
    if (at >= end) return NOT;
    const byte = bytes[at] as number;
    if (byte === QUOTE) return at + 1;
    if (byte === BACKSLASH || byte < 0x20) return NOT;
    if (byte < 0x80) at++;
    else {
      at = utf8After(bytes, at);
      if (at === NOT) return NOT;
    }
  }
}

const WORDS = ['null', 'true', 'false'].map((word) => Uint8Array.from(word, (c) => c.charCodeAt(0)));

function wordEnd(bytes: Uint8Array, at: number): number {
  const first = bytes[at];
  const word = first === 0x6e ? WORDS[0] : first === 0x74 ? WORDS[1] : first === 0x66 ? WORDS[2] : undefined;
  if (!word) return NOT;
  for (let i = 1; i < word.length; i++) if (bytes[at + i] !== word[i]) return NOT;
  return at + word.length;
}

// A value stored as its JSON text: its bytes are that text when it holds no blank, no decimal, no escape, no key
// that an engine would list out of its place (one that starts with a digit) and no key given twice in a map.
function nestedEnd(bytes: Uint8Array, from: number, depth: number): number {
  const first = bytes[from] as number;
  if (first === QUOTE) return stringEnd(bytes, from);
  if (first === MINUS || (first >= ZERO && first <= NINE)) return wholeEnd(bytes, from);
  if (first !== 0x7b && first !== 0x5b) return wordEnd(bytes, from);
  if (depth >= DEEPEST) return NOT;
  const map = first === 0x7b;
  const close = map ? 0x7d : 0x5d;
  let at = from + 1;
  if (bytes[at] === close) return at + 1;
  const keysFrom = keysUsed;
  for (;;) {
    if (map) {
      if (bytes[at] !== QUOTE) return NOT;
      const start = at + 1;
      at = stringEnd(bytes, at);
      if (at === NOT || !uniqueKey(bytes, keysFrom, start, at - 1) || bytes[at++] !== COLON) return NOT;
    }
    at = nestedEnd(bytes, at, depth + 1);
    if (at === NOT) return NOT;
    const next = bytes[at++];
    if (next === close) break;
    if (next !== COMMA) return NOT;
  }
  keysUsed = keysFrom;
  return at;
}

// The key ranges of the maps a nested value is inside: start and end, from one map's first on.
const keys = new Int32Array(512);
let keysUsed = 0;

// A map's key, not given before in it (from `from` in `keys`), nor one an engine treats apart: it is noted.
function uniqueKey(bytes: Uint8Array, from: number, start: number, end: number): boolean {
  const length = end - start;
  const first = bytes[start] as number;
  // "__proto__" is a key unlike the others to an engine.
  if ((first >= ZERO && first <= NINE) || (length === 9 && first === 0x5f && bytes[start + 1] === 0x5f)) return false;
  if (keysUsed === keys.length) return false;
  for (let k = from; k < keysUsed; k += 2) {
    const other = keys[k] as number;
    if ((keys[k + 1] as number) - other !== length) continue;
    let same = true;
    for (let i = 0; i < length && same; i++) same = bytes[start + i] === bytes[other + i];
    if (same) return false;
  }
  keys[keysUsed++] = start;
  keys[keysUsed++] = end;
  return true;
}

// Past one UTF-8 character from its lead byte at `at`; NOT where it is not UTF-8 (overlong, a surrogate, past U+10FFFF, cut short).
function utf8After(bytes: Uint8Array, at: number): number {
  const lead = bytes[at] as number;
  const second = bytes[at + 1] ?? 0;
  let length: number;
  if (lead >= 0xc2 && lead <= 0xdf) length = 2;
  else if (lead >= 0xe0 && lead <= 0xef) {
    if ((lead === 0xe0 && second < 0xa0) || (lead === 0xed && second > 0x9f)) return NOT;
    length = 3;
  } else if (lead >= 0xf0 && lead <= 0xf4) {
    if ((lead === 0xf0 && second < 0x90) || (lead === 0xf4 && second > 0x8f)) return NOT;
    length = 4;
  } else return NOT;
  for (let i = 1; i < length; i++) if (((bytes[at + i] ?? 0) & 0xc0) !== 0x80) return NOT;
  return at + length;
}
