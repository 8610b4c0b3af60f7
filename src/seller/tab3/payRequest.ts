// Taking a payment on an existing order.
import type { Tolvu } from '../../Tolvu';
import type { ModelPay } from '../../model/ModelPay';
import type { ReplyEnvelope } from '../../tolvu/envelope';

export const CHECKOUT_PAY = '/erp/checkout/pay';

/** The payment's keys in their order, then the account's token. */
export function sendPay(app: Tolvu, pay: ModelPay, manage: string): Promise<ReplyEnvelope> {
  return app.postJson(CHECKOUT_PAY, { ...pay.toMap(), manage });
}
