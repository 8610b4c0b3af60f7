import { any, defineRecord, int, text } from './record';

/** A user account of the store: the signed-in account, and an entry of the manager's user list. */
export class ModelAccount extends defineRecord('ModelAccount', {
  entityId: int(),
  storeId: int(),
  token: text(),
  passwd: text(),
  role: int(),
  allowed: any(),
  status: int(),
  username: text(),
  domain: text(),
  lstKey: text(),
  lstIP: text(),
  lstAction: text(),
}) {}
