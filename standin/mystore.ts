// What a store keeps of itself beside its catalogue: the business card, and the
// accounts as the manager's account list sees them.
import { randomBytes } from 'node:crypto';
import type { JsonMap } from '../src/platform/json';
import { md5 } from './random';
import type { StandinAccount, StandinStore } from './seed';

/** The card's texts, in the order the server sends and takes them. */
export const CARD_KEYS = [
  'title',
  'instruction',
  'keywords',
  'copyright',
  'company',
  'vatNumber',
  'siret',
  'email',
  'phone',
  'mobile',
  'street',
  'city',
  'postcode',
  'country',
  'slogan',
  'days',
  'times',
  'community',
  'latitude',
  'longitude',
] as const;

export type StandinCard = Record<(typeof CARD_KEYS)[number], string>;

/** Every text filled, so a save that loses one shows. */
export function seedCard(storeId: number, company: string): StandinCard {
  return {
    title: `${company} - boutique`,
    instruction: 'Retours sous 30 jours',
    keywords: 'mode, prêt-à-porter',
    copyright: `© ${company}`,
    company,
    vatNumber: `FR${String(storeId).padStart(11, '0')}`,
    siret: `${String(storeId).padStart(9, '0')}00017`,
    email: `contact@s${storeId}.standin.test`,
    phone: '01 42 00 00 00',
    mobile: '06 12 34 56 78',
    street: '12 rue de Rivoli',
    city: 'Paris',
    postcode: '75004',
    country: 'FR',
    slogan: 'La mode au quotidien',
    days: 'Lundi - Samedi',
    times: '10:00 - 19:00',
    community: 'Île-de-France',
    latitude: '48.8556',
    longitude: '2.3571',
  };
}

export function emptyCard(): StandinCard {
  return Object.fromEntries(CARD_KEYS.map((key) => [key, ''])) as StandinCard;
}

/** An account of the list: the stored record without its password. */
export function listedAccountJson(a: StandinAccount): JsonMap {
  return {
    entityId: a.entityId,
    storeId: a.storeId,
    token: a.token,
    role: a.role,
    allowed: a.allowed,
    status: a.status,
    username: a.username,
    domain: a.domain,
    lstKey: a.lstKey,
    lstIP: a.lstIP,
    lstAction: a.lstAction,
  };
}

/** A fresh random key: an account's token, or the key of a device paired with it. */
export function freshKey(): string {
  return randomBytes(16).toString('hex');
}

/** A new seller account, paired with no device; its password is the seller password given. */
export function addSeller(store: StandinStore, username: string, password: string): StandinAccount {
  const account: StandinAccount = {
    entityId: store.accounts.reduce((last, a) => Math.max(last, a.entityId), 0) + 1,
    storeId: store.storeId,
    token: freshKey(),
    passwd: md5(password),
    role: 2,
    allowed: '[]',
    status: 1,
    username,
    domain: store.domain,
    lstKey: '',
    lstIP: '',
    lstAction: '',
  };
  store.accounts.push(account);
  return account;
}
