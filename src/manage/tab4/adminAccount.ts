// The account the administration requests act for: read from the local store
// just before each request, and only a manager's (role 1, stored under an id) counts.
import type { Tolvu } from '../../Tolvu';
import type { ModelAccount } from '../../model/ModelAccount';
import { Account } from '../../model/source/Account';
import type { Dialogs } from '../../tolvu/dialogs';

/** The signed-in manager account; null when none is stored or the stored one is no manager's. */
export async function signedInManager(): Promise<ModelAccount | null> {
  const account = await new Account().get();
  return account.role === 1 && account.entityId > 0 && account.token !== '' ? account : null;
}

/** As `signedInManager`; without one the user is told to sign in, and nothing is sent. */
export async function managerOrSay(app: Tolvu, dialogs: Dialogs): Promise<ModelAccount | null> {
  const account = await signedInManager();
  if (!account) dialogs.notify(app.lc('erreur'), app.lc('aucun_compte_connecte'), 'error');
  return account;
}

/** A refusal's "Message" when it is a text, else the generic error's translation. */
export function refusalText(app: Tolvu, message: unknown, fallback = 'une_erreur_s_est_produite'): string {
  return typeof message === 'string' && message !== '' ? message : app.lc(fallback);
}
