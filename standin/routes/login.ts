// Store sign-in (a device scanned a store's code) and the manager's password login.
import { accountJson, signInMessage } from '../records';
import { CODES, Refusal } from '../route';
import type { RouteModule } from '../route';
import { freshKey } from '../mystore';
import { md5 } from '../seed';

export const loginRoutes: RouteModule = (route) => {
  route('/erp/login/store', { anyStore: true, sellerBearer: true }, ({ store, body }) => {
    // The bearer found the store; the scanned token is in the body as well and must agree.
    if (body.token === store.token) return signInMessage(store);
    // A seller account's sign-in picture: the device works under that account, which is now paired.
    const account = store.accounts.find((a) => a.role === 2 && a.token === body.token);
    if (!account) throw new Refusal(CODES.unknownStoreToken, 'Code de connexion inconnu');
    account.lstKey = freshKey();
    return signInMessage(store, account);
  });

  route('/erp/login/index', {}, ({ store, body }) => {
    const password = body.password;
    const digest = typeof password === 'string' ? md5(password) : undefined;
    const manager = store.accounts.find((a) => a.role === 1 && a.passwd === digest);
    if (!manager) throw new Refusal(CODES.wrongPassword, 'Mot de passe incorrect');
    return { account: accountJson(manager) };
  });
};
