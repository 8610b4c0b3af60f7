// The system reset: the store forgets its products, clients, orders, labels and
// card; its accounts stay, so the manager can sign in again.
import { textField } from '../fields';
import { emptyCard } from '../mystore';
import { storeProducts } from '../products';
import { CODES, Refusal } from '../route';
import type { RouteModule } from '../route';
import { md5 } from '../seed';

export const systemRoutes: RouteModule = (route) => {
  route('/erp/system/initialize', { manage: true }, ({ store, account, body, data }) => {
    if (account?.role !== 1) throw new Refusal(CODES.manage, 'Compte non autorisé');
    if (md5(textField(body, 'password')) !== account.passwd) throw new Refusal(CODES.wrongPassword, 'Mot de passe incorrect');
    storeProducts(store, data.catalogue).products.length = 0;
    store.clients = [];
    store.books.clear();
    store.orders = [];
    store.seededOrders = [];
    store.labels = { items: [], lastId: store.labels.lastId };
    store.card = emptyCard();
    return 'OK';
  });
};
