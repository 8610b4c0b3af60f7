// A store's orders as the order lists see them: those seeded with the store
// and those the checkout saves, under one numbering; how they are listed,
// filtered, sorted and paged; their credit memos and history.
import { dec, isJsonMap } from '../src/platform/json';
import type { JsonMap, JsonValue } from '../src/platform/json';
import { md5 } from './random';
import type { StandinOrder, StandinStore } from './seed';

/** Seeded orders of each seller store unless told. */
export const SEEDED_ORDERS = 60;
/** Orders in one page of "/erp/sales/records". */
export const PAGE_SIZE = 20;
/** How far back the seeded orders go, in days; the date choice "3_derniers_mois" reaches them all. */
export const HISTORY_DAYS = 90;

export const MEANS = ['cb', 'bankwire', 'cash', 'cheque', 'other'] as const;
const MEAN_NAMES: Readonly<Record<(typeof MEANS)[number], string>> = { cb: 'Carte', bankwire: 'Virement', cash: 'Espèces', cheque: 'Chèque', other: 'Autre' };

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const int = (value: JsonValue | undefined): number => (isInt(value) ? value : 0);
const text = (value: JsonValue | undefined): string => (typeof value === 'string' ? value : '');
const given = (value: JsonValue | undefined): JsonValue => (value === undefined ? null : value);

const pad = (n: number) => String(n).padStart(2, '0');

/** "2024-03-05 14:20:00", in the server's local time. */
export function stamp(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

function fromStamp(value: string): Date {
  const [day = '', time = ''] = value.split(' ');
  const [y = 0, m = 1, d = 1] = day.split('-').map(Number);
  const [h = 0, min = 0, s = 0] = time.split(':').map(Number);
  return new Date(y, m - 1, d, h, min, s);
}

/** What the lists show as the order's date: "05/03/2024 14:20". */
function shownDate(created: string): string {
  const at = fromStamp(created);
  return `${pad(at.getDate())}/${pad(at.getMonth() + 1)}/${at.getFullYear()} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

// ---- numbering and making orders

/** Orders and credit memos of a store, seeded or saved, share one numbering; a removed order's id is not given again. */
export function takeOrderId(store: StandinStore): number {
  store.lastOrderId += 1;
  return store.lastOrderId;
}

/** A new order or credit memo (prefix "R") of the store, numbered; it is kept where the caller puts it. */
export function makeOrder(store: StandinStore, items: JsonMap[], quote: JsonMap, prefix: string, created = new Date()): StandinOrder {
  const entityId = takeOrderId(store);
  const incrementId = `${prefix}${100000000 + entityId}`;
  return {
    entityId,
    incrementId,
    ukey: md5(`${store.token}/${incrementId}`),
    uid: md5(`${store.token}/uid/${incrementId}`).slice(0, 16),
    created: stamp(created),
    stateShip: 0,
    changed: false,
    quote: { ...quote, entityId, incrementId },
    items,
    creditMemos: [],
    history: [{ entityId: 1, tag: `${stamp(created)} Commande ${incrementId} enregistrée` }],
  };
}

/** Notes one write to the order (a payment, a state, a memo…) in its history. */
export function noteHistory(order: StandinOrder, tag: string): void {
  const history = (order.history ??= []);
  history.push({ entityId: history.length + 1, tag });
}

/** Notes a write made now, dated as every entry of the history is. */
export function noteNow(order: StandinOrder, tag: string): void {
  noteHistory(order, `${stamp(new Date())} ${tag}`);
}

const SHIP_STATES = ['Non expédiée', 'Partiellement livrée', 'Livrée'];

/** What an order's history says of each write, as a shop's history reads. */
export const HISTORY = {
  ship: (state: number) => `Livraison : ${SHIP_STATES[state] ?? String(state)}`,
  memo: (message: string) => (message === '' ? 'Mémo effacé' : `Mémo : ${message}`),
  tag: (utag: string) => (utag === '' ? 'Étiquette retirée' : `Étiquette : ${utag}`),
};

/** Every order of the store, seeded and saved. */
export function allOrders(store: StandinStore): StandinOrder[] {
  return [...store.seededOrders, ...store.orders];
}

export function orderById(store: StandinStore, entityId: number): StandinOrder | undefined {
  return allOrders(store).find((o) => o.entityId === entityId);
}

export function orderByUid(store: StandinStore, uid: string): StandinOrder | undefined {
  return allOrders(store).find((o) => o.uid === uid);
}

export function orderByUkey(store: StandinStore, ukey: string): StandinOrder | undefined {
  return allOrders(store).find((o) => o.ukey === ukey);
}

export function creditMemoByUkey(store: StandinStore, ukey: string): StandinOrder | undefined {
  return allOrders(store)
    .flatMap((o) => o.creditMemos)
    .find((memo) => memo.ukey === ukey);
}

/** Takes the order out, with its credit memos; false when the store has none of this uid. */
export function removeOrder(store: StandinStore, uid: string): boolean {
  for (const list of [store.seededOrders, store.orders]) {
    const at = list.findIndex((o) => o.uid === uid);
    if (at >= 0) {
      list.splice(at, 1);
      return true;
    }
  }
  return false;
}

// ---- amounts

/** What was paid: the payment breakdown's sum when there is one, else "paid". */
export function paidOf(quote: JsonMap): number {
  const breakdown = quote.paymentCmpx;
  return isJsonMap(breakdown) ? MEANS.reduce((sum, mean) => sum + int(breakdown[mean]), 0) : int(quote.paid);
}

/** What was paid by each means; a payment without a breakdown was cash. */
export function paidByMean(quote: JsonMap): Record<(typeof MEANS)[number], number> {
  const breakdown = quote.paymentCmpx;
  const by = (mean: (typeof MEANS)[number]) => (isJsonMap(breakdown) ? int(breakdown[mean]) : mean === 'cash' ? int(quote.paid) : 0);
  return { cb: by('cb'), bankwire: by('bankwire'), cash: by('cash'), cheque: by('cheque'), other: by('other') };
}

/** The means used, named: "Carte, Espèces". */
export function meansOf(quote: JsonMap): string {
  const breakdown = isJsonMap(quote.paymentCmpx) ? quote.paymentCmpx : {};
  return MEANS.filter((mean) => int(breakdown[mean]) > 0)
    .map((mean) => MEAN_NAMES[mean])
    .join(', ');
}

export function statePayOf(quote: JsonMap): number {
  const paid = paidOf(quote);
  if (paid <= 0) return 0;
  return paid >= int(quote.totalIncTax) ? 2 : 1;
}

/** Pieces of the order's lines. */
export function pieces(items: readonly JsonMap[]): number {
  return items.reduce((sum, line) => sum + int(line.pin), 0);
}

// ---- the records as the lists send them

/** An order as "/erp/sales/records" sends it, field by field in the app's key order. */
export function orderJson(order: StandinOrder): JsonMap {
  return recordJson(order, order.creditMemos, undefined);
}

/** A credit memo of the order: the order's fields with "salesId", the order's number, after "incrementId". */
export function creditMemoJson(memo: StandinOrder, of: StandinOrder): JsonMap {
  return recordJson(memo, [], of.incrementId);
}

function recordJson(order: StandinOrder, memos: readonly StandinOrder[], salesId: string | undefined): JsonMap {
  const q = order.quote;
  const head: JsonMap = {
    entityId: order.entityId,
    ukey: order.ukey,
    whid: 'W1',
    salesBy: order.salesBy ?? 1,
    incrementId: order.incrementId,
  };
  if (salesId !== undefined) head.salesId = salesId;
  return {
    ...head,
    vsn: int(q.vsn),
    status: 1,
    stateShip: order.stateShip,
    statePay: statePayOf(q),
    uid: order.uid,
    created: order.created,
    updated: order.updated ?? order.created,
    applyTax: int(q.applyTax),
    methodShipping: text(q.methodShipping),
    shippingId: text(q.shippingId),
    shippingObj: given(q.shippingObj),
    methodPayment: text(q.methodPayment) || meansOf(q),
    paymentId: text(q.paymentId),
    paymentCmpx: given(q.paymentCmpx),
    paid: paidOf(q),
    customerId: int(q.customerId),
    customerGroup: int(q.customerGroup),
    contact: text(q.contact),
    email: text(q.email),
    firstname: text(q.firstname),
    lastname: text(q.lastname),
    sexe: int(q.sexe),
    mobile: text(q.mobile),
    phone: text(q.phone),
    country: text(q.country),
    postcode: text(q.postcode),
    region: text(q.region),
    city: text(q.city),
    town: text(q.town),
    street: text(q.street),
    street2: text(q.street2),
    building: text(q.building),
    intercom: text(q.intercom),
    floor: text(q.floor),
    port: text(q.port),
    company: text(q.company),
    siret: text(q.siret),
    vatNumber: text(q.vatNumber),
    bill_contact: text(q.bill_contact),
    bill_email: text(q.bill_email),
    bill_firstname: text(q.bill_firstname),
    bill_lastname: text(q.bill_lastname),
    bill_sexe: int(q.bill_sexe),
    bill_mobile: text(q.bill_mobile),
    bill_phone: text(q.bill_phone),
    bill_country: text(q.bill_country),
    bill_postcode: text(q.bill_postcode),
    bill_region: text(q.bill_region),
    bill_city: text(q.bill_city),
    bill_town: text(q.bill_town),
    bill_street: text(q.bill_street),
    bill_street2: text(q.bill_street2),
    bill_building: text(q.bill_building),
    bill_intercom: text(q.bill_intercom),
    bill_floor: text(q.bill_floor),
    bill_port: text(q.bill_port),
    bill_company: text(q.bill_company),
    bill_siret: text(q.bill_siret),
    bill_vatNumber: text(q.bill_vatNumber),
    total: int(q.total),
    shippingCost: int(q.shippingCost),
    discount: int(q.discount),
    discountValue: int(q.discountValue),
    discountType: int(q.discountType),
    discountEx: int(q.discountEx),
    coupon: text(q.coupon),
    couponCmpx: text(q.couponCmpx),
    tax: int(q.tax),
    taxes: given(q.taxes),
    totalIncTax: int(q.totalIncTax),
    boxToShop: int(q.boxToShop),
    qty: pieces(order.items),
    ref: new Set(order.items.map((line) => line.entityId)).size,
    weight: q.weight ?? dec(0),
    refunded: memos.reduce((sum, memo) => sum + pieces(memo.items), 0),
    refundedTotal: memos.reduce((sum, memo) => sum + int(memo.quote.totalIncTax), 0),
    message: text(q.message),
    hdate: text(q.hdate),
    htime: text(q.htime),
    tag1: text(q.tag1),
    tag2: text(q.tag2),
    ipAddress: text(q.ipAddress),
    utag: text(q.utag),
    shwDate: shownDate(order.created),
  };
}

// ---- the list request

/** The filter ids the drawer gives, and 700 for a tag. */
export const FILTER_IDS: readonly number[] = [0, 200, 201, 202, 203, 204, 300, 301, 302, 303, 400, 401, 500, 501, 502, 503, 600, 601, 602, 603, 700];
export const DATE_IDS: readonly number[] = [100, 101, 102, 103, 104];
const RANGE = /^(\d{4})-(\d{2})-(\d{2})SEPARATOR(\d{4})-(\d{2})-(\d{2})$/;

export interface ListQuery {
  /** 1 to 5. */
  sort: number;
  filterId: number;
  dateId: number;
  /** The picked range's first and last days, for date id 104. */
  range: readonly [Date, Date] | null;
  /** 0 orders, 1 credit memos, 2 cash-ins. */
  mode: number;
  utag: string;
  page: number;
}

/** "2024-03-05SEPARATOR2024-03-12" as its two days; null when it is not two real dates in order. */
export function parseRange(value: string): readonly [Date, Date] | null {
  const match = RANGE.exec(value);
  if (!match) return null;
  const [, y1, m1, d1, y2, m2, d2] = match.map(Number) as [number, number, number, number, number, number, number];
  const first = realDay(y1, m1, d1);
  const last = realDay(y2, m2, d2);
  if (!first || !last || last < first) return null;
  return [first, last];
}

/** The day of the calendar these numbers name; null for a day it lacks (31 April). */
export function realDay(year: number, month: number, day: number): Date | null {
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** What a list filters and sorts a record by; its JSON is made only for the page sent. */
export interface Listed {
  entityId: number;
  created: Date;
  changed: boolean;
  customerGroup: number;
  stateShip: number;
  statePay: number;
  utag: string;
  /** 1 taken in the shop, 2 online. */
  salesBy: number;
  customerId: number;
  paid: number;
  paidBy: Record<(typeof MEANS)[number], number>;
  qty: number;
  totalIncTax: number;
  incrementId: string;
  company: string;
  json(): JsonMap;
}

export function startOfDay(date: Date, daysBack = 0): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - daysBack);
}

/** The days a date id covers, from the first included to the first excluded. */
export function dateBounds(query: Pick<ListQuery, 'dateId' | 'range'>, now: Date): [Date, Date] {
  const tomorrow = startOfDay(now, -1);
  switch (query.dateId) {
    case 101:
      return [startOfDay(now, 1), startOfDay(now)];
    case 102:
      // The week starts on Monday.
      return [startOfDay(now, (now.getDay() + 6) % 7), tomorrow];
    case 103:
      return [startOfDay(now, HISTORY_DAYS - 1), tomorrow];
    case 104: {
      const [first, last] = query.range ?? [now, now];
      return [startOfDay(first), startOfDay(last, -1)];
    }
    default:
      return [startOfDay(now), tomorrow];
  }
}

function passesFilter(row: Listed, query: ListQuery): boolean {
  const id = query.filterId;
  if (id >= 201 && id <= 204) return row.customerGroup === id - 200;
  if (id === 401) return row.changed;
  if (id >= 501 && id <= 503) return row.stateShip === id - 501;
  if (id >= 601 && id <= 603) return row.statePay === id - 601;
  if (id === 700) return row.utag === query.utag;
  return true;
}

const SORTS: Readonly<Record<number, { key: 'entityId' | 'qty' | 'totalIncTax'; dir: 'asc' | 'desc' }>> = {
  1: { key: 'entityId', dir: 'desc' },
  2: { key: 'qty', dir: 'desc' },
  3: { key: 'qty', dir: 'asc' },
  4: { key: 'totalIncTax', dir: 'desc' },
  5: { key: 'totalIncTax', dir: 'asc' },
};

export function sorted(listed: Listed[], sort: number): { rows: Listed[]; key: string; dir: string } {
  const { key, dir } = SORTS[sort] ?? SORTS[1]!;
  const sign = dir === 'asc' ? 1 : -1;
  // The newest first among equals.
  const rows = [...listed].sort((a, b) => sign * (a[key] - b[key]) || b.entityId - a.entityId);
  return { rows, key, dir };
}

export function listed(order: StandinOrder, json: () => JsonMap): Listed {
  const q = order.quote;
  return {
    entityId: order.entityId,
    created: fromStamp(order.created),
    changed: order.changed,
    customerGroup: int(q.customerGroup),
    stateShip: order.stateShip,
    statePay: statePayOf(q),
    utag: text(q.utag),
    salesBy: order.salesBy ?? 1,
    customerId: int(q.customerId),
    paid: paidOf(q),
    paidBy: paidByMean(q),
    qty: pieces(order.items),
    totalIncTax: int(q.totalIncTax),
    incrementId: order.incrementId,
    company: text(q.company),
    json,
  };
}

function records(store: StandinStore, mode: number): Listed[] {
  const orders = allOrders(store);
  if (mode === 1) return orders.flatMap((order) => order.creditMemos.map((memo) => listed(memo, () => creditMemoJson(memo, order))));
  const all = orders.map((order) => listed(order, () => orderJson(order)));
  return mode === 2 ? all.filter((row) => row.paid > 0) : all;
}

function paged(rows: Listed[], page: number, sort: { key: string; dir: string }): JsonMap {
  const total = rows.length;
  const pages = Math.ceil(total / PAGE_SIZE);
  const data = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((row) => row.json());
  return { meta: { page, pages, perpage: PAGE_SIZE, total, sort: sort.key, sortdir: sort.dir }, data };
}

/** One page of a list: the mode's records within the dates, through the filter, in the sort's order. */
export function listPage(store: StandinStore, query: ListQuery, now = new Date()): JsonMap {
  const [from, until] = dateBounds(query, now);
  const rows = records(store, query.mode).filter((row) => row.created >= from && row.created < until && passesFilter(row, query));
  const order = sorted(rows, query.sort);
  return paged(order.rows, query.page, order);
}

/** The order search: orders whose number or company holds the text, whatever their date; the first page. */
export function searchPage(store: StandinStore, sort: number, query: string): JsonMap {
  const wanted = query.toLowerCase();
  const rows = records(store, 0).filter((row) => row.incrementId.toLowerCase().includes(wanted) || row.company.toLowerCase().includes(wanted));
  const order = sorted(rows, sort);
  return paged(order.rows, 1, order);
}

// ---- credit memos and an order's history

/** The credit memo of this uid, among every order's. */
export function creditMemoByUid(store: StandinStore, uid: string): StandinOrder | undefined {
  return allOrders(store)
    .flatMap((o) => o.creditMemos)
    .find((memo) => memo.uid === uid);
}

/** The order's history, oldest first: its saving, then every write noted since. */
export function historyOf(order: StandinOrder): JsonMap[] {
  return (order.history ?? []).map((entry) => ({ entityId: entry.entityId, tag: entry.tag }));
}

/** The order of this number with its credit memos, newest first, a page of them. */
export function creditMemoPage(store: StandinStore, incrementId: string, page: number): JsonMap | undefined {
  const order = allOrders(store).find((o) => o.incrementId === incrementId);
  if (!order) return undefined;
  const rows = [...order.creditMemos].reverse().map((memo) => ({ memo, json: () => creditMemoJson(memo, order) }));
  const total = rows.length;
  return {
    meta: { page, pages: Math.ceil(total / PAGE_SIZE), perpage: PAGE_SIZE, total, sort: 'entityId', sortdir: 'desc' },
    data: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((row) => row.json()),
  };
}
