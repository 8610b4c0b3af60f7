// The sales summary and the takings by payment method: the sales filters, as they stand, sent unchanged.
import type { Tolvu } from '../../Tolvu';
import type { JsonMap } from '../../platform/json';
import type { ReplyEnvelope } from '../../tolvu/envelope';

export const SUMS_PATH = '/erp/sales/sums';
export const SUM_PAYS_PATH = '/erp/sales/sumPays';

export function salesSums(app: Tolvu, prms: JsonMap): Promise<ReplyEnvelope> {
  return app.postJson(SUMS_PATH, prms);
}

export function salesSumPays(app: Tolvu, prms: JsonMap): Promise<ReplyEnvelope> {
  return app.postJson(SUM_PAYS_PATH, prms);
}
