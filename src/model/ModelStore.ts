import { toInt } from '../tolvu/numbers';
import { defineRecord, int, readFields, text } from './record';

const fields = {
  version: int(),
  token: text(),
  storeId: int(),
  company: text(),
  domain: text(),
  logo: text(),
  taux: int(),
};

// A sign-in reply may carry "version" and "storeId" as texts; the rest is read strictly.
const signInFields = { ...fields, version: int(toInt), storeId: int(toInt) };

/** The connected store: the row of the local store table and the "Message" of a store sign-in. */
export class ModelStore extends defineRecord('ModelStore', fields) {
  /** A sign-in reply's "Message" (or the built-in test account's). */
  static fromSignIn(message: unknown): ModelStore {
    return new ModelStore(readFields('ModelStore', signInFields, message));
  }
}
