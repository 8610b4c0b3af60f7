// The order being built, kept beside the cart: "checkout.db" holds the
// checkout record as its JSON text, so that the client, carrier, tag, memo and
// adjustment a seller chose are still there after the app was closed, as the
// cart lines are. One row, replaced at each keep.
import { appState } from '../../appState';
import { decodeJson, encodeJson } from '../../platform/json';
import { ModelCheckout } from '../ModelCheckout';
import { changeStore, neutralOnFailure, readStore } from './storeRoad';

export class CheckoutDraft {
  readonly dbVersion = 1;
  readonly dbName = 'checkout.db';
  readonly tableName = 'checkout';
  readonly createSql = 'CREATE TABLE "checkout"("id" INTEGER PRIMARY KEY,"json" TEXT);';

  /** Stores the checkout as it is now. Nobody waits for it; a failure only means the next start begins afresh. */
  keep(checkout: ModelCheckout = appState.checkout): Promise<void> {
    const text = encodeJson(checkout.toMap());
    return neutralOnFailure(
      () =>
        changeStore(this, (db) => db.rawInsert('INSERT OR REPLACE INTO ' + this.tableName + '(id, json) VALUES(1, ?)', [text])).then(
          () => undefined,
        ),
      () => undefined,
    );
  }

  /** The checkout kept last; null when none was kept or it no longer reads. Never rejects. */
  get(): Promise<ModelCheckout | null> {
    return neutralOnFailure(
      () =>
        readStore(this, async (db) => {
          const [row] = await db.rawQuery('SELECT json FROM ' + this.tableName + ' WHERE id = 1');
          const text = row?.json;
          return typeof text === 'string' ? ModelCheckout.fromJson(decodeJson(text)) : null;
        }),
      () => null,
    );
  }

  /** At start: the kept checkout becomes the app's, when there is one. */
  async restore(): Promise<void> {
    const kept = await this.get();
    if (kept) appState.checkout = kept;
  }
}
