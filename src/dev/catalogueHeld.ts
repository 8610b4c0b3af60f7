// What the article and stock-line stores hold, for journeys that check a
// catalogue is whole after a reload (reached through the benchmarks' door).
import { Art } from '../model/source/Art';
import { TmpStock } from '../model/source/TmpStock';
import { readStore } from '../model/source/storeRoad';

export interface CatalogueHeld {
  /** Product ids of the stored articles, in row order. */
  articles: number[];
  /** Stock ids of the stored lines, in row order. */
  lines: number[];
  /** The first row id of each store, 1 after a replace. */
  firstIds: [number | null, number | null];
}

export async function catalogueHeld(): Promise<CatalogueHeld> {
  const ids = (store: Art | TmpStock, column: string) =>
    readStore(store, async (db) => (await db.rawQuery(`SELECT id, ${column} AS v FROM ${store.tableName} ORDER BY id`)).map((row) => ({ id: Number(row.id), v: Number(row.v) })));
  const articles = await ids(new Art(), 'entityId');
  const lines = await ids(new TmpStock(), 'stockId');
  return { articles: articles.map((r) => r.v), lines: lines.map((r) => r.v), firstIds: [articles[0]?.id ?? null, lines[0]?.id ?? null] };
}
