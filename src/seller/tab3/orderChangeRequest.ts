// What the order tiles change on a listed order: its shipping state, its memo
// and its tag, each signed with the seller account's token.
import type { Tolvu } from '../../Tolvu';
import type { ReplyEnvelope } from '../../tolvu/envelope';

export const ORDER_CHANGE_PATHS = {
  stateShip: '/erp/sales/setStateShip',
  message: '/erp/sales/setMsg',
  tag: '/erp/sales/setTag',
} as const;

/** 0 not shipped, 1 partly delivered, 2 delivered. */
export type StateShip = 0 | 1 | 2;

export function setStateShip(app: Tolvu, uid: string, stateShip: StateShip, manage: string): Promise<ReplyEnvelope> {
  return app.postJson(ORDER_CHANGE_PATHS.stateShip, { uid, stateShip, manage });
}

/** The memo goes as typed; an empty one clears it. */
export function setMessage(app: Tolvu, uid: string, message: string, manage: string): Promise<ReplyEnvelope> {
  return app.postJson(ORDER_CHANGE_PATHS.message, { uid, message, manage });
}

/** A label's exact name, or the empty text to take the tag off. */
export function setTag(app: Tolvu, uid: string, utag: string, manage: string): Promise<ReplyEnvelope> {
  return app.postJson(ORDER_CHANGE_PATHS.tag, { uid, utag, manage });
}
