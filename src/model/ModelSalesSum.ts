import { getDouble } from '../tolvu/numbers';
import { defineRecord, double, int } from './record';

/** The manager's sales summary. The four rates never fail to read: a missing or unreadable one is 0.0. */
export class ModelSalesSum extends defineRecord('ModelSalesSum', {
  ca_amt: int(),
  ca_qty: int(),
  ca_paid: int(),
  ca_unpaid: int(),
  ca_refund: int(),
  total_cost: int(),
  total_profit: int(),
  rate_profit: double(getDouble),
  ca_member: int(),
  rate_member: double(getDouble),
  ca_client: int(),
  rate_client: double(getDouble),
  qty_order: int(),
  qty_order_paid: int(),
  qty_order_unpaid: int(),
  qty_order_shipped: int(),
  qty_order_unshipped: int(),
  avg_client_amt: int(),
  avg_apr: double(getDouble),
}) {}
