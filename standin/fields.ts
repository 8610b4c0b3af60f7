// Body fields read as a real server reads them: a missing field, or one of
// another kind, is refused with a message saying which field and what it must be.
import type { JsonMap } from '../src/platform/json';
import { CODES, Refusal } from './route';

/** A JSON integer (12, not 12.0 nor "12"). */
export function intField(body: JsonMap, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new Refusal(CODES.badRequest, `Requête invalide : "${key}" doit être un nombre entier`);
  return value;
}

export function textField(body: JsonMap, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new Refusal(CODES.badRequest, `Requête invalide : "${key}" doit être un texte`);
  return value;
}

// Added by the app's request road to every body.
const ROAD_KEYS = ['TolvuKOPUID'];

/** Refuses a body holding a key other than these (and the request road's own). */
export function onlyKeys(body: JsonMap, keys: readonly string[]): void {
  const other = Object.keys(body).filter((key) => !keys.includes(key) && !ROAD_KEYS.includes(key));
  if (other.length > 0) throw new Refusal(CODES.badRequest, `Requête invalide : clé inattendue "${other[0]}"`);
}

/** A list's "page": 1 when left out, else an integer from 1. */
export function pageField(body: JsonMap): number {
  if (body.page === undefined) return 1;
  const page = intField(body, 'page');
  if (page < 1) throw new Refusal(CODES.badRequest, 'Requête invalide : "page" doit valoir 1 ou plus');
  return page;
}

/** An integer field that may be left out; `fallback` then. */
export function optionalInt(body: JsonMap, key: string, fallback: number): number {
  return body[key] === undefined ? fallback : intField(body, key);
}

/** A list of integers; `nonEmpty` refuses an empty one. */
export function intListField(body: JsonMap, key: string, nonEmpty = false): number[] {
  const value = body[key];
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'number' && Number.isInteger(id))) throw new Refusal(CODES.badRequest, `Requête invalide : "${key}" doit être une liste de nombres entiers`);
  if (nonEmpty && value.length === 0) throw new Refusal(CODES.badRequest, `Requête invalide : "${key}" ne doit pas être vide`);
  return value as number[];
}
