// An order's credit memos, page by page, by the order's number.
import { onlyKeys, pageField, textField } from '../fields';
import { creditMemoPage } from '../orders';
import { CODES, Refusal } from '../route';
import type { RouteModule } from '../route';

export const refundRoutes: RouteModule = (route) => {
  // No "page" is the first page, as a pull-down refresh asks.
  route('/erp/refund/listby', {}, ({ store, body }) => {
    onlyKeys(body, ['id', 'page']);
    const id = textField(body, 'id');
    const listed = creditMemoPage(store, id, pageField(body));
    if (!listed) throw new Refusal(CODES.notFound, 'Aucune commande ne porte ce numéro');
    return listed;
  });
};
