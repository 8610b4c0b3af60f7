// The store's own records: its business card, and the accounts the manager
// administers (list, creation, removal, device release, password change).
import type { JsonMap } from '../../src/platform/json';
import { isJsonMap } from '../../src/platform/json';
import { intField, onlyKeys, textField } from '../fields';
import { CARD_KEYS, addSeller, listedAccountJson } from '../mystore';
import type { StandinCard } from '../mystore';
import { CODES, Refusal } from '../route';
import type { RouteModule } from '../route';
import type { StandinAccount, StandinStore } from '../seed';
import { SELLER_PASSWORD, md5 } from '../seed';

/** The length a new password must reach, spaces around it not counted. */
const MIN_PASSWORD = 6;

/**
 * Builds the card key by key from CARD_KEYS instead of keeping the object that was sent, so the
 * store never shares an object with a request body. A "card" that is missing or not an object is
 * refused before any key is read.
 */
function cardOf(body: JsonMap): StandinCard {
  const card = body.card;
  if (!isJsonMap(card)) throw new Refusal(CODES.badRequest, 'Requête invalide : "card" doit être un objet');
  onlyKeys(card, CARD_KEYS);
  const kept: Partial<StandinCard> = {};
  for (const key of CARD_KEYS) kept[key] = textField(card, key);
  // The cast holds because the loop above has filled each key of CARD_KEYS; a card field left out
  // of that list would be undefined here without a type error.
  return kept as StandinCard;
}

/** The seller account that "user" names. */
function seller(store: StandinStore, body: JsonMap): StandinAccount {
  const user = textField(body, 'user');
  // The role test keeps removal and device release to accounts of role 2: the token of an account
  // with another role is answered as not found.
  const account = store.accounts.find((a) => a.role === 2 && a.token === user);
  if (!account) throw new Refusal(CODES.notFound, "Ce compte vendeur n'existe pas");
  return account;
}

export const mystoreRoutes: RouteModule = (route) => {
  route('/erp/mystore/card', {}, ({ store, body }) => {
    onlyKeys(body, []);
    // The reply is a copy, so nothing done to it later can reach the store's own card.
    return { ...store.card };
  });

  route('/erp/mystore/saveCard', {}, ({ store, body }) => {
    onlyKeys(body, ['version', 'card']);
    intField(body, 'version');
    // cardOf throws before the assignment, so a refused card leaves the old one in place.
    store.card = cardOf(body);
    return { ...store.card };
  });

  route('/erp/mystore/users', { mngAuth: true }, ({ store }) => store.accounts.map(listedAccountJson));

  route('/erp/mystore/rmUser', { mngAuth: true }, ({ store, body }) => {
    onlyKeys(body, ['user', 'mng_auth']);
    const account = seller(store, body);
    // The account comes from this same array, so indexOf finds it; a -1 would make splice take off
    // the last account.
    store.accounts.splice(store.accounts.indexOf(account), 1);
    return 'OK';
  });

  route('/erp/mystore/userdel', { mngAuth: true }, ({ store, body }) => {
    onlyKeys(body, ['user', 'mng_auth']);
    // The account itself stays, with its token and password; only this field is emptied.
    seller(store, body).lstKey = '';
    return 'OK';
  });

  route('/erp/mystore/addUser', { mngAuth: true }, ({ store, body }) => {
    onlyKeys(body, ['entityId', 'email', 'mng_auth']);
    if (intField(body, 'entityId') !== 0) throw new Refusal(CODES.badRequest, 'Requête invalide : "entityId" doit valoir 0 pour un nouveau compte');
    const username = textField(body, 'email').trim();
    if (username === '') throw new Refusal(CODES.badRequest, 'Veuillez entrer le nom');
    // Names are compared without regard to case and against all accounts, not sellers alone:
    // "marie" is refused when "Marie" exists.
    if (store.accounts.some((a) => a.username.toLocaleLowerCase('fr') === username.toLocaleLowerCase('fr'))) throw new Refusal(CODES.badRequest, 'Ce nom est déjà pris');
    return listedAccountJson(addSeller(store, username, SELLER_PASSWORD));
  });

  route('/erp/mystore/pwdMod', { mngAuth: true }, ({ store, body }) => {
    onlyKeys(body, ['user', 'currently', 'value', 'confirm', 'mng_auth']);
    const user = textField(body, 'user');
    // No role test here, unlike seller(): the password of any listed account can be changed.
    const account = store.accounts.find((a) => a.token === user);
    if (!account) throw new Refusal(CODES.notFound, "Ce compte n'existe pas");
    const [currently, value, confirm] = ['currently', 'value', 'confirm'].map((key) => textField(body, key));
    if (md5(currently!) !== account.passwd) throw new Refusal(CODES.wrongPassword, 'le_mot_de_passe_est_incorrect');
    // Only the count is trimmed. "  abcd  " counts 4 and is refused; " abcdef " counts 6 and is
    // hashed below with its spaces, so it must be typed with them afterwards.
    if (value!.trim().length < MIN_PASSWORD) throw new Refusal(CODES.badRequest, 'mot_de_passe_de_longueur_minimum_6_caracteres');
    if (confirm !== value) throw new Refusal(CODES.badRequest, 'le_mot_de_passe_est_incorrect');
    account.passwd = md5(value!);
    return 'OK';
  });
};
