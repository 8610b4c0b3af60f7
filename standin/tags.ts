// A store's carriers and order labels: short lists of named entries with a
// colour, the same shape for both, as "/erp/shipping/..." and "/erp/labels/..."
// send them. Fixed seeds, so they draw nothing and leave the stores' other data as it was.
import type { JsonMap, JsonValue } from '../src/platform/json';
import { intField, textField } from './fields';
import { CODES, Refusal } from './route';
import type { RouteFn } from './route';
import type { StandinStore } from './seed';

export interface StandinTag {
  entityId: number;
  name: string;
  hex: string;
}

export interface StandinTagList {
  items: StandinTag[];
  /** The last id given: a removed entry's id is never given again. */
  lastId: number;
}

// Colours given to added entries in turn; the page never chooses one.
const PALETTE = ['#147efb', '#4cd964', '#ff9500', '#5856d6', '#ff2d55', '#8e8e93'];

function tagList(entries: readonly (readonly [string, string])[]): StandinTagList {
  return { items: entries.map(([name, hex], index) => ({ entityId: index + 1, name, hex })), lastId: entries.length };
}

/** One without colour, as stores have them. */
export function seedCarriers(): StandinTagList {
  return tagList([
    ['Colissimo', '#ffd100'],
    ['Chronopost', '#0055a4'],
    ['Retrait en boutique', ''],
  ]);
}

export function seedLabels(): StandinTagList {
  return tagList([
    ['VIP', '#d4af37'],
    ['Urgent', '#fc3d39'],
    ['Cadeau', '#4cd964'],
  ]);
}

// Field by field: the app reads these keys strictly and in order.
function listJson(list: StandinTagList): JsonValue[] {
  return list.items.map((tag): JsonMap => ({ entityId: tag.entityId, name: tag.name, hex: tag.hex }));
}

interface TagRoutes {
  records: string;
  add: string;
  /** Served only when given. */
  remove?: string;
  /** What an entry is called in a refusal. */
  noun: string;
  list(store: StandinStore): StandinTagList;
}

/** The paths of one of a store's lists; each answers the whole list. */
export function tagRoutes(route: RouteFn, { records, add, remove, noun, list }: TagRoutes): void {
  route(records, {}, ({ store }) => listJson(list(store)));

  route(add, {}, ({ store, body }) => {
    const name = textField(body, 'tag');
    if (name.trim() === '') throw new Refusal(CODES.badRequest, 'Requête invalide : "tag" ne doit pas être vide');
    const tags = list(store);
    tags.lastId += 1;
    // The name is kept as sent, blanks and letter case included.
    tags.items.push({ entityId: tags.lastId, name, hex: PALETTE[(tags.lastId - 1) % PALETTE.length]! });
    return listJson(tags);
  });

  if (remove === undefined) return;
  route(remove, {}, ({ store, body }) => {
    const id = intField(body, 'id');
    const tags = list(store);
    const at = tags.items.findIndex((tag) => tag.entityId === id);
    if (at < 0) throw new Refusal(CODES.notFound, `${noun} ${id} introuvable`);
    tags.items.splice(at, 1);
    return listJson(tags);
  });
}
