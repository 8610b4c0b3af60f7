import { readList } from './listReader';
import type { ListRead } from './listReader';
import { any, defineRecord, int, text } from './record';

/** An account as the manager's account list holds it: no password, so a reply that carries one keeps none. */
export class ModelListedAccount extends defineRecord('ModelListedAccount', {
  entityId: int(),
  storeId: int(),
  token: text(),
  role: int(),
  allowed: any(),
  status: int(),
  username: text(),
  domain: text(),
  lstKey: text(),
  lstIP: text(),
  lstAction: text(),
}) {
  /** A device is paired with the account. */
  get paired(): boolean {
    return this.lstKey.length >= 6;
  }

  static readList(list: unknown): ListRead<ModelListedAccount> {
    return readList(list, (map) => ModelListedAccount.fromJson(map));
  }
}
