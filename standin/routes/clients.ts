// The client file: the list in five orders page by page, the search, a
// client's removal, address book and save, and the review's figures. Bodies
// are checked key by key, as the shop server reads them.
import { isJsonMap } from '../../src/platform/json';
import type { JsonMap, JsonValue } from '../../src/platform/json';
import { CLIENT_SORTS, NO_FAMILY_NAME, addrTemplate, clientById, clientCharts, clientTemplate, clientsSorted, removeAddr, removeClient, saveClient, shapeFault, withStoreFigures } from '../clients';
import { intField, intListField, textField } from '../fields';
import { CODES, Refusal } from '../route';
import type { RouteModule } from '../route';
import type { StandinStore } from '../seed';

/**
 * Shared by the slice and the paging record in onePage, so the rows sent and the page count can't
 * drift apart.
 */
export const CLIENTS_PER_PAGE = 50;

const SEARCHED = ['firstname', 'lastname', 'phone', 'postcode', 'email', 'company'] as const;
// Added by the app's request road to every body.
const ROAD_KEYS = ['TolvuKOPUID'];

/**
 * Expects `query` already trimmed and in lower case, as the records route passes it: only the
 * client's side is lowered here. The first and last names are also tried joined by a space, so
 * "marie du" finds Marie Dupont though neither field holds it alone.
 */
function holds(client: JsonMap, query: string): boolean {
  const texts = [...SEARCHED.map((key) => client[key]), `${String(client.firstname)} ${String(client.lastname)}`];
  return texts.some((value) => typeof value === 'string' && value.toLowerCase().includes(query));
}

/** The paging record of a list reply: pages count from 1, and an empty list has none. */
export function pageMeta(page: number, total: number, perpage: number): JsonMap {
  // 101 rows at 50 a page give 3 pages, and 0 rows give 0. `perpage` must be at least 1, since 0 /
  // 0 would make `pages` NaN; a caller that sizes the page by its own list has to guard against an
  // empty one.
  return { page, pages: Math.ceil(total / perpage), perpage, total, sort: 'entityId', sortdir: 'asc' };
}

/**
 * Refuses extra keys only. A missing key passes here and is left to the reading of each field,
 * which is why optional keys can be listed too.
 */
export function onlyKeys(body: JsonMap, keys: readonly string[]): void {
  const other = Object.keys(body).filter((key) => !keys.includes(key) && !ROAD_KEYS.includes(key));
  if (other.length > 0) throw new Refusal(CODES.badRequest, `Requête invalide : clé inattendue "${other[0]}"`);
}

/**
 * Has no upper bound: a page past the last one is not refused, and onePage answers it with an
 * empty list.
 */
function pageOf(body: JsonMap): number {
  if (body.page === undefined) return 1;
  const page = intField(body, 'page');
  if (page < 1) throw new Refusal(CODES.badRequest, 'Requête invalide : "page" doit valoir 1 ou plus');
  return page;
}

function onePage(rows: readonly JsonMap[], page: number): JsonMap {
  // Page 2 takes the rows at indexes 50 to 99. slice stops at the end of the list, so a last page
  // may be shorter, while the paging record still counts all the rows.
  const data: JsonValue[] = rows.slice((page - 1) * CLIENTS_PER_PAGE, page * CLIENTS_PER_PAGE);
  return { meta: pageMeta(page, rows.length, CLIENTS_PER_PAGE), data };
}

function knownClient(store: StandinStore, body: JsonMap): JsonMap {
  const client = clientById(store, intField(body, 'id'));
  if (!client) throw new Refusal(CODES.notFound, "Ce client n'existe pas");
  return client;
}

export const clientRoutes: RouteModule = (route) => {
  // Either the search {"query"} or the list {"sort", "page"?}.
  route('/erp/clients/records', {}, ({ store, body }) => {
    // The presence of "query" alone picks the search, even when its text is empty. A search takes
    // no "page" and answers with the first page; its total still counts every match.
    if (body.query !== undefined) {
      onlyKeys(body, ['query']);
      const query = textField(body, 'query').trim().toLowerCase();
      const found = query === '' ? store.clients : store.clients.filter((client) => holds(client, query));
      return onePage(withStoreFigures(store, found), 1);
    }
    onlyKeys(body, ['sort', 'page', 'group']);
    const sort = intField(body, 'sort');
    if (!CLIENT_SORTS.includes(sort)) throw new Refusal(CODES.badRequest, `Requête invalide : "sort" doit être parmi ${CLIENT_SORTS.join(', ')}`);
    // The manager's classes: none ticked is every class.
    const group = body.group === undefined ? [] : intListField(body, 'group');
    if (group.some((id) => id < 1 || id > 4)) throw new Refusal(CODES.badRequest, 'Requête invalide : "group" ne doit contenir que les classes 1 à 4');
    const sorted = clientsSorted(store, sort);
    // The class filter runs before the paging, so total and pages count only the clients kept, and
    // filtering leaves the sorted order as it was. Number() lets a class stored as text match the
    // integers of the request.
    return onePage(group.length === 0 ? sorted : sorted.filter((client) => group.includes(Number(client.groupId))), pageOf(body));
  });

  route('/erp/clients/dels', {}, ({ store, body }) => {
    onlyKeys(body, ['status', 'ids']);
    if (intField(body, 'status') !== 1) throw new Refusal(CODES.badRequest, 'Requête invalide : "status" doit valoir 1');
    const ids = intListField(body, 'ids', true);
    // Every id is looked up before the first removal: with one known and one unknown id, the
    // request is refused and the known client stays.
    if (!ids.every((id) => clientById(store, id))) throw new Refusal(CODES.notFound, "L'un de ces clients n'existe pas");
    for (const id of ids) removeClient(store, id);
    return 'Removed';
  });

  route('/erp/clients/delete', {}, ({ store, body }) => {
    onlyKeys(body, ['id']);
    // The removal's own result tells whether the client existed, so no lookup comes first.
    if (!removeClient(store, intField(body, 'id'))) throw new Refusal(CODES.notFound, "Ce client n'existe pas");
    return 'Removed';
  });

  route('/erp/clients/address', {}, ({ store, body }) => {
    onlyKeys(body, ['id']);
    const client = knownClient(store, body);
    // An unknown client has already been refused, so an empty list here means a known client
    // without an address book.
    return store.books.get(Number(client.entityId)) ?? [];
  });

  route('/erp/clients/deleteAddr', {}, ({ store, body }) => {
    onlyKeys(body, ['id']);
    // This "id" is an address's, not a client's.
    if (!removeAddr(store, intField(body, 'id'))) throw new Refusal(CODES.notFound, "Cette adresse n'existe pas");
    return 'Removed';
  });

  route('/erp/clients/save', {}, ({ store, body }) => {
    onlyKeys(body, ['version', 'client', 'addrs']);
    if (intField(body, 'version') !== store.version) throw new Refusal(CODES.badRequest, 'Requête invalide : "version" doit être celle de la boutique');
    // The shape has to be accepted before the cast below, as the later checks read the client's
    // fields directly. Nothing is stored until saveClient in the last step, so a refusal at any
    // check leaves the store as it was.
    const fault = shapeFault(body.client, clientTemplate(), 'client');
    if (fault !== null) throw new Refusal(CODES.badRequest, fault);
    const client = body.client as JsonMap;
    const addrs = body.addrs;
    if (!Array.isArray(addrs)) throw new Refusal(CODES.badRequest, 'Requête invalide : "addrs" doit être une liste');
    for (const addr of addrs) {
      const addrFault = shapeFault(addr, addrTemplate(), 'addrs');
      if (addrFault !== null) throw new Refusal(CODES.badRequest, addrFault);
      // A strict comparison: the store's number sent as text is refused as well.
      if (isJsonMap(addr) && addr.storeId !== store.storeId) throw new Refusal(CODES.badRequest, 'Requête invalide : "addrs.storeId" doit être celui de la boutique');
    }
    if (String(client.firstname).trim() === '') throw new Refusal(CODES.badRequest, NO_FAMILY_NAME);
    const id = Number(client.entityId);
    // Only a positive id must name a known client. With 0 the lookup is skipped and the reply
    // carries the id that saveClient returns.
    if (id > 0 && !clientById(store, id)) throw new Refusal(CODES.notFound, "Ce client n'existe pas");
    return { entityId: saveClient(store, client, addrs as JsonMap[]) };
  });

  route('/erp/sales/charts', {}, ({ store, body }) => {
    onlyKeys(body, ['id', 'days']);
    // The client is looked up before "days" is read, so an unknown client is answered as not found
    // even when "days" is out of range.
    const client = knownClient(store, body);
    const days = intField(body, 'days');
    if (days < 1 || days > 366) throw new Refusal(CODES.badRequest, 'Requête invalide : "days" doit valoir de 1 à 366');
    return clientCharts(store, Number(client.entityId), days);
  });
};
