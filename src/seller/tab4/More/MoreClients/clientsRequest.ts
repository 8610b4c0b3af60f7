// The client file's requests: the list in five orders, the search, a client's
// removal, address book and save, and the review's figures and orders.
import type { Tolvu } from '../../../../Tolvu';
import type { ModelClient } from '../../../../model/ModelClient';
import type { ModelClientAddr } from '../../../../model/ModelClientAddr';
import type { JsonMap } from '../../../../platform/json';
import type { ReplyEnvelope } from '../../../../tolvu/envelope';
import { CLIENTS_PATH } from '../../../tab2/clientsRequest';

// The client list and the searches ask one path.
export const RECORDS_PATH = CLIENTS_PATH;
export const DELETE_PATH = '/erp/clients/delete';
export const ADDRESS_PATH = '/erp/clients/address';
export const DELETE_ADDR_PATH = '/erp/clients/deleteAddr';
export const SAVE_PATH = '/erp/clients/save';
export const CHARTS_PATH = '/erp/sales/charts';
export const ORDERS_PATH = '/erp/sales/records';

/** The review's and the orders tab's span, in days. */
export const REVIEW_DAYS = 90;

/** The list's body: the first page and a refresh send the sort alone, a later page asks for itself first. */
export function listBody(sort: number, page: number | null): JsonMap {
  return page !== null && page > 1 ? { page, sort } : { sort };
}

export function clientList(app: Tolvu, sort: number, page: number | null): Promise<ReplyEnvelope> {
  return app.postJson(RECORDS_PATH, listBody(sort, page));
}

export function removeClient(app: Tolvu, id: number): Promise<ReplyEnvelope> {
  return app.postJson(DELETE_PATH, { id });
}

export function addressBook(app: Tolvu, id: number): Promise<ReplyEnvelope> {
  return app.postJson(ADDRESS_PATH, { id });
}

export function removeAddress(app: Tolvu, id: number): Promise<ReplyEnvelope> {
  return app.postJson(DELETE_ADDR_PATH, { id });
}

/** The save's body: the store's version, the whole client (its password included, as the server expects it back) and the whole book. */
export function saveBody(version: number, client: ModelClient, book: readonly ModelClientAddr[]): JsonMap {
  return { version, client: client.toMap(), addrs: book.map((addr) => addr.toMap()) };
}

export function saveClient(app: Tolvu, body: JsonMap): Promise<ReplyEnvelope> {
  return app.postJson(SAVE_PATH, body);
}

export function clientCharts(app: Tolvu, id: number): Promise<ReplyEnvelope> {
  return app.postJson(CHARTS_PATH, { id, days: REVIEW_DAYS });
}

export function clientOrders(app: Tolvu, clientId: number): Promise<ReplyEnvelope> {
  return app.postJson(ORDERS_PATH, { client_id: clientId, limit_days: REVIEW_DAYS, page: 1 });
}
