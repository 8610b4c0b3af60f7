// @vitest-environment node
// The stand-in's order lists, search, removal, lines and prints, read through the app's strict records.
import { describe, expect, it } from 'vitest';
import { ModelMeta } from '../src/model/ModelMeta';
import { ModelRefund } from '../src/model/ModelRefund';
import { ModelSales } from '../src/model/ModelSales';
import { ModelIdVal } from '../src/model/ModelIdVal';
import { ModelSalesItem } from '../src/model/ModelSalesItem';
import { ModelSalesItemCmpx } from '../src/model/ModelSalesItemCmpx';
import { ModelStock } from '../src/model/ModelStock';
import { ModelCheckout } from '../src/model/ModelCheckout';
import { fixture } from '../src/model/fixtures/load';
import { dec } from '../src/platform/json';
import type { JsonMap, JsonValue } from '../src/platform/json';
import { HISTORY_DAYS, PAGE_SIZE, SEEDED_ORDERS, allOrders, noteHistory, stamp } from './orders';
import { makeLongOrder } from './orderSeed';
import { STORES, storeById } from './seed';
import { cartBody, sellerStandin } from './testKit';

const kit = sellerStandin('sales-device');
/**
 * seller and manage are functions, called at each use, so a test reads the store and the "manage"
 * value as they stand at that moment.
 */
const { seller, manage, post } = kit;

/** The list body as the app sends it. */
const body = (changes: JsonMap = {}): JsonMap => ({ sort: 1, filter: 0, filter_id: 0, filterDate: '', filterDateId: 103, mode: 0, utag: '', ...changes });

/**
 * Reads one page of the list. The status and the count of unreadable records are checked here, so
 * each test that lists orders also checks that the app's model accepts them.
 */
async function listed(changes: JsonMap = {}): Promise<{ meta: ModelMeta; orders: ModelSales[] }> {
  const reply = await post('/erp/sales/records', body(changes));
  expect(reply.Status).toBe('SUCCEEDED');
  const read = ModelSales.readPage(reply.Message);
  expect(read.failed).toBe(0);
  return { meta: ModelMeta.fromMessage(reply.Message), orders: read.items };
}

/** Every page of a list, read as the app reads it. */
async function whole(changes: JsonMap = {}): Promise<ModelSales[]> {
  // The first reply tells how many pages there are. With 3 pages the loop asks for 2 and 3, one
  // after the other, so the orders stay in list order; with 0 or 1 it asks for nothing more.
  const first = await listed(changes);
  const orders = [...first.orders];
  for (let page = 2; page <= first.meta.pages; page++) orders.push(...(await listed({ ...changes, page })).orders);
  return orders;
}

describe('the seeded orders', () => {
  it('each store has its own, numbered from 1 and kept apart from those the checkout saves', () => {
    for (const storeId of Object.values(STORES)) {
      const store = storeById(kit.standin.data, storeId)!;
      // Seeded orders and checkout orders are two separate lists of the store: a fresh store has
      // the first filled and the second empty.
      expect(store.seededOrders).toHaveLength(SEEDED_ORDERS);
      expect(store.seededOrders[0]!.entityId).toBe(1);
      expect(store.orders).toEqual([]);
    }
  });

  it('are listed in the key order of the app\'s order, and a credit memo with "salesId" after "incrementId"', async () => {
    // The raw message is read here, not the model: once read into a model, the order of the keys
    // sent would be lost.
    const order = (await post('/erp/sales/records', body())).Message as { data: JsonMap[] };
    expect(Object.keys(order.data[0]!)).toEqual(Object.keys(ModelSales.fields));
    const memo = (await post('/erp/sales/records', body({ mode: 1 }))).Message as { data: JsonMap[] };
    expect(Object.keys(memo.data[0]!)).toEqual(Object.keys(ModelRefund.fields));
    // Slots 4 and 5 are the fifth and sixth keys, which pins "salesId" right behind "incrementId".
    expect(Object.keys(memo.data[0]!).slice(4, 6)).toEqual(['incrementId', 'salesId']);
  });

  it('hold every client class and the walk-in client, every shipping and payment state, tags, changes and credit memos', async () => {
    const orders = await whole();
    expect(orders).toHaveLength(SEEDED_ORDERS);
    expect(new Set(orders.map((o) => o.customerGroup))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
    expect(orders.some((o) => o.customerId === 0)).toBe(true);
    // Counts pairs, not single states: three shipping states times three payment states make 9, so
    // each combination has to occur at least once.
    expect(new Set(orders.map((o) => `${o.stateShip}/${o.statePay}`)).size).toBe(9);
    expect(new Set(orders.map((o) => o.utag))).toEqual(new Set(['', 'VIP', 'Urgent', 'Cadeau']));
    expect(orders.filter((o) => o.refunded > 0).length).toBeGreaterThan(0);
    // Filter 401 keeps the orders whose "updated" differs from "created", so the seed must hold
    // some that were changed after their saving.
    expect((await whole({ filter_id: 401 })).length).toBeGreaterThan(0);
  });
});

describe('the order lists', () => {
  it('page by page, 20 a page: page 1 when "page" is left out, the last one short, and nothing past it', async () => {
    const first = await listed();
    // The default body asks for sort 1, which the reply names as "entityId" descending. Three
    // pages of 20 mean a total from 41 to 60.
    expect(first.meta.toMap()).toEqual({ page: 1, pages: 3, perpage: PAGE_SIZE, total: SEEDED_ORDERS, sort: 'entityId', sortdir: 'desc' });
    expect((await listed({ page: 1 })).orders).toEqual(first.orders);
    // What two full pages leave over: a total of 45 would put 5 orders on page 3.
    expect((await listed({ page: 3 })).orders).toHaveLength(SEEDED_ORDERS - 2 * PAGE_SIZE);
    // A page past the end is an empty success, whereas page 0 is refused as a bad request.
    expect((await listed({ page: 4 })).orders).toEqual([]);
    const ids = (await whole()).map((o) => o.entityId);
    // The ids are copied before sorting because sort works in place; otherwise the list would be
    // compared with itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  const now = new Date();
  // Counts back in local calendar days and keeps the date part of the stamp. The Date constructor
  // rolls over months, so one day before 1 March is the last of February, and stepping by day
  // number is not upset by a clock change.
  const day = (back: number) => stamp(new Date(now.getFullYear(), now.getMonth(), now.getDate() - back)).slice(0, 10);
  const createdDay = (o: ModelSales) => o.created.slice(0, 10);
  // Each row pairs a request with the same rule written as a test on one order. For "this week",
  // (getDay() + 6) % 7 is the number of days since Monday: 0 on a Monday, 6 on a Sunday. The last
  // 90 days count today, hence HISTORY_DAYS - 1. A picked range includes both its ends, so 9 to 2
  // days back spans eight days.
  it.each<{ name: string; changes: JsonMap; holds: (o: ModelSales) => boolean }>([
    { name: 'today', changes: { filterDateId: 100 }, holds: (o) => createdDay(o) === day(0) },
    { name: 'yesterday', changes: { filterDateId: 101 }, holds: (o) => createdDay(o) === day(1) },
    { name: 'this week', changes: { filterDateId: 102 }, holds: (o) => createdDay(o) >= day((now.getDay() + 6) % 7) },
    { name: 'the last 90 days', changes: { filterDateId: 103 }, holds: (o) => createdDay(o) >= day(HISTORY_DAYS - 1) },
    { name: 'a picked range', changes: { filterDateId: 104, filterDate: `${day(9)}SEPARATOR${day(2)}` }, holds: (o) => createdDay(o) >= day(9) && createdDay(o) <= day(2) },
    { name: 'class A', changes: { filter_id: 201 }, holds: (o) => o.customerGroup === 1 },
    { name: 'class D', changes: { filter_id: 204 }, holds: (o) => o.customerGroup === 4 },
    { name: 'changed orders', changes: { filter_id: 401 }, holds: (o) => o.updated !== o.created },
    { name: 'partly delivered', changes: { filter_id: 502 }, holds: (o) => o.stateShip === 1 },
    { name: 'paid in full', changes: { filter_id: 603 }, holds: (o) => o.statePay === 2 },
    { name: 'the tag VIP', changes: { filter_id: 700, utag: 'VIP' }, holds: (o) => o.utag === 'VIP' },
  ])('$name: only the orders it names, and all of them', async ({ changes, holds }) => {
    // Every seeded order is of the last 90 days.
    const wanted = (await whole()).filter(holds).map((o) => o.entityId);
    // Guards against an empty pass: if no seeded order fitted the rule, an empty reply would match
    // it.
    expect(wanted.length).toBeGreaterThan(0);
    // Compares ids in order, so a filter may neither lose an order, add one, nor disturb the
    // default sort.
    expect((await whole(changes)).map((o) => o.entityId)).toEqual(wanted);
  });

  // The descending sorts 2 and 4 negate their value so that one ascending check serves all four:
  // quantities 9, 4, 4 become -9, -4, -4.
  it.each([
    { sort: 2, pick: (o: ModelSales) => -o.qty },
    { sort: 3, pick: (o: ModelSales) => o.qty },
    { sort: 4, pick: (o: ModelSales) => -o.totalIncTax },
    { sort: 5, pick: (o: ModelSales) => o.totalIncTax },
  ])('sort $sort orders the whole list', async ({ sort, pick }) => {
    // All pages are joined before the check, so sorting each page on its own would not pass. Only
    // the values are compared, which leaves the order of ties free.
    const values = (await whole({ sort })).map(pick);
    expect(values).toEqual([...values].sort((a, b) => a - b));
  });

  it('mode 1 lists the credit memos, each naming its order; mode 2 the orders with a payment', async () => {
    const reply = await post('/erp/sales/records', body({ mode: 1 }));
    const memos = ModelRefund.readPage(reply.Message);
    expect(memos.failed).toBe(0);
    // The numbers of all the store's orders, against which each memo's "salesId" is checked.
    const numbers = new Set(allOrders(seller()).map((o) => o.incrementId));
    // "every" is true of an empty list, so the count has to be checked first; the same goes for
    // the payments below.
    expect(memos.items.length).toBeGreaterThan(0);
    expect(memos.items.every((m) => m.incrementId.startsWith('R') && numbers.has(m.salesId))).toBe(true);
    const cashIns = await whole({ mode: 2 });
    expect(cashIns.length).toBeGreaterThan(0);
    expect(cashIns.every((o) => o.paid > 0)).toBe(true);
  });

  // Each row spoils one key of a body that is otherwise accepted, and gives the key that the
  // refusal must name.
  it.each<{ name: string; changes: JsonMap; refused: RegExp }>([
    { name: 'sort 6', changes: { sort: 6 }, refused: /"sort"/ },
    { name: 'filter 1', changes: { filter: 1 }, refused: /"filter"/ },
    { name: 'a filter id of no choice', changes: { filter_id: 205 }, refused: /"filter_id"/ },
    { name: 'a date id 105', changes: { filterDateId: 105 }, refused: /"filterDateId"/ },
    { name: 'a range without its separator', changes: { filterDateId: 104, filterDate: '2024-03-05/2024-03-12' }, refused: /"filterDate"/ },
    { name: 'a range of no real day', changes: { filterDateId: 104, filterDate: '2024-02-30SEPARATOR2024-03-12' }, refused: /"filterDate"/ },
    { name: 'mode 3', changes: { mode: 3 }, refused: /"mode"/ },
    { name: 'page 0', changes: { page: 0 }, refused: /"page"/ },
    { name: 'page as a text', changes: { page: '2' }, refused: /"page"/ },
    { name: 'sort as a decimal', changes: { sort: dec(1) }, refused: /"sort"/ },
    { name: 'no "utag"', changes: { utag: undefined as unknown as JsonValue }, refused: /"utag"/ },
    { name: 'a key of its own', changes: { perpage: 50 }, refused: /"perpage"/ },
  ])('a list body with $name is refused', async ({ changes, refused }) => {
    const sent = body(changes);
    // A row marks a key to leave out with undefined. It is deleted here so that the body sent
    // truly lacks "utag".
    for (const key of Object.keys(sent)) if (sent[key] === undefined) delete sent[key];
    const reply = await post('/erp/sales/records', sent);
    expect([reply.Status, reply.Code]).toEqual(['FAILED', 4006]);
    // Code 4006 is shared by all these refusals; the key's name in the message shows that the
    // intended check was the one that refused.
    expect(String(reply.Message)).toMatch(refused);
  });
});

describe('the order search', () => {
  // The queries are functions because the table is built before the tests run, while the first
  // query needs the store's orders. The capitals of the second check that case is ignored.
  it.each([
    { name: 'a number', query: () => allOrders(seller())[3]!.incrementId.slice(-3) },
    { name: 'a company in other letters', query: () => 'ATELIER' },
  ])('finds the orders whose number or company holds $name, whatever their date', async ({ query }) => {
    const text = query();
    const reply = await post('/erp/sales/records', { sort: 1, query: text });
    expect(reply.Status).toBe('SUCCEEDED');
    const found = ModelSales.readPage(reply.Message).items;
    const wanted = text.toLowerCase();
    const holds = (number: string, company: string) => number.toLowerCase().includes(wanted) || company.toLowerCase().includes(wanted);
    // Worked out from all the store's orders, with no date limit, since a search must also find
    // those that a dated list would leave out.
    const expected = allOrders(seller()).filter((o) => holds(o.incrementId, String(o.quote.company)));
    expect(expected.length).toBeGreaterThan(0);
    // A search answers with one page at most: 27 matches would give 20 orders, 6 matches all 6.
    expect(found.length).toBe(Math.min(PAGE_SIZE, expected.length));
    expect(found.every((o) => holds(o.incrementId, o.company))).toBe(true);
  });

  it('takes only "sort" and "query"', async () => {
    // "mode" is a valid key of the list body, but adding "query" makes the body a search, which
    // does not take it.
    const reply = await post('/erp/sales/records', { sort: 1, query: '1', mode: 0 });
    expect([reply.Status, reply.Code]).toEqual(['FAILED', 4006]);
  });
});

describe('removing an order', () => {
  it('takes it out of the next read; its uid is then unknown', async () => {
    const [target] = (await listed()).orders;
    const reply = await post('/erp/sales/remove', { uid: target!.uid, manage: manage() });
    expect(reply.Status).toBe('SUCCEEDED');
    expect((await whole()).map((o) => o.entityId)).not.toContain(target!.entityId);
    // The second removal sends the same valid "manage", so code 4007 can only come from the uid,
    // now gone.
    expect(await post('/erp/sales/remove', { uid: target!.uid, manage: manage() })).toMatchObject({ Status: 'FAILED', Code: 4007 });
  });

  // A missing or unknown "manage" gives 4003 and an unknown uid gives 4007. The last row sends a
  // good "manage" so that the uid is what fails.
  it.each([
    { name: 'without "manage"', send: (uid: string) => ({ uid }), code: 4003 },
    { name: 'with another "manage"', send: (uid: string) => ({ uid, manage: 'nobody' }), code: 4003 },
    { name: 'with an unknown uid', send: () => ({ uid: 'nope', manage: manage() }), code: 4007 },
  ])('is refused $name, and nothing goes', async ({ send, code }) => {
    const [target] = (await listed()).orders;
    expect((await post('/erp/sales/remove', send(target!.uid))).Code).toBe(code);
    // The target headed the list before the request, so finding it there again shows that the
    // refusal removed nothing.
    expect((await listed()).orders[0]!.entityId).toBe(target!.entityId);
  });
});

describe("an order's lines for the cart", () => {
  it('read as order lines, each with its stock line from the catalogue', async () => {
    const target = (await listed()).orders[0]!;
    const reply = await post('/erp/sales/items', { uid: target.uid, manage: manage(), needStock: 1 });
    expect(reply.Status).toBe('SUCCEEDED');
    const lines = (reply.Message as JsonMap[]).map((map) => ModelSalesItemCmpx.fromJson(map));
    const kept = allOrders(seller()).find((o) => o.entityId === target.entityId)!;
    // The kept order calls a line's quantity "pin" and the reply calls it "qty"; the other three
    // keep their names. Comparing the arrays also checks that the lines come in the order's own
    // sequence.
    expect(lines.map((l) => [l.stockId, l.qty, l.lot, l.price])).toEqual(kept.items.map((i) => [i.stockId, i.pin, i.lot, i.price]));
    for (const line of lines) {
      const stock = ModelStock.fromJson(line.stockObj);
      // The whole stock line is compared, not just its id, with the catalogue's entry for the same
      // stockId.
      expect(stock.toMap()).toEqual(kit.standin.data.catalogue.lines.find((l) => l.stockId === line.stockId));
    }
  });

  // Three different refusals: 4003 for a missing "manage", 4007 for an unknown uid, and 4006 for a
  // "needStock" value that is not accepted.
  it.each([
    { name: 'without "manage"', send: (uid: string) => ({ uid, needStock: 1 }), code: 4003 },
    { name: 'with an unknown uid', send: () => ({ uid: 'nope', manage: manage(), needStock: 1 }), code: 4007 },
    { name: 'with "needStock" 2', send: (uid: string) => ({ uid, manage: manage(), needStock: 2 }), code: 4006 },
  ])('are refused $name', async ({ send, code }) => {
    const target = (await listed()).orders[0]!;
    expect((await post('/erp/sales/items', send(target.uid))).Code).toBe(code);
  });
});

describe('printing', () => {
  // For the first and last paths the wrong key is a real one of the other kind: a credit memo's
  // key for an order print, and an order's for a credit memo print. That shows the key is looked
  // up among its own kind; the ticket row uses a key nobody has.
  it.each([
    { path: '/erp/export/print', key: () => allOrders(seller())[0]!.ukey, other: () => allOrders(seller()).find((o) => o.creditMemos.length > 0)!.creditMemos[0]!.ukey },
    { path: '/erp/export/printTicket', key: () => allOrders(seller())[0]!.ukey, other: () => 'no-such-key' },
    { path: '/erp/export/printCreditmemos', key: () => allOrders(seller()).find((o) => o.creditMemos.length > 0)!.creditMemos[0]!.ukey, other: () => allOrders(seller())[0]!.ukey },
  ])('$path prints a kept one and refuses any other key', async ({ path, key, other }) => {
    expect((await post(path, { ukey: key() })).Status).toBe('SUCCEEDED');
    expect(await post(path, { ukey: other() })).toMatchObject({ Status: 'FAILED', Code: 4007 });
  });
});

describe('a listed order brought back through the checkout', () => {
  /** The order's map as the cart sends it back: its checkout fields and its lines. */
  const sent = async (order: ModelSales, changes: JsonMap = {}) => {
    // "needStock" and "manage" are sent together, as the cart does, to get the lines with what a
    // cart line needs.
    const lines = (await post('/erp/sales/items', { uid: order.uid, manage: manage(), needStock: 1 })).Message as JsonMap[];
    // The fixture fills the cart fields that an order line lacks, and the order's own values then
    // replace the rest. Names shift on the way: "qty" becomes "pin", and the cart's "entityId" is
    // the line's productId. Ids run from 1.
    const quoteItems = lines.map((line, id) => ({ ...fixture('ModelCart'), id: id + 1, pin: line.qty as number, stockId: line.stockId as number, entityId: line.productId as number, lot: line.lot as number, price: line.price as number }));
    // The changes are spread last, so a test can override any checkout field taken from the order,
    // such as its message.
    return cartBody(quoteItems, { ...ModelCheckout.fromOrder(order, 'change').toMap(), ...changes }, manage(), seller().taux);
  };

  it('a change is kept and lists the order among the changed ones', async () => {
    // Takes an order without refunds that is not yet marked as changed, a mark read from the
    // store's own record. Otherwise it could already be in filter 401 and the check below would
    // prove less.
    const order = (await listed()).orders.find((o) => o.refunded === 0 && !(allOrders(seller()).find((k) => k.entityId === o.entityId)!.changed))!;
    expect((await post('/erp/checkout/change', await sent(order, { message: 'changée' }))).Status).toBe('SUCCEEDED');
    const changed = await whole({ filter_id: 401 });
    expect(changed.find((o) => o.entityId === order.entityId)?.message).toBe('changée');
  });

  it('a credit memo raises the order\'s refunded count and is listed in mode 1, under the next number', async () => {
    // The cart drops the order's discount: a whole credit memo of a discounted order would give back more than it took.
    const order = (await listed()).orders.find((o) => o.refunded === 0 && o.discount === 0)!;
    // Read before the request, because the credit memo takes the number after it.
    const lastId = seller().lastOrderId;
    const reply = await post('/erp/checkout/creditmemos', await sent(order));
    expect(reply.Status).toBe('SUCCEEDED');
    const memoNumber = String((reply.Message as JsonMap).incrementId);
    // Credit memos share the orders' counter, behind an "R": with a last id of 60, the memo is
    // R100000061.
    expect(memoNumber).toBe(`R${100000000 + lastId + 1}`);
    expect((await whole()).find((o) => o.entityId === order.entityId)!.refunded).toBeGreaterThan(0);
    const memos = ModelRefund.readPage((await post('/erp/sales/records', body({ mode: 1 }))).Message).items;
    // The memo list is newest first, so the one just made heads it and names the order it refunds.
    expect(memos[0]).toMatchObject({ incrementId: memoNumber, salesId: order.incrementId });
    // The journeys' count of saved orders is not the seeded ones.
    expect(seller().orders).toEqual([]);
  });
});

describe('faults on the sales paths', () => {
  it.each(['/erp/sales/records', '/erp/sales/remove', '/erp/sales/items'])('%s answers an armed refusal and a 99999', async (path) => {
    const refusal = { Status: 'FAILED', Code: 4006, Message: 'Indisponible' };
    // Two faults are armed on one path and used up in the order they were armed: the refusal
    // answers the first request, the 99999 the second.
    kit.standin.control.failNext(path, 'envelope', { envelope: refusal });
    kit.standin.control.failNext(path, 'code99999');
    const target = allOrders(seller())[0]!;
    // One body serves both order paths because neither answer comes from the route itself:
    // "needStock" is no concern of the removal here.
    const sentBody = path === '/erp/sales/records' ? body() : { uid: target.uid, manage: manage(), needStock: 1 };
    expect(await post(path, sentBody)).toEqual(refusal);
    expect((await post(path, sentBody)).Code).toBe(99999);
    // Neither faulty answer may have carried out the removal. The full count also relies on orders
    // removed by earlier tests being back in the store.
    expect(allOrders(seller())).toHaveLength(SEEDED_ORDERS);
  });
});

describe("an order's lines, history and credit memos for the order views", () => {
  // Looks up a seeded order with at least one credit memo afresh at each call, so table rows can
  // use it inside their functions.
  const withMemo = () => allOrders(seller()).find((o) => o.creditMemos.length > 0)!;

  it('lines come in the key order of the app\'s line, "qty" and "qtfix" what the credit memos leave, without "manage"', async () => {
    const order = withMemo();
    // With the uid alone, the reply is the order view's line, a different record from the cart's
    // line that "needStock" and "manage" ask for above.
    const reply = await post('/erp/sales/items', { uid: order.uid });
    expect(reply.Status).toBe('SUCCEEDED');
    const maps = reply.Message as JsonMap[];
    // Checks the key order of each raw line against the model's fields, before the model reads
    // them.
    expect(maps.map((map) => Object.keys(map))).toEqual(maps.map(() => Object.keys(ModelSalesItem.fields)));
    const lines = maps.map((map) => ModelSalesItem.fromJson(map));
    // Adds up the pieces given back for one stock line over all the order's credit memos, since
    // several memos may refund the same line.
    const given = (stockId: number) => order.creditMemos.flatMap((m) => m.items).filter((l) => l.stockId === stockId).reduce((n, l) => n + (l.pin as number), 0);
    const left = (i: JsonMap) => (i.pin as number) - given(i.stockId as number);
    // A line of 10 pieces with 3 given back must read "qty" 7, "refunded" 3 and "qtfix" 7.
    expect(lines.map((l) => [l.stockId, l.qty, l.refunded, l.qtfix])).toEqual(order.items.map((i) => [i.stockId, left(i), given(i.stockId as number), left(i)]));
    // Makes sure the sums above were tried on a real refund, and not on lines where nothing was
    // given back.
    expect(lines.some((l) => l.refunded > 0)).toBe(true);
  });

  it('with "?creditmemos=1", a credit memo\'s lines: each one\'s pieces given back, none left to refund', async () => {
    const memo = withMemo().creditMemos[0]!;
    // The query parameter decides where the uid is looked up: with 1 it is a credit memo's,
    // without it an order's.
    const reply = await post('/erp/sales/items?creditmemos=1', { uid: memo.uid });
    expect(reply.Status).toBe('SUCCEEDED');
    const lines = (reply.Message as JsonMap[]).map((map) => ModelSalesItem.fromJson(map));
    // For a memo the pieces move to "refunded": a memo line of 2 pieces reads "qty" 0, "refunded"
    // 2, "qtfix" 0, so it cannot be refunded again.
    expect(lines.map((l) => [l.stockId, l.qty, l.refunded, l.qtfix])).toEqual(memo.items.map((i) => [i.stockId, 0, i.pin, 0]));
  });

  // The first two rows send real uids to the wrong lookup and must get 4007, like an unknown one.
  // "manage" may be left out on this path, but a wrong one is still refused with 4003.
  it.each([
    { name: 'an order\'s uid asked as a credit memo', path: '/erp/sales/items?creditmemos=1', send: () => ({ uid: withMemo().uid }), code: 4007 },
    { name: 'a credit memo\'s uid asked as an order', path: '/erp/sales/items', send: () => ({ uid: withMemo().creditMemos[0]!.uid }), code: 4007 },
    { name: '"creditmemos" 2', path: '/erp/sales/items?creditmemos=2', send: () => ({ uid: withMemo().creditMemos[0]!.uid }), code: 4006 },
    { name: 'an unknown "manage"', path: '/erp/sales/items', send: () => ({ uid: withMemo().uid, manage: 'nobody' }), code: 4003 },
    { name: 'a key of its own', path: '/erp/sales/items', send: () => ({ uid: withMemo().uid, page: 1 }), code: 4006 },
    { name: 'a history without "uid"', path: '/erp/sales/history', send: () => ({}), code: 4006 },
    { name: 'a history of an unknown uid', path: '/erp/sales/history', send: () => ({ uid: 'nope' }), code: 4007 },
  ])('refuse $name', async ({ path, send, code }) => {
    expect(await post(path, send())).toMatchObject({ Status: 'FAILED', Code: code });
  });

  it('the history is the saving, then an entry per write, each read as an option', async () => {
    const order = withMemo();
    const reply = await post('/erp/sales/history', { uid: order.uid });
    expect(reply.Status).toBe('SUCCEEDED');
    const read = ModelIdVal.readList(reply.Message);
    expect(read.failed).toBe(0);
    // History entries are numbered from 1 without a gap, in the order in which they were written.
    expect(read.items.map((e) => e.entityId)).toEqual(read.items.map((_, i) => i + 1));
    expect(read.items[0]!.tag).toContain(order.incrementId);
    expect(read.items.some((e) => e.tag.includes(order.creditMemos[0]!.incrementId))).toBe(true);
    // Writes to the kept order directly, without a request. Finding the note last in the next
    // reply shows that the route reads the live history and that new entries go at its end.
    noteHistory(order, 'Mémo : test');
    expect(ModelIdVal.readList((await post('/erp/sales/history', { uid: order.uid })).Message).items.at(-1)!.tag).toBe('Mémo : test');
  });

  it('"/erp/refund/listby" pages the order\'s credit memos by its number; no "page" is page 1', async () => {
    const order = withMemo();
    // This path takes the order's printed number as "id", not the uid that the lines and history
    // use.
    const first = await post('/erp/refund/listby', { id: order.incrementId, page: 1 });
    expect(first.Status).toBe('SUCCEEDED');
    const read = ModelRefund.readPage(first.Message);
    expect([read.failed, read.items.map((m) => [m.incrementId, m.salesId])]).toEqual([0, order.creditMemos.map((m) => [m.incrementId, order.incrementId])]);
    // Has the same page shape as the order list; one page suffices while the order has no more
    // than PAGE_SIZE credit memos.
    expect(ModelMeta.fromMessage(first.Message).toMap()).toEqual({ page: 1, pages: 1, perpage: PAGE_SIZE, total: order.creditMemos.length, sort: 'entityId', sortdir: 'desc' });
    expect((await post('/erp/refund/listby', { id: order.incrementId })).Message).toEqual(first.Message);
    expect(ModelRefund.readPage((await post('/erp/refund/listby', { id: order.incrementId, page: 2 })).Message).items).toEqual([]);
    const none = allOrders(seller()).find((o) => o.creditMemos.length === 0)!;
    // An order without credit memos is a success with 0 pages, still reported as page 1, and not
    // an unknown number.
    expect(ModelMeta.fromMessage((await post('/erp/refund/listby', { id: none.incrementId })).Message).toMap()).toMatchObject({ page: 1, pages: 0, total: 0 });
  });

  // An unknown number in text form is 4007, but the same field sent as an integer is 4006: the
  // type is checked, not converted.
  it.each<{ name: string; send: JsonMap; code: number }>([
    { name: 'an unknown number', send: { id: 'nope' }, code: 4007 },
    { name: 'a number sent as an integer', send: { id: 100000001 }, code: 4006 },
    { name: 'page 0', send: { id: '100000001', page: 0 }, code: 4006 },
    { name: 'a key of its own', send: { id: '100000001', mode: 1 }, code: 4006 },
  ])('"/erp/refund/listby" refuses $name', async ({ send, code }) => {
    expect(await post('/erp/refund/listby', send)).toMatchObject({ Status: 'FAILED', Code: code });
  });

  // The row's "body" is renamed to "sent" so that it does not hide the list body helper of the
  // same name.
  it.each([
    { path: '/erp/sales/items', body: () => ({ uid: withMemo().uid }) },
    { path: '/erp/sales/history', body: () => ({ uid: withMemo().uid }) },
    { path: '/erp/refund/listby', body: () => ({ id: withMemo().incrementId }) },
  ])('$path answers an armed refusal and a 99999, then itself', async ({ path, body: sent }) => {
    const refusal = { Status: 'FAILED', Code: 4006, Message: 'Indisponible' };
    kit.standin.control.failNext(path, 'envelope', { envelope: refusal });
    kit.standin.control.failNext(path, 'code99999');
    expect(await post(path, sent())).toEqual(refusal);
    expect((await post(path, sent())).Code).toBe(99999);
    // Both faults are used up by now, so the third identical request reaches the route and gets
    // its real answer.
    expect((await post(path, sent())).Status).toBe('SUCCEEDED');
  });
});

describe("a credit memo's shared page", () => {
  it('opens for a key of the store and for no other', async () => {
    const memo = allOrders(seller()).find((o) => o.creditMemos.length > 0)!.creditMemos[0]!;
    // A plain fetch of the address, not the kit's post: the store id and the memo's key in the
    // path are all that is sent.
    const shown = await fetch(`${kit.standin.url}/erp/doc/creditmemos/${STORES.seller}/${memo.ukey}`);
    expect([shown.status, await shown.text()]).toEqual([200, expect.stringContaining(`Avoir ${memo.incrementId}`)]);
    // Each address has one wrong part: the right key under another store, then the right store
    // with an order's key. Both must be 404, so a key opens only its own store's credit memos.
    for (const path of [`/erp/doc/creditmemos/${STORES.testAccount}/${memo.ukey}`, `/erp/doc/creditmemos/${STORES.seller}/${allOrders(seller())[0]!.ukey}`]) {
      expect((await fetch(kit.standin.url + path)).status).toBe(404);
    }
  });
});

describe('a long order', () => {
  it('is the store\'s newest, and its lines and history read whole', async () => {
    const order = makeLongOrder(seller(), kit.standin.data.catalogue, 1000);
    // The default list is newest first, so the order just made must come at its head.
    expect((await listed()).orders[0]!.incrementId).toBe(order.incrementId);
    const reply = await post('/erp/sales/items', { uid: order.uid });
    const read = (reply.Message as JsonMap[]).map((map) => ModelSalesItem.fromJson(map));
    // The second count is of distinct ids: 1000 lines with 1000 ids means that nothing was cut off
    // at a page size and no line came twice.
    expect([read.length, new Set(read.map((l) => l.entityId)).size]).toEqual([1000, 1000]);
    // Only the saving is in the history, however many lines the order has.
    expect(ModelIdVal.readList((await post('/erp/sales/history', { uid: order.uid })).Message).items).toHaveLength(1);
  });
});
