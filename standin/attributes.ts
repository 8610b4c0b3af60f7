// What each store keeps of its attribute records (brands, compositions,
// colours, sizes, warehouse locations). Seeded from the product shelf's picker
// lists at the first look; every write puts the shelf's lists back together
// from the records, so the product editor's pickers show it at their next read.
import type { JsonMap } from '../src/platform/json';
import { CODES, Refusal } from './route';
import { intField, onlyKeys, textField } from './fields';
import { alphabetOf, sections, storeProducts } from './products';
import type { AlphabetList, StoreProducts } from './products';
import type { StandinCatalogue } from './catalogue';
import type { StandinData, StandinStore } from './seed';

export type AttributeKind = 'brand' | 'composition' | 'color' | 'size' | 'warehouse';

const KEYVAL_KEYS = ['id', 'state', 'name', 'value', 'tag'] as const;
const ATTRIBUTE_KEYS = ['entityId', 'typical', 'groupId', 'storeId', 'idx', 'name', 'colorHex', 'link', 'position'] as const;
const WAREHOUSE_KEYS = ['entityId', 'storeId', 'name', 'created', 'updated', 'position'] as const;

/** The keys of a record of the kind, in record order; the texts among them. */
export const ATTRIBUTE_RECORDS: Readonly<Record<AttributeKind, { keys: readonly string[]; texts: readonly string[]; id: string }>> = {
  brand: { keys: KEYVAL_KEYS, texts: ['name', 'value'], id: 'id' },
  composition: { keys: KEYVAL_KEYS, texts: ['name', 'value'], id: 'id' },
  color: { keys: ATTRIBUTE_KEYS, texts: ['idx', 'name', 'colorHex', 'link'], id: 'entityId' },
  size: { keys: ATTRIBUTE_KEYS, texts: ['idx', 'name', 'colorHex', 'link'], id: 'entityId' },
  warehouse: { keys: WAREHOUSE_KEYS, texts: ['name', 'created', 'updated'], id: 'entityId' },
};

const KINDS: readonly AttributeKind[] = ['brand', 'composition', 'color', 'size', 'warehouse'];

interface Entry {
  record: JsonMap;
  /** The picker's heading a colour or size stands under. */
  section: string;
}

export interface StoreAttributes {
  brand: Entry[];
  composition: Entry[];
  color: Entry[];
  size: Entry[];
  warehouse: Entry[];
  lastId: number;
}

const idOf = (kind: AttributeKind, entry: Entry) => entry.record[ATTRIBUTE_RECORDS[kind].id] as number;

const kept = new WeakMap<StandinStore, StoreAttributes>();
const extraColors = new WeakMap<StandinData, number>();

/** More colours for every store than the seeded ones (`--attributes N`), for the bench. */
export function setExtraColors(data: StandinData, count: number): void {
  extraColors.set(data, count);
}

// The seeded colours' texts: the forms a store's records come in.
const COLOR_TEXTS = ['#FFFFFF', '#000000', '9E9E9E', '#1F2A44', '#C0392B', '#9CAF88', '#D4A017'];

function keyVal(id: number, name: string): JsonMap {
  return { id, state: 1, name, value: '', tag: '' };
}

function attribute(entityId: number, groupId: number, storeId: number, name: string, colorHex: string, position: number): JsonMap {
  return { entityId, typical: 1, groupId, storeId, idx: '', name, colorHex, link: '', position };
}

// A picker's "SECTION " list read back into entries.
function sectioned(list: readonly string[], make: (name: string, index: number) => JsonMap): Entry[] {
  const entries: Entry[] = [];
  let section = '';
  for (const item of list) {
    if (item.startsWith('SECTION ')) section = item.slice('SECTION '.length);
    else entries.push({ record: make(item, entries.length), section });
  }
  return entries;
}

const named = (list: AlphabetList, make: (id: number, name: string) => JsonMap): Entry[] =>
  list.items.filter((item) => item.entityId > 0).map((item) => ({ record: make(item.entityId, item.tag), section: '' }));

function seed(store: StandinStore, shelf: StoreProducts, catalogue: StandinCatalogue, extra: number): StoreAttributes {
  const { storeId } = store;
  const picture = catalogue.lines.find((line) => typeof line.image === 'string' && line.image !== '')?.image;
  let id = 0;
  const color = sectioned(shelf.colors, (name, i) => {
    const hex = i === COLOR_TEXTS.length && typeof picture === 'string' ? picture : (COLOR_TEXTS[i % COLOR_TEXTS.length] ?? '');
    return attribute(++id, 1, storeId, name, hex, i);
  });
  const lastSection = color[color.length - 1]?.section ?? '';
  for (let i = 0; i < extra; i++) {
    const hex = `#${((i * 2654435761) >>> 8).toString(16).padStart(6, '0').slice(-6).toUpperCase()}`;
    color.push({ record: attribute(++id, 1, storeId, `Teinte ${String(i + 1).padStart(4, '0')}`, hex, color.length), section: lastSection });
  }
  const size = sectioned(shelf.sizes, (name, i) => attribute(++id, 2, storeId, name, '', i));
  const warehouse = named(shelf.warehouses, (entityId, name) => ({ entityId, storeId, name, created: '2026-01-05 09:00:00', updated: '2026-01-05 09:00:00', position: entityId }));
  const brand = named(shelf.brands, keyVal);
  const composition = named(shelf.compositions, keyVal);
  const attributes: StoreAttributes = { brand, composition, color, size, warehouse, lastId: 0 };
  attributes.lastId = KINDS.flatMap((kind) => attributes[kind].map((entry) => idOf(kind, entry))).reduce((last, value) => Math.max(last, value), 0);
  return attributes;
}

/** The store's attribute records, seeded at the first look. */
export function storeAttributes(store: StandinStore, data: StandinData): StoreAttributes {
  let attributes = kept.get(store);
  if (!attributes) {
    attributes = seed(store, storeProducts(store, data.catalogue), data.catalogue, extraColors.get(data) ?? 0);
    kept.set(store, attributes);
  }
  return attributes;
}

/** The list reply of a kind: every record at once, with a paging record of one page. */
export function attributeList(attributes: StoreAttributes, kind: AttributeKind): JsonMap {
  const data = attributes[kind].map((entry) => ({ ...entry.record }));
  return { meta: { page: 1, pages: 1, perpage: Math.max(data.length, 1), total: data.length, sort: '', sortdir: '' }, data };
}

function pickerLists(shelf: StoreProducts, attributes: StoreAttributes): void {
  const grouped = (entries: readonly Entry[]): [string, string[]][] => {
    const groups = new Map<string, string[]>();
    for (const entry of entries) groups.set(entry.section, [...(groups.get(entry.section) ?? []), entry.record.name as string]);
    return [...groups];
  };
  const alphabet = (kind: AttributeKind) => alphabetOf(attributes[kind].map((entry) => ({ entityId: idOf(kind, entry), tag: entry.record.name as string })));
  shelf.colors = sections(grouped(attributes.color));
  shelf.sizes = sections(grouped(attributes.size));
  shelf.brands = alphabet('brand');
  shelf.compositions = alphabet('composition');
  shelf.warehouses = alphabet('warehouse');
}

/** A delete's body: {"id": the record's id as decimal text}. Gives what was removed. */
export function removeAttribute(shelf: StoreProducts, attributes: StoreAttributes, kinds: readonly AttributeKind[], body: JsonMap): number {
  onlyKeys(body, ['id']);
  const text = body.id;
  if (typeof text !== 'string' || !/^\d{1,9}$/.test(text)) throw new Refusal(CODES.badRequest, 'Requête invalide : "id" doit être un texte de chiffres');
  const id = Number(text);
  for (const kind of kinds) {
    const at = attributes[kind].findIndex((entry) => idOf(kind, entry) === id);
    if (at < 0) continue;
    attributes[kind].splice(at, 1);
    pickerLists(shelf, attributes);
    return id;
  }
  throw new Refusal(CODES.notFound, 'Aucun enregistrement ne porte cet identifiant');
}

/** A save's body: every key of the kind, each of its type. Id 0 creates; gives the record kept. */
export function saveAttribute(shelf: StoreProducts, attributes: StoreAttributes, kind: AttributeKind, body: JsonMap): JsonMap {
  const { keys, texts, id: idKey } = ATTRIBUTE_RECORDS[kind];
  onlyKeys(body, keys);
  const record: JsonMap = {};
  for (const key of keys) {
    if (!(key in body)) throw new Refusal(CODES.badRequest, `Requête invalide : clé "${key}" manquante`);
    if (key === 'tag') record[key] = body[key]!;
    else record[key] = texts.includes(key) ? textField(body, key) : intField(body, key);
  }
  const name = (record.name as string).trim();
  if (name === '') throw new Refusal(CODES.badRequest, 'Le nom est obligatoire');
  const id = record[idKey] as number;
  const entries = attributes[kind];
  const entry = id === 0 ? undefined : entries.find((e) => idOf(kind, e) === id);
  if (id !== 0 && !entry) throw new Refusal(CODES.notFound, 'Aucun enregistrement ne porte cet identifiant');
  const taken = entries.some((e) => idOf(kind, e) !== id && (e.record.name as string).trim().toLocaleLowerCase('fr') === name.toLocaleLowerCase('fr'));
  if (taken) throw new Refusal(CODES.badRequest, `« ${name} » existe déjà`);
  if (entry) entry.record = record;
  else {
    record[idKey] = ++attributes.lastId;
    entries.push({ record, section: entries[entries.length - 1]?.section ?? '' });
  }
  pickerLists(shelf, attributes);
  return record;
}
