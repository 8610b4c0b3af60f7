// The article cache of the seller app: "arts.db", replaced by the catalogue
// download and read by the search bar, barcode scans and the cart's product links.
//
// The search bar starts a search at every change of its text and searches can
// answer out of order, so a page keeps only the newest answer:
//
//   const latest = new Latest();                       // from src/tolvu/latest
//   async function onSearchText(text: string) {
//     if (text === '') {
//       latest.drop();                                 // an answer still under way must not refill the grid
//       return showHits([]);
//     }
//     try {
//       const answer = await latest.runNewest((stop) => new Art().getWithSort(text, searchSort, stop));
//       if (answer.current) showHits(answer.value);    // entityId and sku; the article read on tap
//     } catch {
//       showHits([]);                                  // only the newest search's failure gets here
//     }
//   }
import { ModelArt } from '../ModelArt';
import { DatabaseError } from '../../platform/db';
import type { Row, SqlValue } from '../../platform/db';
import { readStore, replaceWithJsonRows, resetStore, stageJsonRows } from './storeRoad';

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
// name or barcode holds the text (in any case) is among them, and the same
// conditions then pick the same hits in the same order, without reading the
// whole table.
const indexedSearchSql = (sort: number, table: string, index: string) =>
  searchSql(sort, table).replace(
    `FROM "${table}" WHERE`,
    `FROM "${table}" WHERE id IN (SELECT rowid FROM "${index}" WHERE "${index}" MATCH ?3) AND (`,
  ) + ')';

const SEARCH_INDEX = 'arts_fts';

/**
 * Texts the index serves: three characters or more (its terms are runs of
 * three), with no "%" or "_", which it cannot match.
 */
const indexServes = (text: string) => [...text].length >= 3 && !/[%_]/.test(text);

/** The text as one phrase of the index's query language, so that none of its characters is an operator. */
const phrase = (text: string) => `"${text.replaceAll('"', '""')}"`;

// The whole catalogue goes in as one JSON list, each article's values in this order.
const COLUMNS = ['entityId', 'sku', 'barcode', 'status', 'name', 'price', 'buying', 'price1', 'price2', 'price3', 'price4', 'unit', 'qty', 'weight'] as const;

export class Art {
  readonly dbVersion = 1;
  readonly dbName = 'arts.db';
  readonly tableName = 'arts';
  readonly createSql =
    'CREATE TABLE "arts"("id" INTEGER,"entityId" INTEGER UNIQUE,"sku" TEXT,"barcode" TEXT,"status" INTEGER,"name" TEXT,"price" INTEGER,"buying" INTEGER,"price1" INTEGER,"price2" INTEGER,"price3" INTEGER,"price4" INTEGER,"unit" INTEGER,"qty" INTEGER,"weight" REAL,PRIMARY KEY("id" AUTOINCREMENT));';
  // A search reads the whole table, on a fresh connection from storage: where each
  // read crosses to another process, 232 reads of 8 KiB took 150 ms for 20,000 articles.
  readonly pageSize = 65536;
  // Contentless: only the row ids of the hits are read from it, their values from the table.
  readonly derived = {
    name: SEARCH_INDEX,
    build: (name: string, from: string) => [
      `CREATE VIRTUAL TABLE "${name}" USING fts5(sku, name, barcode, content='', tokenize='trigram case_sensitive 0')`,
      `INSERT INTO "${name}"(rowid, sku, name, barcode) SELECT id, sku, name, barcode FROM "${from}"`,
    ],
  };

  /** Replaces the cache with the articles, in their order; gives how many were stored. */
  init(articles: readonly ModelArt[]): Promise<number> {
    return replaceWithJsonRows(this, COLUMNS, articleRowsText(articles));
  }

  /**
   * The articles, already made into `articleRowsText` (by the download's
   * worker), stored beside the cache until `switchStaged` puts them in its
   * place; gives how many were stored.
   */
  stageFromText(rows: string): Promise<number> {
    return stageJsonRows(this, COLUMNS, rows);
  }

  /** Empties the cache. */
  clearAll(): Promise<void> {
    return resetStore(this);
  }

  /**
   * The catalogue search: the articles whose sku contains the text; else those
   * whose name contains it; else those whose barcode is the text. "%" and "_"
   * typed in the text match any run of characters and any one character;
   * letters match whatever their case, plain ASCII letters only. Each hit is
   * its "entityId" and "sku" only, all found in one pass over the table (or
   * over the hits of its trigram index, when the text is one it serves). Once
   * `stop` is aborted the search ends, rejecting with its reason, before its
   * statement or with its answer.
   */
  getWithSort(text: string, sort: number, stop?: AbortSignal): Promise<Row[]> {
    return readStore(this, async (db) => {
      stop?.throwIfAborted();
      const args = ['%' + text + '%', text];
      const rows = indexServes(text)
        ? await db.rawQuery(indexedSearchSql(sort, this.tableName, SEARCH_INDEX), [...args, phrase(text)]).catch((error: unknown) => {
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

function sortClause(sort: number): string {
  return SORTS[sort] ?? NEWEST_FIRST;
}

function hitsOf(rows: readonly Row[]): Row[] {
  const packed = rows[0]?.hits;
  if (typeof packed !== 'string') throw new DatabaseError('the search gave no hit list');
  return (JSON.parse(packed) as [SqlValue, SqlValue][]).map(([entityId, sku]) => ({ entityId, sku }));
}

/**
 * The articles as the JSON text `Art.initFromText` stores: the first of each
 * product id, in their order. Plain work on records, so the download's worker
 * makes it where it reads the reply.
 */
export function articleRowsText(articles: readonly ModelArt[]): string {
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
  return JSON.stringify(values);
}
