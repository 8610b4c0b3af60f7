// The order being built, kept beside the cart: "checkout.db" holds the
// checkout record as its JSON text, so that the client, carrier, tag, memo and
// adjustment a seller chose are still there after the app was closed, as the
// cart lines are. Row 1, replaced at each keep. Row 2, when there is one, says
// that the cart went out to the server and no answer told what became of it:
// it outlives a reload, so the order is not sent again without asking.
import { appState } from '../../appState';
import { decodeJson, encodeJson, isJsonMap } from '../../platform/json';
import { ModelCheckout } from '../ModelCheckout';
import { changeStore, neutralOnFailure, storeStatement } from './storeRoad';

/** The cart sent with no answer yet: where to, and when (ms since 1970). */
export interface SentMark {
  readonly path: string;
  readonly sentAt: number;
}

const CHECKOUT_ROW = 1;
const SENT_ROW = 2;

function readMark(text: unknown): SentMark | null {
  if (typeof text !== 'string') return null;
  const value = decodeJson(text);
  if (!isJsonMap(value) || typeof value.path !== 'string' || typeof value.sentAt !== 'number') return null;
  return { path: value.path, sentAt: value.sentAt };
}

export class CheckoutDraft {
  readonly dbVersion = 1;
  readonly dbName = 'checkout.db';
  readonly tableName = 'checkout';
  readonly createSql = 'CREATE TABLE "checkout"("id" INTEGER PRIMARY KEY,"json" TEXT);';

  /** Stores the checkout as it is now. Nobody waits for it; a failure only means the next start begins afresh. */
  keep(checkout: ModelCheckout = appState.checkout): Promise<void> {
    return this.write(CHECKOUT_ROW, encodeJson(checkout.toMap())).then(() => undefined);
  }

  /** The checkout kept last; null when none was kept or it no longer reads. Never rejects. */
  get(): Promise<ModelCheckout | null> {
    return neutralOnFailure(
      async () => {
        const text = await this.read(CHECKOUT_ROW);
        return typeof text === 'string' ? ModelCheckout.fromJson(decodeJson(text)) : null;
      },
      () => null,
    );
  }

  /** Marks the cart as sent, before it goes; false when the mark could not be kept. */
  markSent(mark: SentMark): Promise<boolean> {
    return this.write(SENT_ROW, encodeJson({ path: mark.path, sentAt: mark.sentAt }));
  }

  /** The mark of a cart sent with no answer; null when there is none or it no longer reads. Never rejects. */
  sent(): Promise<SentMark | null> {
    return neutralOnFailure(
      async () => readMark(await this.read(SENT_ROW)),
      () => null,
    );
  }

  /** An answer came, or the cart was replaced: nothing is waiting any more. Never rejects. */
  clearSent(): Promise<void> {
    return neutralOnFailure(
      () => changeStore(this, (db) => db.rawDelete('DELETE FROM ' + this.tableName + ' WHERE id = ?', [SENT_ROW])).then(() => undefined),
      () => undefined,
    );
  }

  /**
   * An order taken: the checkout kept as it starts afresh and the sent mark
   * gone, in one transaction, so neither outlives the other. Never rejects.
   */
  afresh(checkout: ModelCheckout): Promise<void> {
    const text = encodeJson(checkout.toMap());
    return neutralOnFailure(
      () =>
        changeStore(this, (db) =>
          db.transaction(async (tx) => {
            await tx.rawInsert('INSERT OR REPLACE INTO ' + this.tableName + '(id, json) VALUES(?, ?)', [CHECKOUT_ROW, text]);
            await tx.rawDelete('DELETE FROM ' + this.tableName + ' WHERE id = ?', [SENT_ROW]);
          }),
        ),
      () => undefined,
    );
  }

  /** At start: the kept checkout becomes the app's, when there is one. */
  async restore(): Promise<void> {
    const kept = await this.get();
    if (kept) appState.checkout = kept;
  }

  private write(row: number, text: string): Promise<boolean> {
    return neutralOnFailure(
      () => storeStatement(this, 'INSERT OR REPLACE INTO ' + this.tableName + '(id, json) VALUES(?, ?)', [row, text]).then(() => true),
      () => false,
    );
  }

  private read(row: number): Promise<unknown> {
    return storeStatement(this, 'SELECT json FROM ' + this.tableName + ' WHERE id = ?', [row]).then(([found]) => found?.json);
  }
}
