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
