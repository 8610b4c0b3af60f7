// The stores a signed-in session fills: the account, the connected store and
// the article cache. The cart, the device id and the security switches outlive it.
import { appState } from '../../appState';
import { ModelCheckout } from '../ModelCheckout';
import { Account } from './Account';
import { clearArticles } from './artStore';
import { emptyCart } from './cartStore';
import { CartOwner } from './CartOwner';
import { CheckoutDraft } from './CheckoutDraft';
import { Store } from './Store';

/** Empties the account, then the store; the article cache stays (a manager's sign-out, a device leaving its store). */
export async function forgetAccountAndStore(): Promise<void> {
  await new Account().init();
  await new Store().init();
}

/** Empties the account, then the store, then the article cache; rejects at the first that fails, the later ones left as they were. */
export async function wipeSession(): Promise<void> {
  await forgetAccountAndStore();
  await clearArticles();
}

/**
 * A sign-in to the store: the cart and the order being built stay when they
 * were built for it, and start afresh for any other store (or when nobody knows
 * whom they were built for). Rejects, the cart kept, when it cannot tell or empty it.
 */
export async function cartFor(storeId: number): Promise<void> {
  const owner = new CartOwner();
  if ((await owner.get()) !== storeId) {
    await emptyCart();
    appState.checkout = ModelCheckout.init();
    await new CheckoutDraft().keep();
  }
  await owner.set(storeId);
}
