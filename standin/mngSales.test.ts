// @vitest-environment node
// The manager's sales lists, search, summary and takings, read through the app's strict records.
import { describe, expect, it } from 'vitest';
import { ModelMeta } from '../src/model/ModelMeta';
import { ModelMetaTmc } from '../src/model/ModelMetaTmc';
import { ModelRefund } from '../src/model/ModelRefund';
import { ModelSales } from '../src/model/ModelSales';
import { ModelSalesItem } from '../src/model/ModelSalesItem';
import { ModelSalesSum } from '../src/model/ModelSalesSum';
import { ModelSumPays } from '../src/model/ModelSumPays';
import { JsonDecimal } from '../src/platform/json';
import type { JsonMap } from '../src/platform/json';
import { MNG_PAGE_SIZE } from './mngSales';
import { allOrders, paidOf, stamp } from './orders';
import { STORES } from './seed';
import type { StandinOrder } from './seed';
import { sellerStandin } from './testKit';

/**
 * Checks the manager's view of a store: sales lists, search, summary and takings. The expected
 * values come from the seeded orders or from the unfiltered list, narrowed and added up again
 * here, and are compared with what the server replies under the same filters. Helpers build one
 * valid body that each test changes, choose the path that goes with its mode and read the pages
 * through the app's models. The later tests write to an order of today and look for the effect in
 * the next replies. Two stores are used, the second mainly to show that the default endpoint
 * answers too.
 */
const kit = sellerStandin('mng-sales-device', STORES.manager);
const { seller: store, manage, post } = kit;
const other = sellerStandin('mng-sales-device', STORES.managerDefault);

/** The filters as the app sends them, the last three months unless told. */
const body = (changes: JsonMap = {}): JsonMap => ({ sort: 1, mode: 0, date: [4], dateFrom: '', dateTo: '', classes: [], sales: [], ship: [], pay: [], tag: [], ...changes });
/**
 * The search takes the lists' filters but refuses "mode" as an unexpected key, so it is taken out
 * here before the query is added.
 */
const searchBody = (query: string, changes: JsonMap = {}): JsonMap => {
  const { mode: _mode, ...filters } = body(changes);
  return { ...filters, query };
};

const LIST = '/erp/Sales/mngRecords';
/** The orders section's path has a capital S, the credit-memo and cash-in sections' none. */
const listPath = (mode: unknown) => (mode === 0 || mode === undefined ? LIST : '/erp/sales/mngRecords');

/**
 * "page" is sent only when a test names it, which leaves the default of page 1 to the server.
 */
async function page(changes: JsonMap = {}): Promise<{ meta: ModelMetaTmc; message: JsonMap }> {
  const reply = await post(listPath(changes.mode), body(changes));
  expect(reply.Status).toBe('SUCCEEDED');
  return { meta: ModelMetaTmc.fromMessage(reply.Message), message: reply.Message as JsonMap };
}

/** Every page of the orders (or of mode 2), read strictly. */
async function whole(changes: JsonMap = {}): Promise<ModelSales[]> {
  const orders: ModelSales[] = [];
  // The first reply tells how many pages there are: the bound starts at 1, and 31 orders at 15 a
  // page raise it to 3.
  for (let at = 1, pages = 1; at <= pages; at++) {
    const { meta, message } = await page({ ...changes, page: at });
    const read = ModelSales.readPage(message);
    expect(read.failed).toBe(0);
    orders.push(...read.items);
    pages = meta.pages;
  }
  return orders;
}

const now = new Date();
/**
 * Local calendar days. `Date` carries a day of 0 or less into the month before, so one day back
 * from 1 March is the last of February.
 */
const day = (back: number) => stamp(new Date(now.getFullYear(), now.getMonth(), now.getDate() - back)).slice(0, 10);
/**
 * The form a range filter is typed in: "2024-03-05" becomes "05/03/2024".
 */
const shown = (back: number) => day(back).split('-').reverse().join('/');
/**
 * Year first, then month and day, so these texts can be compared with >= and <= as dates.
 */
const createdDay = (o: ModelSales) => o.created.slice(0, 10);
const sum = (orders: readonly ModelSales[], pick: (o: ModelSales) => number) => orders.reduce((n, o) => n + pick(o), 0);

/**
 * Returns the reply twice: the raw map still shows the order of the keys and which numbers are
 * decimals, the record gives the figures as the app sees them.
 */
async function sums(changes: JsonMap = {}): Promise<{ raw: JsonMap; sum: ModelSalesSum }> {
  const reply = await post('/erp/sales/sums', body(changes));
  expect(reply.Status).toBe('SUCCEEDED');
  return { raw: reply.Message as JsonMap, sum: ModelSalesSum.fromJson(reply.Message) };
}

const pays = async (changes: JsonMap = {}) => ModelSumPays.fromJson((await post('/erp/sales/sumPays', body(changes))).Message);

describe('the manager stores\' orders', () => {
  it.each([STORES.manager, STORES.managerDefault])('store %i has several today and yesterday, of every class, kind, state and tag, with credit memos and payments', (storeId) => {
    const orders = (storeId === STORES.manager ? store() : other.seller()).seededOrders;
    const on = (back: number) => orders.filter((o) => o.created.startsWith(day(back))).length;
    // The tests of writes below each need an unpaid order of the present day, so the seed must
    // have several at whatever date it is run.
    expect([on(0) >= 5, on(1) >= 2]).toEqual([true, true]);
    expect(new Set(orders.map((o) => o.quote.customerGroup))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
    expect(new Set(orders.map((o) => o.salesBy))).toEqual(new Set([1, 2]));
    // Three shipping states by three payment states: all 9 pairs must occur, so that a filter on
    // one is tried with every value of the other.
    expect(new Set(orders.map((o) => `${o.stateShip}/${String(o.quote.statePay)}`)).size).toBe(9);
    expect(new Set(orders.map((o) => o.quote.utag))).toEqual(new Set(['', 'VIP', 'Urgent', 'Cadeau']));
    expect(orders.some((o) => o.creditMemos.length > 0 && paidOf(o.quote) > 0)).toBe(true);
  });

  it('store 8 answers at the default endpoint', async () => {
    const reply = await other.post(LIST, body());
    // The default filter spans three months, so this also holds the store's seeded orders to that
    // span.
    expect(ModelMetaTmc.fromMessage(reply.Message).total).toBe(other.seller().seededOrders.length);
  });
});

describe('the sales lists', () => {
  it('15 a page, page 1 without "page", "tmc" the total of every page', async () => {
    const orders = await whole();
    expect(orders).toHaveLength(store().seededOrders.length);
    const first = await page();
    // Compared as lists, so the order of the keys counts too, not just their presence.
    expect(Object.keys(first.message.meta as JsonMap)).toEqual(Object.keys(ModelMetaTmc.fields));
    // The number of pages is rounded up, as a last page may be partly filled. `tmc` is added up
    // over all the orders, not over the 15 shown.
    expect(first.meta.toMap()).toEqual({ page: 1, pages: Math.ceil(orders.length / MNG_PAGE_SIZE), perpage: MNG_PAGE_SIZE, total: orders.length, sort: 'entityId', sortdir: 'desc', tmc: sum(orders, (o) => o.totalIncTax) });
    expect((await page({ page: 1 })).message).toEqual(first.message);
    expect(ModelSales.readPage(first.message).items).toHaveLength(MNG_PAGE_SIZE);
  });

  it('mode 1 lists the credit memos, "salesId" after "incrementId", each naming its order; "tmc" their totals', async () => {
    const { meta, message } = await page({ mode: 1 });
    const rows = (message.data as JsonMap[]) ?? [];
    // Taken from the raw map, as a record read by the model would no longer show the order in
    // which the server wrote its keys.
    expect(Object.keys(rows[0]!)).toEqual(Object.keys(ModelRefund.fields));
    expect(Object.keys(rows[0]!).slice(4, 6)).toEqual(['incrementId', 'salesId']);
    const memos = ModelRefund.readPage(message).items;
    const expected = allOrders(store()).flatMap((o) => o.creditMemos.map((m) => [m.incrementId, o.incrementId]));
    // Reversing the flat list turns round both the orders and the credit memos within an order:
    // (m1, m2) then (m3) is expected as m3, m2, m1.
    expect(memos.map((m) => [m.incrementId, m.salesId])).toEqual(expected.reverse().slice(0, MNG_PAGE_SIZE));
    // The right side adds up page 1 alone, so this holds as long as the seeded credit memos fit on
    // one page.
    expect(meta.tmc).toBe(sum(memos, (m) => m.totalIncTax));
  });

  it('mode 2 lists the orders with a payment; "tmc" what they took', async () => {
    const paid = (await whole()).filter((o) => o.paid > 0);
    const cashIns = await whole({ mode: 2 });
    // The ids are compared in sequence: the cash-ins are the orders' list with the unpaid ones
    // left out, in unchanged order.
    expect(cashIns.map((o) => o.entityId)).toEqual(paid.map((o) => o.entityId));
    // In this mode the total is what was paid: an order of 7200 with 3000 paid adds 3000, not
    // 7200.
    expect((await page({ mode: 2 })).meta.tmc).toBe(sum(paid, (o) => o.paid));
  });

  // Values within one filter widen it, while different filters narrow each other. The week starts
  // on Monday: (getDay() + 6) % 7 is the number of days since then, 2 for a Wednesday (3) and 6
  // for a Sunday (0).
  it.each<{ name: string; changes: JsonMap; holds: (o: ModelSales) => boolean }>([
    { name: 'today', changes: { date: [1] }, holds: (o) => createdDay(o) === day(0) },
    { name: 'yesterday', changes: { date: [2] }, holds: (o) => createdDay(o) === day(1) },
    { name: 'this week', changes: { date: [3] }, holds: (o) => createdDay(o) >= day((now.getDay() + 6) % 7) },
    { name: 'an own range', changes: { date: [5], dateFrom: shown(9), dateTo: shown(2) }, holds: (o) => createdDay(o) >= day(9) && createdDay(o) <= day(2) },
    { name: 'a range of one day', changes: { date: [5], dateFrom: shown(1), dateTo: shown(1) }, holds: (o) => createdDay(o) === day(1) },
    { name: 'class A', changes: { classes: [1] }, holds: (o) => o.customerGroup === 1 },
    { name: 'classes C or A', changes: { classes: [3, 1] }, holds: (o) => o.customerGroup === 1 || o.customerGroup === 3 },
    { name: 'online', changes: { sales: [2] }, holds: (o) => o.salesBy === 2 },
    { name: 'partly delivered', changes: { ship: [1] }, holds: (o) => o.stateShip === 1 },
    { name: 'unpaid or paid in full', changes: { pay: [0, 2] }, holds: (o) => o.statePay !== 1 },
    { name: 'the tag VIP', changes: { tag: ['VIP'] }, holds: (o) => o.utag === 'VIP' },
    { name: 'a tag no order has', changes: { tag: ['Personne'] }, holds: () => false },
    { name: 'class B, in the shop, unpaid', changes: { classes: [2], sales: [1], pay: [0] }, holds: (o) => o.customerGroup === 2 && o.salesBy === 1 && o.statePay === 0 },
  ])('$name: only the orders it names, and all of them', async ({ changes, holds }) => {
    // The predicate is applied here to the unfiltered list, so an order too many, one too few or
    // one out of place each fail the comparison.
    const wanted = (await whole()).filter(holds).map((o) => o.entityId);
    expect((await whole(changes)).map((o) => o.entityId)).toEqual(wanted);
  });

  // Sort 2 puts the largest quantity first. Its value is negated so that one ascending check
  // serves both: quantities 7 and 3 become -7 and -3.
  it.each([
    { sort: 2, pick: (o: ModelSales) => -o.qty },
    { sort: 5, pick: (o: ModelSales) => o.totalIncTax },
  ])('sort $sort orders the whole list', async ({ sort, pick }) => {
    const values = (await whole({ sort })).map(pick);
    // `sort` changes the array it is called on, hence the copy. Only the sorted values are
    // compared, so orders with equal values may come in either sequence.
    expect(values).toEqual([...values].sort((a, b) => a - b));
  });
});

describe('refused filters', () => {
  // Each case changes the otherwise valid body in one respect, so the full message can be expected
  // to name exactly that field and its range.
  it.each<{ name: string; changes: JsonMap; refused: string }>([
    { name: 'sort 0', changes: { sort: 0 }, refused: 'Requête invalide : "sort" doit valoir de 1 à 5' },
    { name: 'sort 6', changes: { sort: 6 }, refused: 'Requête invalide : "sort" doit valoir de 1 à 5' },
    { name: 'mode 3', changes: { mode: 3 }, refused: 'Requête invalide : "mode" doit valoir de 0 à 2' },
    { name: 'no date code', changes: { date: [] }, refused: 'Requête invalide : "date" doit tenir un seul code de date' },
    { name: 'two date codes', changes: { date: [1, 2] }, refused: 'Requête invalide : "date" doit tenir un seul code de date' },
    { name: 'date code 6', changes: { date: [6] }, refused: 'Requête invalide : "date" doit être une liste de nombres entiers de 1 à 5, chacun une fois' },
    { name: 'a date code out of a list', changes: { date: 1 }, refused: 'Requête invalide : "date" doit être une liste' },
    { name: '"dateFrom" as a number', changes: { dateFrom: 5 }, refused: 'Requête invalide : "dateFrom" doit être un texte' },
    { name: 'date 5 without a range', changes: { date: [5] }, refused: 'Période invalide : les dates doivent être au format jj/mm/aaaa, la première au plus tard la seconde' },
    { name: 'date 5, the range backwards', changes: { date: [5], dateFrom: '06/03/2024', dateTo: '05/03/2024' }, refused: 'Période invalide : les dates doivent être au format jj/mm/aaaa, la première au plus tard la seconde' },
    { name: 'date 5, a day of another form', changes: { date: [5], dateFrom: '2024-03-05', dateTo: '06/03/2024' }, refused: 'Période invalide : les dates doivent être au format jj/mm/aaaa, la première au plus tard la seconde' },
    { name: 'date 5, a day the calendar lacks', changes: { date: [5], dateFrom: '31/04/2024', dateTo: '06/05/2024' }, refused: 'Période invalide : les dates doivent être au format jj/mm/aaaa, la première au plus tard la seconde' },
    { name: 'class 5', changes: { classes: [5] }, refused: 'Requête invalide : "classes" doit être une liste de nombres entiers de 1 à 4, chacun une fois' },
    { name: 'a class twice', changes: { classes: [1, 1] }, refused: 'Requête invalide : "classes" doit être une liste de nombres entiers de 1 à 4, chacun une fois' },
    { name: 'kind 3', changes: { sales: [3] }, refused: 'Requête invalide : "sales" doit être une liste de nombres entiers de 1 à 2, chacun une fois' },
    { name: 'shipping state 3', changes: { ship: [3] }, refused: 'Requête invalide : "ship" doit être une liste de nombres entiers de 0 à 2, chacun une fois' },
    { name: 'payment state as a text', changes: { pay: ['0'] }, refused: 'Requête invalide : "pay" doit être une liste de nombres entiers de 0 à 2, chacun une fois' },
    { name: 'tag ids in a list', changes: { tag: [1] }, refused: 'Requête invalide : "tag" doit être une liste de noms d\'étiquettes' },
    { name: 'page 0', changes: { page: 0 }, refused: 'Requête invalide : "page" doit valoir 1 ou plus' },
    { name: 'another key', changes: { query: '' }, refused: 'Requête invalide : clé inattendue "query"' },
  ])('the lists refuse $name', async ({ changes, refused }) => {
    // Posted to the orders' path whatever the mode. `listPath` would send mode 3 to the other
    // path, and the case is about the refusal of the value, not of the path.
    expect(await post(LIST, body(changes))).toMatchObject({ Status: 'FAILED', Code: 4006, Message: refused });
  });

  it.each(['/erp/sales/sums', '/erp/sales/sumPays'])('%s checks the same keys, and takes no "page"', async (path) => {
    expect(await post(path, body({ classes: [0] }))).toMatchObject({ Status: 'FAILED', Code: 4006 });
    expect(await post(path, body({ date: [5] }))).toMatchObject({ Status: 'FAILED', Code: 4006 });
    expect(await post(path, body({ page: 1 }))).toMatchObject({ Status: 'FAILED', Message: 'Requête invalide : clé inattendue "page"' });
    // The unchanged body passes, which shows that the refusals above come from the changed key.
    expect((await post(path, body())).Status).toBe('SUCCEEDED');
  });
});

describe('the order search', () => {
  // Goes to the path of the seller's own lists; the manager's filters and the query make it a
  // search.
  const search = async (query: string, changes: JsonMap = {}) => {
    const reply = await post('/erp/sales/records', searchBody(query, changes));
    expect(reply.Status).toBe('SUCCEEDED');
    const read = ModelSales.readPage(reply.Message);
    expect(read.failed).toBe(0);
    return { orders: read.items, meta: ModelMeta.fromMessage(reply.Message) };
  };
  // The lists filter by a label's name, the search by its id, so tests start from the name and
  // look the id up here.
  const label = (name: string) => store().labels.items.find((l) => l.name === name)!.entityId;

  it('finds by number or company under the filters, tags as ids, one page', async () => {
    const target = store().seededOrders.find((o) => o.quote.utag === 'VIP')!;
    // Other orders may end in the same three digits, so the target need only be among those found.
    expect((await search(target.incrementId.slice(-3))).orders.map((o) => o.uid)).toContain(target.uid);
    const company = String(store().seededOrders.find((o) => o.quote.company !== '')!.quote.company);
    const byCompany = await search(company.toLowerCase());
    expect(byCompany.orders.length).toBeGreaterThan(0);
    // The company is sought in lower case and must still be found. An order of another company is
    // right only if its number contains the query.
    expect(byCompany.orders.every((o) => o.company === company || o.incrementId.includes(company.toLowerCase()))).toBe(true);
    const tagged = await search('', { tag: [label('VIP'), label('Cadeau')] });
    // The search replies with one page, so the same filter by names is read in full and cut to its
    // first 15.
    const wanted = (await whole({ tag: ['VIP', 'Cadeau'] })).map((o) => o.entityId).slice(0, MNG_PAGE_SIZE);
    expect(tagged.orders.map((o) => o.entityId)).toEqual(wanted);
    expect(tagged.meta.page).toBe(1);
  });

  it.each<{ name: string; changes: JsonMap; refused: string }>([
    { name: 'a "mode"', changes: { mode: 0 }, refused: 'Requête invalide : clé inattendue "mode"' },
    { name: 'tag names', changes: { tag: ['VIP'] }, refused: 'Requête invalide : "tag" doit être une liste de numéros d\'étiquettes' },
    { name: 'a query that is no text', changes: { query: 12 }, refused: 'Requête invalide : "query" doit être un texte' },
  ])('refuses $name', async ({ changes, refused }) => {
    // The changes are spread over the finished body because `searchBody` would drop a "mode"
    // passed to it, and the first case would then send nothing wrong.
    expect(await post('/erp/sales/records', { ...searchBody('1'), ...changes })).toMatchObject({ Status: 'FAILED', Code: 4006, Message: refused });
  });

  it('a tag id no label has finds nothing', async () => {
    // An unknown id is a valid filter that matches no order; it gives an empty list, not a
    // refusal.
    expect((await search('', { tag: [987654] })).orders).toEqual([]);
  });
});

describe('the summary and the takings', () => {
  it('are figures of the filtered orders: 15 integers and four decimals, in the keys the app reads', async () => {
    const filter = { classes: [1, 2], date: [4] };
    const orders = await whole(filter);
    const { raw, sum: s } = await sums(filter);
    expect(Object.keys(raw)).toEqual(Object.keys(ModelSalesSum.fields));
    const decimals = ['rate_profit', 'rate_member', 'rate_client', 'avg_apr'];
    // The codec keeps decimals as `JsonDecimal` objects, so they can be told from integers even
    // when their value is whole. The 4 here and the 15 below are thus counted separately.
    expect(Object.entries(raw).filter(([, v]) => v instanceof JsonDecimal).map(([k]) => k)).toEqual(decimals);
    expect(Object.entries(raw).filter(([, v]) => Number.isInteger(v))).toHaveLength(15);
    // Worked out from the orders that the list returns under the same filter. What is unpaid is a
    // plain difference, without the floor at 0 that a client's debts have in the ledger's checks.
    expect(s).toMatchObject({
      ca_amt: sum(orders, (o) => o.totalIncTax),
      ca_paid: sum(orders, (o) => o.paid),
      ca_unpaid: sum(orders, (o) => o.totalIncTax - o.paid),
      ca_qty: sum(orders, (o) => o.qty),
      ca_refund: sum(orders, (o) => o.refundedTotal),
      qty_order: orders.length,
      qty_order_paid: orders.filter((o) => o.statePay === 2).length,
      qty_order_shipped: orders.filter((o) => o.stateShip === 2).length,
    });
    // "Unpaid" here takes in the partly paid orders, since only those in state 2 count as paid;
    // otherwise the two would not make up the whole.
    expect(s.qty_order_paid + s.qty_order_unpaid).toBe(orders.length);
    expect(s.total_profit).toBe(s.ca_amt - s.total_cost);
    // A percentage of the turnover: a profit of 2500 on 10000 is 25. Three digits allow a
    // difference of under 0.0005, for the rounding of the decimal sent.
    expect(s.rate_profit).toBeCloseTo((s.total_profit / s.ca_amt) * 100, 3);
  });

  it('takings per means add up to the total and to what the cash-ins took', async () => {
    const p = await pays();
    expect(p.total).toBe(p.cb + p.cash + p.cheque + p.bankwire + p.other);
    // Two paths under the same default filter: the takings must equal the total that the list of
    // cash-ins carries.
    expect(p.total).toBe((await page({ mode: 2 })).meta.tmc);
    expect([p.cb > 0, p.cash > 0]).toEqual([true, true]);
  });

  it('nothing filtered in gives zeros, not a division by zero', async () => {
    const { sum: s } = await sums({ tag: ['Personne'] });
    // In JavaScript 0 / 0 is NaN, which JSON has no number for, so the rates of an empty selection
    // must be given as 0.
    expect([s.ca_amt, s.qty_order, s.rate_profit, s.rate_member, s.avg_apr]).toEqual([0, 0, 0, 0, 0]);
    expect((await pays({ tag: ['Personne'] })).total).toBe(0);
  });
});

describe('writes show in the next list and sums', () => {
  const today = () => store().seededOrders.filter((o) => o.created.startsWith(day(0)));
  // Picks an order of today with no payment, no credit memo and at least one line, so that paying
  // or refunding it starts from zero. It searches anew at each call and so answers for the store's
  // present state.
  const unpaid = () => today().find((o) => paidOf(o.quote) === 0 && o.creditMemos.length === 0 && o.items.length > 0)!;
  const owed = (o: StandinOrder) => (o.quote.totalIncTax as number) - paidOf(o.quote);
  // Limited to today unless a test says otherwise, since the orders picked above are today's.
  const ids = async (changes: JsonMap) => (await whole({ date: [1], ...changes })).map((o) => o.entityId);

  it('a payment: a cash-in, in the takings and the summary', async () => {
    const order = unpaid();
    // The takings are read over three months and the summary over today. The order lies in both
    // spans, so both must rise by the same amount.
    const before = { pays: await pays(), sums: (await sums({ date: [1] })).sum };
    // The whole debt is paid at once, which is what brings the order to payment state 2 and into
    // the filter on it below.
    const amount = owed(order);
    const reply = await post('/erp/checkout/pay', { entityId: order.entityId, ndpay: 0, cb: 0, bankwire: amount, cash: 0, cheque: 0, other: 0, discountEx: 0, total: amount, tag: '', manage: manage() });
    expect(reply.Status).toBe('SUCCEEDED');
    expect(await ids({ mode: 2 })).toContain(order.entityId);
    expect(await ids({ pay: [2] })).toContain(order.entityId);
    expect((await pays()).bankwire).toBe(before.pays.bankwire + amount);
    expect((await sums({ date: [1] })).sum.ca_paid).toBe(before.sums.ca_paid + amount);
  });

  it('a shipping state, a tag and a memo', async () => {
    const order = unpaid();
    const write = (path: string, changes: JsonMap) => post(path, { uid: order.uid, manage: manage(), ...changes });
    expect((await write('/erp/sales/setStateShip', { stateShip: 2 })).Status).toBe('SUCCEEDED');
    expect((await write('/erp/sales/setTag', { utag: 'Cadeau' })).Status).toBe('SUCCEEDED');
    expect((await write('/erp/sales/setMsg', { message: 'Appeler avant' })).Status).toBe('SUCCEEDED');
    // Both filters must match at once, and on values the order has just been given: this shows
    // that the lists are worked out from the present state.
    const found = (await whole({ date: [1], ship: [2], tag: ['Cadeau'] })).find((o) => o.uid === order.uid);
    expect(found).toMatchObject({ stateShip: 2, utag: 'Cadeau', message: 'Appeler avant' });
  });

  it('a label added, then given: found by its name in the lists and by its id in the search', async () => {
    const order = unpaid();
    const added = (await post('/erp/labels/add', { tag: 'Fidèle' })).Message as JsonMap[];
    // The reply is the list of labels with the new one last; its id is what the search will ask
    // for.
    const id = added.at(-1)!.entityId as number;
    expect((await post('/erp/sales/setTag', { uid: order.uid, utag: 'Fidèle', manage: manage() })).Status).toBe('SUCCEEDED');
    // The name is new, so this one order must be the only one found under it.
    expect(await ids({ tag: ['Fidèle'] })).toEqual([order.entityId]);
    const reply = await post('/erp/sales/records', searchBody(order.incrementId, { date: [1], tag: [id] }));
    expect(ModelSales.readPage(reply.Message).items.map((o) => o.uid)).toEqual([order.uid]);
  });

  it('a refund: a credit memo of the order, in the summary\'s returns', async () => {
    const order = unpaid();
    const before = (await sums({ date: [1] })).sum.ca_refund;
    const lines = ((await post('/erp/sales/items', { uid: order.uid })).Message as JsonMap[]).map((map) => ModelSalesItem.fromJson(map));
    const first = lines[0]!;
    first.refunded = 1;
    // One pack at the line's price with tax: a lot of 6 at 300 comes to 1800.
    const amount = first.lot * first.avg;
    // All the order's lines are sent, as the refund screen does, with a count of 0 for those left
    // alone.
    const items = lines.map((line, at) => ({ ...line.toMap(), refunded: at === 0 ? 1 : 0 }));
    const reply = await post('/erp/refund/save', { manage: manage(), id: order.entityId, totalQty: 1, totalAmt: amount, totalFee: 0, items });
    expect(reply.Status).toBe('SUCCEEDED');
    const memo = ModelRefund.fromJson(reply.Message);
    const memos = ModelRefund.readPage((await page({ mode: 1, date: [1] })).message).items;
    // The newest credit memo comes first, so the one just made is at the head of page 1.
    expect(memos[0]).toMatchObject({ incrementId: memo.incrementId, salesId: order.incrementId });
    // The summary is held to the credit memo's own total, as the server returned it, not to the
    // amount sent.
    expect((await sums({ date: [1] })).sum.ca_refund).toBe(before + memo.totalIncTax);
  });

  it('a removal: gone from the list and the summary', async () => {
    const order = unpaid();
    const before = (await sums({ date: [1] })).sum;
    expect((await post('/erp/sales/remove', { uid: order.uid, manage: manage() })).Status).toBe('SUCCEEDED');
    expect(await ids({})).not.toContain(order.entityId);
    const after = (await sums({ date: [1] })).sum;
    // The order object is still held here after its removal, so its total can be taken off the
    // earlier turnover.
    expect([after.qty_order, after.ca_amt]).toEqual([before.qty_order - 1, before.ca_amt - (order.quote.totalIncTax as number)]);
  });
});

describe('faults', () => {
  it.each(['/erp/Sales/mngRecords', '/erp/sales/mngRecords', '/erp/sales/sums', '/erp/sales/sumPays'])('one armed on %s concerns that path alone', async (path) => {
    const refusal = { Status: 'FAILED', Code: 4006, Message: 'En panne' };
    kit.standin.control.failNext(path, 'envelope', { envelope: refusal });
    const others = ['/erp/Sales/mngRecords', '/erp/sales/mngRecords', '/erp/sales/sums', '/erp/sales/sumPays'].filter((p) => p !== path);
    // The path without the capital serves only modes 1 and 2; with the default mode 0 it would be
    // refused for a reason unrelated to the fault.
    const sent = (p: string) => body(p === '/erp/sales/mngRecords' ? { mode: 1 } : {});
    // The other paths are asked while the fault is still armed. If it were matched without regard
    // to letter case, the sister path would use it up here.
    for (const p of others) expect((await post(p, sent(p))).Status).toBe('SUCCEEDED');
    expect(await post(path, sent(path))).toEqual(refusal);
    // The fault was armed for one request, so the next on the same path is answered normally.
    expect((await post(path, sent(path))).Status).toBe('SUCCEEDED');
  });
});
