import { orderHead, orderTail } from './orderFields';
import { defineRecord } from './record';

/**
 * One order as the server lists it. The order pages change `stateShip`,
 * `message` and `utag` in place; `toMap` feeds the checkout record's reader when
 * an order is copied into the cart, and always writes "weight" as a decimal,
 * whatever kind the server sent it in.
 */
export class ModelSales extends defineRecord('ModelSales', { ...orderHead, ...orderTail }) {}
