// Taking a payment on an existing order.
import type { Tolvu } from '../../Tolvu';
import type { ModelPay } from '../../model/ModelPay';
import type { Delivery } from '../../tolvu/envelope';

export const CHECKOUT_PAY = '/erp/checkout/pay';

/**
 * The payment's keys in their order, then the account's token. A payment must
 * not be taken twice, so a request sent with no answer is told apart.
 */
export function sendPay(app: Tolvu, pay: ModelPay, manage: string): Promise<Delivery> {
  return app.postJsonDelivery(CHECKOUT_PAY, { ...pay.toMap(), manage });
}
