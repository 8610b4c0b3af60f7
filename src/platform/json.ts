// The one JSON codec of the app and the stand-in server.
//
// JSON.parse cannot tell 12 from 12.0, but server records are read strictly by
// kind (an integer field refuses 12.0, a decimal field refuses 12). So decoding
// keeps integer literals as plain numbers and wraps every literal written with a
// fraction or an exponent in a JsonDecimal; encoding writes a JsonDecimal back
// with its decimal point, so a decimal field still reads as one on the far side.
import { isInteger, parse, stringify } from 'lossless-json';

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

/** Decodes JSON text; throws a SyntaxError when the text is not JSON. */
export function decodeJson(text: string): JsonValue {
  return parse(text, null, (literal) => (isInteger(literal) ? Number(literal) : new JsonDecimal(Number(literal)))) as JsonValue;
}

const decimalStringifier = {
  test: (value: unknown) => value instanceof JsonDecimal,
  stringify: (value: unknown) => decimalText((value as JsonDecimal).value),
};

// JSON has no NaN or Infinity: such a decimal goes out as null, as JSON.stringify does for numbers.
const dropNonFinite = (_key: string, value: unknown) =>
  value instanceof JsonDecimal && !Number.isFinite(value.value) ? null : value;

/** Encodes a value as compact JSON text, keys in insertion order, decimals with their point. */
export function encodeJson(value: unknown): string {
  return stringify(value, dropNonFinite, undefined, [decimalStringifier]) ?? 'null';
}
