// An account's opinion, kept by its store.
import { intField, onlyKeys, textField } from '../fields';
import { storeOpinions } from '../opinions';
import { CODES, Refusal } from '../route';
import type { RouteModule } from '../route';

export const opinionRoutes: RouteModule = (route) => {
  route('/erp/plm/opinion', { manage: true }, ({ store, account, body }) => {
    onlyKeys(body, ['manage', 'storeId', 'msg']);
    const storeId = intField(body, 'storeId');
    // A route with "manage" gets its account from the dispatcher, hence the "!". The store id sent
    // must be that account's own.
    if (storeId !== account!.storeId) throw new Refusal(CODES.badRequest, 'Requête invalide : "storeId" n\'est pas la boutique du compte');
    const msg = textField(body, 'msg');
    if (msg.trim() === '') throw new Refusal(CODES.badRequest, 'Le message est vide');
    // The blank test above trims a copy; the message is kept as sent, spaces and line breaks
    // included.
    storeOpinions(store).push({ accountId: account!.entityId, storeId, msg });
    return 'Merci';
  });
};
