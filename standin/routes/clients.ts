// The client search: the clients of the store whose names, phone, post code,
// e-mail or company hold the query, one page at a time.
import { intField, textField } from '../fields';
import type { JsonMap, JsonValue } from '../../src/platform/json';
import type { RouteModule } from '../route';

export const CLIENTS_PER_PAGE = 50;

const SEARCHED = ['firstname', 'lastname', 'phone', 'postcode', 'email', 'company'] as const;

function holds(client: JsonMap, query: string): boolean {
  const texts = [...SEARCHED.map((key) => client[key]), `${String(client.firstname)} ${String(client.lastname)}`];
  return texts.some((value) => typeof value === 'string' && value.toLowerCase().includes(query));
}

/** The paging record of a list reply: pages count from 1, and an empty list has none. */
export function pageMeta(page: number, total: number, perpage: number): JsonMap {
  return { page, pages: Math.ceil(total / perpage), perpage, total, sort: 'entityId', sortdir: 'asc' };
}

export const clientRoutes: RouteModule = (route) => {
  // "query" and "page" may be left out: all clients, first page.
  route('/erp/clients/records', {}, ({ store, body }) => {
    const query = (body.query === undefined ? '' : textField(body, 'query')).trim().toLowerCase();
    const page = body.page === undefined ? 1 : Math.max(1, intField(body, 'page'));
    const found = query === '' ? store.clients : store.clients.filter((client) => holds(client, query));
    const data: JsonValue[] = found.slice((page - 1) * CLIENTS_PER_PAGE, page * CLIENTS_PER_PAGE);
    return { meta: pageMeta(page, found.length, CLIENTS_PER_PAGE), data };
  });
};
