// The order's keys, shared by the order (`ModelSales`) and the credit memo
// (`ModelRefund`, which adds "salesId" after "incrementId"). Declared in two
// halves only so that the credit memo can insert its key at that place.
import { toDouble } from '../tolvu/numbers';
import { addressFields } from './personFields';
import { any, double, int, money, text } from './record';
import type { Fields } from './record';

/** The client's data as an order holds it, once for delivery and once for billing. */
const orderPerson = {
  contact: text(),
  email: text(),
  firstname: text(),
  lastname: text(),
  sexe: int(),
  mobile: text(),
  phone: text(),
  ...addressFields,
  company: text(),
  siret: text(),
  vatNumber: text(),
};

type Billing<F extends Fields> = { [K in keyof F & string as `bill_${K}`]: F[K] };

function billing<F extends Fields>(fields: F): Billing<F> {
  return Object.fromEntries(Object.entries(fields).map(([key, kind]) => [`bill_${key}`, kind])) as Billing<F>;
}

/** Fields 1 to 5: up to the order number. */
export const orderHead = {
  entityId: int(),
  ukey: text(),
  whid: text(),
  salesBy: int(),
  incrementId: text(),
};

/** Fields 6 to 89. */
export const orderTail = {
  vsn: int(),
  status: int(),
  stateShip: int(),
  statePay: int(),
  uid: text(),
  created: text(),
  updated: text(),
  applyTax: int(),
  // shipping and payment method
  methodShipping: text(),
  shippingId: text(),
  shippingObj: any(),
  methodPayment: text(),
  paymentId: text(),
  paymentCmpx: any(),
  paid: money(),
  // the client and the address, then the billing block: the same keys with "bill_"
  customerId: int(),
  customerGroup: int(),
  ...orderPerson,
  ...billing(orderPerson),
  // amounts and counts
  total: money(),
  shippingCost: money(),
  discount: money(),
  discountValue: int(),
  discountType: int(),
  discountEx: money(),
  coupon: text(),
  couponCmpx: text(),
  tax: money(),
  taxes: any(),
  totalIncTax: money(),
  boxToShop: int(),
  qty: int(),
  ref: int(),
  // The only lenient key: any value reads, an unreadable one as 0.0.
  weight: double(toDouble),
  refunded: int(),
  refundedTotal: money(),
  // notes and tags
  message: text(),
  hdate: text(),
  htime: text(),
  tag1: text(),
  tag2: text(),
  ipAddress: text(),
  utag: text(),
  shwDate: text(),
};
