import type { ListRead } from './listReader';
import { pageRows } from './ModelMeta';
import { orderHead, orderTail } from './orderFields';
import { defineRecord } from './record';

/**
 * One order as the server lists it. The order pages change `stateShip`,
 * `message` and `utag` in place; `toMap` feeds the checkout record's reader when
 * an order is copied into the cart, and always writes "weight" as a decimal,
 * whatever kind the server sent it in.
 */
export class ModelSales extends defineRecord('ModelSales', { ...orderHead, ...orderTail }) {
  /** The orders of one page of "/erp/sales/records" (orders and cash-ins) or of the manager's sales list. */
  static readPage(message: unknown): ListRead<ModelSales> {
    return pageRows(message, (map) => ModelSales.fromJson(map));
  }
}
