// The one JSON codec of the app and the stand-in server.
//
// JSON.parse cannot tell 12 from 12.0, but server records are read strictly by
// kind (an integer field refuses 12.0, a decimal field refuses 12). So decoding
// keeps integer literals as plain numbers and wraps every literal written with a
// fraction or an exponent in a JsonDecimal; encoding writes a JsonDecimal back
// with its decimal point, so a decimal field still reads as one on the far side.
import { isInteger, parse } from 'lossless-json';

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

// Only such a key can be listed out of its written place.
const INDEX_KEY = /"(?:0|[1-9]\d{0,9})"\s*:/;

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

/** The keys of every map of a (valid) JSON text, map by map in the order their "{" come. */
function writtenKeyLists(text: string): string[][] {
  const lists: string[][] = [];
  const open: (string[] | null)[] = [];
  let atKey = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      const start = i;
      let escaped = false;
      for (i++; text.charCodeAt(i) !== 0x22; i++) {
        if (text.charCodeAt(i) === 0x5c) {
          escaped = true;
          i++;
        }
      }
      if (atKey) {
        open.at(-1)?.push(escaped ? (JSON.parse(text.slice(start, i + 1)) as string) : text.slice(start + 1, i));
        atKey = false;
      }
    } else if (c === 0x7b) {
      const keys: string[] = [];
      lists.push(keys);
      open.push(keys);
      atKey = true;
    } else if (c === 0x5b) {
      open.push(null);
    } else if (c === 0x7d || c === 0x5d) {
      open.pop();
    } else if (c === 0x2c) {
      atKey = Array.isArray(open.at(-1));
    }
  }
  return lists;
}

function noteWrittenOrder(text: string, root: JsonValue): void {
  const lists = writtenKeyLists(text);
  let next = 0;
  // Maps come in the same order in the text and in a walk that takes each map's values in written order.
  const visit = (value: JsonValue): boolean => {
    if (Array.isArray(value)) return value.every(visit);
    if (!isJsonMap(value)) return true;
    const written = lists[next++];
    const keys = Object.keys(value);
    // A key written twice leaves one entry: the walk and the text part ways, so nothing more is noted.
    if (!written || written.length !== keys.length) return false;
    if (written.some((key, index) => key !== keys[index])) writtenOrder.set(value, written);
    return written.every((key) => visit(value[key]!));
  };
  visit(root);
}

/** Decodes JSON text; throws a SyntaxError when the text is not JSON. */
export function decodeJson(text: string): JsonValue {
  const value = parse(text, null, (literal) => (isInteger(literal) ? Number(literal) : new JsonDecimal(Number(literal)))) as JsonValue;
  if (INDEX_KEY.test(text)) noteWrittenOrder(text, value);
  return value;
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
