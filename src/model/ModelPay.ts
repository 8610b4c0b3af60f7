import { defineRecord, int, text } from './record';

/**
 * One payment taken for an existing order on the payment page, sent with
 * "/erp/checkout/pay". Built empty (`ModelPay.init()`) and filled by the page,
 * which also sets `total` (the sum of the five means) and `ndpay` (what the order
 * still owes after it, below 0 when overpaid); `toMap` computes nothing. Note
 * "cash" before "cheque", the other way round from `ModelToPay`.
 */
export class ModelPay extends defineRecord('ModelPay', {
  entityId: int(),
  ndpay: int(),
  cb: int(),
  bankwire: int(),
  cash: int(),
  cheque: int(),
  other: int(),
  discountEx: int(),
  total: int(),
  tag: text(),
}) {}
