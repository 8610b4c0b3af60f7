import { decimalText } from '../platform/json';
import { intDouble } from '../tolvu/numbers';
import type { ModelClient } from './ModelClient';
import type { ModelSales } from './ModelSales';
import { orderHead, orderTail } from './orderFields';
import { addressKeys } from './personFields';
import { defineRecord, double } from './record';
import type { Fields } from './record';
import { taxRateOf } from './taxRate';

// The order's keys less those only the server fills, in the order's own order,
// so that an order's map reads straight into a checkout.
const serverOnly = ['ukey', 'whid', 'salesBy', 'status', 'stateShip', 'uid', 'created', 'updated', 'refunded', 'refundedTotal', 'shwDate'] as const;

function without<F extends Fields, K extends keyof F & string>(fields: F, keys: readonly K[]): Omit<F, K> {
  return Object.fromEntries(Object.entries(fields).filter(([key]) => !(keys as readonly string[]).includes(key))) as Omit<F, K>;
}

// An order's map always carries "weight" as a decimal, so here it is read strictly.
const fields = { ...without({ ...orderHead, ...orderTail }, serverOnly), weight: double() };

// The client's texts copied under the same key into the delivery block and, with "bill_", the billing block.
const clientTexts = ['firstname', 'lastname', 'mobile', 'phone', ...addressKeys, 'company', 'siret', 'vatNumber'] as const;

/** How an order comes back into the cart: to be changed, turned into a credit memo, or copied as a new order. */
export type OrderReuse = 'change' | 'creditmemo' | 'copy';

/** The header of the order being built in the cart; its lines are the cart table's rows. */
export class ModelCheckout extends defineRecord('ModelCheckout', fields) {
  /** An order's map brought into the cart; the adjustment is dropped, and a copy forgets the order it came from. */
  static fromOrder(order: ModelSales, reuse: OrderReuse): ModelCheckout {
    const checkout = ModelCheckout.fromJson(order.toMap());
    checkout.discount = 0;
    checkout.discountEx = 0;
    checkout.discountType = 0;
    checkout.discountValue = 0;
    if (reuse === 'copy') {
      checkout.entityId = 0;
      checkout.paid = 0;
      checkout.statePay = 0;
      checkout.incrementId = '';
      checkout.paymentCmpx = '';
      checkout.paymentId = '';
      checkout.methodPayment = '';
    }
    return checkout;
  }

  /** Takes the client's data into both address blocks, and the store's version; amounts, shipping, payment and notes stay. */
  fromClient(client: ModelClient, storeVersion: number): void {
    this.vsn = storeVersion;
    this.applyTax = client.applyTax;
    this.customerId = client.entityId;
    this.customerGroup = client.groupId;
    // The client's "email" stands for its contact too; its own "contact" is not taken.
    this.contact = this.email = this.bill_contact = this.bill_email = client.email;
    this.sexe = this.bill_sexe = client.sexe;
    for (const key of clientTexts) this[key] = this[`bill_${key}` as const] = client[key];
  }

  /** The tax rate of the checkout's code as text, "20.0" for 2000; code 1 stands for the store's rate given. */
  showTaxRate(storeRate: number): string {
    return decimalText(this.intDouble(taxRateOf(this.applyTax, storeRate)));
  }

  /** Hundredths as a decimal number: 1234 gives 12.34. */
  intDouble(amount: number): number {
    return intDouble(amount);
  }

  /** Right before a request: "taxes" becomes one entry, "tax" and the rate's digits, holding the tax amount. */
  putTaxes(): void {
    this.taxes = { [`tax${this.applyTax}`]: this.tax };
  }
}
