// The store's tax rate, in hundredths of a percent: the cart refreshes it, the
// manager sets it as typed ("5,5", "20.00", "7").
import { intField, onlyKeys, textField } from '../fields';
import { CODES, Refusal } from '../route';
import type { RouteModule } from '../route';

/** The typed rate in hundredths of a percent; refused unless a number from 0 to 100. */
export function rateOf(typed: string): number {
  const text = typed.trim().replace(',', '.');
  const rate = /^\d{1,3}(\.\d+)?$/.test(text) ? Number(text) : NaN;
  if (!(rate >= 0 && rate <= 100)) throw new Refusal(CODES.badRequest, 'Le taux doit être un nombre de 0 à 100');
  return Math.round(rate * 100);
}

export const taxRoutes: RouteModule = (route) => {
  route('/erp/tax/taux', {}, ({ store }) => store.taux);

  route('/erp/tax/save', {}, ({ store, body }) => {
    onlyKeys(body, ['entityId', 'rate']);
    if (intField(body, 'entityId') !== 0) throw new Refusal(CODES.badRequest, 'Requête invalide : "entityId" doit valoir 0');
    store.taux = rateOf(textField(body, 'rate'));
    return store.taux;
  });
};
