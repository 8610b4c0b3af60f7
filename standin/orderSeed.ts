// The orders a store had before: every client class and the walk-in client,
// every shipping and payment state, tax codes and discounts, dates over the
// last 90 days up to a few minutes ago, some tagged, some changed, some partly
// or wholly given back. Each header follows from its lines as the store counts
// money.
import { JsonDecimal, dec } from '../src/platform/json';
import type { JsonMap, JsonValue } from '../src/platform/json';
import type { StandinCatalogue } from './catalogue';
import { euros, totalsOf, taxOn } from './money';
import { addRefund, refundAmount } from './orderLines';
import { HISTORY, HISTORY_DAYS, MEANS, makeOrder, meansOf, noteHistory, paidOf, stamp, startOfDay } from './orders';
import { prng } from './random';
import type { StandinOrder, StandinStore } from './seed';

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const int = (value: JsonValue | undefined): number => (isInt(value) ? value : 0);
const text = (value: JsonValue | undefined): string => (typeof value === 'string' ? value : '');
const given = (value: JsonValue | undefined): JsonValue => (value === undefined ? null : value);

const SHIPPING = [
  ['Colissimo', '1', 690],
  ['Chronopost', '2', 1290],
  ['Retrait en boutique', '3', 0],
] as const;
const TAGS = ['VIP', 'Urgent', 'Cadeau'];
const MEMOS = ['', '', 'Livrer avant midi', 'Emballage cadeau', ''];
/** The newest seeded order was taken this long before the store started. */
const NEWEST_AGO_MS = 3 * 60_000;
/** Today's orders were taken over at most the last this many hours. */
const TODAY_HOURS = 10;
const MINUTE = 60_000;
/** A percentage discount, as the adjustment page keeps it. */
const PERCENT = 1;

/**
 * The store's seeded orders, oldest first and numbered from the store's next
 * id: about two in five today, then yesterday, this week and the last 90 days.
 * Drawn from a generator of the store's own, so its other data stays the same.
 */
export function seedOrders(seed: number, store: StandinStore, catalogue: StandinCatalogue, count: number, now = new Date()): StandinOrder[] {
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
  const midnight = startOfDay(now);
  // Today's orders run up to a few minutes ago, within today.
  const last = Math.max(midnight.getTime(), now.getTime() - NEWEST_AGO_MS);
  const first = Math.max(midnight.getTime(), last - TODAY_HOURS * 3600_000);
  const today = plan.filter((p) => p.days === 0).map((p) => p.minutes);
  const [low, high] = [Math.min(...today), Math.max(...today)];
  const takenAt = (days: number, minutes: number): Date => {
    if (days > 0) return new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate() - days, 0, minutes);
    return new Date(high === low ? last : first + ((last - first) * (minutes - low)) / (high - low));
  };
  // What was done after an order was taken happened before now.
  const later = (created: Date, minutes: number) => new Date(Math.max(created.getTime(), Math.min(created.getTime() + minutes * MINUTE, now.getTime() - MINUTE)));
  const linesOf = new Map<unknown, JsonMap[]>();
  for (const line of catalogue.lines) {
    const lines = linesOf.get(line.entityId);
    if (lines) lines.push(line);
    else linesOf.set(line.entityId, [line]);
  }
  return plan.map(({ i, days, minutes }) => {
    const created = takenAt(days, minutes);
    const { items, quote } = seededSale(store, catalogue, linesOf, i, below);
    const order = makeOrder(store, items, quote, '', created);
    order.stateShip = Math.floor(i / 3) % 3;
    order.changed = i % 9 === 4;
    // One in four came in online.
    order.salesBy = i % 4 === 1 ? 2 : 1;
    if (order.changed) order.updated = stamp(later(created, 60));
    seedRefunds(store, order, i, (m) => later(created, m));
    seedHistory(order, (m) => stamp(later(created, m)));
    return order;
  });
}

/** The tax code of the i-th order: mostly the store's rate, some without tax, some under code 1 (the store's rate). */
function taxCode(store: StandinStore, i: number): number {
  if (i % 10 === 7) return 0;
  if (i % 10 === 3) return 1;
  return store.taux;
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
  const [methodShipping, shippingId, shippingCost] = SHIPPING[i % SHIPPING.length]!;
  const code = taxCode(store, i);
  const goods = items.reduce((sum, line) => sum + int(line.pin) * int(line.lot) * int(line.price), 0);
  // One in six had 10 % off, as the adjustment page works it out.
  const discountValue = i % 6 === 4 ? 1000 : 0;
  const discount = discountValue > 0 ? Math.round((goods / 10000) * discountValue) : 0;
  const { total, tax, totalIncTax } = totalsOf(items, shippingCost, discount, code === 1 ? store.taux : code);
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
    applyTax: code,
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
    discount,
    discountValue,
    discountType: discountValue > 0 ? PERCENT : 0,
    discountEx: 0,
    coupon: '',
    couponCmpx: '',
    tax,
    taxes: { [`tax${code}`]: tax },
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

/**
 * One in eight orders had a pack of its first line given back an hour later;
 * one in sixteen, with more than one line, its last line given back whole the
 * next hour too.
 */
function seedRefunds(store: StandinStore, order: StandinOrder, i: number, later: (minutes: number) => Date): void {
  if (i % 8 !== 5 || order.items.length === 0) return;
  const refund = (at: number, packs: number, minutes: number) => {
    const counts = new Map([[at, packs]]);
    addRefund(store, order, counts, refundAmount(order, counts), later(minutes));
  };
  refund(0, 1, 60);
  const lastAt = order.items.length - 1;
  if (i % 16 === 13 && lastAt > 0) refund(lastAt, int(order.items[lastAt]!.pin), 120);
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
  const tax = taxOn(total, store.taux);
  const quote: JsonMap = { vsn: store.version, applyTax: store.taux, customerId: 0, total, shippingCost: 0, discount: 0, tax, taxes: { [`tax${store.taux}`]: tax }, totalIncTax: total + tax, paymentCmpx: '', paid: 0, weight: dec(0) };
  const order = makeOrder(store, items, quote, '');
  store.orders.push(order);
  return order;
}

function numberOf(value: JsonValue | undefined): number {
  if (value instanceof JsonDecimal) return value.value;
  return typeof value === 'number' ? value : 0;
}

/** What was done to a seeded order after its saving, an entry a write, as a shop's history reads. */
function seedHistory(order: StandinOrder, at: (minutes: number) => string): void {
  const q = order.quote;
  const entries: { at: string; tag: string }[] = [];
  if (paidOf(q) > 0) entries.push({ at: at(5), tag: `Paiement ${meansOf(q)} ${euros(paidOf(q))}` });
  if (text(q.message) !== '') entries.push({ at: at(10), tag: HISTORY.memo(text(q.message)) });
  if (text(q.utag) !== '') entries.push({ at: at(15), tag: HISTORY.tag(text(q.utag)) });
  if (order.changed) entries.push({ at: at(45), tag: 'Commande modifiée' });
  if (order.stateShip > 0) entries.push({ at: at(90), tag: HISTORY.ship(order.stateShip) });
  // The credit memos noted themselves when they were made; the rest go in among them by date.
  const noted = (order.history ?? []).splice(1);
  const all = [...noted.map((entry) => ({ at: entry.tag.slice(0, 19), tag: entry.tag.slice(20) })), ...entries].sort((a, b) => a.at.localeCompare(b.at));
  for (const entry of all) noteHistory(order, `${entry.at} ${entry.tag}`);
}
