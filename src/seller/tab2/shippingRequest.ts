// The store's carriers, as the cart's carrier page lists, adds and removes
// them. Every reply holds the whole list.
import type { Tolvu } from '../../Tolvu';
import type { ReplyEnvelope } from '../../tolvu/envelope';

export const SHIPPING_PATHS = {
  records: '/erp/shipping/records',
  add: '/erp/shipping/add',
  remove: '/erp/shipping/remove',
} as const;

export function shippingRecords(app: Tolvu): Promise<ReplyEnvelope> {
  return app.postJson(SHIPPING_PATHS.records, {});
}

/** The name goes as typed: the server keeps it so. */
export function addShipping(app: Tolvu, name: string): Promise<ReplyEnvelope> {
  return app.postJson(SHIPPING_PATHS.add, { tag: name });
}

export function removeShipping(app: Tolvu, entityId: number): Promise<ReplyEnvelope> {
  return app.postJson(SHIPPING_PATHS.remove, { id: entityId });
}
