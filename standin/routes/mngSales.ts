// The manager's sales lists, summary and takings. Their filter keys are
// checked one by one, kind and range, as the shop server reads them.
import type { JsonMap, JsonValue } from '../../src/platform/json';
import { intField, onlyKeys, pageField, textField } from '../fields';
import { mngPage, mngSearch, salesSumPays, salesSums } from '../mngSales';
import type { MngFilters } from '../mngSales';
import { realDay } from '../orders';
import { CODES, Refusal, unknownPath } from '../route';
import type { RouteModule } from '../route';
import type { StandinStore } from '../seed';

/** The filter keys of every manager sales request but the search, in the app's order. */
export const MNG_KEYS = ['sort', 'mode', 'date', 'dateFrom', 'dateTo', 'classes', 'sales', 'ship', 'pay', 'tag'];
/** The search's: no "mode", tag ids for names, and the text. */
export const MNG_SEARCH_KEYS = ['sort', 'date', 'dateFrom', 'dateTo', 'classes', 'sales', 'ship', 'pay', 'tag', 'query'];

const refuse = (message: string): never => {
  throw new Refusal(CODES.badRequest, message);
};

function oneOf(body: JsonMap, key: string, low: number, high: number): number {
  const value = intField(body, key);
  if (value < low || value > high) refuse(`Requête invalide : "${key}" doit valoir de ${low} à ${high}`);
  return value;
}

/** A list of integers from `low` to `high`, each once; empty for no restriction. */
function ints(body: JsonMap, key: string, low: number, high: number): number[] {
  const list = listOf(body, key);
  const ok = list.every((v): v is number => typeof v === 'number' && Number.isInteger(v) && v >= low && v <= high);
  if (!ok || new Set(list).size !== list.length) refuse(`Requête invalide : "${key}" doit être une liste de nombres entiers de ${low} à ${high}, chacun une fois`);
  return list as number[];
}

function listOf(body: JsonMap, key: string): JsonValue[] {
  const value = body[key];
  if (!Array.isArray(value)) return refuse(`Requête invalide : "${key}" doit être une liste`);
  return value;
}

const DAY = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** "05/03/2024" as its day; null for another text. */
function dayOf(value: string): Date | null {
  const match = DAY.exec(value);
  if (!match) return null;
  const [, d, m, y] = match.map(Number) as [number, number, number, number];
  return realDay(y, m, d);
}

function filtersOf(body: JsonMap, tags: (body: JsonMap) => string[] | null): MngFilters {
  const sort = oneOf(body, 'sort', 1, 5);
  const dates = ints(body, 'date', 1, 5);
  if (dates.length !== 1) refuse('Requête invalide : "date" doit tenir un seul code de date');
  const date = dates[0]!;
  const dateFrom = textField(body, 'dateFrom');
  const dateTo = textField(body, 'dateTo');
  let range: readonly [Date, Date] | null = null;
  if (date === 5) {
    const first = dayOf(dateFrom);
    const last = dayOf(dateTo);
    if (!first || !last || last < first) refuse('Période invalide : les dates doivent être au format jj/mm/aaaa, la première au plus tard la seconde');
    range = [first!, last!];
  }
  return { sort, date, range, classes: ints(body, 'classes', 1, 4), sales: ints(body, 'sales', 1, 2), ship: ints(body, 'ship', 0, 2), pay: ints(body, 'pay', 0, 2), tags: tags(body) };
}

function tagNames(body: JsonMap): string[] | null {
  const list = listOf(body, 'tag');
  if (!list.every((v): v is string => typeof v === 'string')) refuse('Requête invalide : "tag" doit être une liste de noms d\'étiquettes');
  return list.length === 0 ? null : (list as string[]);
}

/** The search sends tag ids; an id no label has any more matches nothing. */
function tagIds(store: StandinStore): (body: JsonMap) => string[] | null {
  return (body) => {
    const list = listOf(body, 'tag');
    if (!list.every((v): v is number => typeof v === 'number' && Number.isInteger(v))) refuse('Requête invalide : "tag" doit être une liste de numéros d\'étiquettes');
    if (list.length === 0) return null;
    return store.labels.items.filter((label) => list.includes(label.entityId)).map((label) => label.name);
  };
}

/** Filters of a list, summary or takings request; `page` allowed only on the lists. */
function checked(body: JsonMap, paged: boolean): { mode: number; filters: MngFilters } {
  onlyKeys(body, paged ? [...MNG_KEYS, 'page'] : MNG_KEYS);
  return { mode: oneOf(body, 'mode', 0, 2), filters: filtersOf(body, tagNames) };
}

/** True for the manager search's body, told from the seller's {"sort", "query"} by its filters. */
export function isMngSearch(body: JsonMap): boolean {
  return body.query !== undefined && body.date !== undefined;
}

export function mngSearchReply(store: StandinStore, body: JsonMap): JsonMap {
  onlyKeys(body, MNG_SEARCH_KEYS);
  return mngSearch(store, filtersOf(body, tagIds(store)), textField(body, 'query'));
}

export const mngSalesRoutes: RouteModule = (route) => {
  // The orders section writes the path with a capital S, the credit-memo and
  // cash-in sections without: each path serves only its own sections, so a
  // page that writes the other is answered as for any unknown path.
  for (const [path, modes] of [
    ['/erp/Sales/mngRecords', [0]],
    ['/erp/sales/mngRecords', [1, 2]],
  ] as const) {
    route(path, {}, ({ store, body }) => {
      const { mode, filters } = checked(body, true);
      if (!(modes as readonly number[]).includes(mode)) throw unknownPath(path);
      return mngPage(store, mode, filters, pageField(body));
    });
  }
  route('/erp/sales/sums', {}, ({ store, body, data }) => salesSums(store, checked(body, false).filters, data.catalogue));
  route('/erp/sales/sumPays', {}, ({ store, body }) => salesSumPays(store, checked(body, false).filters));
};
