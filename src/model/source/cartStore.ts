// The cart's file, and what empties it: a sign-in to another store needs only
// this, so the start-up screen loads it without the rest of Cart.ts.
import { appState } from '../../appState';
import { resetStore } from './storeRoad';
import type { LocalStore } from './storeRoad';

// The line columns after "id", in table order, with their declared types: the
// table's SQL, the insert and the values of a new line all follow this list.
export const COLUMNS = [
  ['pin', 'INTEGER'],
  ['stockId', 'TEXT'],
  ['entityId', 'TEXT'],
  ['sku', 'TEXT'],
  ['image', 'TEXT'],
  ['qty', 'INTEGER'],
  ['lot', 'INTEGER'],
  ['cmpx', 'BLOB'],
  ['hex', 'BLOB'],
  ['tag', 'TEXT'],
  ['price', 'INTEGER'],
  ['price1', 'INTEGER'],
  ['price2', 'INTEGER'],
  ['price3', 'INTEGER'],
  ['price4', 'INTEGER'],
  ['priceOrg', 'INTEGER'],
  ['promoStr', 'TEXT'],
  ['colors', 'TEXT'],
  ['sizes', 'TEXT'],
  ['weight', 'REAL'],
] as const;

export const CART_STORE = {
  dbVersion: 1,
  dbName: 'cart.db',
  tableName: 'cart',
  createSql: `CREATE TABLE "cart"("id" INTEGER,${COLUMNS.map(([name, type]) => `"${name}" ${type}`).join(',')},PRIMARY KEY("id" AUTOINCREMENT));`,
} as const satisfies LocalStore;

/** The checkout's total and count zeroed, as the cart they count is emptied. */
export function zeroCheckout(): void {
  appState.checkout.total = 0;
  appState.checkout.qty = 0;
}

/** Empties the cart; the checkout is zeroed with the new table, but the promise settles only once that is committed and closed. */
export function emptyCart(): Promise<void> {
  return resetStore(CART_STORE, async () => zeroCheckout());
}
