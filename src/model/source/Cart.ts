// The seller's cart: "cart.db", one line per stock item, kept until something empties it.
//
// Keys ("stockId", "entityId") are stored and bound as the decimal text of the
// id, so every look-up compares texts. The first line a look-up finds decides;
// when it reads back as another id, the operation writes nothing.
//
// A change of one stock item's line is decided on the page from its first line
// as last seen, and goes to the engine in one request, sent in the tap's own
// task, which writes only when the file still has that line (else the change
// is decided again on the one it has): the page waits on no round trip before
// the commit, so a reload right after the tap keeps the change.
import { appState } from '../../appState';
import type { CheckedChange, Database, Row, SqlArg, SqlValue, Statement } from '../../platform/db';
import { getString } from '../../tolvu/numbers';
import type { ModelArt } from '../ModelArt';
import { ModelCart } from '../ModelCart';
import type { ModelStock } from '../ModelStock';
import type { ModelStockSalesItem } from '../ModelStockSalesItem';
import { CART_STORE, COLUMNS, emptyCart, zeroCheckout } from './cartStore';
import { changeStore, checkedChange, neutralOnFailure, readStore, storeRoad, storeStatement } from './storeRoad';

type LineColumn = (typeof COLUMNS)[number][0];
type LineValues = Record<LineColumn, SqlArg>;


// sqlite-wasm hands each value of a result row to JavaScript one by one: a
// 200-line cart is 4,200 values, some 15 ms in the worker before a checkout
// can go. The engine packs the lines into one JSON text instead, each line's
// values in this order. JSON carries every value as SQLite gives it but a
// BLOB, a negative zero and an integer beyond 2^53. The read flags the first
// two in the columns that keep them as given (cmpx and hex take any value,
// weight is REAL); a BLOB elsewhere makes the engine refuse to pack, and an
// integer past 2^53 comes back as a whole number past the exact ones. Any of
// them, and the lines are read value by value.
const LINE_KEYS = ['id', ...COLUMNS.map(([name]) => name)];
const KEPT_AS_GIVEN = ['cmpx', 'hex', 'weight'];
const packable = (column: string) => (KEPT_AS_GIVEN.includes(column) ? `iif(typeof(${column}) = 'blob', NULL, ${column})` : column);
const flagged = (column: string) => `typeof(${column}) = 'blob' OR (${column} = 0 AND atan2(${column}, -1) < 0)`;
const ORDER = ' ORDER BY sku ASC';
const PACKED_LINES_SQL =
  `SELECT json_group_array(json_array(${LINE_KEYS.map(packable).join(',')})) AS lines, max(${KEPT_AS_GIVEN.map(flagged).join(' OR ')}) AS flagged ` +
  `FROM (SELECT * FROM cart${ORDER})`;
const beyondExact = (value: SqlValue) => typeof value === 'number' && Number.isInteger(value) && !Number.isSafeInteger(value);

const INSERT_COLUMNS = `(${COLUMNS.map(([name]) => name).join(',')}) VALUES(${COLUMNS.map(() => '?').join(',')})`;

/** The cart's count on the badge: every line's packs. */
export function setBadgeFrom(lines: readonly ModelCart[]): void {
  appState.checkout.qty = lines.reduce((sum, line) => sum + line.pin, 0);
}

/** The text kept for a stock line's cmpx or hex: texts unchanged, numbers as digits, nothing as "null", lists and maps printed. */
function columnText(value: unknown): string {
  return getString(value);
}

/** What a look-up by stock id found: the first line, no line, or a first line that is not this stock item. */
type Found = { line: ModelCart } | 'missing' | 'other';

/** What a change does, decided on what its look-up found: its writes, and its answer from the rows each changed. */
interface Plan<T> {
  readonly writes: readonly Statement[];
  readonly answer: (changes: readonly number[]) => T;
}

const nothing = <T>(answer: T): Plan<T> => ({ writes: [], answer: () => answer });

// The first line of a stock item, as the checked change reads it.
const LOOK_UP_SQL = 'SELECT * FROM cart WHERE stockId=? ORDER BY id LIMIT 1';

// The first line of each stock item as the cart was last read or changed,
// by key: what a change is decided on. A stale one costs a second request.
const seen = new Map<string, Row>();

function sawAll(rows: readonly Row[]): void {
  seen.clear();
  for (const row of rows) {
    const { id, stockId } = row;
    if (typeof stockId !== 'string' || typeof id !== 'number') continue;
    const kept = seen.get(stockId)?.id;
    if (typeof kept !== 'number' || id < kept) seen.set(stockId, row);
  }
}

function saw(key: string, [first]: readonly Row[]): void {
  if (first) seen.set(key, first);
  else seen.delete(key);
}

export class Cart {
  readonly dbVersion = CART_STORE.dbVersion;
  readonly dbName = CART_STORE.dbName;
  readonly tableName = CART_STORE.tableName;
  readonly createSql = CART_STORE.createSql;

  /** n more packs; a missing line is made with n. The line's new pin (n for a new line); 0 when nothing was written. */
  add(stock: ModelStock, art: ModelArt, n: number, basePrice: number): Promise<number> {
    let result = 0;
    return neutralOnFailure(
      () =>
        this.changeLine(
          stock.stockId,
          (found): Plan<number> => {
            if (found === 'other') return nothing(0);
            if (found === 'missing') return { writes: [{ sql: this.insertSql(), args: this.stockRow(stock, art, n, basePrice) }], answer: ([inserted = 0]) => (inserted > 0 ? n : 0) };
            const pin = found.line.pin + n;
            return { writes: [{ sql: this.setSql('pin', 'stockId'), args: [pin, this.getString(stock.stockId)] }], answer: ([changed = 0]) => (changed > 0 ? pin : 0) };
          },
          (written) => (result = written),
        ),
      () => result,
      { logError: true },
    );
  }

  /** n fewer packs; the line goes when none remain. The remaining pin; 0 when the line is gone or missing. */
  less(stock: ModelStock, n: number): Promise<number> {
    let result = 0;
    return neutralOnFailure(
      () =>
        this.changeLine(
          stock.stockId,
          (found): Plan<number> => {
            if (typeof found === 'string') return nothing(0);
            const key = this.getString(stock.stockId);
            let pin = found.line.pin;
            // A negative stored count goes with the next tap, whatever its step.
            if (pin < 0) pin = 0;
            else if (pin > 0) pin -= n;
            if (pin > 0) return { writes: [{ sql: this.setSql('pin', 'stockId'), args: [pin, key] }], answer: () => pin };
            return { writes: [{ sql: this.deleteSql(), args: [key] }], answer: () => 0 };
          },
          (written) => (result = written),
        ),
      () => result,
    );
  }

  /** Sets the stock item's count (0 or below removes the line, a missing line is made with it); recounts the badge. */
  updateQtyByInit(stock: ModelStock, art: ModelArt, count: number, basePrice: number): Promise<number> {
    return this.changeThenRecount(count, () =>
      this.changeLine(stock.stockId, (found) => {
        if (found === 'other') return nothing(undefined);
        const key = this.getString(stock.stockId);
        if (found === 'missing') return this.only({ sql: this.insertSql(), args: this.stockRow(stock, art, count, basePrice) });
        if (count > 0) return this.only({ sql: this.setOneSql('pin'), args: [count, key] });
        return this.only({ sql: this.deleteSql(), args: [key] });
      }),
    );
  }

  /** Sets the pack size to the stock line's `lot`; a missing line is made with the count; recounts the badge. */
  updateLotByInit(stock: ModelStock, art: ModelArt, count: number, basePrice: number): Promise<number> {
    return this.changeThenRecount(count, () =>
      this.changeLine(stock.stockId, (found) => {
        if (found === 'other') return nothing(undefined);
        if (found === 'missing') return this.only({ sql: this.insertSql(), args: this.stockRow(stock, art, count, basePrice) });
        return this.only({ sql: this.setOneSql('lot'), args: [stock.lot, this.getString(stock.stockId)] });
      }),
    );
  }

  /** Sets an existing line's count to any value; gives the count, also after a failure. */
  updateQtyStd(line: ModelCart, count: number): Promise<number> {
    return neutralOnFailure(
      () =>
        this.changeLine(line.stockId, (found) =>
          typeof found === 'string' ? nothing(count) : { writes: [{ sql: this.setOneSql('pin'), args: [count, this.getString(line.stockId)] }], answer: () => count },
        ),
      () => count,
    );
  }

  /** Sets the stock item's line to the cart line's `price`. Answers alike whether or not it could. */
  updatePrice(line: ModelCart): Promise<void> {
    return neutralOnFailure(
      () =>
        this.changeLine(line.stockId, (found) =>
          typeof found === 'string' ? nothing(undefined) : this.only({ sql: this.setOneSql('price'), args: [line.price, this.getString(line.stockId)] }),
        ),
      () => undefined,
    );
  }

  /** Sets the price of every line of the article; `priceOrg` stays. Answers alike whether or not it could. */
  updatePriceByEid(entityId: number, price: number): Promise<void> {
    const key = this.getString(entityId);
    return neutralOnFailure(
      () =>
        changeStore(this, async (db) => {
          const [first] = await db.rawQuery('SELECT * FROM ' + this.tableName + ' WHERE entityId=?', [key]);
          if (first && ModelCart.fromRow(first).entityId === entityId) {
            await db.rawUpdate(this.setSql('price', 'entityId'), [price, key]);
          }
        }),
      () => undefined,
    );
  }

  /** Removes every line of the cart line's stock item. Answers alike whether or not it could. */
  del(line: ModelCart): Promise<void> {
    const key = this.getString(line.stockId);
    return neutralOnFailure(
      // One request, as a tap's change: an emptied count field is kept by a reload right after.
      () => storeStatement(this, this.deleteSql(), [key]).then(() => saw(key, [])),
      () => undefined,
    );
  }

  /** Every line, by sku ascending (as texts: "B10" before "B9"). Rejects when the cart cannot be read. */
  async get(): Promise<ModelCart[]> {
    const rows = await this.lineRows();
    sawAll(rows);
    return rows.map((row) => ModelCart.fromRow(row));
  }

  /** The rows of `SELECT *` in sku order, packed by the engine where JSON carries them exactly. */
  private async lineRows(): Promise<Row[]> {
    let packed: Row | undefined;
    try {
      [packed] = await storeStatement(this, PACKED_LINES_SQL);
    } catch {
      // a BLOB the packing refuses, or a file that cannot be read: the plain read says how
    }
    if (packed && packed.flagged !== 1 && typeof packed.lines === 'string') {
      const lines = JSON.parse(packed.lines) as SqlValue[][];
      if (!lines.some((values) => values.some(beyondExact))) return lines.map((values) => Object.fromEntries(LINE_KEYS.map((key, i) => [key, values[i] ?? null])));
    }
    return storeStatement(this, 'SELECT * FROM ' + this.tableName + ORDER);
  }

  /** The distinct skus, ascending; after a failure, those gathered so far. */
  getSkus(): Promise<string[]> {
    const skus: string[] = [];
    return neutralOnFailure(
      async () => {
        const rows = await readStore(this, (db) => db.rawQuery('SELECT DISTINCT sku FROM ' + this.tableName + ' ORDER BY sku ASC'));
        for (const row of rows) skus.push(getString(row['sku']));
        return skus;
      },
      () => skus,
    );
  }

  /** Empties the cart and zeroes the checkout's total and count. Rejects when it could not. */
  init(): Promise<void> {
    return emptyCart();
  }

  /** Replaces the cart by one line per pair and zeroes the checkout's total and count. Rejects when a line cannot be written. */
  initWithItems(items: readonly ModelStockSalesItem[]): Promise<void> {
    const rows = items.map((item) => this.orderRow(item));
    // One transaction after the open: a failing line leaves the emptied cart, never part of the order.
    return storeRoad(
      this,
      (db) =>
        db.transaction(async (tx) => {
          for (const row of rows) await tx.rawInsert(this.insertSql(), row);
        }),
      { fresh: true, afterCreate: async () => zeroCheckout() },
    );
  }

  /** The decimal text of an integer ("12"); the empty text if it cannot be formed. */
  getString(value: number): string {
    return getString(value);
  }

  /** What a first line found means for the stock item; throws when the line does not read. */
  private found(first: Row | undefined, stockId: number): Found {
    if (!first) return 'missing';
    const line = ModelCart.fromRow(first);
    return line.stockId === stockId ? { line } : 'other';
  }

  private only(write: Statement): Plan<void> {
    return { writes: [write], answer: () => undefined };
  }

  /**
   * The look-up and its writes in one transaction on one connection, so two taps
   * on a stock item without a line cannot both find none and both insert.
   */
  private lookUpAndWrite<T>(db: Database, stockId: number, plan: (found: Found) => Plan<T>): Promise<T> {
    return db.transaction(async (tx) => {
      const [first] = await tx.rawQuery('SELECT * FROM ' + this.tableName + ' WHERE stockId=?', [this.getString(stockId)]);
      const { writes, answer } = plan(this.found(first, stockId));
      const changes: number[] = [];
      for (const { sql, args } of writes) changes.push(await tx.rawUpdate(sql, args));
      return answer(changes);
    });
  }

  /**
   * The change in one checked request, decided on the line last seen and, when
   * the file holds another, once more on the one it holds; else the whole road.
   * `written` hears the answer before the road's close, so a failing close
   * still answers with what was written.
   */
  private async changeLine<T>(stockId: number, plan: (found: Found) => Plan<T>, written: (answer: T) => void = () => undefined): Promise<T> {
    const key = this.getString(stockId);
    let decided: Plan<T> | undefined;
    const decide = (expected: Row[]): CheckedChange | null => {
      try {
        decided = plan(this.found(expected[0], stockId));
      } catch {
        // A line that does not read: the road reads it as it is and fails as it always has.
        return null;
      }
      return { lookUp: { sql: LOOK_UP_SQL, args: [key] }, expected, writes: decided.writes };
    };
    const last = seen.get(key);
    const first = decide(last ? [last] : []);
    const outcome =
      first &&
      (await checkedChange(this, first, (found) => {
        saw(key, found);
        return decide(found);
      }));
    if (outcome?.done && decided) {
      saw(key, outcome.after);
      return decided.answer(outcome.changes);
    }
    return changeStore(this, async (db) => {
      const answer = await this.lookUpAndWrite(db, stockId, plan);
      written(answer);
      return answer;
    });
  }

  /** A failed change still recounts and gives the count; only a failed recount rejects. */
  private async changeThenRecount(count: number, change: () => Promise<void>): Promise<number> {
    await neutralOnFailure(change, () => undefined);
    setBadgeFrom(await new Cart().get());
    return count;
  }

  private insertSql(): string {
    return 'INSERT INTO ' + this.tableName + INSERT_COLUMNS;
  }

  private setSql(column: 'pin' | 'price', where: 'stockId' | 'entityId'): string {
    return 'UPDATE ' + this.tableName + ' SET ' + column + ' = ? WHERE ' + where + ' = ?';
  }

  /**
   * Changes one line of the stock item: UPDATE … LIMIT 1 is a syntax error in
   * our SQLite, so the line is picked by row id, the first as the look-up reads it.
   */
  private setOneSql(column: 'pin' | 'lot' | 'price'): string {
    const t = this.tableName;
    return 'UPDATE ' + t + ' SET ' + column + ' = ? WHERE id = (SELECT id FROM ' + t + ' WHERE stockId = ? ORDER BY id LIMIT 1)';
  }

  private deleteSql(): string {
    return 'DELETE FROM ' + this.tableName + ' WHERE stockId=?';
  }

  /** A line picked on the product page: the stock line's labels, the article's prices, the given count and base price. */
  private stockRow(stock: ModelStock, art: ModelArt, pin: number, basePrice: number): SqlArg[] {
    return this.lineRow(stock, { pin, entityId: stock.entityId, sku: stock.sku, prices: art, priceOrg: basePrice });
  }

  /** A line of an order brought back: the order line's quantity, price and article, the stock line's labels. */
  private orderRow({ art, stock }: ModelStockSalesItem): SqlArg[] {
    return this.lineRow(stock, { pin: art.qty, entityId: art.entityId, sku: art.sku, prices: art, priceOrg: art.price });
  }

  private lineRow(stock: ModelStock, line: { pin: number; entityId: number; sku: string; prices: ModelArt; priceOrg: number }): SqlArg[] {
    const { prices } = line;
    const values: LineValues = {
      pin: line.pin,
      stockId: this.getString(stock.stockId),
      entityId: this.getString(line.entityId),
      sku: line.sku,
      image: stock.image,
      qty: stock.qty,
      lot: stock.lot,
      cmpx: columnText(stock.cmpx),
      hex: columnText(stock.hex),
      tag: '',
      price: prices.price,
      price1: prices.price1,
      price2: prices.price2,
      price3: prices.price3,
      price4: prices.price4,
      priceOrg: line.priceOrg,
      promoStr: '',
      colors: stock.colors,
      sizes: stock.sizes,
      weight: prices.weight,
    };
    return COLUMNS.map(([name]) => values[name]);
  }
}
