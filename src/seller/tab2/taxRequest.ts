// The store's tax rate, in hundredths of a percent, as the cart refreshes it.
import type { Tolvu } from '../../Tolvu';
import { isTaxRate } from '../../model/taxRate';
import type { ReplyEnvelope } from '../../tolvu/envelope';
import { getInt } from '../../tolvu/numbers';

export const TAX_RATE_PATH = '/erp/tax/taux';

export function taxRate(app: Tolvu): Promise<ReplyEnvelope> {
  return app.postJson(TAX_RATE_PATH, {});
}

/** The rate of a reply's "Message"; null for one outside 0 to 100 %: a negative one would pay the client tax on every order. */
export function readTaxRate(message: unknown): number | null {
  const taux = getInt(message);
  return isTaxRate(taux) ? taux : null;
}
