// A store's orders as the order lists see them: those seeded with the store
// (every client class and the walk-in client, every shipping and payment
// state, dates over the last 90 days, some tagged, some changed, some with
// credit memos) and those the checkout saves, under one numbering; how they
// are listed, filtered, sorted and paged; and an order's lines with their
// stock for the cart.
import { JsonDecimal, dec, isJsonMap } from '../src/platform/json';
import type { JsonMap, JsonValue } from '../src/platform/json';
import type { StandinCatalogue } from './catalogue';
import { md5, prng } from './random';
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

function startOfDay(date: Date, daysBack = 0): Date {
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

// ---- an order's lines, a credit memo's lines, an order's history

/** Pieces of the order's line given back by its credit memos, by stock line. */
function refundedOf(order: StandinOrder, stockId: JsonValue | undefined): number {
  return order.creditMemos.reduce((sum, memo) => sum + memo.items.filter((l) => l.stockId === stockId).reduce((n, l) => n + int(l.pin), 0), 0);
}

/**
 * The lines of an order with each one's product, in the keys of the app's order
 * line ("mdCtn", "avg" and "qtfix" last; "qtfix" what may still be refunded) and,
 * with `needStock`, its stock line under "stockObj".
 */
export function orderLines(order: StandinOrder, catalogue: StandinCatalogue, needStock: boolean): JsonMap[] {
  return order.items.map((item, index) => {
    const pin = int(item.pin);
    const refunded = refundedOf(order, item.stockId);
    const line = lineJson(order, item, index, catalogue, { qty: pin, refunded, qtfix: Math.max(0, pin - refunded) });
    if (needStock) line.stockObj = stockFor(catalogue, item);
    return line;
  });
}

/** The lines of a credit memo: each one's pieces given back as "refunded", none left to refund. */
export function creditMemoLines(memo: StandinOrder, catalogue: StandinCatalogue): JsonMap[] {
  return memo.items.map((item, index) => lineJson(memo, item, index, catalogue, { qty: 0, refunded: int(item.pin), qtfix: 0 }));
}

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

function stockFor(catalogue: StandinCatalogue, item: JsonMap): JsonMap | null {
  const stock = catalogue.lines.find((l) => l.stockId === int(item.stockId));
  return stock ? stockJson(stock) : null;
}

function lineJson(order: StandinOrder, item: JsonMap, index: number, catalogue: StandinCatalogue, counts: { qty: number; refunded: number; qtfix: number }): JsonMap {
  const productId = int(item.entityId);
  const stockId = int(item.stockId);
  const article = catalogue.articles.find((a) => a.entityId === productId) ?? {};
  const stock = catalogue.lines.find((l) => l.stockId === stockId);
  const pin = int(item.pin);
  const lot = int(item.lot);
  const price = int(item.price);
  const rowTotal = pin * lot * price;
  const tax = Math.round(rowTotal * 0.2);
  return {
    entityId: order.entityId * 100 + index + 1,
    stateShip: order.stateShip,
    uq: `q${order.entityId}-${index + 1}`,
    stockId,
    stk: stock ? int(stock.qty) : 0,
    qty: counts.qty,
    refunded: counts.refunded,
    lot,
    price,
    row_total: rowTotal,
    promo: 0,
    total: rowTotal,
    tax,
    ttc: rowTotal + tax,
    content: [`${text(item.colors)} / ${text(item.sizes)}`],
    role: 2,
    customerId: int(order.quote.customerId),
    productId,
    ukey: `p${productId}`,
    typical: 0,
    typeId: 1,
    sku: text(item.sku),
    barcode: text(article.barcode),
    urlKey: text(item.sku).toLowerCase(),
    ean13: text(article.barcode),
    status: isInt(article.status) ? article.status : 1,
    warehouse: '',
    featured: 0,
    best: 0,
    st: 1,
    name: text(article.name),
    newFrom: 0,
    newTo: 0,
    buying: int(article.buying),
    price1: int(item.price1),
    price2: int(item.price2),
    price3: int(item.price3),
    price4: int(item.price4),
    phd: 0,
    phd1: 0,
    phd2: 0,
    phd3: 0,
    phd4: 0,
    specialPrice: 0,
    specialFrom: 0,
    specialTo: 0,
    priceGroup: '',
    taxGroup: '20',
    cost: int(article.buying),
    unit: isInt(article.unit) ? article.unit : 1,
    shortDescription: '',
    description: '',
    composition: '',
    metaDescription: '',
    metaKeywords: '',
    metaTitle: '',
    image: text(item.image),
    imageSmall: text(item.image),
    dheight: '',
    dlength: '',
    dwidth: '',
    weight: item.weight ?? dec(0),
    weightType: 0,
    category: '',
    catCmpx: {},
    brand: '',
    season: '',
    origin: '',
    color: [text(item.colors)],
    size: [text(item.sizes)],
    tag: '',
    mdCtn: 1,
    avg: price,
    qtfix: counts.qtfix,
  };
}

function stockJson(line: JsonMap): JsonMap {
  return {
    stockId: int(line.stockId),
    entityId: int(line.entityId),
    sku: text(line.sku),
    image: text(line.image),
    qty: int(line.qty),
    lot: int(line.lot),
    cmpx: given(line.cmpx),
    hex: given(line.hex),
    tag: given(line.tag),
    price: int(line.price),
    colors: text(line.colors),
    sizes: text(line.sizes),
  };
}

// ---- seeding

const SHIPPING = [
  ['Colissimo', '1', 690],
  ['Chronopost', '2', 1290],
  ['Retrait en boutique', '3', 0],
] as const;
const TAGS = ['VIP', 'Urgent', 'Cadeau'];
const MEMOS = ['', '', 'Livrer avant midi', 'Emballage cadeau', ''];

/**
 * The store's seeded orders, oldest first and numbered from the store's next
 * id: about two in five today, then yesterday, this week and the last 90 days.
 * Drawn from a generator of the store's own, so its other data stays the same.
 */
export function seedOrders(seed: number, store: StandinStore, catalogue: StandinCatalogue, count: number, today = new Date()): StandinOrder[] {
  const next = prng(seed * 6151 + store.storeId + 0x6f72);
  const below = (n: number) => Math.floor(next() * n);
  const daysBack = (i: number): number => {
    const share = i / Math.max(1, count);
    if (share < 0.4) return 0;
    if (share < 0.5) return 1;
    if (share < 0.6) return 2 + (i % 5);
    return 7 + below(HISTORY_DAYS - 7);
  };
  const plan = Array.from({ length: count }, (_, i) => ({ i, days: daysBack(i), minutes: 8 * 60 + below(11 * 60) }));
  // Numbered in the order they were taken.
  plan.sort((a, b) => b.days - a.days || a.minutes - b.minutes || a.i - b.i);
  const midnight = startOfDay(today);
  const linesOf = new Map<unknown, JsonMap[]>();
  for (const line of catalogue.lines) {
    const lines = linesOf.get(line.entityId);
    if (lines) lines.push(line);
    else linesOf.set(line.entityId, [line]);
  }
  return plan.map(({ i, days, minutes }) => {
    const created = new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate() - days, 0, minutes);
    const { items, quote } = seededSale(store, catalogue, linesOf, i, below);
    const order = makeOrder(store, items, quote, '', created);
    order.stateShip = Math.floor(i / 3) % 3;
    order.changed = i % 9 === 4;
    // One in four came in online.
    order.salesBy = i % 4 === 1 ? 2 : 1;
    if (order.changed) order.updated = stamp(new Date(created.getTime() + 3600_000));
    if (i % 8 === 5) order.creditMemos.push(seededCreditMemo(store, order, created));
    seedHistory(order, created);
    return order;
  });
}

function seededSale(store: StandinStore, catalogue: StandinCatalogue, linesOf: ReadonlyMap<unknown, JsonMap[]>, i: number, below: (n: number) => number): { items: JsonMap[]; quote: JsonMap } {
  // One in five is the walk-in client.
  const client = i % 5 === 2 ? undefined : store.clients[below(store.clients.length)];
  const group = client ? int(client.groupId) : 0;
  const lines = 1 + below(4);
  const items: JsonMap[] = [];
  for (let n = 0; n < lines && catalogue.articles.length > 0; n++) {
    const article = catalogue.articles[below(catalogue.articles.length)]!;
    const stockLines = linesOf.get(article.entityId) ?? [];
    const stock = stockLines[below(stockLines.length)];
    if (!stock || items.some((line) => line.stockId === stock.stockId)) continue;
    const groupPrice = group >= 1 && group <= 4 ? int(article[`price${group}`]) : 0;
    const price = groupPrice > 0 ? groupPrice : int(article.price);
    items.push(cartLine(n + 1, 1 + below(4), article, stock, price));
  }
  const total = items.reduce((sum, line) => sum + int(line.pin) * int(line.lot) * int(line.price), 0);
  const [methodShipping, shippingId, shippingCost] = SHIPPING[i % SHIPPING.length]!;
  const tax = Math.round((total + shippingCost) * (store.taux / 10000));
  const totalIncTax = total + shippingCost + tax;
  // Unpaid, half paid by card, or paid in full in cash.
  const statePay = Math.floor(i / 2) % 3;
  const paid = statePay === 0 ? 0 : statePay === 1 ? Math.floor(totalIncTax / 2) : totalIncTax;
  const mean = statePay === 1 ? 'cb' : 'cash';
  const paymentCmpx = paid === 0 ? '' : Object.fromEntries(MEANS.map((m) => [m, m === mean ? paid : 0]));
  const weight = items.reduce((sum, line) => sum + int(line.pin) * int(line.lot) * numberOf(line.weight), 0);
  const person = (prefix: string): JsonMap => ({
    [`${prefix}contact`]: text(client?.email),
    [`${prefix}email`]: text(client?.email),
    [`${prefix}firstname`]: text(client?.firstname),
    [`${prefix}lastname`]: text(client?.lastname),
    [`${prefix}sexe`]: int(client?.sexe),
    [`${prefix}mobile`]: text(client?.mobile),
    [`${prefix}phone`]: text(client?.phone),
    [`${prefix}country`]: text(client?.country),
    [`${prefix}postcode`]: text(client?.postcode),
    [`${prefix}region`]: '',
    [`${prefix}city`]: text(client?.city),
    [`${prefix}town`]: '',
    [`${prefix}street`]: text(client?.street),
    [`${prefix}street2`]: '',
    [`${prefix}building`]: '',
    [`${prefix}intercom`]: '',
    [`${prefix}floor`]: '',
    [`${prefix}port`]: '',
    [`${prefix}company`]: text(client?.company),
    [`${prefix}siret`]: text(client?.siret),
    [`${prefix}vatNumber`]: text(client?.vatNumber),
  });
  const quote: JsonMap = {
    vsn: store.version,
    statePay,
    applyTax: store.taux,
    methodShipping,
    shippingId,
    shippingObj: null,
    methodPayment: '',
    paymentId: '',
    paymentCmpx,
    paid,
    customerId: client ? int(client.entityId) : 0,
    customerGroup: group,
    ...person(''),
    ...person('bill_'),
    total,
    shippingCost,
    discount: 0,
    discountValue: 0,
    discountType: 0,
    discountEx: 0,
    coupon: '',
    couponCmpx: '',
    tax,
    taxes: { [`tax${store.taux}`]: tax },
    totalIncTax,
    boxToShop: 0,
    qty: items.reduce((sum, line) => sum + int(line.pin), 0),
    ref: new Set(items.map((line) => line.entityId)).size,
    weight: dec(Math.round(weight * 1000) / 1000),
    message: MEMOS[i % MEMOS.length]!,
    hdate: '',
    htime: '',
    tag1: '',
    tag2: '',
    ipAddress: '',
    utag: i % 7 === 3 ? TAGS[0]! : i % 11 === 6 ? TAGS[1]! : i % 13 === 8 ? TAGS[2]! : '',
  };
  return { items, quote };
}

/** A line of an order as the cart sends it: `pin` packs of the stock line at the price. */
function cartLine(id: number, pin: number, article: JsonMap, stock: JsonMap, price: number): JsonMap {
  return {
    id,
    pin,
    stockId: int(stock.stockId),
    entityId: int(article.entityId),
    sku: text(article.sku),
    image: text(stock.image),
    qty: int(stock.qty),
    lot: int(stock.lot),
    cmpx: JSON.stringify(stock.cmpx),
    hex: given(stock.hex),
    tag: '',
    price,
    price1: int(article.price1),
    price2: int(article.price2),
    price3: int(article.price3),
    price4: int(article.price4),
    priceOrg: price,
    promoStr: '',
    colors: text(stock.colors),
    sizes: text(stock.sizes),
    weight: article.weight ?? dec(0),
  };
}

/**
 * A walk-in client's order of `lines` lines, one pack of each of the
 * catalogue's stock lines in turn, saved now as the store's newest: what a
 * long order looks like in its views.
 */
export function makeLongOrder(store: StandinStore, catalogue: StandinCatalogue, lines: number): StandinOrder {
  const articleOf = new Map(catalogue.articles.map((a) => [a.entityId, a]));
  const items = Array.from({ length: lines }, (_, n) => {
    const stock = catalogue.lines[n % catalogue.lines.length]!;
    const article = articleOf.get(stock.entityId) ?? {};
    return cartLine(n + 1, 1, article, stock, int(article.price));
  });
  const total = items.reduce((sum, line) => sum + int(line.lot) * int(line.price), 0);
  const tax = Math.round(total * (store.taux / 10000));
  const quote: JsonMap = { vsn: store.version, applyTax: store.taux, customerId: 0, total, shippingCost: 0, discount: 0, tax, taxes: { [`tax${store.taux}`]: tax }, totalIncTax: total + tax, paymentCmpx: '', paid: 0, weight: dec(0) };
  const order = makeOrder(store, items, quote, '');
  store.orders.push(order);
  return order;
}

function numberOf(value: JsonValue | undefined): number {
  if (value instanceof JsonDecimal) return value.value;
  return typeof value === 'number' ? value : 0;
}

const SHIP_STATES = ['Non expédiée', 'Partiellement livrée', 'Livrée'];

/** What was done to a seeded order after its saving, an entry a write, as a shop's history reads. */
function seedHistory(order: StandinOrder, created: Date): void {
  const at = (minutes: number) => stamp(new Date(created.getTime() + minutes * 60_000));
  const q = order.quote;
  if (paidOf(q) > 0) noteHistory(order, `${at(5)} Paiement ${meansOf(q)} ${(paidOf(q) / 100).toFixed(2).replace('.', ',')} €`);
  if (text(q.message) !== '') noteHistory(order, `${at(10)} Mémo : ${text(q.message)}`);
  if (text(q.utag) !== '') noteHistory(order, `${at(15)} Étiquette : ${text(q.utag)}`);
  if (order.changed) noteHistory(order, `${at(45)} Commande modifiée`);
  for (const memo of order.creditMemos) noteHistory(order, `${memo.created} Avoir ${memo.incrementId}`);
  if (order.stateShip > 0) noteHistory(order, `${at(90)} Livraison : ${SHIP_STATES[order.stateShip]!}`);
}

/** One piece of the order's first line given back, an hour later. */
function seededCreditMemo(store: StandinStore, order: StandinOrder, created: Date): StandinOrder {
  const first = order.items[0];
  const items: JsonMap[] = first ? [{ ...first, pin: 1 }] : [];
  const total = items.reduce((sum, line) => sum + int(line.lot) * int(line.price), 0);
  const tax = Math.round(total * (store.taux / 10000));
  const quote: JsonMap = { ...order.quote, total, shippingCost: 0, tax, taxes: { [`tax${store.taux}`]: tax }, totalIncTax: total + tax, paymentCmpx: '', paid: 0, qty: 1 };
  return makeOrder(store, items, quote, 'R', new Date(created.getTime() + 3600_000));
}
