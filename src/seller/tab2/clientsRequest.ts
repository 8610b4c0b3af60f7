// The store's clients, as the cart's client picker searches them.
import type { Tolvu } from '../../Tolvu';
import type { ReplyEnvelope } from '../../tolvu/envelope';

export const CLIENTS_PATH = '/erp/clients/records';

/** The first page of the clients whose names, phone, post code, e-mail or company hold the text. */
export function searchClients(app: Tolvu, query: string): Promise<ReplyEnvelope> {
  return app.postJson(CLIENTS_PATH, { query });
}
