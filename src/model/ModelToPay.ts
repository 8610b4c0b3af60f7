import { any, defineRecord, int, text } from './record';

/**
 * The summary of a saved order that a checkout or a payment reply carries in
 * its "Message", read as it comes (a "Message" that is not a map fails) and
 * handed to the review page. Every key but "taxes" is read strictly. Note the
 * keys that differ from the order's: "refs", "fee", "methodPay", "methodShip".
 */
export class ModelToPay extends defineRecord('ModelToPay', {
  uid: text(),
  ukey: text(),
  incrementId: text(),
  customerId: int(),
  firstname: text(),
  lastname: text(),
  city: text(),
  postcode: text(),
  country: text(),
  company: text(),
  qty: int(),
  refs: int(),
  total: int(),
  fee: int(),
  discount: int(),
  tax: int(),
  taxes: any(),
  totalIncTax: int(),
  paid: int(),
  cb: int(),
  bankwire: int(),
  cheque: int(),
  cash: int(),
  other: int(),
  methodPay: text(),
  methodShip: text(),
  tag: text(),
}) {}
