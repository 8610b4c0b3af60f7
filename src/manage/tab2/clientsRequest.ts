// The manager's client list: the sort's code and the ticked classes ("group")
// with every page, and the select mode's batch delete.
import type { Tolvu } from '../../Tolvu';
import type { JsonMap } from '../../platform/json';
import type { ReplyEnvelope } from '../../tolvu/envelope';
import { RECORDS_PATH } from '../../seller/tab4/More/MoreClients/clientsRequest';

export const CLIENT_DELS_PATH = '/erp/clients/dels';
/** The pause before a refresh or a load-more of the list. */
export const CLIENT_LIST_PAUSE_MS = 1000;

/** The first page and a refresh send the sort and the classes; a later page asks for itself first. */
export function managerClientsBody(sort: number, page: number | null, group: readonly number[]): JsonMap {
  const tail = { sort, group: [...group] };
  return page !== null && page > 1 ? { page, ...tail } : tail;
}

export function managerClients(app: Tolvu, body: JsonMap): Promise<ReplyEnvelope> {
  return app.postJson(RECORDS_PATH, body);
}
