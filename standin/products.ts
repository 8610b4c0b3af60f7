// What each store keeps of its products and of the attribute lists its
// product editor picks from. Made from the catalogue at the store's first
// product request and changed by saves, updates and deletes, so a write shows
// in the next read; a reset of the stand-in seeds afresh.
import type { JsonMap, JsonValue } from '../src/platform/json';
import type { StandinCatalogue } from './catalogue';
import { productMaps } from './product';
import { nowSeconds } from './records';
import type { StandinData, StandinStore } from './seed';

/** Products per page of "/erp/Products/records" unless the bench asks for another. */
export const PRODUCTS_PER_PAGE = 20;

/** An entry of an alphabet list: a letter heading (entityId 0) or a value. */
export interface KeyItem extends JsonMap {
  entityId: number;
  tag: string;
}

export interface AlphabetList {
  items: KeyItem[];
  keys: string[];
}

export interface StoreProducts {
  /** In record order: the catalogue's first, then those saved here. */
  products: JsonMap[];
  lastId: number;
  /** Writes so far: each one's date comes after the last one's. */
  writes: number;
  colors: string[];
  sizes: string[];
  brands: AlphabetList;
  compositions: AlphabetList;
  warehouses: AlphabetList;
}

const shelves = new WeakMap<StandinStore, StoreProducts>();
const perPage = new WeakMap<StandinData, number>();

export function productsPerPage(data: StandinData): number {
  return perPage.get(data) ?? PRODUCTS_PER_PAGE;
}

export function setProductsPerPage(data: StandinData, count: number): void {
  perPage.set(data, count);
}

const COLOR_SECTIONS: readonly [string, readonly string[]][] = [
  ['Classiques', ['Blanc', 'Noir', 'Gris chiné', 'Bleu marine']],
  ['Couleurs', ['Rouge', 'Vert sauge', 'Jaune moutarde', 'Rose poudré']],
];
const SIZE_SECTIONS: readonly [string, readonly string[]][] = [
  ['Adulte', ['XS', 'S', 'M', 'L', 'XL']],
  ['Enfant', ['4 ans', '6 ans', '8 ans']],
];
const BRANDS = ['Atelier Nord', 'Bel Été', 'Brume & Co', 'Calanque', 'Dune', 'Estran', 'Fil Rouge', 'Garrigue', 'Houle', 'Lagune', 'Maquis', 'Nacre', 'Opale', 'Sirocco', 'Tramontane'];
/** The top level of each store's category tree. */
export const CATEGORIES = ['Accessoires', 'Chemises', 'Jeans', 'Jupes', 'Pulls', 'Robes', 'Sacs', 'Shorts', 'T-shirts', 'Vestes'];
const COMPOSITIONS = ['Acrylique', 'Cachemire', 'Coton', 'Coton bio', 'Élasthanne', 'Laine', 'Lin', 'Polyamide', 'Polyester', 'Soie', 'Viscose'];
const WAREHOUSES = ['Allée A1', 'Allée A2', 'Allée B1', 'Arrière-boutique', 'Cave', 'Étage', 'Réserve 1', 'Réserve 2', 'Vitrine'];

/** Headings per first letter (accents dropped), then the values in alphabetical order; ids from `firstId` up. */
export function alphabetList(names: readonly string[], firstId: number): AlphabetList {
  return alphabetOf(names.map((tag, i) => ({ tag, entityId: firstId + i })));
}

/** As `alphabetList`, for values that carry their own ids. */
export function alphabetOf(entries: readonly { tag: string; entityId: number }[]): AlphabetList {
  const letter = (name: string) =>
    name
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .charAt(0)
      .toUpperCase();
  const sorted = entries.map(({ tag, entityId }) => ({ tag, entityId })).sort((a, b) => a.tag.localeCompare(b.tag, 'fr'));
  const items: KeyItem[] = [];
  const keys: string[] = [];
  for (const entry of sorted) {
    const first = letter(entry.tag);
    if (keys[keys.length - 1] !== first) {
      keys.push(first);
      items.push({ entityId: 0, tag: first });
    }
    items.push(entry);
  }
  return { items, keys };
}

export const sections = (groups: readonly [string, readonly string[]][]) => groups.flatMap(([name, values]) => [`SECTION ${name}`, ...values]);

/** The store's products and lists, seeded at the first look. */
export function storeProducts(store: StandinStore, catalogue: StandinCatalogue): StoreProducts {
  let shelf = shelves.get(store);
  if (!shelf) {
    const products = productMaps(store, catalogue).map(withFacets);
    shelf = {
      products,
      lastId: products.reduce((last, p) => Math.max(last, p.entityId as number), 0),
      writes: 0,
      colors: sections(COLOR_SECTIONS),
      sizes: sections(SIZE_SECTIONS),
      brands: alphabetList(BRANDS, 1),
      compositions: alphabetList(COMPOSITIONS, 1),
      warehouses: alphabetList(WAREHOUSES, 1),
    };
    shelves.set(store, shelf);
  }
  return shelf;
}

const int = (value: JsonValue | undefined): number => (typeof value === 'number' ? value : 0);
const text = (value: JsonValue | undefined): string => (typeof value === 'string' ? value : '');
const byId = (a: JsonMap, b: JsonMap) => int(a.entityId) - int(b.entityId);
// Figures the store would have from its orders, made from the id so that every sort is a real order.
const sold = (p: JsonMap) => (int(p.entityId) * 7919) % 97;
const returns = (p: JsonMap) => (int(p.entityId) * 31) % 7;
const title = (p: JsonMap) => (text(p.name).trim() || text(p.sku)).toLocaleLowerCase('fr');
const desc = (key: (p: JsonMap) => number) => (a: JsonMap, b: JsonMap) => key(b) - key(a) || byId(a, b);
const asc = (key: (p: JsonMap) => number) => (a: JsonMap, b: JsonMap) => key(a) - key(b) || byId(a, b);
const dated = (key: string) => (a: JsonMap, b: JsonMap) => text(b[key]).localeCompare(text(a[key])) || int(b.entityId) - int(a.entityId);

/** The ten orders of the list, by the index the app sends as "sort". */
export const PRODUCT_SORTS: readonly ((a: JsonMap, b: JsonMap) => number)[] = [
  byId,
  dated('created'),
  dated('updated'),
  (a, b) => title(a).localeCompare(title(b), 'fr') || byId(a, b),
  asc(sold),
  desc(sold),
  desc((p) => sold(p) * int(p.price)),
  desc((p) => int(p.qty)),
  asc((p) => int(p.qty)),
  desc(returns),
];

export interface ProductQuery {
  sort: number | null;
  query: string;
  page: number;
  filters?: Partial<Record<FilterKey, readonly number[]>>;
}

/** One page of the store's products in the asked order, with its paging record. */
export function productPage(shelf: StoreProducts, { sort, query, page, filters = {} }: ProductQuery, perpage: number): JsonMap {
  const folded = query.toLocaleLowerCase('fr');
  const found = shelf.products.filter((p) => (folded === '' || text(p.sku).toLocaleLowerCase('fr').includes(folded) || text(p.name).toLocaleLowerCase('fr').includes(folded)) && matchesFilters(p, filters));
  found.sort(PRODUCT_SORTS[sort ?? 0]);
  const pages = Math.ceil(found.length / perpage);
  const data = found.slice((page - 1) * perpage, page * perpage);
  return { meta: { page, pages, perpage, total: found.length, sort: String(sort ?? 0), sortdir: 'desc' }, data };
}

/** A stand-in timestamp, "yyyy-MM-dd HH:mm:ss", that grows with every write. */
function stamp(shelf: StoreProducts): string {
  const iso = new Date((nowSeconds() + ++shelf.writes) * 1000).toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
}

export function productById(shelf: StoreProducts, entityId: number): JsonMap | undefined {
  return shelf.products.find((p) => p.entityId === entityId);
}

/** Whether another product than `entityId` holds this reference (case-folded). */
export function skuTaken(shelf: StoreProducts, sku: string, entityId: number): boolean {
  const folded = sku.trim().toLocaleLowerCase('fr');
  return shelf.products.some((p) => p.entityId !== entityId && text(p.sku).trim().toLocaleLowerCase('fr') === folded);
}

/** Keeps a new product under a new id; gives the stored map. */
export function addProduct(store: StandinStore, shelf: StoreProducts, body: JsonMap): JsonMap {
  const entityId = ++shelf.lastId;
  const when = stamp(shelf);
  const product: JsonMap = { ...body, entityId, storeId: store.storeId, ukey: `p${entityId}`, created: when, updated: when };
  shelf.products.push(product);
  return product;
}

/** Replaces a kept product; its id, key and creation date stay. */
export function replaceProduct(shelf: StoreProducts, old: JsonMap, body: JsonMap): JsonMap {
  const product: JsonMap = { ...body, entityId: old.entityId!, storeId: old.storeId!, ukey: old.ukey!, created: old.created!, updated: stamp(shelf) };
  shelf.products[shelf.products.indexOf(old)] = product;
  return product;
}

export function removeProduct(shelf: StoreProducts, entityId: number): boolean {
  const at = shelf.products.findIndex((p) => p.entityId === entityId);
  if (at < 0) return false;
  shelf.products.splice(at, 1);
  return true;
}

// The manager's filters: every seeded product holds a category, a brand and a
// composition by id, and its colours and sizes by name, which the lists' ids stand for.
const valuesOf = (list: readonly string[]) => list.filter((name) => !name.startsWith('SECTION '));
const COLOR_NAMES = valuesOf(sections(COLOR_SECTIONS));
const SIZE_NAMES = valuesOf(sections(SIZE_SECTIONS));

/** A seeded product's category, brand and composition, from its id, where the catalogue gave none. */
function withFacets(product: JsonMap): JsonMap {
  const id = int(product.entityId);
  return {
    ...product,
    categoryId: int(product.categoryId) || 11 + (id % CATEGORIES.length),
    brandId: int(product.brandId) || 1 + (id % BRANDS.length),
    composition: text(product.composition) || COMPOSITIONS[id % COMPOSITIONS.length]!,
    // The price as the manager's list shows it, before its "€".
    shwprice: text(product.shwprice) || (int(product.price) / 100).toFixed(2).replace('.', ','),
  };
}

export type FilterKey = 'category' | 'brand' | 'composition' | 'color' | 'size';
export const FILTER_KEYS: readonly FilterKey[] = ['category', 'brand', 'composition', 'color', 'size'];

const idsOfNames = (names: JsonValue | undefined, list: readonly string[]) => (Array.isArray(names) ? names.map((name) => list.indexOf(text(name)) + 1).filter((id) => id > 0) : []);

/** The ids a product holds in each filter group. */
export function productFacets(product: JsonMap): Record<FilterKey, number[]> {
  const composition = COMPOSITIONS.indexOf(text(product.composition)) + 1;
  return {
    category: [int(product.categoryId)].filter((id) => id > 0),
    brand: [int(product.brandId)].filter((id) => id > 0),
    composition: composition > 0 ? [composition] : [],
    color: idsOfNames(product.color, COLOR_NAMES),
    size: idsOfNames(product.size, SIZE_NAMES),
  };
}

/** An empty list leaves a group open; within a group any id does, across groups all must. */
export function matchesFilters(product: JsonMap, filters: Partial<Record<FilterKey, readonly number[]>>): boolean {
  const facets = productFacets(product);
  return FILTER_KEYS.every((key) => {
    const wanted = filters[key];
    return !wanted || wanted.length === 0 || facets[key].some((id) => wanted.includes(id));
  });
}

const options = (names: readonly string[]) => names.map((tag, index) => ({ entityId: index + 1, tag }));

/** The drawer's five option lists, from the store's attribute lists and category tree. */
export function productMenus(shelf: StoreProducts, categories: AlphabetList): JsonMap {
  return {
    category: categories.items.filter((item) => item.entityId > 0),
    brand: shelf.brands.items.filter((item) => item.entityId > 0),
    composition: options(COMPOSITIONS),
    color: options(COLOR_NAMES),
    size: options(SIZE_NAMES),
  };
}

/** The products of every id, or null when one is not the store's (nothing is then changed). */
export function productsByIds(shelf: StoreProducts, ids: readonly number[]): JsonMap[] | null {
  const found = ids.map((id) => productById(shelf, id));
  return found.every((product) => product !== undefined) ? (found as JsonMap[]) : null;
}
