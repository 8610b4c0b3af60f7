// The manager's sales: orders, credit memos and cash-ins under one set of
// filters (a date code, client classes, order kinds, shipping and payment
// states, tags), 15 a page with the section's total, the order search under
// the same filters, and the summary and takings of the filtered orders.
import { dec } from '../src/platform/json';
import type { JsonMap } from '../src/platform/json';
import type { StandinCatalogue } from './catalogue';
import { MEANS, allOrders, creditMemoJson, dateBounds, listed, orderJson, pieces, sorted } from './orders';
import type { Listed } from './orders';
import type { StandinOrder, StandinStore } from './seed';

/** Records in one page of the manager's sales lists. */
export const MNG_PAGE_SIZE = 15;

export interface MngFilters {
  /** 1 to 5, as the seller's lists sort. */
  sort: number;
  /** 1 today, 2 yesterday, 3 this week, 4 the last three months, 5 `range`. */
  date: number;
  range: readonly [Date, Date] | null;
  /** Each list empty for no restriction; any of a list, all of the lists. */
  classes: readonly number[];
  sales: readonly number[];
  ship: readonly number[];
  pay: readonly number[];
  /** Tag names; null for no restriction (an empty list matches nothing). */
  tags: readonly string[] | null;
}

/** A record with the order it belongs to: a credit memo is filtered by its order, dated by itself. */
interface Row {
  row: Listed;
  of: Listed;
  order: StandinOrder;
}

const within = (list: readonly number[], value: number) => list.length === 0 || list.includes(value);

function passes({ row, of }: Row, filters: MngFilters, from: Date, until: Date): boolean {
  return (
    row.created >= from &&
    row.created < until &&
    within(filters.classes, of.customerGroup) &&
    within(filters.sales, of.salesBy) &&
    within(filters.ship, of.stateShip) &&
    within(filters.pay, of.statePay) &&
    (filters.tags === null || filters.tags.includes(of.utag))
  );
}

function rowsOf(store: StandinStore, mode: number): Row[] {
  const orders = allOrders(store);
  if (mode === 1) {
    return orders.flatMap((order) => {
      const of = listed(order, () => orderJson(order));
      return order.creditMemos.map((memo) => ({ row: listed(memo, () => creditMemoJson(memo, order)), of, order }));
    });
  }
  const rows = orders.map((order) => {
    const row = listed(order, () => orderJson(order));
    return { row, of: row, order };
  });
  return mode === 2 ? rows.filter(({ row }) => row.paid > 0) : rows;
}

function filtered(store: StandinStore, mode: number, filters: MngFilters, now: Date): Row[] {
  const [from, until] = dateBounds({ dateId: 99 + filters.date, range: filters.range }, now);
  return rowsOf(store, mode).filter((row) => passes(row, filters, from, until));
}

/** What a section's head shows: the orders' totals, the credit memos' totals, or what was cashed in. */
function tmcOf(rows: readonly Row[], mode: number): number {
  return rows.reduce((sum, { row }) => sum + (mode === 2 ? row.paid : row.totalIncTax), 0);
}

function paged(rows: readonly Listed[], page: number, sort: { key: string; dir: string }, tmc?: number): JsonMap {
  const total = rows.length;
  const meta: JsonMap = { page, pages: Math.ceil(total / MNG_PAGE_SIZE), perpage: MNG_PAGE_SIZE, total, sort: sort.key, sortdir: sort.dir };
  if (tmc !== undefined) meta.tmc = tmc;
  return { meta, data: rows.slice((page - 1) * MNG_PAGE_SIZE, page * MNG_PAGE_SIZE).map((row) => row.json()) };
}

/** One page of a section (0 orders, 1 credit memos, 2 orders with a payment), with "tmc" in "meta". */
export function mngPage(store: StandinStore, mode: number, filters: MngFilters, page: number, now = new Date()): JsonMap {
  const rows = filtered(store, mode, filters, now);
  const order = sorted(
    rows.map(({ row }) => row),
    filters.sort,
  );
  return paged(order.rows, page, order, tmcOf(rows, mode));
}

/** The order search: the filtered orders whose number or company holds the text; the first page only. */
export function mngSearch(store: StandinStore, filters: MngFilters, query: string, now = new Date()): JsonMap {
  const wanted = query.toLowerCase();
  const rows = filtered(store, 0, filters, now)
    .map(({ row }) => row)
    .filter((row) => row.incrementId.toLowerCase().includes(wanted) || row.company.toLowerCase().includes(wanted));
  const order = sorted(rows, filters.sort);
  return paged(order.rows, 1, order);
}

const ratio = (part: number, whole: number) => (whole === 0 ? 0 : Math.round((part / whole) * 1_000_000) / 10_000);

/** The summary of the filtered orders, in the keys and kinds the app reads: 15 integers, four decimals. */
export function salesSums(store: StandinStore, filters: MngFilters, catalogue: StandinCatalogue, now = new Date()): JsonMap {
  const found = filtered(store, 0, filters, now);
  const orders = found.map(({ order }) => order);
  const rows = found.map(({ row }) => row);
  const buying = new Map(catalogue.articles.map((a) => [a.entityId, num(a.buying)]));
  const sum = (pick: (row: Listed) => number, of: readonly Listed[] = rows) => of.reduce((n, row) => n + pick(row), 0);
  const amount = sum((row) => row.totalIncTax);
  const paid = sum((row) => row.paid);
  const cost = orders.reduce((n, order) => n + order.items.reduce((c, line) => c + num(line.pin) * num(line.lot) * (buying.get(line.entityId) ?? 0), 0), 0);
  const members = rows.filter((row) => row.customerId > 0);
  const clients = new Set(members.map((row) => row.customerId)).size;
  const memberAmount = sum((row) => row.totalIncTax, members);
  return {
    ca_amt: amount,
    ca_qty: orders.reduce((n, order) => n + pieces(order.items), 0),
    ca_paid: paid,
    ca_unpaid: amount - paid,
    ca_refund: orders.reduce((n, order) => n + order.creditMemos.reduce((m, memo) => m + num(memo.quote.totalIncTax), 0), 0),
    total_cost: cost,
    total_profit: amount - cost,
    rate_profit: dec(ratio(amount - cost, amount)),
    ca_member: memberAmount,
    rate_member: dec(ratio(memberAmount, amount)),
    ca_client: clients,
    rate_client: dec(ratio(members.length, rows.length)),
    qty_order: rows.length,
    qty_order_paid: rows.filter((row) => row.statePay === 2).length,
    qty_order_unpaid: rows.filter((row) => row.statePay !== 2).length,
    qty_order_shipped: rows.filter((row) => row.stateShip === 2).length,
    qty_order_unshipped: rows.filter((row) => row.stateShip !== 2).length,
    avg_client_amt: clients === 0 ? 0 : Math.round(memberAmount / clients),
    avg_apr: dec(clients === 0 ? 0 : Math.round((members.length / clients) * 10_000) / 10_000),
  };
}

/** What the filtered orders took, per means and in all. */
export function salesSumPays(store: StandinStore, filters: MngFilters, now = new Date()): JsonMap {
  const byMean = Object.fromEntries(MEANS.map((mean) => [mean, 0])) as Record<(typeof MEANS)[number], number>;
  for (const { row } of filtered(store, 0, filters, now)) for (const mean of MEANS) byMean[mean] += row.paidBy[mean];
  return { total: MEANS.reduce((n, mean) => n + byMean[mean], 0), cb: byMean.cb, cash: byMean.cash, cheque: byMean.cheque, bankwire: byMean.bankwire, other: byMean.other };
}

const num = (value: unknown): number => (typeof value === 'number' && Number.isInteger(value) ? value : 0);
