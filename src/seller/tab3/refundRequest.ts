// A refund on an order: its lines as the refund screen counts them, and the refund sent.
import type { Tolvu } from '../../Tolvu';
import type { JsonMap } from '../../platform/json';
import type { Delivery, ReplyEnvelope } from '../../tolvu/envelope';
import { SALES_ITEMS_PATH } from './salesRequest';

export const REFUND_SAVE_PATH = '/erp/refund/save';

/** The order's lines; the screen only reads them, so no "manage". */
export function refundLines(app: Tolvu, uid: string): Promise<ReplyEnvelope> {
  return app.postJson(SALES_ITEMS_PATH, { uid });
}

export interface RefundBody extends JsonMap {
  manage: string;
  id: number;
  totalQty: number;
  totalAmt: number;
  totalFee: 0;
  items: JsonMap[];
}

/** A refund makes a credit memo: one sent with no answer is told apart from one that never left. */
export function saveRefund(app: Tolvu, body: RefundBody): Promise<Delivery> {
  return app.postJsonDelivery(REFUND_SAVE_PATH, body);
}
