// @vitest-environment node
// What the stand-in serves adds up as a shop's books do, read through the app's
// own records: lines to headers, payments to what is paid, credit memos to what
// the order had left, stock lines to product stock; and it serves each path
// in one letter case only.
import { describe, expect, it } from 'vitest';
import { ModelClient } from '../src/model/ModelClient';
import { ModelCheckout } from '../src/model/ModelCheckout';
import { ModelClientAddr } from '../src/model/ModelClientAddr';
import { ModelProduct } from '../src/model/ModelProduct';
import { ModelRefund } from '../src/model/ModelRefund';
import { ModelSales } from '../src/model/ModelSales';
import { ModelSalesItem } from '../src/model/ModelSalesItem';
import { ModelStock } from '../src/model/ModelStock';
import { fixture } from '../src/model/fixtures/load';
import type { JsonMap } from '../src/platform/json';
import { roundHalfAway } from '../src/tolvu/numbers';
import { allOrders } from './orders';
import type { StandinOrder } from './seed';
import { cartBody, sellerStandin } from './testKit';

const kit = sellerStandin('ledger-device');
const { seller, manage, post } = kit;

const MEANS = ['cb', 'bankwire', 'cash', 'cheque', 'other'] as const;
/**
 * Starts from 0, so an empty list adds up to 0: an order without credit memos is thereby held to a
 * refunded total of 0.
 */
const sum = <T>(rows: readonly T[], pick: (row: T) => number) => rows.reduce((n, row) => n + pick(row), 0);
const listBody = (changes: JsonMap = {}): JsonMap => ({ sort: 1, filter: 0, filter_id: 0, filterDate: '', filterDateId: 103, mode: 0, utag: '', ...changes });

/** Every page of a seller list, read strictly. */
async function pages<T>(read: (message: unknown) => { items: T[]; failed: number }, changes: JsonMap): Promise<T[]> {
  const rows: T[] = [];
  // `last` starts at 1 so that page 1 is asked for before the number of pages is known; each reply
  // then sets the bound. With 3 pages, the first reply raises `last` from 1 to 3 and the loop goes
  // on with 2 and 3.
  for (let page = 1, last = 1; page <= last; page++) {
    const reply = await post('/erp/sales/records', listBody({ ...changes, page }));
    const message = reply.Message as { meta: { pages: number } };
    const got = read(message);
    // A record the model cannot read is counted here and would be absent from `items`, so the sums
    // below would be taken over too few rows.
    expect(got.failed).toBe(0);
    rows.push(...got.items);
    last = message.meta.pages;
  }
  return rows;
}

/**
 * The uid is an order's, or a credit memo's when `memo` is set; the query string alone tells the
 * server which of the two it is.
 */
const lines = async (uid: string, memo = false) => {
  const reply = await post(memo ? '/erp/sales/items?creditmemos=1' : '/erp/sales/items', { uid });
  expect(reply.Status).toBe('SUCCEEDED');
  return (reply.Message as JsonMap[]).map((map) => ModelSalesItem.fromJson(map));
};

/** The rate of an order's tax code: 1 is the store's own. */
const rateOf = (code: number) => (code === 1 ? seller().taux : code);

/** A header's own sums, as the cart works them out: goods, shipping, discount, tax at the rate. */
function expectHeaderAdds(o: ModelSales | ModelRefund, rows: readonly ModelSalesItem[], rate: number | null): void {
  expect(sum(rows, (l) => l.row_total)).toBe(o.total);
  // The same total from the counts: `qty` is what remains and `refunded` what was given back, so
  // together they are what was sold. The price is for one unit, hence the lot: 2 packs of 6 at 250
  // make 2 * 6 * 250 = 3000.
  expect(sum(rows, (l) => (l.qty + l.refunded) * l.lot * l.price)).toBe(o.total);
  // A discount larger than the goods and shipping brings the taxable amount to 0, not below it.
  const amount = Math.max(0, o.total + o.shippingCost - o.discount);
  expect(o.totalIncTax).toBe(amount + o.tax);
  // The rate is in hundredths of a percent: 6000 at 2000 (20 %) gives 60 * 20 = 1200. A rate or an
  // amount under 1 bears no tax, and a null rate leaves the tax itself unchecked.
  if (rate !== null) expect(o.tax).toBe(rate >= 1 && amount >= 1 ? roundHalfAway((amount / 100) * (rate / 100)) : 0);
  // The lines carry all of the header's money but the shipping's share.
  const shipping = o.totalIncTax - sum(rows, (l) => l.ttc);
  // What the lines leave over may be at most the fee and its tax: 690 at a rate of 2000 allows 690
  // + 138 = 828. With a null rate the bound is the bare fee.
  expect(shipping >= 0 && shipping <= o.shippingCost + roundHalfAway((o.shippingCost * Math.max(0, rate ?? 0)) / 10000)).toBe(true);
  if (o.shippingCost === 0) expect(shipping).toBe(0);
  for (const l of rows) {
    expect(l.ttc).toBe(l.total + l.tax);
    // A line given back whole never comes to more than it took, and short of it by less than a hundredth a piece.
    const units = (l.qty + l.refunded) * l.lot;
    // `avg` is the price of one unit with tax, rounded down. A line of 1000 over 3 units at 333
    // comes to 999, short by 1, which is under 3. Rounded up, a full refund would exceed what the
    // line took.
    expect(units * l.avg <= l.ttc && l.ttc - units * l.avg < Math.max(1, units)).toBe(true);
  }
}

describe('every record the stand-in serves adds up', () => {
  // Taken once, while the tests are being collected, so that the dates of all the orders are held
  // against the same moment.
  const now = Date.now();
  it.each<{ kind: string; check: () => Promise<number> }>([
    {
      kind: 'orders: lines to header, pieces, credit memos, payments, dates',
      check: async () => {
        const orders = await pages(ModelSales.readPage, {});
        for (const o of orders) {
          const rows = await lines(o.uid);
          expectHeaderAdds(o, rows, rateOf(o.applyTax));
          // The header counts pieces and packs alike, without the lot: 3 pieces and 2 packs of 6
          // make 5. What was given back still counts here.
          expect(sum(rows, (l) => l.qty + l.refunded)).toBe(o.qty);
          expect(sum(rows, (l) => l.refunded)).toBe(o.refunded);
          // `mdCtn` turns to 1 only for a line given back whole; one with 1 of 3 pieces returned
          // still has a `qty` of 2 and stays at 0.
          expect(rows.every((l) => l.qtfix === l.qty && l.mdCtn === (l.refunded > 0 && l.qty === 0 ? 1 : 0))).toBe(true);
          // Credit memos are looked up by the order's printed number, not by the uid that its
          // lines are asked with.
          const memos = ModelRefund.readPage((await post('/erp/refund/listby', { id: o.incrementId })).Message).items;
          expect(sum(memos, (m) => m.totalIncTax)).toBe(o.refundedTotal);
          expect(sum(memos, (m) => m.qty)).toBe(o.refunded);
          expect(o.refundedTotal).toBeLessThanOrEqual(o.totalIncTax);
          const breakdown = (o.paymentCmpx ?? {}) as Record<string, number>;
          // The breakdown may be a text instead of a map, and must then go with nothing paid. A
          // null also has the type "object", which is why it was replaced by an empty map above.
          expect(o.paid).toBe(typeof o.paymentCmpx === 'object' ? sum(MEANS, (m) => breakdown[m] ?? 0) : 0);
          // "Nothing paid" is tested first, so an order of total 0 without a payment is in state
          // 0, not 2. With a total of 7200, a payment of 3000 gives 1 and one of 7200 gives 2.
          expect(o.statePay).toBe(o.paid <= 0 ? 0 : o.paid >= o.totalIncTax ? 2 : 1);
          // The date has a space between day and time; with a "T" in its place it is the ISO form,
          // which `Date` reads as local time when no offset follows.
          expect(new Date(o.created.replace(' ', 'T')).getTime()).toBeLessThanOrEqual(now);
        }
        const newest = Math.max(...orders.map((o) => new Date(o.created.replace(' ', 'T')).getTime()));
        // The seeded dates must follow the clock: the newest order may be at most a quarter of an
        // hour old, or views of the present day would have nothing to show.
        expect(now - newest).toBeLessThan(15 * 60_000);
        return orders.length;
      },
    },
    {
      kind: 'credit memos: lines to header, every piece given back',
      check: async () => {
        const memos = await pages(ModelRefund.readPage, { mode: 1 });
        for (const m of memos) {
          const rows = await lines(m.uid, true);
          expectHeaderAdds(m, rows, null);
          // A credit memo's line holds its count in `refunded` and has `qty` 0. Its `mdCtn` is
          // nevertheless 0, where an order's line with the same counts has 1.
          expect(rows.every((l) => l.qty === 0 && l.qtfix === 0 && l.mdCtn === 0)).toBe(true);
          expect(sum(rows, (l) => l.refunded)).toBe(m.qty);
        }
        return memos.length;
      },
    },
    {
      kind: 'cash-ins: what each means took adds up to what was paid',
      check: async () => {
        const cashIns = await pages(ModelSales.readPage, { mode: 2 });
        for (const o of cashIns) expect(sum(MEANS, (m) => (o.paymentCmpx as Record<string, number>)[m] ?? 0)).toBe(o.paid);
        return cashIns.length;
      },
    },
    {
      kind: 'clients: orders, their totals, refunds and debts are those of their orders',
      check: async () => {
        const clients = ModelClient.readPage((await post('/erp/clients/records', { sort: 4 })).Message).items.filter((c) => c.st > 0);
        for (const c of clients) {
          // Only page 1 of the last 365 days is read, so the comparison below needs a client's
          // orders to fit on that page and in that year.
          const orders = ModelSales.readPage((await post('/erp/sales/records', { client_id: c.entityId, limit_days: 365, page: 1 })).Message).items;
          // Debts are floored order by order: 500 owed on one and 200 paid too much on another
          // make a debt of 500, not 300.
          expect([c.st, c.stTotal, c.rtTotal, c.debts]).toEqual([orders.length, sum(orders, (o) => o.totalIncTax), sum(orders, (o) => o.refundedTotal), sum(orders, (o) => Math.max(0, o.totalIncTax - o.paid))]);
        }
        return clients.length;
      },
    },
    {
      kind: 'products: stock is the sum of the stock lines, group prices within the list price',
      check: async () => {
        const products = ModelProduct.readPage((await post('/erp/Products/records', { sort: 0 })).Message).items;
        for (const p of products) {
          const stock = ModelStock.readLines((await post('/erp/stocks/get', { id: p.entityId, unit: p.unit })).Message).items;
          expect(p.qty).toBe(sum(stock, (l) => l.qty));
          // The stock is served by two paths, line by line and as one figure; both must agree with
          // the product's own count.
          expect((await post('/erp/stocks/sum', { id: p.entityId })).Message).toBe(p.qty);
          expect(p.price1).toBe(p.price);
          expect([p.price2, p.price3, p.price4].every((price) => price <= p.price)).toBe(true);
        }
        return products.length;
      },
    },
  ])('$kind', async ({ check }) => {
    // The checks loop over what they were served, so an empty list would pass them without testing
    // anything; the returned count rules that out.
    expect(await check()).toBeGreaterThan(0);
  });

  // Guards the variety of the seed. If it lost, say, its part refunds, the sums above would still
  // add up while no longer covering that case.
  it('the seeded orders hold what the views must show: both content colours, discounts, tax codes, part refunds and part payments, several addresses', async () => {
    const orders = allOrders(seller());
    const shown = await Promise.all(orders.map((o) => lines(o.uid)));
    expect(new Set(shown.flat().map((l) => l.mdCtn))).toEqual(new Set([0, 1]));
    expect(orders.some((o) => (o.quote.discount as number) > 0)).toBe(true);
    // Compared as whole sets, so a fourth tax code fails as surely as an absent one.
    expect(new Set(orders.map((o) => o.quote.applyTax))).toEqual(new Set([0, 1, seller().taux]));
    expect(orders.some((o) => o.creditMemos.length > 0 && (o.quote.paid as number) > 0 && (o.quote.paid as number) < (o.quote.totalIncTax as number))).toBe(true);
    expect(orders.some((o) => o.creditMemos.length > 1)).toBe(true);
    const books = await Promise.all(seller().clients.slice(0, 12).map(async (c) => ModelClientAddr.readBook((await post('/erp/clients/address', { id: c.entityId as number })).Message).items.length));
    expect(books.some((n) => n > 1)).toBe(true);
  });
});

// ---- giving back: credit memos from the cart and refunds line by line

const stock = () => kit.standin.data.catalogue.lines;
/** An order of two lines saved as the cart saves it: 3 pieces at 10,00, and 2 packs of 6 at 2,50; no shipping unless told, 20 % tax. */
async function twoLineOrder(shippingCost = 0): Promise<StandinOrder> {
  const [a, b] = [stock()[0]!, stock()[1]!];
  // The fixture fills the fields a cart line needs and the values after it take its place, so the
  // order matters. Without shipping the two lines make 3 * 1000 + 2 * 6 * 250 = 6000, the tax 1200
  // and the total 7200.
  const line = (id: number, s: JsonMap, pin: number, lot: number, price: number) => ({ ...fixture('ModelCart'), id, pin, stockId: s.stockId as number, entityId: s.entityId as number, sku: s.sku as string, lot, price });
  const header = { ...fixture('ModelCheckout'), shippingCost, discount: 0, paymentCmpx: '', paid: 0 };
  const reply = await post('/erp/checkout/save', cartBody([line(1, a, 3, 1, 1000), line(2, b, 2, 6, 250)], header, manage()));
  expect(reply.Status).toBe('SUCCEEDED');
  // Relies on the save adding its order at the end. This is the server's own object, not a record
  // read from a reply, so tests see later credit memos on it without fetching it again.
  return seller().orders.at(-1)!;
}

/**
 * Counts for the first and the second line, in what each is sold by: single pieces, then packs of
 * 6.
 */
type Counts = readonly [number, number];

const listedOrder = kit.listed;

/** The cart's credit memo of these counts of the order's two lines, loaded as the app loads them; `price` changes the first line's, `shippingCost` the order's fee. */
async function fromCart(order: StandinOrder, [a, b]: Counts, price?: number, shippingCost?: number): Promise<JsonMap> {
  const items = [{ ...order.items[0]!, pin: a, ...(price === undefined ? {} : { price }) }, { ...order.items[1]!, pin: b }];
  // Read from the list again at each call, so a second credit memo starts from the order as the
  // first one left it.
  const header = ModelCheckout.fromOrder(await listedOrder(order), 'creditmemo').toMap();
  // Tested against undefined because 0 has its own meaning: it drops the fee, while leaving the
  // argument out keeps the order's.
  return post('/erp/checkout/creditmemos', cartBody(items, { ...header, ...(shippingCost === undefined ? {} : { shippingCost }) }, manage()));
}

/** The refund screen's save of these counts, every line sent back with its count. */
async function fromScreen(order: StandinOrder, counts: Counts): Promise<JsonMap> {
  const rows = await lines(order.uid);
  // Overwrites what the line says was already given back with what is to be given back now. A
  // second step of [1, 1] therefore means one more of each, not a running total.
  rows.forEach((row, at) => (row.refunded = counts[at] ?? 0));
  const totalQty = sum(rows, (l) => l.refunded);
  const totalAmt = sum(rows, (l) => l.refunded * l.lot * l.avg);
  return post('/erp/refund/save', { manage: manage(), id: order.entityId, totalQty, totalAmt, totalFee: 0, items: rows.map((row) => row.toMap()) });
}

/** A line of no kept order, for each road. */
const strangers = {
  // The line keeps the article of the order's first line but takes the stock id of the catalogue's
  // last one, which the order was not made from.
  cart: (order: StandinOrder) => post('/erp/checkout/creditmemos', cartBody([{ ...order.items[0]!, stockId: stock().at(-1)!.stockId as number, pin: 1 }], { ...fixture('ModelCheckout'), entityId: order.entityId, incrementId: order.incrementId, shippingCost: 0, discount: 0 }, manage())),
  screen: async (order: StandinOrder) => {
    const rows = (await lines(order.uid)).map((row) => row.toMap());
    // On this road a line is told by its `entityId`, so changing that one value is enough to make
    // it foreign to the order.
    rows[0] = { ...rows[0]!, entityId: 999, refunded: 1 };
    return post('/erp/refund/save', { manage: manage(), id: order.entityId, totalQty: 1, totalAmt: 1000, totalFee: 0, items: rows });
  },
};

describe.each([
  { road: 'cart', give: fromCart, stranger: strangers.cart },
  { road: 'screen', give: fromScreen, stranger: strangers.screen },
] as const)('giving back through the $road', ({ road, give, stranger }) => {
  // `left` is what remains of [3, 2] after the steps that were kept; a refused step takes nothing
  // off. With [2, 0] twice, the second asks for 2 where 1 is left, so the result is [1, 2].
  it.each<{ name: string; steps: readonly Counts[]; kept: readonly boolean[]; left: Counts }>([
    { name: 'the whole order', steps: [[3, 2]], kept: [true], left: [0, 0] },
    { name: 'part of one line', steps: [[1, 0]], kept: [true], left: [2, 2] },
    { name: 'a second part', steps: [[1, 0], [1, 1]], kept: [true, true], left: [1, 1] },
    { name: 'what is left, then more than is left', steps: [[2, 0], [2, 0]], kept: [true, false], left: [1, 2] },
    { name: 'a line given back whole, then once more', steps: [[0, 2], [0, 1]], kept: [true, false], left: [3, 0] },
    { name: 'nothing', steps: [[0, 0]], kept: [false], left: [3, 2] },
  ])('$name', async ({ steps, kept, left }) => {
    const order = await twoLineOrder();
    for (const [at, counts] of steps.entries()) {
      const reply = await give(order, counts);
      expect([reply.Status, reply.Code]).toEqual(kept[at] ? ['SUCCEEDED', 0] : ['FAILED', 4006]);
      if (!kept[at]) expect(String(reply.Message)).toMatch(/rembourser|remboursée/);
    }
    const rows = await lines(order.uid);
    expect(rows.map((l) => l.qty)).toEqual([...left]);
    expect(rows.map((l) => l.refunded)).toEqual([3 - left[0], 2 - left[1]]);
    expect(order.creditMemos).toHaveLength(kept.filter(Boolean).length);
    const listed = await listedOrder(order);
    // The order starts with 3 + 2 = 5, so what is not left must have been given back.
    expect(listed.refunded).toBe(5 - left[0] - left[1]);
    // Given back whole, the credit memos come to what the order took, to the hundredth.
    if (left[0] + left[1] === 0) expect(listed.refundedTotal).toBe(listed.totalIncTax);
    expect(listed.refundedTotal).toBeLessThanOrEqual(listed.totalIncTax);
  });

  it('a line the order does not have is refused, and nothing is kept', async () => {
    const order = await twoLineOrder();
    const reply = await stranger(order);
    expect([reply.Status, reply.Code]).toEqual(['FAILED', 4006]);
    expect(String(reply.Message)).toContain("n'a pas de ligne");
    expect(order.creditMemos).toEqual([]);
  });

  // Only the cart's helper can change a price or the shipping fee, so these cases have no
  // counterpart on the refund screen.
  if (road === 'cart') {
    it('more money than the order has left is refused, though the pieces are there', async () => {
      const order = await twoLineOrder();
      // The counts are exactly what is left, so only the money can be refused: 3 * 1500 + 3000 =
      // 7500, or 9000 with tax, against the 7200 the order took.
      const reply = await fromCart(order, [3, 2], 1500);
      expect(reply).toMatchObject({ Status: 'FAILED', Code: 4006, Message: `L'avoir dépasse ce qui reste à rembourser sur la commande ${order.incrementId} (72,00 €)` });
      expect(order.creditMemos).toEqual([]);
    });

    it('the shipping fee is given back once: a second credit memo carrying it is refused, one without it kept', async () => {
      const order = await twoLineOrder(690);
      expect((await fromCart(order, [1, 0])).Status).toBe('SUCCEEDED');
      // Called without a fee of its own, the helper takes the order's header, which carries the
      // 690 once more. The last call passes 0 and goes through.
      expect(await fromCart(order, [1, 0])).toMatchObject({ Status: 'FAILED', Code: 4006, Message: `Les frais de port de la commande ${order.incrementId} sont déjà remboursés` });
      expect((await fromCart(order, [1, 0], undefined, 0)).Status).toBe('SUCCEEDED');
      expect(order.creditMemos.map((memo) => memo.quote.shippingCost)).toEqual([690, 0]);
    });

    it('an order with a credit memo can no longer be changed', async () => {
      const order = await twoLineOrder();
      expect((await fromCart(order, [1, 0])).Status).toBe('SUCCEEDED');
      const reply = await post('/erp/checkout/change', cartBody([{ ...order.items[0]!, pin: 2 }], ModelCheckout.fromOrder(await listedOrder(order), 'change').toMap(), manage()));
      expect([reply.Status, reply.Code]).toEqual(['FAILED', 4006]);
      // The refused change asked for 2 pieces and left out the second line; neither may show on
      // the order.
      expect(order.items.map((item) => item.pin)).toEqual([3, 2]);
    });
  }
});

// ---- letter case

describe('each path in the letter case the app writes, and only in it', () => {
  const mng = (mode: number): JsonMap => ({ sort: 1, mode, date: [4], dateFrom: '', dateTo: '', classes: [], sales: [], ship: [], pay: [], tag: [] });
  // For `mngRecords` the body counts as well as the path: mode 0 belongs to the path with a
  // capital S, modes 1 and 2 to the one without. The right path with the other's mode is thus not
  // served either.
  it.each<{ path: string; body: JsonMap; served: boolean }>([
    { path: '/erp/Products/records', body: { sort: 0 }, served: true },
    { path: '/erp/products/records', body: { sort: 0 }, served: false },
    { path: '/erp/products/arts', body: {}, served: true },
    { path: '/erp/Products/arts', body: {}, served: false },
    { path: '/erp/categories/simples', body: { level: 1 }, served: true },
    { path: '/erp/Categories/simples', body: { level: 1 }, served: false },
    { path: '/erp/sales/records', body: listBody(), served: true },
    { path: '/erp/Sales/records', body: listBody(), served: false },
    { path: '/ERP/sales/records', body: listBody(), served: false },
    { path: '/erp/Sales/mngRecords', body: mng(0), served: true },
    { path: '/erp/sales/mngRecords', body: mng(0), served: false },
    { path: '/erp/sales/mngRecords', body: mng(1), served: true },
    { path: '/erp/sales/mngRecords', body: mng(2), served: true },
    { path: '/erp/Sales/mngRecords', body: mng(1), served: false },
    { path: '/erp/sales/mngrecords', body: mng(1), served: false },
  ])('$path $body: served $served', async ({ path, body, served }) => {
    const reply = await post(path, body);
    // 4004 says that no route took the request. A 4006 would mean that the path was found and its
    // body refused, which is not what these cases are about.
    if (served) expect(reply.Status).toBe('SUCCEEDED');
    else expect([reply.Status, reply.Code]).toEqual(['FAILED', 4004]);
  });
});
