// The sign-in requests: a device to its store by the store's token, and a
// manager to the store by password.
import type { Tolvu } from './Tolvu';
import { ModelAccount } from './model/ModelAccount';
import { isJsonMap } from './platform/json';
import type { ReplyEnvelope } from './tolvu/envelope';

export const LOGIN_STORE_PATH = '/erp/login/store';
export const LOGIN_INDEX_PATH = '/erp/login/index';

/** A device's sign-in with a store's token, as scanned or pushed, blanks around it left out. */
export function signInStore(app: Tolvu, token: string): Promise<ReplyEnvelope> {
  return app.postJson(LOGIN_STORE_PATH, { token: token.trim() });
}

export function signInManager(app: Tolvu, password: string): Promise<ReplyEnvelope> {
  return app.postJson(LOGIN_INDEX_PATH, { password });
}

/** The manager's account of a sign-in reply's "Message"; throws when it does not read. */
export function readManagerAccount(message: unknown): ModelAccount {
  return ModelAccount.fromJson(isJsonMap(message) ? message.account : undefined);
}
