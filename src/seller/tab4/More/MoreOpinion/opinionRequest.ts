// The opinion sent in the name of the signed-in account.
import type { Tolvu } from '../../../../Tolvu';
import type { ModelAccount } from '../../../../model/ModelAccount';
import type { ReplyEnvelope } from '../../../../tolvu/envelope';

export const OPINION_PATH = '/erp/plm/opinion';

/** Keys in the server's order; the text already trimmed. */
export function opinionBody(account: ModelAccount, msg: string): { manage: string; storeId: number; msg: string } {
  return { manage: account.token, storeId: account.storeId, msg };
}

export function sendOpinion(app: Tolvu, account: ModelAccount, msg: string): Promise<ReplyEnvelope> {
  return app.postJson(OPINION_PATH, opinionBody(account, msg));
}
