// The stores a signed-in session fills: the account, the connected store and
// the article cache. The cart, the device id and the security switches outlive it.
import { Account } from './Account';
import { Art } from './Art';
import { Store } from './Store';

/** Empties the account, then the store, then the article cache; rejects at the first that fails, the later ones left as they were. */
export async function wipeSession(): Promise<void> {
  await new Account().init();
  await new Store().init();
  await new Art().clearAll();
}
