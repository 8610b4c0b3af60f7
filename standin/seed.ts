// Seeded, deterministic store data: the same seed and size always give the same
// stores, tokens and accounts, so tests can name them and benchmarks can grow them.
import type { JsonMap, JsonValue } from '../src/platform/json';
import { seedCatalogue } from './catalogue';
import { EXTRA_CLIENTS, seedBooks, seedClients, seedMoreClients } from './clients';
import { seedCarriers, seedLabels } from './tags';
import type { StandinTagList } from './tags';
import type { StandinCatalogue } from './catalogue';
import { SEEDED_ORDERS } from './orders';
import { seedOrders } from './orderSeed';
import { DEFAULT_SEED, md5, prng } from './random';
import { seedCard } from './mystore';
import type { StandinCard } from './mystore';

export { DEFAULT_SEED, md5, prng };

/** Password of every manager (role 1) account. */
export const MANAGER_PASSWORD = 'gerant-2024';
/** Password of every seller (role 2) account. */
export const SELLER_PASSWORD = 'vendeur-2024';

/** The seeded store ids, by what tests use them for. */
export const STORES = {
  /** Seller app (version 2) at the default endpoint. */
  seller: 7,
  /** Manager app (version 1) at the default endpoint; its tax rate is 550. */
  managerDefault: 8,
  /** Seller app on its own endpoint: the built-in test account's store. */
  testAccount: 101,
  /** Manager app on its own endpoint. */
  manager: 102,
} as const;

export interface StandinAccount {
  entityId: number;
  storeId: number;
  token: string;
  passwd: string;
  role: number;
  allowed: JsonValue;
  status: number;
  username: string;
  domain: string;
  lstKey: string;
  lstIP: string;
  lstAction: string;
}

export interface StandinStore {
  storeId: number;
  /** 1 manager app, 2 seller app. */
  version: number;
  token: string;
  company: string;
  domain: string;
  logo: string;
  taux: number;
  /** The first account of a seller store is the one a device signs in under. */
  accounts: StandinAccount[];
  /** The store's clients, as "/erp/clients/records" sends them. */
  clients: JsonMap[];
  /** Each client's address book, by the client's id. */
  books: Map<number, JsonMap[]>;
  /** The store's carriers, as "/erp/shipping/records" sends them. */
  carriers: StandinTagList;
  /** The store's order labels, as "/erp/labels/records" sends them. */
  labels: StandinTagList;
  /** Orders saved through the checkout, oldest first. */
  orders: StandinOrder[];
  /** Orders the store had before, oldest first; numbered with the saved ones. */
  seededOrders: StandinOrder[];
  /** The last order or credit memo id given. */
  lastOrderId: number;
  /** The business card, as "/erp/mystore/card" sends it. */
  card: StandinCard;
}

/** A saved order, or a credit memo made from one: what the checkout sent, under the keys the server gave it. */
export interface StandinOrder {
  entityId: number;
  incrementId: string;
  /** The document key of its print and share links. */
  ukey: string;
  /** Its key in the sales requests (lines, removal). */
  uid: string;
  /** When it was taken, "2024-03-05 14:20:00". */
  created: string;
  /** When it was last changed, when it was. */
  updated?: string;
  /** 0 not shipped, 1 partly delivered, 2 delivered. */
  stateShip: number;
  /** Changed since it was taken. */
  changed: boolean;
  /** 1 taken in the shop (unless told), 2 online. */
  salesBy?: number;
  /** The "quote" as last sent. */
  quote: JsonMap;
  /** The "quoteItems" as last sent. */
  items: JsonMap[];
  /** The credit memos made from this order, oldest first. */
  creditMemos: StandinOrder[];
  /** What was done to it since it was taken, oldest first. */
  history?: { entityId: number; tag: string }[];
}

/** A client invitation handed out by "/erp/invite/client". */
export interface StandinInvitation {
  storeId: number;
  code: string;
}

export interface StandinData {
  seed: number;
  size: number;
  stores: StandinStore[];
  /**
   * Every store sells this catalogue. Frozen, because its replies are encoded
   * once per catalogue: to change it, put a new catalogue in its place.
   */
  catalogue: StandinCatalogue;
  /** Printer codes a device may pair with; each is PRINTER_CODE_FORM. */
  printerCodes: string[];
  /** Handed out so far, oldest first. */
  invitations: StandinInvitation[];
}

/** Articles of the seeded catalogue unless told: small, so tests stay fast. */
export const DEFAULT_CATALOGUE_SIZE = 30;

/** What a printer's pairing code looks like: "PRN-" and eight capital hexadecimal digits. */
export const PRINTER_CODE_FORM = /^PRN-[0-9A-F]{8}$/;

class Draw {
  constructor(private readonly next: () => number) {}
  int(below: number): number {
    return Math.floor(this.next() * below);
  }
  pick<T>(list: readonly T[]): T {
    const item = list[this.int(list.length)];
    if (item === undefined) throw new Error('pick from an empty list');
    return item;
  }
  hex32(): string {
    let out = '';
    for (let i = 0; i < 4; i++) out += Math.floor(this.next() * 0x100000000).toString(16).padStart(8, '0');
    return out;
  }
}

const COMPANIES = ['Mode Lumière', 'Atelier Rivoli', 'Chez Camille', 'Boutique Azur', 'Les Petits Pas', 'Maison Sévigné', 'Style & Co', 'Jardin de Soie'];
const NAMES = ['Camille', 'Léa', 'Hugo', 'Inès', 'Lucas', 'Chloé', 'Nathan', 'Manon', 'Wei', 'Joana', 'Yanis', 'Sarah'];

interface StorePlan {
  storeId: number;
  version: number;
  taux: number;
  company?: string;
  username?: string;
}

const PLAN: readonly StorePlan[] = [
  { storeId: STORES.seller, version: 2, taux: 2000 },
  { storeId: STORES.managerDefault, version: 1, taux: 550 },
  { storeId: STORES.testAccount, version: 2, taux: 2000, company: 'Boutique Test', username: 'Vendeur Test' },
  { storeId: STORES.manager, version: 1, taux: 2000 },
];

/** `now` is when the store opens: the seeded orders were all taken before it. */
export function seedData(seed = DEFAULT_SEED, size = 1, catalogueSize = DEFAULT_CATALOGUE_SIZE, orders = SEEDED_ORDERS, moreClients = EXTRA_CLIENTS, now = new Date()): StandinData {
  const draw = new Draw(prng(seed));
  const stores = PLAN.map((plan) => seedStore(draw, plan, size));
  // Draws of their own, so the stores' tokens stay what they were before these existed.
  const printers = new Draw(prng(seed + 0x7072));
  const printerCodes = [0, 1, 2].map(() => `PRN-${printers.hex32().slice(0, 8).toUpperCase()}`);
  const catalogue = frozen(seedCatalogue(seed, catalogueSize));
  for (const store of stores) store.clients = seedClients(seed, store.storeId);
  for (const store of stores) store.seededOrders = seedOrders(seed, store, catalogue, orders, now);
  // After the orders, so these draw from the planned clients as before.
  for (const store of stores) {
    if (store.version === 2) store.clients.push(...seedMoreClients(seed, store.storeId, moreClients, store.storeId * 1000 + store.clients.length + 1));
    store.books = seedBooks(seed, store.storeId, store.clients);
  }
  return { seed, size, stores, catalogue, printerCodes, invitations: [] };
}

/** A new invitation code for the store, never handed out before; recorded in the data. */
export function inviteClient(data: StandinData, storeId: number): string {
  const given = new Set(data.invitations.map((i) => i.code));
  const draw = new Draw(prng(data.seed * 7919 + data.invitations.length + 1));
  let code = '';
  while (code === '' || given.has(code)) code = Array.from({ length: 8 }, () => draw.pick(INVITATION_LETTERS)).join('');
  data.invitations.push({ storeId, code });
  return code;
}

// No 0/O or 1/I: the client may have to type it.
const INVITATION_LETTERS = [...'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'];

function frozen<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    for (const inner of Object.values(value)) frozen(inner);
    Object.freeze(value);
  }
  return value;
}

function seedStore(draw: Draw, plan: StorePlan, size: number): StandinStore {
  const { storeId, version } = plan;
  const token = draw.hex32();
  const domain = `s${storeId}.standin.test`;
  const company = plan.company ?? draw.pick(COMPANIES);
  const store: StandinStore = {
    storeId,
    version,
    token,
    company,
    domain,
    logo: '',
    taux: plan.taux,
    accounts: [],
    clients: [],
    books: new Map(),
    carriers: seedCarriers(),
    labels: seedLabels(),
    orders: [],
    seededOrders: [],
    lastOrderId: 0,
    card: seedCard(storeId, company),
  };
  const account = (role: number, username: string, accountToken: string, paired: boolean): StandinAccount => ({
    entityId: store.accounts.length + 1,
    storeId,
    token: accountToken,
    passwd: md5(role === 1 ? MANAGER_PASSWORD : SELLER_PASSWORD),
    role,
    allowed: '[]',
    status: 1,
    username,
    domain,
    lstKey: paired ? draw.hex32() : '',
    lstIP: '',
    lstAction: '',
  });
  const sellers = Math.max(1, Math.round(2 * size));
  if (version === 1) {
    store.accounts.push(account(1, `Gérant ${draw.pick(NAMES)}`, draw.hex32(), true));
    for (let i = 0; i < sellers; i++) store.accounts.push(account(2, draw.pick(NAMES), draw.hex32(), i % 2 === 0));
  } else {
    // The test account's device account carries the store token as its own.
    const first = storeId === STORES.testAccount ? token : draw.hex32();
    store.accounts.push(account(2, plan.username ?? draw.pick(NAMES), first, true));
    for (let i = 1; i < sellers; i++) store.accounts.push(account(2, draw.pick(NAMES), draw.hex32(), i % 2 === 0));
  }
  return store;
}

export function storeById(data: StandinData, storeId: number): StandinStore | undefined {
  return data.stores.find((s) => s.storeId === storeId);
}
