// The seller app's cache of every article's stock lines: "tmpStock.db",
// replaced by the catalogue download right after the articles; the product page
// shows its article's lines from here while it asks the server for fresh ones.
import { ModelStock } from '../ModelStock';
import type { AnyValue } from '../record';
import { packRows } from '../../platform/db';
import type { PackedRows } from '../../platform/db';
import { JsonDecimal, encodeJson, isJsonMap } from '../../platform/json';
import { readStore, replaceWithPackedRows, stagePackedRows, stageStreamedRows } from './storeRoad';

// As for the articles: packed rows, each line's values in this order.
const COLUMNS = ['stockId', 'entityId', 'sku', 'image', 'qty', 'lot', 'cmpx', 'hex', 'tag', 'price', 'colors', 'sizes'] as const;

export class TmpStock {
  readonly dbVersion = 1;
  readonly dbName = 'tmpStock.db';
  readonly tableName = 'tmpStock';
  // The TAB before AUTOINCREMENT is this table's own; SQLite reads it as a blank.
  readonly createSql =
    'CREATE TABLE "tmpStock"("id" INTEGER,"stockId" INTEGER,"entityId" INTEGER,"sku" TEXT,"image" TEXT,"qty" INTEGER,"lot" INTEGER,"cmpx" BLOB,"hex" TEXT,"tag" TEXT,"price" INTEGER,"colors" TEXT,"sizes" TEXT,PRIMARY KEY("id"\tAUTOINCREMENT));';
  // As for the articles: a product's lines are found by reading the whole table, and 100,000 lines go in at once.
  readonly pageSize = 65536;

  /** Replaces the cache with the lines, in their order; "cmpx", "hex", "colors" and "sizes" are kept as their JSON texts. */
  init(lines: readonly ModelStock[]): Promise<void> {
    return replaceWithPackedRows(this, COLUMNS, stockLineRows(lines)).then(() => undefined);
  }

  /**
   * The lines, already made into `stockLineRows` (by the download's
   * worker), stored beside the cache until `switchStaged` puts them in its place.
   */
  stage(rows: PackedRows): Promise<number> {
    return stagePackedRows(this, COLUMNS, rows);
  }

  /** As `stage`, the rows coming through the port as they are read, kept only once `keep` settles true (`stageStreamedRows`). */
  stageStream(rows: MessagePort, keep: Promise<boolean>): Promise<number> {
    return stageStreamedRows(this, COLUMNS, rows, keep);
  }

  /** The article's lines in the order they were stored; none when it has no lines. */
  getByEid(entityId: number): Promise<ModelStock[]> {
    return readStore(this, async (db) => {
      const rows = await db.rawQuery('SELECT * FROM ' + this.tableName + ' WHERE entityId = ?', [entityId]);
      return rows.map((row) => ModelStock.fromJson(row));
    });
  }
}

/**
 * The lines as the packed rows `TmpStock.stage` stores, in their order.
 * 100,000 lines take the page over 100 ms to make into them, so the
 * download's worker makes them where it reads the reply.
 */
export function stockLineRows(lines: readonly ModelStock[]): PackedRows {
  return packRows(stockLineRowValues(lines), COLUMNS.length);
}

/** The values of `stockLineRows`, a list a line in the order of the store's columns. */
export function stockLineRowValues(lines: readonly ModelStock[]): (string | number | boolean | null)[][] {
  return lines.map((l) => [
    l.stockId,
    l.entityId,
    l.sku,
    l.image,
    l.qty,
    l.lot,
    jsonText(l.cmpx),
    jsonText(l.hex),
    tagColumn(l.tag),
    l.price,
    jsonText(l.colors),
    jsonText(l.sizes),
  ]);
}

// The app's codec keeps 2.0 as 2.0; a value without a decimal in it it writes
// just as JSON.stringify does, so those (texts, and most lists and maps) take
// that way, several times quicker over 100,000 lines.
function jsonText(value: AnyValue): string {
  return holdsDecimal(value) ? encodeJson(value) : JSON.stringify(value ?? null);
}

function holdsDecimal(value: AnyValue): boolean {
  if (value instanceof JsonDecimal) return true;
  if (Array.isArray(value)) return value.some(holdsDecimal);
  return isJsonMap(value) && Object.values(value).some(holdsDecimal);
}

// "tag" is kept as it came; a list or a map, which no column can hold as such,
// is kept as its JSON text rather than losing the line over a value the seller app never reads.
function tagColumn(tag: AnyValue): string | number | boolean | null {
  if (tag === undefined || tag === null) return null;
  if (tag instanceof JsonDecimal) return tag.value;
  if (typeof tag === 'object') return encodeJson(tag);
  return tag;
}
