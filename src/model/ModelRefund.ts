import type { ListRead } from './listReader';
import { pageRows } from './ModelMeta';
import { orderHead, orderTail } from './orderFields';
import { defineRecord, text } from './record';

/**
 * One credit memo as the server lists it: the order's fields with "salesId",
 * the number of the refunded order, after its own "incrementId". Read only:
 * a credit memo is never sent back nor copied. A placeholder row is the
 * record of empty values (`ModelRefund.init()`).
 */
export class ModelRefund extends defineRecord('ModelRefund', { ...orderHead, salesId: text(), ...orderTail }) {
  /** The credit memos of one page of "/erp/sales/records", of the manager's sales list or of "/erp/refund/listby". */
  static readPage(message: unknown): ListRead<ModelRefund> {
    return pageRows(message, (map) => ModelRefund.fromJson(map));
  }
}
