// A record kept twice behind one success: when the connection closes after the
// store kept a request, the browser sends it again by itself on another
// connection, and the page sees only the second reply. No page setting stops
// that, so after a success the store's list is read once more and the seller
// is told of any twin, with the numbers; nothing is deleted here.
import type { Tolvu } from '../../Tolvu';
import type { Dialogs } from '../../tolvu/dialogs';

export type TwinKind = 'commande' | 'avoir';

const KEYS: Readonly<Record<TwinKind, string>> = {
  commande: 'commande_enregistree_(n)_fois',
  avoir: 'avoir_enregistre_(n)_fois',
};

/** The notice of `found` records where one was sent; "" when there is no twin. */
export function twinNotice(app: Tolvu, kind: TwinKind, found: readonly { incrementId: string }[]): string {
  if (found.length < 2) return '';
  const numbers = found.map((record) => `#${record.incrementId}`).join(', ');
  return app.lc(KEYS[kind]).replace('(n)', String(found.length)).replace('(numbers)', numbers);
}

/** Looks once, off the seller's way; a look-up that fails says nothing. */
export async function tellTwins(app: Tolvu, dialogs: Dialogs, kind: TwinKind, find: () => Promise<readonly { incrementId: string }[]>): Promise<void> {
  let notice: string;
  try {
    notice = twinNotice(app, kind, await find());
  } catch {
    return;
  }
  if (notice === '') return;
  await dialogs.alert({ title: app.lc('notification'), body: notice, button: app.lc('confirmer') }).catch(() => undefined);
}
