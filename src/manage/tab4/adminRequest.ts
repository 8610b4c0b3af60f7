// The administration pages' requests: the reset, the tax rate, the business
// card, and the accounts with their device and password. None of them is logged:
// they carry passwords and account tokens.
import type { Tolvu } from '../../Tolvu';
import type { ModelCard } from '../../model/ModelCard';
import type { ModelPwd } from '../../model/ModelPwd';
import type { ReplyEnvelope } from '../../tolvu/envelope';

/**
 * The paths are exported so that tests can pick out a request, or prepare its reply, by the same
 * constant the function posts to.
 */
export const RESET_PATH = '/erp/system/initialize';
export const TAX_SAVE_PATH = '/erp/tax/save';
export const CARD_PATH = '/erp/mystore/card';
export const CARD_SAVE_PATH = '/erp/mystore/saveCard';
export const USERS_PATH = '/erp/mystore/users';
export const REMOVE_USER_PATH = '/erp/mystore/rmUser';
export const ADD_USER_PATH = '/erp/mystore/addUser';
export const RELEASE_PATH = '/erp/mystore/userdel';
export const PASSWORD_PATH = '/erp/mystore/pwdMod';
export const SUPPORT_PATH = '/erp/support';

export function resetSystem(app: Tolvu, manage: string, password: string): Promise<ReplyEnvelope> {
  return app.postJson(RESET_PATH, { manage, password });
}

/**
 * The rate goes as text, "5,5" for example, and is not parsed here. The caller takes the number to
 * keep, 550, from the reply's `Message`.
 */
export function saveTaxRate(app: Tolvu, rate: string): Promise<ReplyEnvelope> {
  return app.postJson(TAX_SAVE_PATH, { entityId: 0, rate });
}

export function loadCard(app: Tolvu): Promise<ReplyEnvelope> {
  return app.postJson(CARD_PATH, {});
}

export function saveCard(app: Tolvu, version: number, card: ModelCard): Promise<ReplyEnvelope> {
  return app.postJson(CARD_SAVE_PATH, { version, card: card.toMap() });
}

/**
 * `mngAuth` is the signed-in manager's token. It is not checked here, so the caller must have
 * obtained an account first, as `managerOrSay` does.
 */
export function listUsers(app: Tolvu, mngAuth: string): Promise<ReplyEnvelope> {
  return app.postJson(USERS_PATH, { mng_auth: mngAuth });
}

/**
 * `user` is the token of the account to remove, a different one from the manager's `mngAuth`; both
 * are strings, so swapping them would still compile.
 */
export function removeUser(app: Tolvu, user: string, mngAuth: string): Promise<ReplyEnvelope> {
  return app.postJson(REMOVE_USER_PATH, { user, mng_auth: mngAuth });
}

/**
 * The name is sent under the key `email`. An entityId of 0 asks for a new account.
 */
export function addUser(app: Tolvu, entityId: number, username: string, mngAuth: string): Promise<ReplyEnvelope> {
  return app.postJson(ADD_USER_PATH, { entityId, email: username, mng_auth: mngAuth });
}

export function releaseDevice(app: Tolvu, user: string, mngAuth: string): Promise<ReplyEnvelope> {
  return app.postJson(RELEASE_PATH, { user, mng_auth: mngAuth });
}

/**
 * The three texts go exactly as typed. Blank fields, length and matching are the caller's to check
 * beforehand.
 */
export function changePassword(app: Tolvu, user: string, pwd: ModelPwd, mngAuth: string): Promise<ReplyEnvelope> {
  return app.postJson(PASSWORD_PATH, { user, currently: pwd.currently, value: pwd.value, confirm: pwd.confirm, mng_auth: mngAuth });
}
