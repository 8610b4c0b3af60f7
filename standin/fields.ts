// Body fields read as a real server reads them: a missing field, or one of
// another kind, is refused with a message saying which field and what it must be.
import type { JsonMap } from '../src/platform/json';
import { CODES, Refusal } from './route';

/** A JSON integer (12, not 12.0 nor "12"). */
export function intField(body: JsonMap, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new Refusal(CODES.badRequest, `"${key}" must be an integer`);
  return value;
}

export function textField(body: JsonMap, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new Refusal(CODES.badRequest, `"${key}" must be a text`);
  return value;
}

/** Refuses a body holding a key outside `keys` (the device id, which the app's road adds, aside). */
export function onlyKeys(body: JsonMap, keys: readonly string[]): void {
  const other = Object.keys(body).find((key) => key !== 'TolvuKOPUID' && !keys.includes(key));
  if (other !== undefined) throw new Refusal(CODES.badRequest, `Unexpected "${other}"`);
}

/** An integer field that may be left out; `fallback` then. */
export function optionalInt(body: JsonMap, key: string, fallback: number): number {
  return body[key] === undefined ? fallback : intField(body, key);
}
