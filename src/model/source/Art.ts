// The article cache of the seller app: "arts.db", replaced by the catalogue
// download and read by the search bar, barcode scans and the cart's product links.
//
// The search bar starts a search at every change of its text and searches can
// answer out of order, so a page keeps only the newest answer:
//
//   const latest = new Latest();                       // from src/tolvu/latest
//   const articles = new Art({ heldCopy: true });      // answers from the page once its copy is read
//   async function onSearchText(text: string) {
//     if (text === '') {
//       latest.drop();                                 // an answer still under way must not refill the grid
//       return showHits([]);
//     }
//     try {
//       const answer = await latest.runNewest((stop) => articles.getHitsWithSort(text, searchSort, stop));
//       if (answer.current) showHits(answer.value);    // entityId and sku, read as shown; the article read on tap
//     } catch {
//       showHits([]);                                  // only the newest search's failure gets here
//     }
//   }
import { ModelArt } from '../ModelArt';
import { DatabaseError, joinPacked, packRows, packedRowsWhere } from '../../platform/db';
import type { PackedRows, Row, SqlValue } from '../../platform/db';
import { foldAscii, likeMatcher } from './like';
import { ARTICLE_STORE, SEARCH_INDEX, changing, clearArticles, slotOf } from './artStore';
import type { ArticleSlot } from './artStore';
import { readStore, replaceWithPackedRows, stagePackedRows, stageStreamedRows, switchStaged } from './storeRoad';
import type { LocalStore } from './storeRoad';

// Sort modes 0, 1 and 2 are the search tab's; anything else lists the last downloaded article first.
// Equal keys keep download order, as SQLite's sort of a table scan gives them.
const SORTS: readonly string[] = [' ORDER BY sku ASC, id', ' ORDER BY name ASC, id', ' ORDER BY price ASC, id'];
const NEWEST_FIRST = ' ORDER BY id DESC';

// A short text matches thousands of articles, and sqlite-wasm hands each value
// of a result row to JavaScript one by one: 10,000 whole rows took 200 ms in the
// worker. So the engine packs the hits, product id and sku alone, into one JSON
// text; the article itself is read when a hit is tapped.
const hitList = (sort: number, where: string) => `json_group_array(json_array(entityId, sku)${sortClause(sort)}) FILTER (WHERE ${where})`;

// The three steps of a search in one pass over the table: a text found by
// name, by barcode or nowhere is not scanned for again.
const searchSql = (sort: number, table: string) =>
  `SELECT CASE WHEN bySku <> '[]' THEN bySku WHEN byName <> '[]' THEN byName ELSE byBarcode END AS hits FROM (SELECT ` +
  `${hitList(sort, 'sku LIKE ?1')} AS bySku, ${hitList(sort, 'name LIKE ?1')} AS byName, ${hitList(sort, 'barcode = ?2')} AS byBarcode ` +
  `FROM "${table}" WHERE sku LIKE ?1 OR name LIKE ?1 OR barcode = ?2)`;

// The same over the hits of the trigram index alone: every article whose sku,
// name or barcode holds the text (in any case) holds each of its trigrams and
// is among them, and the same conditions then pick the same hits in the same
// order, without reading the whole table.
const indexedSearchSql = (sort: number, table: string, index: string) =>
  searchSql(sort, table).replace(
    `FROM "${table}" WHERE`,
    `FROM "${table}" WHERE id IN (SELECT rowid FROM "${index}" WHERE "${index}" MATCH ?3) AND (`,
  ) + ')';


/**
 * Texts the index serves: three characters or more (its terms are runs of
 * three), with no "%" or "_", which it cannot match.
 */
const indexServes = (text: string) => [...text].length >= 3 && !/[%_]/.test(text);

/**
 * The text's runs of three characters, every one required, each a phrase of
 * the index's query language so that none of its characters is an operator.
 * The index knows no places: a phrase of the whole text it would refuse.
 */
export const trigramQuery = (text: string) => {
  const characters = [...text];
  const runs = new Set(characters.slice(2).map((_, at) => characters.slice(at, at + 3).join('')));
  return [...runs].map((run) => `"${run.replaceAll('"', '""')}"`).join(' AND ');
};

// The whole catalogue goes in as packed rows, each article's values in this order.
const COLUMNS = ['entityId', 'sku', 'barcode', 'status', 'name', 'price', 'buying', 'price1', 'price2', 'price3', 'price4', 'unit', 'qty', 'weight'] as const;

/**
 * A search's hits, in their order: how many, and those of a stretch. An
 * array is one; the copy's are made as they are read, so that a text matching
 * tens of thousands makes only those of the rows drawn.
 */
export interface Hits {
  readonly length: number;
  slice(start?: number, end?: number): Row[];
}

export interface ArtOptions {
  /**
   * Searches answer from a copy of what they match on, held in this page and
   * read once from the store: no round trip to the database worker. The search
   * bar's; the store stays the answer until the copy is in, and whenever it
   * cannot be had.
   */
  heldCopy?: boolean;
}

export class Art {
  readonly dbVersion = ARTICLE_STORE.dbVersion;
  readonly dbName = ARTICLE_STORE.dbName;
  readonly tableName = ARTICLE_STORE.tableName;
  readonly createSql = ARTICLE_STORE.createSql;
  readonly pageSize = ARTICLE_STORE.pageSize;
  readonly derived = ARTICLE_STORE.derived;

  constructor(private readonly options: ArtOptions = {}) {}

  /** Replaces the cache with the articles, in their order; gives how many were stored. */
  init(articles: readonly ModelArt[]): Promise<number> {
    return changing(this, () => replaceWithPackedRows(this, COLUMNS, articleRows(articles)));
  }

  /**
   * The articles, already made into `articleRows` (by the download's
   * worker), stored beside the cache until `switchStaged` puts them in its
   * place; gives how many were stored.
   */
  stage(rows: PackedRows): Promise<number> {
    return stagePackedRows(this, COLUMNS, rows);
  }

  /**
   * As `stage`, the rows coming through the port as the download's worker
   * reads them (`stageStreamedRows`), kept only once `keep` settles true.
   */
  stageStream(rows: MessagePort, keep: Promise<boolean>): Promise<number> {
    return stageStreamedRows(this, COLUMNS, rows, keep);
  }

  /**
   * Puts the articles staged by `stage` in place of the cache, with
   * the other stores' staged rows in the same step (`switchStaged`).
   */
  switchStaged(others: readonly LocalStore[] = []): Promise<void> {
    return changing(this, () => switchStaged([this, ...others]));
  }

  /** Empties the cache. */
  clearAll(): Promise<void> {
    return clearArticles();
  }

  /**
   * The catalogue search: the articles whose sku contains the text; else those
   * whose name contains it; else those whose barcode is the text. "%" and "_"
   * typed in the text match any run of characters and any one character;
   * letters match whatever their case, plain ASCII letters only. Each hit is
   * its "entityId" and "sku" only, all found in one pass over the table (or
   * over the hits of its trigram index, when the text is one it serves). Once
   * `stop` is aborted the search ends, rejecting with its reason, before its
   * statement or with its answer. With `heldCopy` the same hits in the same
   * order come from the copy in the page once it is read.
   */
  async getWithSort(text: string, sort: number, stop?: AbortSignal): Promise<Row[]> {
    return (await this.getHitsWithSort(text, sort, stop)).slice();
  }

  /** As `getWithSort`, the hits read as they are shown: those of the copy are made only once read. */
  async getHitsWithSort(text: string, sort: number, stop?: AbortSignal): Promise<Hits> {
    if (!this.options.heldCopy || !copyServes(text)) return this.searchStore(text, sort, stop);
    stop?.throwIfAborted();
    const slot = slotOf(this);
    if (!slot.copy && slot.building) await slot.building;
    const order = sortOf(sort);
    if (slot.copy && order !== null && !slot.copy.holdsOrder(order)) await slot.ordering.get(order);
    stop?.throwIfAborted();
    const held = slot.copy?.search(text, sort);
    if (held) return held;
    try {
      return await this.searchStore(text, sort, stop);
    } finally {
      // After the answer, not before it: the worker would take the copy's read first.
      this.holdCopy(sort);
    }
  }

  /**
   * Has the copy read now, in the order of `sort`, so that the next search
   * answers from it: the search bar asks once its page is up and after a download.
   */
  holdCopy(sort: number): void {
    if (!this.options.heldCopy) return;
    const slot = slotOf(this);
    const order = sortOf(sort);
    if (!slot.copy) {
      if (!slot.building && !slot.refused) buildCopy(this, slot, order);
    } else if (order !== null && !slot.ordering.has(order) && !slot.copy.holdsOrder(order)) {
      readOrder(this, slot, order);
    }
  }

  private searchStore(text: string, sort: number, stop?: AbortSignal): Promise<Row[]> {
    return readStore(this, async (db) => {
      stop?.throwIfAborted();
      const args = ['%' + text + '%', text];
      const rows = indexServes(text)
        ? await db.rawQuery(indexedSearchSql(sort, this.tableName, SEARCH_INDEX), [...args, trigramQuery(text)]).catch((error: unknown) => {
            // A file stored before the index: the scan until the next download builds it.
            if (!(error instanceof DatabaseError) || !error.message.includes(`no such table: ${SEARCH_INDEX}`)) throw error;
            stop?.throwIfAborted();
            return db.rawQuery(searchSql(sort, this.tableName), args);
          })
        : await db.rawQuery(searchSql(sort, this.tableName), args);
      // An answer overtaken meanwhile is of no use: the stop is told as before the step.
      stop?.throwIfAborted();
      return hitsOf(rows);
    });
  }

  /** The rows whose barcode is exactly the text. */
  getByBarcodeWithSort(barcode: string, sort: number): Promise<Row[]> {
    return readStore(this, (db) => db.rawQuery('SELECT * FROM ' + this.tableName + ' WHERE barcode=?' + sortClause(sort), [barcode]));
  }

  /** The article of the product; the empty article (entityId 0) when it is not in the cache. */
  getByEid(entityId: number): Promise<ModelArt> {
    return readStore(this, async (db) => {
      const [row] = await db.rawQuery('SELECT * FROM ' + this.tableName + ' WHERE entityId = ?', [entityId]);
      return row ? ModelArt.fromRow(row) : ModelArt.init();
    });
  }
}

// Past this the copy would hold too much of the page's memory: the store answers.
const MOST_HELD = 100_000;

// The rows in any order (each is placed by its id), which spares a sort; a list for each column,
// all from the one scan and so in the same order, which parse faster than a list of rows.
const rowsSql = (table: string) =>
  `SELECT json_group_array(id) AS ids, json_group_array(entityId) AS entityIds, json_group_array(sku) AS skus, ` +
  `json_group_array(name) AS names, json_group_array(barcode) AS barcodes FROM "${table}"`;

// A sort order as SQLite gives it, so that collation and ties are exactly its own.
// Each takes a sort of the whole table: read when a search first asks for it.
const orderSql = (table: string, sort: number) => `SELECT json_group_array(id${sortClause(sort)}) AS sorted FROM "${table}"`;

const copySql = (table: string, order: number | null) =>
  `SELECT *` +
  (order === null ? '' : `, (${orderSql(table, order)}) AS sorted`) +
  ` FROM (${rowsSql(table)}) WHERE (SELECT count(*) FROM "${table}") <= ${MOST_HELD}`;

/** The sort mode whose order the copy reads from SQLite; null for newest first, which it has from the row ids. */
function sortOf(sort: number): number | null {
  return SORTS[sort] === undefined ? null : sort;
}

function buildCopy(store: Art, slot: ArticleSlot, order: number | null): void {
  const { generation } = slot;
  slot.building = readStore(store, (db) => db.rawQuery(copySql(store.tableName, order)))
    .then(([row]) => {
      const copy = row ? ArticleCopy.of(row) : null;
      return copy && order !== null && !copy.addOrder(order, row?.sorted) ? null : copy;
    })
    .catch(() => null)
    .then((copy) => {
      if (slot.generation !== generation) return;
      slot.building = null;
      slot.copy = copy;
      slot.refused = copy === null;
    });
}

function readOrder(store: Art, slot: ArticleSlot, order: number): void {
  const { generation, copy } = slot;
  slot.ordering.set(
    order,
    readStore(store, (db) => db.rawQuery(orderSql(store.tableName, order)))
      .then(([row]) => {
        // A sort mode whose order could not be had is the store's until the next write.
        if (slot.generation === generation) copy?.addOrder(order, row?.sorted);
      })
      .catch(() => undefined),
  );
}

/**
 * Texts the copy answers as SQLite would: no NUL (where LIKE stops reading),
 * no lone surrogate (stored as U+FFFD), and short of LIKE's limit on patterns.
 */
const copyServes = (text: string) => text.length <= 1000 && !/[\0\p{Cs}]/u.test(text);

/** The hits of one step: a flag per article, by position, and how many are set. */
interface Found {
  readonly flags: Uint8Array;
  readonly count: number;
}

// Values stepped over one by one before a find is bisected for: hits of a broad text sit close together.
const NEAR_STEPS = 8;

/** The distinct values, and each one's articles by position (see `FoldedColumn`); null when every value is distinct. */
function groupsOf(values: readonly (string | null)[]): { distinct: (string | null)[]; members: Int32Array; firstOf: Int32Array } | null {
  const places = new Map<string | null, number>();
  const placeOf = Int32Array.from(values, (value) => {
    let place = places.get(value);
    if (place === undefined) {
      place = places.size;
      places.set(value, place);
    }
    return place;
  });
  if (places.size === values.length) return null;
  // Counted, then placed: each value's articles in rising positions.
  const firstOf = new Int32Array(places.size + 1);
  for (const place of placeOf) firstOf[place + 1] = (firstOf[place + 1] ?? 0) + 1;
  for (let place = 0; place < places.size; place++) firstOf[place + 1] = (firstOf[place + 1] ?? 0) + (firstOf[place] ?? 0);
  const next = firstOf.slice(0, places.size);
  const members = new Int32Array(values.length);
  placeOf.forEach((place, position) => {
    members[next[place] ?? 0] = position;
    next[place] = (next[place] ?? 0) + 1;
  });
  return { distinct: [...places.keys()], members, firstOf };
}

/**
 * One text column of the copy, folded for LIKE (unless told not to), its
 * distinct values joined so that a plain text is looked for in one pass, and
 * through them each article's: names repeat across a catalogue, and a value
 * is looked at once however many articles share it.
 */
class FoldedColumn {
  // Folded only once a LIKE pattern is matched, which few texts are.
  private folded: readonly (string | null)[] | null = null;
  private readonly distinct: readonly (string | null)[];
  // The articles of each distinct value, by position: those of value d from `firstOf[d]` to `firstOf[d + 1]`.
  // Null where every value is distinct: a value's place is then its article's position.
  private readonly members: Int32Array | null;
  private readonly firstOf: Int32Array | null;
  private readonly articles: number;
  // Every distinct value followed by NUL, which no value and no text served holds: a text found never runs across two values.
  private readonly joined: string;
  private readonly starts: Int32Array;

  /** `shared`: values that many articles have, looked at once each; every value is its own article's otherwise. */
  constructor(values: readonly (string | null)[], { fold = true, shared = false } = {}) {
    this.articles = values.length;
    const groups = shared ? groupsOf(values) : null;
    this.distinct = groups?.distinct ?? values;
    this.members = groups?.members ?? null;
    this.firstOf = groups?.firstOf ?? null;
    this.starts = new Int32Array(this.distinct.length + 1);
    this.joined = this.join(fold);
  }

  /** The distinct values joined, their starts noted. */
  private join(fold: boolean): string {
    let at = 0;
    this.distinct.forEach((value, place) => {
      this.starts[place] = at;
      at += (value ?? '').length + 1;
    });
    this.starts[this.distinct.length] = at;
    // A NULL is joined as an empty value, which no text of one character or more is found in.
    // Folded as one text: folding keeps every length, so the starts hold.
    const joined = this.distinct.map((value) => (value ?? '') + '\0').join('');
    return fold ? foldAscii(joined) : joined;
  }

  /** The values holding the text, folded, of one character or more, with no "%" or "_". */
  holding(text: string): Found {
    const found = new Uint8Array(this.distinct.length);
    let count = 0;
    // Finds come left to right: the value holding each is looked for from the last one's, a few steps on before a bisection.
    let place = 0;
    for (let at = this.joined.indexOf(text); at >= 0; ) {
      for (let step = 0; step < NEAR_STEPS && (this.starts[place + 1] ?? Infinity) <= at; step++) place++;
      if ((this.starts[place + 1] ?? Infinity) <= at) place = this.placeAt(at, place);
      found[place] = 1;
      count++;
      at = this.joined.indexOf(text, this.starts[place + 1]);
    }
    return this.ofArticles({ flags: found, count });
  }

  /** The values that are the text, whole; none is NULL. */
  equalTo(text: string): Found {
    const found = new Uint8Array(this.distinct.length);
    let count = 0;
    const whole = text + '\0';
    // A find is a value's end: it is the text only where that value starts there too.
    for (let at = this.joined.indexOf(whole); at >= 0; at = this.joined.indexOf(whole, at + 1)) {
      const place = this.placeAt(at, 0);
      if (this.starts[place] === at && this.distinct[place] !== null) {
        found[place] = 1;
        count++;
      }
    }
    return this.ofArticles({ flags: found, count });
  }

  /** The values matching a LIKE pattern. */
  matching(pattern: string): Found {
    const matches = likeMatcher(pattern);
    const folded = (this.folded ??= this.distinct.map((value) => (value === null ? null : foldAscii(value))));
    const found = new Uint8Array(folded.length);
    let count = 0;
    for (let place = 0; place < folded.length; place++) {
      const value = folded[place];
      if (value != null && matches(value)) {
        found[place] = 1;
        count++;
      }
    }
    return this.ofArticles({ flags: found, count });
  }

  /** The articles of the distinct values found. */
  private ofArticles(found: Found): Found {
    const { members, firstOf } = this;
    if (!members || !firstOf || found.count === 0) return found;
    const flags = new Uint8Array(this.articles);
    let count = 0;
    for (let place = 0; place < found.flags.length; place++) {
      if (!found.flags[place]) continue;
      const end = firstOf[place + 1] ?? 0;
      for (let at = firstOf[place] ?? 0; at < end; at++) flags[members[at] ?? 0] = 1;
      count += end - (firstOf[place] ?? 0);
    }
    return { flags, count };
  }

  /** The distinct value whose joined text holds the offset, at `low` or after it. */
  private placeAt(offset: number, low: number): number {
    let high = this.distinct.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if ((this.starts[middle] ?? 0) <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
  }
}

/** What the search matches on, per article, and each sort order as positions. */
export class ArticleCopy {
  private readonly skuColumn: FoldedColumn;
  private readonly nameColumn: FoldedColumn;
  // Looked up as they are, not folded: a barcode is found only whole and in its own case.
  private readonly barcodeColumn: FoldedColumn;
  // Position lists by sort mode, as they are read.
  private readonly orders = new Map<number, Int32Array>();

  private constructor(
    private readonly entityIds: readonly SqlValue[],
    private readonly skus: readonly (string | null)[],
    names: readonly (string | null)[],
    barcodes: readonly (string | null)[],
    /** The position of the row id; -1 for none. */
    private readonly place: (id: number) => number,
    private readonly newestFirst: Int32Array,
  ) {
    // References and barcodes are each an article's own; names are shared by many.
    this.skuColumn = new FoldedColumn(skus);
    this.nameColumn = new FoldedColumn(names, { shared: true });
    this.barcodeColumn = new FoldedColumn(barcodes, { fold: false });
  }

  /** The copy from its statement's row; null when a value is one it cannot match as SQLite does. */
  static of(row: Row): ArticleCopy | null {
    const list = (key: string): SqlValue[] | null => {
      const value = row[key];
      return typeof value === 'string' ? (JSON.parse(value) as SqlValue[]) : null;
    };
    const texts = (key: string): (string | null)[] | null => {
      const values = list(key);
      return values?.every((value) => value === null || (typeof value === 'string' && !value.includes('\0'))) ? (values as (string | null)[]) : null;
    };
    const [ids, entityIds, skus, names, barcodes] = [list('ids') as number[] | null, list('entityIds'), texts('skus'), texts('names'), texts('barcodes')];
    if (!ids || !entityIds || !skus || !names || !barcodes) return null;
    const count = ids.length;
    if (![entityIds, skus, names, barcodes].every((values) => values.length === count)) return null;
    // Row ids are whole numbers: their order here is SQLite's. The table's scan gives them rising, mostly,
    // and then a row id's place is found by halves, with no map to build.
    const rising = ids.every((id, at) => at === 0 || id > (ids[at - 1] ?? 0));
    const place = rising ? placeInRising(Float64Array.from(ids)) : mapPlace(new Map(ids.map((id, at) => [id, at])));
    const newestFirst = rising ? Int32Array.from(ids.keys()).reverse() : Int32Array.from(ids.keys()).sort((a, b) => (ids[b] ?? 0) - (ids[a] ?? 0));
    return new ArticleCopy(entityIds, skus, names, barcodes, place, newestFirst);
  }

  holdsOrder(sort: number): boolean {
    return this.orders.has(sort);
  }

  /** Takes the sort mode's order, the row ids as `orderSql` lists them; false when they are not the copy's rows. */
  addOrder(sort: number, ids: SqlValue | undefined): boolean {
    if (typeof ids !== 'string') return false;
    const order = Int32Array.from(JSON.parse(ids) as number[], (id) => this.place(id));
    if (order.length !== this.skus.length || order.includes(-1)) return false;
    this.orders.set(sort, order);
    return true;
  }

  /**
   * As the store's search: sku hits, else name hits, else barcode hits, in
   * the sort order; null while the copy does not hold that order.
   */
  search(text: string, sort: number): Hits | null {
    const mode = sortOf(sort);
    const order = mode === null ? this.newestFirst : this.orders.get(mode);
    if (!order) return null;
    const plain = text !== '' && !/[%_]/.test(text);
    const step = (column: FoldedColumn) => (plain ? column.holding(foldAscii(text)) : column.matching('%' + text + '%'));
    let found = step(this.skuColumn);
    if (found.count === 0) found = step(this.nameColumn);
    if (found.count === 0) found = this.barcodeColumn.equalTo(text);
    return new HitList(order, found, (position) => ({ entityId: this.entityIds[position] ?? null, sku: this.skus[position] ?? null }));
  }
}

/** The copy's hits of one search, made in their order as far as they are read. */
class HitList implements Hits {
  private readonly made: Row[] = [];
  // Where in the order the next hit is looked for.
  private next = 0;

  constructor(
    private readonly order: Int32Array,
    private readonly found: Found,
    private readonly hitAt: (position: number) => Row,
  ) {}

  get length(): number {
    return this.found.count;
  }

  slice(start = 0, end = this.found.count): Row[] {
    const count = this.found.count;
    // As an array's: negative places count from the end.
    const from = start < 0 ? Math.max(0, count + start) : Math.min(start, count);
    const to = end < 0 ? Math.max(0, count + end) : Math.min(end, count);
    const { made, order } = this;
    const { flags } = this.found;
    while (made.length < to && this.next < order.length) {
      const position = order[this.next++] ?? 0;
      if (flags[position]) made.push(this.hitAt(position));
    }
    return made.slice(from, to);
  }
}

function placeInRising(ids: Float64Array): (id: number) => number {
  return (id) => {
    let low = 0;
    let high = ids.length - 1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      const at = ids[middle] ?? 0;
      if (at === id) return middle;
      if (at < id) low = middle + 1;
      else high = middle - 1;
    }
    return -1;
  };
}

function mapPlace(places: ReadonlyMap<number, number>): (id: number) => number {
  return (id) => places.get(id) ?? -1;
}

function sortClause(sort: number): string {
  return SORTS[sort] ?? NEWEST_FIRST;
}

function hitsOf(rows: readonly Row[]): Row[] {
  const packed = rows[0]?.hits;
  if (typeof packed !== 'string') throw new DatabaseError('the search gave no hit list');
  return (JSON.parse(packed) as [SqlValue, SqlValue][]).map(([entityId, sku]) => ({ entityId, sku }));
}

/**
 * The articles as the packed rows `Art.stage` stores: the first of each
 * product id, in their order. Plain work on records, so the download's worker
 * makes them where it reads the reply.
 */
export function articleRows(articles: readonly ModelArt[]): PackedRows {
  return packRows(articleRowValues(articles), COLUMNS.length);
}

/**
 * Articles made into `articleRows` part by part (pieces of one list) as one,
 * as `articleRows` makes the whole list: a product id that came in an earlier
 * part is left out of the later ones.
 */
export function joinArticleRows(parts: readonly PackedRows[]): PackedRows {
  return joinPacked(parts.map(firstArticles()));
}

/**
 * Gives, of each part of articles made into `articleRows` in turn, those whose
 * product id came in no earlier part.
 */
export function firstArticles(): (part: PackedRows) => PackedRows {
  const seen = new Set<number>();
  return (part) => {
    // The product id is each row's first value.
    const ids = Array.from({ length: part.count }, (_, row) => part.numbers[row * part.width] ?? 0);
    const repeated = ids.map((id) => seen.has(id));
    for (const id of ids) seen.add(id);
    return repeated.includes(true) ? packedRowsWhere(part, (row) => !repeated[row]) : part;
  };
}

/** The values of `articleRows`, a list a row in the order of the store's columns. */
export function articleRowValues(articles: readonly ModelArt[]): (string | number)[][] {
  // An article whose entityId came before would fail the UNIQUE column: the
  // first of each product wins. Left to the statement, a conflict would end
  // the whole list (or, with OR IGNORE, still use up a row id).
  const seen = new Set<number>();
  const values: (string | number)[][] = [];
  for (const a of articles) {
    if (seen.has(a.entityId)) continue;
    seen.add(a.entityId);
    values.push([a.entityId, a.sku, a.barcode, a.status, a.name, a.price, a.buying, a.price1, a.price2, a.price3, a.price4, a.unit, a.qty, a.weight]);
  }
  return values;
}
