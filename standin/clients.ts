// The seeded clients of a store, as "/erp/clients/records" sends them. Each
// store draws its own from a generator of its own, so the stores' tokens and
// accounts stay what they were before clients existed.
import { isJsonMap } from '../src/platform/json';
import type { JsonMap, JsonValue } from '../src/platform/json';
import { allOrders, paidOf } from './orders';
import { md5, prng } from './random';
import type { StandinOrder, StandinStore } from './seed';

interface ClientPlan {
  firstname: string;
  lastname: string;
  company: string;
  email: string;
  postcode: string;
  city: string;
  street: string;
  country: string;
}

// One without names and one without company, as the client lists meet them.
const PLANS: readonly ClientPlan[] = [
  { firstname: 'Camille', lastname: 'Martin', company: 'Mode Lumière', email: 'camille.martin@example.fr', postcode: '75011', city: 'Paris', street: '12 rue Oberkampf', country: 'FR' },
  { firstname: 'Léa', lastname: 'Dubois', company: 'Atelier Rivoli', email: 'lea.dubois@example.fr', postcode: '69002', city: 'Lyon', street: '4 quai Saint-Antoine', country: 'FR' },
  { firstname: 'Hugo', lastname: 'Bernard', company: '', email: 'hugo.bernard@example.fr', postcode: '13001', city: 'Marseille', street: '30 la Canebière', country: 'FR' },
  { firstname: '', lastname: '', company: 'Chez Camille', email: 'contact@chezcamille.example.fr', postcode: '33000', city: 'Bordeaux', street: '8 cours de l\'Intendance', country: 'FR' },
  { firstname: 'Inès', lastname: 'Moreau', company: 'Boutique Azur', email: 'ines@boutique-azur.example.fr', postcode: '06000', city: 'Nice', street: '2 avenue Jean Médecin', country: 'FR' },
  { firstname: 'Lucas', lastname: 'Laurent', company: 'Les Petits Pas', email: 'lucas.laurent@example.fr', postcode: '44000', city: 'Nantes', street: '15 rue Crébillon', country: 'FR' },
  { firstname: 'Chloé', lastname: 'Simon', company: 'Maison Sévigné', email: 'chloe.simon@example.fr', postcode: '75004', city: 'Paris', street: '21 rue de Sévigné', country: 'FR' },
  { firstname: 'Nathan', lastname: 'Michel', company: 'Style & Co', email: 'nathan@styleco.example.be', postcode: '1000', city: 'Bruxelles', street: '5 rue Neuve', country: 'BE' },
  { firstname: 'Wei', lastname: 'Zhang', company: 'Jardin de Soie', email: 'wei.zhang@example.fr', postcode: '75013', city: 'Paris', street: '44 avenue d\'Ivry', country: 'FR' },
  { firstname: 'Joana', lastname: 'Silva', company: 'Casa Joana', email: 'joana.silva@example.pt', postcode: '1100-148', city: 'Lisboa', street: 'Rua Augusta 90', country: 'PT' },
  { firstname: 'Yanis', lastname: 'Garcia', company: 'Atelier Garcia', email: 'yanis.garcia@example.fr', postcode: '31000', city: 'Toulouse', street: '7 rue d\'Alsace-Lorraine', country: 'FR' },
  { firstname: 'Sarah', lastname: 'Lefèvre', company: 'Lefèvre Prêt-à-porter', email: 'sarah.lefevre@example.fr', postcode: '59000', city: 'Lille', street: '3 rue de Béthune', country: 'FR' },
];

/** The price groups 0 to 5 (only 1 to 4 have a price of their own) and the tax codes: none, the store's rate, 5.5 % and 20 %. */
const GROUPS = [0, 1, 2, 3, 4, 5];
const TAX_CODES = [0, 1, 550, 2000];

/** Every key of a client as the server keeps and sends it, with the kind of its value. */
export function clientTemplate(): JsonMap {
  return {
    entityId: 0, storeId: 0, status: 1, groupId: 0, role: 0, applyTax: 0, email: '', mobile: '', contact: '', password: '',
    firstname: '', lastname: '', sexe: 0, phone: '', birthday: '', nationality: '', country: '', postcode: '', region: '', city: '',
    town: '', street: '', street2: '', building: '', intercom: '', floor: '', port: '', logo: '', company: '', vatNumber: '',
    siret: '', detect: '', subscribe: 0, created: '', attachment: '', tag: '', st: 0, stTotal: 0, rtTotal: 0, debts: 0,
  };
}

/** Every key of an address-book entry, with the kind of its value. */
export function addrTemplate(): JsonMap {
  return {
    entityId: 0, storeId: 0, status: 1, email: '', mobile: '', firstname: '', lastname: '', sexe: 0, phone: '', birthday: '',
    nationality: '', country: '', postcode: '', region: '', city: '', town: '', street: '', street2: '', building: '', intercom: '',
    floor: '', port: '', logo: '', company: '', vatNumber: '', siret: '', created: '', tag: '',
  };
}

/** The figures the server works out from the orders, never taken from a save. */
export const FIGURE_KEYS = ['st', 'stTotal', 'rtTotal', 'debts'] as const;

/** Clients added to each seller store after the planned ones, unless told. */
export const EXTRA_CLIENTS = 110;

const MORE_FIRST = ['Manon', 'Louis', 'Emma', 'Jules', 'Alice', 'Gabriel', 'Zoé', 'Arthur', 'Jade', 'Paul', 'Rose', 'Adam', 'Ana', 'Tiago', 'Mei', 'Lin'];
const MORE_LAST = ['Petit', 'Roux', 'Fournier', 'Girard', 'Bonnet', 'Dupont', 'Lambert', 'Fontaine', 'Rousseau', 'Vincent', 'Muller', 'Faure', 'Costa', 'Wang'];
const MORE_PLACES = [['75002', 'Paris', 'FR'], ['67000', 'Strasbourg', 'FR'], ['35000', 'Rennes', 'FR'], ['4000', 'Liège', 'BE'], ['4000-123', 'Porto', 'PT'], ['1204', 'Genève', 'CH'], ['10115', 'Berlin', 'DE']] as const;

export function seedClients(seed: number, storeId: number): JsonMap[] {
  const next = prng(seed * 7717 + storeId + 0x636c);
  const digits = (count: number) => Array.from({ length: count }, () => Math.floor(next() * 10)).join('');
  return PLANS.map((plan, index) => {
    const day = 1 + Math.floor(next() * 28);
    // Key order as the server sends them; the app reads every key strictly.
    return {
      ...clientTemplate(),
      entityId: storeId * 1000 + index + 1,
      storeId,
      groupId: GROUPS[index % GROUPS.length] ?? 0,
      applyTax: TAX_CODES[index % TAX_CODES.length] ?? 0,
      email: plan.email,
      mobile: `06${digits(8)}`,
      firstname: plan.firstname,
      lastname: plan.lastname,
      sexe: index % 3,
      phone: `01${digits(8)}`,
      nationality: plan.country,
      country: plan.country,
      postcode: plan.postcode,
      city: plan.city,
      street: plan.street,
      company: plan.company,
      vatNumber: plan.company === '' ? '' : `FR${digits(11)}`,
      siret: plan.company === '' ? '' : digits(14),
      subscribe: index % 2,
      created: `2024-0${1 + (index % 9)}-${String(day).padStart(2, '0')} 10:00:00`,
    };
  });
}

/**
 * The clients after the planned ones, drawn from a generator of their own so
 * the planned clients and the orders stay as they were. The first carries a
 * password (of the client's web account), which the server sends and expects back.
 */
export function seedMoreClients(seed: number, storeId: number, count: number, firstId: number): JsonMap[] {
  const next = prng(seed * 9241 + storeId + 0x6d6f);
  const below = (n: number) => Math.floor(next() * n);
  const digits = (n: number) => Array.from({ length: n }, () => below(10)).join('');
  return Array.from({ length: count }, (_, i) => {
    const firstname = MORE_LAST[below(MORE_LAST.length)]!;
    const lastname = MORE_FIRST[below(MORE_FIRST.length)]!;
    const [postcode, city, country] = MORE_PLACES[below(MORE_PLACES.length)]!;
    const company = i % 3 === 0 ? `${firstname} ${['Mode', 'Boutique', 'Atelier'][i % 3 === 0 ? below(3) : 0]!}` : '';
    return {
      ...clientTemplate(),
      entityId: firstId + i,
      storeId,
      groupId: GROUPS[below(GROUPS.length)]!,
      applyTax: TAX_CODES[below(TAX_CODES.length)]!,
      email: `${firstname}.${lastname}${i}@example.test`.toLowerCase(),
      mobile: `06${digits(8)}`,
      password: i === 0 ? md5(`client-${seed}-${storeId}`) : '',
      firstname,
      lastname,
      phone: `01${digits(8)}`,
      country,
      postcode,
      city,
      street: `${1 + below(120)} rue ${MORE_LAST[below(MORE_LAST.length)]!}`,
      company,
      created: `2025-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + below(28)).padStart(2, '0')} 09:30:00`,
    };
  });
}

/** Address books: every other client has one or two entries, numbered across the store. */
export function seedBooks(seed: number, storeId: number, clients: readonly JsonMap[]): Map<number, JsonMap[]> {
  const next = prng(seed * 4127 + storeId + 0x6164);
  const books = new Map<number, JsonMap[]>();
  let id = storeId * 100000;
  clients.forEach((client, i) => {
    const entries = i % 2 === 0 ? 1 + Math.floor(next() * 2) : 0;
    const book: JsonMap[] = [];
    for (let n = 0; n < entries; n++) {
      book.push({
        ...addrTemplate(),
        entityId: ++id,
        storeId,
        email: client.email ?? '',
        mobile: client.mobile ?? '',
        firstname: client.firstname ?? '',
        lastname: client.lastname ?? '',
        phone: client.phone ?? '',
        country: client.country ?? '',
        postcode: client.postcode ?? '',
        city: client.city ?? '',
        street: n === 0 ? (client.street ?? '') : `${1 + Math.floor(next() * 99)} avenue de la Gare`,
        company: client.company ?? '',
        created: client.created ?? '',
      });
    }
    books.set(Number(client.entityId), book);
  });
  return books;
}

// ---- the figures worked out from the store's orders

interface Figures {
  st: number;
  stTotal: number;
  rtTotal: number;
  debts: number;
}

const int = (value: JsonValue | undefined): number => (typeof value === 'number' ? value : 0);

/** Orders, their sum, their refunds and what is still owed, per client id. */
export function clientFigures(store: StandinStore): Map<number, Figures> {
  const figures = new Map<number, Figures>();
  for (const order of allOrders(store)) {
    const id = int(order.quote.customerId);
    if (id < 1) continue;
    const total = int(order.quote.totalIncTax);
    const sum = figures.get(id) ?? { st: 0, stTotal: 0, rtTotal: 0, debts: 0 };
    sum.st += 1;
    sum.stTotal += total;
    sum.rtTotal += order.creditMemos.reduce((all, memo) => all + int(memo.quote.totalIncTax), 0);
    sum.debts += Math.max(0, total - paidOf(order.quote));
    figures.set(id, sum);
  }
  return figures;
}

/** The client as the lists send it, with its figures of the moment. */
function withFigures(client: JsonMap, figures: ReadonlyMap<number, Figures>): JsonMap {
  return { ...client, ...(figures.get(int(client.entityId)) ?? { st: 0, stTotal: 0, rtTotal: 0, debts: 0 }) };
}

/** The list's orders by their "sort" code: 1 as stored, 4 and 7 by orders, 3 and 8 by amount. */
export const CLIENT_SORTS: readonly number[] = [1, 3, 4, 7, 8];

export function clientsSorted(store: StandinStore, sort: number): JsonMap[] {
  const figures = clientFigures(store);
  const rows = store.clients.map((client) => withFigures(client, figures));
  const by = (key: 'st' | 'stTotal', dir: 1 | -1) => (a: JsonMap, b: JsonMap) => dir * (int(a[key]) - int(b[key])) || int(a.entityId) - int(b.entityId);
  if (sort === 4) rows.sort(by('st', -1));
  if (sort === 7) rows.sort(by('st', 1));
  if (sort === 3) rows.sort(by('stTotal', -1));
  if (sort === 8) rows.sort(by('stTotal', 1));
  return rows;
}

export function withStoreFigures(store: StandinStore, clients: readonly JsonMap[]): JsonMap[] {
  const figures = clientFigures(store);
  return clients.map((client) => withFigures(client, figures));
}

export function clientById(store: StandinStore, id: number): JsonMap | undefined {
  return id < 1 ? undefined : store.clients.find((client) => client.entityId === id);
}

const orderTime = (created: string) => new Date(created.replace(' ', 'T')).getTime();

/** The client's orders of the last `days` days, newest first: ids are given in the order orders are taken. */
export function clientOrders(store: StandinStore, clientId: number, days: number, now = new Date()): StandinOrder[] {
  const since = now.getTime() - days * 86_400_000;
  return allOrders(store)
    .filter((order) => int(order.quote.customerId) === clientId && orderTime(order.created) >= since)
    .sort((a, b) => b.entityId - a.entityId);
}

/** The review's figures: totals of the client's orders over the days, and one chart point per day (oldest first, "idx" from 0). */
export function clientCharts(store: StandinStore, clientId: number, days: number, now = new Date()): JsonMap {
  const orders = clientOrders(store, clientId, days, now);
  const perDay = Array.from({ length: days }, () => 0);
  let totalCmd = 0;
  let totalPaid = 0;
  let totalRefund = 0;
  let totalNotPaid = 0;
  for (const order of orders) {
    const total = int(order.quote.totalIncTax);
    const paid = paidOf(order.quote);
    totalCmd += total;
    totalPaid += paid;
    totalNotPaid += Math.max(0, total - paid);
    totalRefund += order.creditMemos.reduce((all, memo) => all + int(memo.quote.totalIncTax), 0);
    const back = Math.floor((now.getTime() - orderTime(order.created)) / 86_400_000);
    const idx = days - 1 - Math.min(days - 1, Math.max(0, back));
    perDay[idx] = (perDay[idx] ?? 0) + total;
  }
  return { totalCmd, totalPaid, totalRefund, totalNotPaid, charts: perDay.map((total, idx) => ({ idx, total })) };
}

// ---- saving

/** Refusal text of a save without family name, as the server words it. */
export const NO_FAMILY_NAME = 'Le nom de famille est obligatoire';

/** Checks a map against a template: the same keys, each of the template's kind; returns the first fault. */
export function shapeFault(map: JsonValue | undefined, template: JsonMap, what: string): string | null {
  if (!isJsonMap(map)) return `Requête invalide : "${what}" doit être un objet`;
  const keys = Object.keys(template);
  const extra = Object.keys(map).find((key) => !keys.includes(key));
  if (extra !== undefined) return `Requête invalide : clé inattendue "${extra}" dans "${what}"`;
  for (const key of keys) {
    const value = map[key];
    const wanted = typeof template[key] === 'number' ? 'un nombre entier' : 'un texte';
    const fits = typeof template[key] === 'number' ? typeof value === 'number' && Number.isInteger(value) : typeof value === 'string';
    if (!fits) return `Requête invalide : "${what}.${key}" doit être ${wanted}`;
  }
  return null;
}

/** Keeps the client and its book as sent; 0 creates. Gives the client's id. */
export function saveClient(store: StandinStore, client: JsonMap, addrs: readonly JsonMap[]): number {
  let id = int(client.entityId);
  const kept: JsonMap = { ...clientTemplate(), ...client, storeId: store.storeId };
  for (const key of FIGURE_KEYS) kept[key] = 0;
  if (id < 1) {
    id = store.clients.reduce((top, c) => Math.max(top, int(c.entityId)), store.storeId * 1000) + 1;
    kept.entityId = id;
    store.clients.push(kept);
  } else {
    const at = store.clients.findIndex((c) => c.entityId === id);
    store.clients[at] = kept;
  }
  let lastAddr = [...store.books.values()].flat().reduce((top, a) => Math.max(top, int(a.entityId)), store.storeId * 100000);
  store.books.set(id, addrs.map((addr) => ({ ...addr, entityId: int(addr.entityId) > 0 ? int(addr.entityId) : ++lastAddr })));
  return id;
}

/** Takes the address out of whichever book holds it. */
export function removeAddr(store: StandinStore, id: number): boolean {
  if (id < 1) return false;
  for (const [clientId, book] of store.books) {
    const left = book.filter((addr) => addr.entityId !== id);
    if (left.length !== book.length) {
      store.books.set(clientId, left);
      return true;
    }
  }
  return false;
}

export function removeClient(store: StandinStore, id: number): boolean {
  const at = store.clients.findIndex((c) => id > 0 && c.entityId === id);
  if (at < 0) return false;
  store.clients.splice(at, 1);
  store.books.delete(id);
  return true;
}
