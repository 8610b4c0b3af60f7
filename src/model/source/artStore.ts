// The article cache's file, and what empties it: the session wipe (a forced
// sign-out) needs only this, so the start-up screen loads it without the
// search of Art.ts. Every write drops the search bar's copy of the table.
import { databaseFactory } from '../../platform/db';
import type { DatabaseFactory } from '../../platform/db';
import type { ArticleCopy } from './Art';
import { resetStore } from './storeRoad';
import type { LocalStore } from './storeRoad';

export const SEARCH_INDEX = 'arts_fts';

export const ARTICLE_STORE = {
  dbVersion: 1,
  dbName: 'arts.db',
  tableName: 'arts',
  createSql:
    'CREATE TABLE "arts"("id" INTEGER,"entityId" INTEGER UNIQUE,"sku" TEXT,"barcode" TEXT,"status" INTEGER,"name" TEXT,"price" INTEGER,"buying" INTEGER,"price1" INTEGER,"price2" INTEGER,"price3" INTEGER,"price4" INTEGER,"unit" INTEGER,"qty" INTEGER,"weight" REAL,PRIMARY KEY("id" AUTOINCREMENT));',
  // A search reads the whole table, on a fresh connection from storage: where each
  // read crosses to another process, 232 reads of 8 KiB took 150 ms for 20,000 articles.
  pageSize: 65536,
  // Contentless: only the row ids of the hits are read from it, their values from the table.
  // No column sizes, which only ranking reads; which trigrams a row holds, not where
  // (detail=none), which halves the build and the file: the search's own conditions
  // keep, of the rows holding every trigram of the text, those holding the text.
  // Terms held in memory up to 16 MB before they are written out, rather than 1 MB:
  // fewer segments to merge while it is built.
  derived: {
    name: SEARCH_INDEX,
    build: (name: string, from: string) => [
      `CREATE VIRTUAL TABLE "${name}" USING fts5(sku, name, barcode, content='', columnsize=0, detail=none, tokenize='trigram case_sensitive 0')`,
      `INSERT INTO "${name}"("${name}", rank) VALUES('hashsize', 16777216)`,
      `INSERT INTO "${name}"(rowid, sku, name, barcode) SELECT id, sku, name, barcode FROM "${from}"`,
    ],
  },
} as const satisfies LocalStore;

// The search bar's copy: per factory (tests and benches put their own in front)
// and per file, dropped by every write that goes through `Art`.
export interface ArticleSlot {
  /** Counts the writes begun and ended: a copy read across one is not kept. */
  generation: number;
  copy: ArticleCopy | null;
  building: Promise<void> | null;
  /** The sort orders being read for the copy, by sort mode. */
  ordering: Map<number, Promise<void>>;
  /** The copy could not be had until the next write: too many articles, or values it cannot match as SQLite does. */
  refused: boolean;
}

const slots = new WeakMap<DatabaseFactory, Map<string, ArticleSlot>>();

export function slotOf(store: { readonly dbName: string }): ArticleSlot {
  const factory = databaseFactory();
  let files = slots.get(factory);
  if (!files) slots.set(factory, (files = new Map()));
  let slot = files.get(store.dbName);
  if (!slot) files.set(store.dbName, (slot = { generation: 0, copy: null, building: null, ordering: new Map(), refused: false }));
  return slot;
}

function dropCopy(slot: ArticleSlot): void {
  slot.generation++;
  slot.copy = null;
  slot.building = null;
  slot.ordering = new Map();
  slot.refused = false;
}

export async function changing<T>(store: { readonly dbName: string }, write: () => Promise<T>): Promise<T> {
  const slot = slotOf(store);
  dropCopy(slot);
  try {
    return await write();
  } finally {
    dropCopy(slot);
  }
}

/** Empties the cache. */
export function clearArticles(): Promise<void> {
  return changing(ARTICLE_STORE, () => resetStore(ARTICLE_STORE));
}
