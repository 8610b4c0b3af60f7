// The one JSON codec of the app and the stand-in server.
//
// JSON.parse cannot tell 12 from 12.0, but server records are read strictly by
// kind (an integer field refuses 12.0, a decimal field refuses 12). So decoding
// keeps integer literals as plain numbers and wraps every literal written with a
// fraction or an exponent in a JsonDecimal; encoding writes a JsonDecimal back
// with its decimal point, so a decimal field still reads as one on the far side.
//
// Decoding reads as lossless-json's parse did (a key given twice with two
// different values is an error, "__proto__" is a plain key), but takes each
// run of plain characters in a text in one slice: lossless-json added them one
// by one, which made the catalogue's 20 MB of stock lines take twice as long.

export class JsonDecimal {
  constructor(readonly value: number) {}
  toString(): string {
    return decimalText(this.value);
  }
}

export type JsonValue = null | boolean | string | number | JsonDecimal | JsonValue[] | JsonMap;
export interface JsonMap {
  [key: string]: JsonValue;
}

/** Wraps a number so that it is encoded as a JSON decimal ("2.0", not "2"). */
export function dec(value: number): JsonDecimal {
  return new JsonDecimal(value);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonDecimal);
}

/** The shortest text that reads back as the same double, with at least one decimal ("12.0", "0.1", "1e+21"). */
export function decimalText(value: number): string {
  const text = Object.is(value, -0) ? '-0' : String(value);
  return Number.isFinite(value) && Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

// JavaScript lists a map's integer-like keys ("550") first, whatever their
// place in the text. Decoding notes the written order of each map where it
// differs, and encoding writes that order back, so that a map held as it came
// (an any-value field) goes out again as the same JSON.
const writtenOrder = new WeakMap<object, readonly string[]>();

/** The map's keys in the order of the JSON text it was decoded from; keys added since come last. */
export function jsonKeys(map: object): string[] {
  const keys = Object.keys(map);
  const written = writtenOrder.get(map);
  if (!written) return keys;
  const present = new Set(keys);
  const kept = written.filter((key) => present.has(key));
  if (kept.length === keys.length) return kept;
  const known = new Set(kept);
  return [...kept, ...keys.filter((key) => !known.has(key))];
}

/** Decodes JSON text; throws a SyntaxError when the text is not JSON. */
export function decodeJson(text: string): JsonValue {
  // One closure over the text and the position: V8 keeps both in registers where a class would go through its fields.
  let at = 0;
  const fail = (what: string): never => {
    throw new SyntaxError(`${what} at position ${at}`);
  };
  const blanks = () => {
    for (;;) {
      const code = text.charCodeAt(at);
      if (code !== 0x20 && code !== 0x0a && code !== 0x09 && code !== 0x0d) return;
      at++;
    }
  };
  const digits = () => {
    if (!isDigit(text.charCodeAt(at))) fail('digit expected');
    while (isDigit(text.charCodeAt(at))) at++;
  };
  const escape = (): string => {
    const char = text[at + 1] ?? '';
    const plain = ESCAPED[char];
    if (plain !== undefined) {
      at += 2;
      return plain;
    }
    const hex = text.slice(at + 2, at + 6);
    if (char !== 'u' || !/^[0-9a-fA-F]{4}$/.test(hex)) fail('invalid escape');
    at += 6;
    return String.fromCharCode(Number.parseInt(hex, 16));
  };
  const string = (): string => {
    let start = ++at;
    let result = '';
    for (;;) {
      const code = text.charCodeAt(at);
      if (code === QUOTE) {
        result += text.slice(start, at++);
        return result;
      }
      if (code === BACKSLASH) {
        result += text.slice(start, at) + escape();
        start = at;
      } else if (code >= 0x20) at++;
      else fail(Number.isNaN(code) ? 'end of string expected' : 'character not allowed in a string');
    }
  };
  const number = (): number | JsonDecimal => {
    const start = at;
    const negative = text.charCodeAt(at) === 0x2d;
    if (negative) at++;
    if (text.charCodeAt(at) === 0x30) at++;
    else digits();
    const next = text.charCodeAt(at);
    // Most numbers are short integers: worked out from their digits, exact below 10^15.
    if (next !== 0x2e && next !== 0x65 && next !== 0x45 && at - start <= 15) {
      let whole = 0;
      for (let i = negative ? start + 1 : start; i < at; i++) whole = whole * 10 + (text.charCodeAt(i) - 0x30);
      return negative ? -whole : whole;
    }
    let decimal = false;
    if (text.charCodeAt(at) === 0x2e) {
      decimal = true;
      at++;
      digits();
    }
    const e = text.charCodeAt(at);
    if (e === 0x65 || e === 0x45) {
      decimal = true;
      at++;
      const sign = text.charCodeAt(at);
      if (sign === 0x2b || sign === 0x2d) at++;
      digits();
    }
    const value = Number(text.slice(start, at));
    return decimal ? new JsonDecimal(value) : value;
  };
  // Records of a list share their keys: a key met before in the same place (depth and rank) is taken again, without being cut out of the text.
  const keysByDepth: string[][] = [];
  let depth = 0;
  const knownKey = (slotKeys: string[], slot: number): string | undefined => {
    const key = slotKeys[slot];
    if (key === undefined || text.charCodeAt(at + key.length + 1) !== QUOTE || !text.startsWith(key, at + 1)) return undefined;
    at += key.length + 2;
    return key;
  };
  const map = (): JsonMap => {
    const result: JsonMap = {};
    // Noted only for a map with a key that starts with a digit: only such a key can be listed out of its written place.
    let written: string[] | null = null;
    at++;
    blanks();
    if (text.charCodeAt(at) === 0x7d) {
      at++;
      return result;
    }
    const slotKeys = (keysByDepth[depth++] ??= []);
    for (let slot = 0; ; slot++) {
      blanks();
      if (text.charCodeAt(at) !== QUOTE) fail('key expected');
      const keyAt = at;
      const key = knownKey(slotKeys, slot) ?? string();
      // Written without an escape: the text holds the key as it is, to be met again in the next record.
      if (at - keyAt === key.length + 2) slotKeys[slot] = key;
      blanks();
      if (text.charCodeAt(at) !== 0x3a) fail('":" expected');
      at++;
      const item = value();
      const known = Object.prototype.hasOwnProperty.call(result, key);
      if (known && !sameValue(result[key], item)) {
        at = keyAt;
        fail(`key "${key}" given twice`);
      }
      // A plain assignment of "__proto__" would set the prototype instead.
      if (key === '__proto__') Object.defineProperty(result, key, { value: item, writable: true, enumerable: true, configurable: true });
      else result[key] = item;
      if (written) {
        if (!known) written.push(key);
      } else if (isDigit(key.charCodeAt(0))) written = [...Object.keys(result).filter((k) => k !== key), key];
      const next = text.charCodeAt(at++);
      if (next === 0x7d) {
        depth--;
        if (written) noteOrder(result, written);
        return result;
      }
      if (next !== 0x2c) fail('"," or "}" expected');
    }
  };
  const list = (): JsonValue[] => {
    const result: JsonValue[] = [];
    at++;
    blanks();
    if (text.charCodeAt(at) === 0x5d) {
      at++;
      return result;
    }
    for (;;) {
      result.push(value());
      const next = text.charCodeAt(at++);
      if (next === 0x5d) return result;
      if (next !== 0x2c) fail('"," or "]" expected');
    }
  };
  const word = <T>(length: number, result: T): T => {
    at += length;
    return result;
  };
  const value = (): JsonValue => {
    blanks();
    const code = text.charCodeAt(at);
    let result: JsonValue;
    if (code === QUOTE) result = string();
    else if (code === 0x7b) result = map();
    else if (code === 0x5b) result = list();
    else if (code === 0x2d || isDigit(code)) result = number();
    else if (text.startsWith('true', at)) result = word(4, true);
    else if (text.startsWith('false', at)) result = word(5, false);
    else if (text.startsWith('null', at)) result = word(4, null);
    else result = fail('JSON value expected');
    blanks();
    return result;
  };
  const result = value();
  if (at < text.length) fail('end of input expected');
  return result;
}

// The engine's JSON.parse is several times quicker than decodeJson, but gives
// 12 and 12.0 alike and keeps the last value of a key given twice. So a number
// written with a fraction or an exponent goes in as a marked string, made a
// JsonDecimal again afterwards, and the colons of the text are counted against
// the keys kept and the colons in the texts kept. A look-alike of such a number
// inside a string breaks the string with the mark, so JSON.parse refuses it;
// a text refused, or whose counts differ, goes to decodeJson. (A reviver, told
// each number's source text, makes JSON.parse slower than decodeJson.)
const DECIMAL = /(^|[:,[])(\s*)(-?(?:0|[1-9]\d*)(?:\.\d+(?:[eE][+-]?\d+)?|[eE][+-]?\d+))(?=\s*(?:[,\]}]|$))/g;
// Written as its escape: JSON allows no control character as it stands in a string.
const MARKED = '$1$2"\\u0001$3"';
// The mark or a colon written as an escape would throw the counts.
const ESCAPES = /\\u00(?:01|3[aA])/;

/**
 * Decodes as `decodeJson` does, mostly by the engine's own parser. A map with
 * a key that starts with a digit, whose written order only `decodeJson` notes,
 * goes to `fallback` (`decodeJson`) too.
 */
export function decodeJsonByKey(text: string, fallback: (text: string) => JsonValue = decodeJson): JsonValue {
  if (ESCAPES.test(text)) return fallback(text);
  let value: unknown;
  try {
    value = JSON.parse(text.replace(DECIMAL, MARKED));
  } catch {
    return fallback(text);
  }
  let colons = 0;
  for (let at = text.indexOf(':'); at >= 0; at = text.indexOf(':', at + 1)) colons++;
  const kept: Kept = { colons: 0, digitKey: false };
  const result = unmarked(value, kept);
  return kept.colons === colons && !kept.digitKey ? result : fallback(text);
}

interface Kept {
  colons: number;
  /** A map holds a key that starts with a digit: JavaScript may list it out of its written place. */
  digitKey: boolean;
}

// The decoded value with its marked strings made JsonDecimals again, in place;
// counts into `kept` the maps' keys and the colons in their keys and texts.
function unmarked(value: unknown, kept: Kept): JsonValue {
  if (typeof value === 'string') return markedDecimal(value) ?? colonsIn(value, kept);
  if (typeof value !== 'object' || value === null) return value as JsonValue;
  if (Array.isArray(value)) {
    const list = value as JsonValue[];
    for (let i = 0; i < list.length; i++) {
      const item = list[i];
      if (typeof item === 'string') {
        const decimal = markedDecimal(item);
        if (decimal) list[i] = decimal;
        else colonsIn(item, kept);
      } else if (typeof item === 'object' && item !== null) unmarked(item, kept);
    }
    return list;
  }
  const map = value as JsonMap;
  const keys = Object.keys(map);
  kept.colons += keys.length;
  for (const key of keys) {
    if (isDigit(key.charCodeAt(0))) kept.digitKey = true;
    colonsIn(key, kept);
    const item = map[key];
    if (typeof item === 'string') {
      const decimal = markedDecimal(item);
      // A plain assignment of "__proto__" would set the prototype instead.
      if (decimal) Object.defineProperty(map, key, { value: decimal, writable: true, enumerable: true, configurable: true });
      else colonsIn(item, kept);
    } else if (typeof item === 'object' && item !== null) unmarked(item, kept);
  }
  return map;
}

const markedDecimal = (text: string): JsonDecimal | undefined => (text.charCodeAt(0) === 1 ? new JsonDecimal(Number(text.slice(1))) : undefined);

function colonsIn(text: string, kept: Kept): string {
  for (let at = text.indexOf(':'); at >= 0; at = text.indexOf(':', at + 1)) kept.colons++;
  return text;
}

function noteOrder(map: JsonMap, written: string[]): void {
  const listed = Object.keys(map);
  if (written.some((key, index) => key !== listed[index])) writtenOrder.set(map, written);
}

const ESCAPED: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

const isDigit = (code: number) => code >= 0x30 && code <= 0x39;

// A key given twice is allowed with equal values, as lossless-json judges them: lists item by item, anything else key by key.
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  return [...new Set([...Object.keys(left), ...Object.keys(right)])].every((key) => sameValue(left[key], right[key]));
}

// Undefined for what JSON has no text for (undefined, a function, a symbol): a map leaves such a key out, a list writes null.
function encodeValue(value: unknown): string | undefined {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
    case 'boolean':
    case 'number':
      return JSON.stringify(value);
    case 'bigint':
      return value.toString();
    case 'object':
      break;
    default:
      return undefined;
  }
  // JSON has no NaN or Infinity: such a decimal goes out as null, as JSON.stringify does for numbers.
  if (value instanceof JsonDecimal) return Number.isFinite(value.value) ? decimalText(value.value) : 'null';
  if (Array.isArray(value)) return `[${value.map((item: unknown) => encodeValue(item) ?? 'null').join(',')}]`;
  if (value instanceof Number || value instanceof String || value instanceof Boolean) return JSON.stringify(value);
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') return encodeValue(toJSON.call(value));
  const map = value as Record<string, unknown>;
  const entries: string[] = [];
  for (const key of jsonKeys(map)) {
    const text = encodeValue(map[key]);
    if (text !== undefined) entries.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${entries.join(',')}}`;
}

/** Encodes a value as compact JSON text: keys in insertion order (a decoded map's in its written order), decimals with their point. */
export function encodeJson(value: unknown): string {
  return encodeValue(value) ?? 'null';
}
