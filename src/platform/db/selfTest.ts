// A check of the running engine that a page or an end-to-end journey can call:
// persistence across reloads, bulk insert, overlapping operations on one file
// and deletion. It touches only its own "selftest-*" files.
import { databaseEngineInfo, databaseFactory } from './index';
import type { Database } from './types';

export interface SelfTestReport {
  engine: string;
  /** How many times the self-test has run against this storage: 1 on fresh storage, more once it persists. */
  runs: number;
  /** Whether this run's open created the table (only on fresh storage). */
  created: boolean;
  bulkRows: number;
  bulkMs: number;
  overlapping: number;
  /** Mean of open at version 1, one query, close. */
  openQueryCloseMs: number;
  deleteRemovesFile: boolean;
}

const RUNS = 'selftest-runs.db';
const BULK = 'selftest-bulk.db';
const BULK_ROWS = 20_000;

export async function selfTest(): Promise<SelfTestReport> {
  const factory = databaseFactory();
  const dir = await factory.getDatabasesPath();
  const runsPath = factory.join(dir, RUNS);
  const bulkPath = factory.join(dir, BULK);
  const withFile = async <T>(path: string, work: (db: Database) => Promise<T>, onCreate?: (db: Database) => Promise<void>) => {
    const db = await factory.openDatabase(path, { version: 1, onCreate });
    try {
      return await work(db);
    } finally {
      await db.close();
    }
  };
  const table = (name: string) => (db: Database) =>
    db.execute(`CREATE TABLE "${name}"("id" INTEGER,"v" TEXT,"n" INTEGER,PRIMARY KEY("id" AUTOINCREMENT));`);

  let created = false;
  const runs = await withFile(
    runsPath,
    async (db) => {
      await db.transaction((tx) => tx.rawInsert('INSERT INTO runs(v) VALUES(?)', [new Date().toISOString()]));
      const [row] = await db.rawQuery('SELECT count(*) AS c FROM runs');
      return Number(row?.c);
    },
    async (db) => {
      created = true;
      await table('runs')(db);
    },
  );

  await factory.deleteDatabase(bulkPath);
  const rows = Array.from({ length: BULK_ROWS }, (_, i) => [`article ${i}`, i]);
  const started = performance.now();
  const bulkRows = await withFile(
    bulkPath,
    async (db) => {
      await db.transaction((tx) => tx.insertMany('INSERT INTO bulk(v, n) VALUES(?, ?)', rows));
      const [row] = await db.rawQuery('SELECT count(*) AS c FROM bulk');
      return Number(row?.c);
    },
    table('bulk'),
  );
  const bulkMs = performance.now() - started;

  // Five writers at once on one file: each waits its turn instead of meeting SQLITE_BUSY.
  const ids = await Promise.all(
    Array.from({ length: 5 }, (_, i) =>
      withFile(bulkPath, (db) => db.transaction((tx) => tx.rawInsert('INSERT INTO bulk(v, n) VALUES(?, ?)', ['overlap', i])))),
  );

  const rounds = 50;
  const t0 = performance.now();
  for (let i = 1; i <= rounds; i++) await withFile(bulkPath, (db) => db.rawQuery('SELECT * FROM bulk WHERE id = ?', [i]));
  const openQueryCloseMs = (performance.now() - t0) / rounds;

  await factory.deleteDatabase(bulkPath);
  const gone = !(await databaseEngineInfo()).files.includes(bulkPath);
  const plain = await factory.openDatabase(bulkPath);
  const tables = await plain.rawQuery('SELECT name FROM sqlite_master').finally(() => plain.close());
  await factory.deleteDatabase(bulkPath);

  return {
    engine: (await databaseEngineInfo()).engine,
    runs,
    created,
    bulkRows,
    bulkMs: Math.round(bulkMs),
    overlapping: new Set(ids).size,
    openQueryCloseMs: Math.round(openQueryCloseMs * 100) / 100,
    deleteRemovesFile: gone && tables.length === 0,
  };
}
