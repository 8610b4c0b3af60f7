// The order lists (orders, credit memos, cash-ins) page by page with their
// filters and sort, the order search, an order's removal, and an order's
// lines with their stock for the cart. Bodies are checked key by key, as the
// shop server reads them.
import type { JsonMap } from '../../src/platform/json';
import { intField, onlyKeys, pageField, textField } from '../fields';
import { DATE_IDS, FILTER_IDS, PAGE_SIZE, creditMemoByUid, historyOf, listPage, orderByUid, orderJson, parseRange, removeOrder, searchPage } from '../orders';
import { creditMemoLines, orderLines } from '../orderLines';
import type { ListQuery } from '../orders';
import { clientById, clientOrders } from '../clients';
import { isMngSearch, mngSearchReply } from './mngSales';
import { CODES, Refusal } from '../route';
import type { RouteModule } from '../route';
import type { StandinAccount, StandinStore } from '../seed';

/**
 * Each list names the only keys its kind of body may carry.
 */
const LIST_KEYS = ['sort', 'filter', 'filter_id', 'filterDate', 'filterDateId', 'mode', 'utag', 'page'];
const SEARCH_KEYS = ['sort', 'query'];
const CLIENT_KEYS = ['client_id', 'limit_days', 'page'];

/**
 * Reads a whole number and refuses one outside the list. The message spells the choices out: [0,
 * 1, 2] gives "0, 1 ou 2", and a single [0] gives "0".
 */
function oneOf(body: JsonMap, key: string, allowed: readonly number[]): number {
  const value = intField(body, key);
  if (!allowed.includes(value)) throw new Refusal(CODES.badRequest, `Requête invalide : "${key}" doit valoir ${allowed.slice(0, -1).join(', ')}${allowed.length > 1 ? ' ou ' : ''}${allowed.at(-1) ?? ''}`);
  return value;
}

const SORTS = [1, 2, 3, 4, 5];

/**
 * Checks a plain list request and turns it into the query listPage takes. Being the last case of
 * the records route, it sees only bodies without "query" or "client_id".
 */
function listQuery(body: JsonMap): ListQuery {
  onlyKeys(body, LIST_KEYS);
  const sort = oneOf(body, 'sort', SORTS);
  // Must be sent and must be 0; the value is then dropped, as it carries no choice.
  oneOf(body, 'filter', [0]);
  const filterId = oneOf(body, 'filter_id', FILTER_IDS);
  const dateId = oneOf(body, 'filterDateId', DATE_IDS);
  const filterDate = textField(body, 'filterDate');
  const range = parseRange(filterDate);
  // Only date choice 104 needs the two days. With the others, a text that gives no range is
  // accepted and the range goes on as parsed.
  if (dateId === 104 && !range) throw new Refusal(CODES.badRequest, 'Requête invalide : "filterDate" doit tenir deux jours année-mois-jour, joints par "SEPARATOR", le premier avant le second');
  const mode = oneOf(body, 'mode', [0, 1, 2]);
  const utag = textField(body, 'utag');
  return { sort, filterId, dateId, range, mode, utag, page: pageField(body) };
}

export const salesRoutes: RouteModule = (route) => {
  route('/erp/sales/records', {}, ({ store, body }) => {
    // The order of these cases decides how a body is read: manager's search, then text search,
    // then a client's orders, then the plain list. A body with both "query" and "client_id" is
    // taken as a search, and SEARCH_KEYS then refuses the client.
    if (isMngSearch(body)) return mngSearchReply(store, body);
    if (body.query !== undefined) {
      onlyKeys(body, SEARCH_KEYS);
      return searchPage(store, oneOf(body, 'sort', SORTS), textField(body, 'query'));
    }
    // A client's orders of the last days, newest first.
    if (body.client_id !== undefined) {
      onlyKeys(body, CLIENT_KEYS);
      const client = clientById(store, intField(body, 'client_id'));
      if (!client) throw new Refusal(CODES.notFound, 'Ce client n\'existe pas');
      const days = intField(body, 'limit_days');
      const page = intField(body, 'page');
      if (days < 1 || page < 1) throw new Refusal(CODES.badRequest, 'Requête invalide : "limit_days" et "page" doivent valoir 1 ou plus');
      const orders = clientOrders(store, Number(client.entityId), days);
      // Page 1 starts at index 0, page 2 at PAGE_SIZE. A page past the end gives empty data rather
      // than a refusal.
      const data = orders.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(orderJson);
      // Counted on all the client's orders in the period, not on the slice; with no orders,
      // "pages" is 0.
      return { meta: { page, pages: Math.ceil(orders.length / PAGE_SIZE), perpage: PAGE_SIZE, total: orders.length, sort: 'created', sortdir: 'desc' }, data };
    }
    return listPage(store, listQuery(body));
  });

  route('/erp/sales/remove', { manage: true }, ({ store, body }) => {
    if (!removeOrder(store, textField(body, 'uid'))) throw new Refusal(CODES.notFound, 'Cette commande n\'existe pas');
    return 'Removed';
  });

  // The order views ask with "uid" alone; the lines for the cart carry "manage" and "needStock".
  route('/erp/sales/items', {}, ({ store, body, data, query }) => {
    // ITEMS_KEYS is declared further down; that works because this handler runs on a request, once
    // the whole module has loaded.
    onlyKeys(body, ITEMS_KEYS);
    const uid = textField(body, 'uid');
    // Read from the address, not the body. When present, "uid" names a credit memo instead of an
    // order, and the handler ends inside this branch.
    const memos = query.get('creditmemos');
    if (memos !== null) {
      if (memos !== '1') throw new Refusal(CODES.badRequest, 'Requête invalide : "creditmemos" doit valoir 1');
      if (body.needStock !== undefined) throw new Refusal(CODES.badRequest, 'Requête invalide : les lignes d\'un avoir ne prennent pas "needStock"');
      const memo = creditMemoByUid(store, uid);
      if (!memo) throw new Refusal(CODES.notFound, 'Cet avoir n\'existe pas');
      return creditMemoLines(memo, data.catalogue);
    }
    // Either absent or 1: a 0 is refused, so leaving the key out is the only way to ask without
    // stock.
    const needStock = body.needStock === undefined ? false : oneOf(body, 'needStock', [1]) === 1;
    // Called for its refusal; the account it returns isn't used. The route can't ask for "manage"
    // in its options, since the order views send none. A "manage" that is sent is checked even
    // without "needStock".
    if (needStock || body.manage !== undefined) managerOf(store, body);
    const order = orderByUid(store, uid);
    if (!order) throw new Refusal(CODES.notFound, 'Cette commande n\'existe pas');
    return orderLines(order, data.catalogue, needStock);
  });

  route('/erp/sales/history', {}, ({ store, body }) => {
    onlyKeys(body, ['uid']);
    // The order is looked up first so that an unknown uid is refused instead of giving an empty
    // history.
    const order = orderByUid(store, textField(body, 'uid'));
    if (!order) throw new Refusal(CODES.notFound, 'Cette commande n\'existe pas');
    return historyOf(order);
  });
};

const ITEMS_KEYS = ['uid', 'manage', 'needStock'];

/** The account a body's "manage" names; refused as the dispatcher refuses a route that asks for one. */
function managerOf(store: StandinStore, body: JsonMap): StandinAccount {
  const manage = body.manage;
  // A missing or non-text "manage" ends as undefined, and so gets the same refusal as a token no
  // account has.
  const account = typeof manage === 'string' ? store.accounts.find((a) => a.token === manage) : undefined;
  if (!account) throw new Refusal(CODES.manage, 'Compte non autorisé');
  return account;
}
