/*
 * Checks how replies are paged and how statistics, chart points, sales lines, buyers and the
 * filter are read and shown. The paging records are taken from a reply's "meta" and handed to
 * nextPage, which answers with the page to ask for or null, while the rows are read apart from
 * them and counted when they fail. Amounts and counts are read strictly, and rates and a chart's
 * "idx" leniently. The sample maps at the top are shared by several tests, which build changed
 * copies from them.
 */
import { describe, expect, it } from 'vitest';
import { dec } from '../platform/json';
import type { JsonMap } from '../platform/json';
import { without } from './fixtures/load';
import { ModelCharts } from './ModelCharts';
import { ModelFilter } from './ModelFilter';
import { ModelMeta, nextPage, pageRows } from './ModelMeta';
import { ModelMetaTmc } from './ModelMetaTmc';
import { ModelProductCharts } from './ModelProductCharts';
import { ModelSalesSum } from './ModelSalesSum';
import { ModelStockSales } from './ModelStockSales';
import { ModelSumPays } from './ModelSumPays';
import { RecordReadError } from './record';

/**
 * The two page arguments are unknown so that tests can pass wrong kinds. "total" stays 120
 * whatever "pages" says, which at 50 a page fits only 3 pages, and the expected results follow
 * "page" and "pages" alone.
 */
const meta = (page: unknown, pages: unknown): JsonMap =>
  ({ page, pages, perpage: 50, total: 120, sort: 'created', sortdir: 'desc' }) as JsonMap;

/**
 * The four rates are the only decimals here, and the other fifteen values are integers. Tests that
 * need a bad value spread this map and replace a single key.
 */
const sums: JsonMap = {
  ca_amt: 1250000, ca_qty: 310, ca_paid: 1100000, ca_unpaid: 150000, ca_refund: 20000, total_cost: 600000,
  total_profit: 650000, rate_profit: dec(52.0), ca_member: 40, rate_member: dec(12.5), ca_client: 120,
  rate_client: dec(38.7), qty_order: 95, qty_order_paid: 80, qty_order_unpaid: 15, qty_order_shipped: 70,
  qty_order_unshipped: 25, avg_client_amt: 13158, avg_apr: dec(104.2),
};

/**
 * The row total follows from the other values: 2 units of a lot of 6 at 250 each make 3000.
 * "customerGroup" is a text in a sales line, while the buyer record further down wants an integer
 * under the same key.
 */
const sale: JsonMap = {
  entityId: 901, stockId: 4411, qty: 2, refunded: 0, lot: 6, price: 250, row_total: 3000, ttc: 3000,
  content: ['Rouge / M'], customerId: 77, customerGroup: '2', customer: 'Li Mode', productId: 310,
  imageSmall: '/img/p310s.jpg', created: '2024-05-02 11:20:00',
};

describe('the paging rule', () => {
  // A next page exists only while the held page is below the number of pages: 1 of 3 gives 2, and
  // 2 of 2 gives null. The start value, page 0 of 0, and page 1 of 0 also give null, so a pull
  // before the first reply or on an empty list asks for nothing.
  it.each([
    { name: 'before the first reply', held: ModelMeta.start(), next: null },
    { name: 'page 1 of 3', held: ModelMeta.fromMessage({ data: [], meta: meta(1, 3) }), next: 2 },
    { name: 'page 2 of 2', held: ModelMeta.fromMessage({ data: [], meta: meta(2, 2) }), next: null },
    { name: 'page 1 of an empty list', held: ModelMeta.fromMessage({ data: [], meta: meta(1, 0) }), next: null },
    { name: 'a sales section on page 1 of 2', held: ModelMetaTmc.fromMessage({ meta: { ...meta(1, 2), tmc: 9900 } }), next: 2 },
  ])('$name: the pull-up asks for page $next', ({ held, next }) => {
    expect(nextPage(held)).toBe(next);
  });

  // The third value is the page size, the one non-zero default. The sales section prints one value
  // more, its "tmc", after the same six.
  it('holds page 0 of 0 before the first reply, 50 a page, or 15 in a sales section', () => {
    expect(ModelMeta.start().toString()).toBe('{0,0,50,0,,}');
    expect(ModelMetaTmc.start().toString()).toBe('{0,0,15,0,,,0}');
  });

  // Unlike the rows, paging data that cannot be read throws and is not counted as a failure. A
  // missing "meta" gives the same message as a list in place of the reply, since neither undefined
  // nor a list counts as a map.
  it.each([
    { name: 'a "page" given as the text "1"', message: { data: [], meta: meta('1', 2) }, error: /"page"/ },
    { name: 'a "pages" given as 2.0', message: { data: [], meta: meta(1, dec(2)) }, error: /"pages"/ },
    { name: 'no "meta"', message: { data: [] }, error: /must be a map/ },
    { name: 'a "Message" that is a list', message: [], error: /must be a map/ },
  ])('a reply with $name fails to read', ({ message, error }) => {
    expect(() => ModelMeta.fromMessage(message)).toThrow(RecordReadError);
    expect(() => ModelMeta.fromMessage(message)).toThrow(error);
  });

  it('a sales section reads "tmc" strictly after the six paging keys', () => {
    expect(() => ModelMetaTmc.fromMessage({ meta: { ...meta(1, 2), tmc: '9900' } })).toThrow(/"tmc"/);
    expect(() => ModelMetaTmc.fromMessage({ meta: meta(1, 2) })).toThrow(/"tmc"/);
  });

  // Absence and a wrong kind are kept apart: no reply, or a reply without "data", is an empty page
  // with no failure, while a text in place of the reply counts as one. The row reader returns its
  // input, so the result depends on the container alone.
  it.each([
    { name: 'no "Message"', message: undefined, failed: 0 },
    { name: 'a "Message" without "data"', message: { meta: meta(1, 1) }, failed: 0 },
    { name: 'a "Message" that is a text', message: 'oops', failed: 1 },
  ])('the rows of $name are none', ({ message, failed }) => {
    expect(pageRows(message, (row) => row)).toEqual({ items: [], failed });
  });
});

describe('ModelSalesSum reads its rates leniently', () => {
  it.each([
    { name: 'a decimal', rate: dec(52.5), expected: 52.5 },
    { name: 'an integer', rate: 52, expected: 52 },
    { name: 'a decimal written as a text', rate: '12.75', expected: 12.75 },
    { name: 'a text that is no number', rate: 'n/a', expected: 0 },
    { name: 'null', rate: null, expected: 0 },
  ])('a "rate_profit" that is $name gives $expected', ({ rate, expected }) => {
    expect(ModelSalesSum.fromJson({ ...sums, rate_profit: rate }).rate_profit).toBe(expected);
  });

  it('a summary without any rate reads, each rate 0.0', () => {
    // Each pass works on the result of the one before, so the four removals add up and the last
    // map has no rate left.
    let map = sums;
    for (const key of ['rate_profit', 'rate_member', 'rate_client', 'avg_apr']) map = without(map, key);
    expect(ModelSalesSum.fromJson(map)).toMatchObject({ rate_profit: 0, rate_member: 0, rate_client: 0, avg_apr: 0, ca_amt: 1250000 });
  });

  it('the empty summary prints its rates as decimals', () => {
    // Rates print as 0.0 at places 8, 10, 12 and 19, which shows where they stand among the 19
    // values.
    expect(ModelSalesSum.init().toString()).toBe('{0,0,0,0,0,0,0,0.0,0,0.0,0,0.0,0,0,0,0,0,0,0.0}');
  });
});

describe('strict reading of the statistics', () => {
  // Each read is wrapped in a function so that the error is thrown inside expect and not while the
  // table is built. The last two rows are a pair: "customerGroup" must be a text in a sales line
  // and an integer in a buyer, and swapping the kinds fails both ways.
  it.each([
    { name: 'a summary with "ca_amt" as a text', read: () => ModelSalesSum.fromJson({ ...sums, ca_amt: '1250000' }), key: 'ca_amt' },
    { name: 'takings without "other"', read: () => ModelSumPays.fromJson({ total: 1, cb: 1, cash: 0, cheque: 0, bankwire: 0 }), key: 'other' },
    { name: 'client totals with "totalPaid" 1.0', read: () => ModelCharts.fromJson({ totalCmd: 1, totalPaid: dec(1), totalRefund: 0, totalNotPaid: 0 }), key: 'totalPaid' },
    { name: 'a sales line whose "customerGroup" is 2', read: () => ModelProductCharts.fromJson({ ...sale, customerGroup: 2 }), key: 'customerGroup' },
    { name: 'a buyer whose "customerGroup" is "2"', read: () => ModelStockSales.fromJson({ qty: 1, customerId: 7, customerGroup: '2', customer: 'A' }), key: 'customerGroup' },
  ])('$name fails on "$key"', ({ read, key }) => {
    expect(read).toThrow(RecordReadError);
    expect(read).toThrow(`"${key}"`);
  });
});

describe('ModelCharts points', () => {
  const charts = (points: unknown) => ModelCharts.fromJson({ totalCmd: 0, totalPaid: 0, totalRefund: 0, totalNotPaid: 0, charts: points });

  it('takes the maps of a list: x from "idx" leniently, y in units capped at 10', () => {
    // Entries that are not maps, here 'skip' and null, are dropped without an error. The y value
    // is the total divided by 100 and cut at 10: 250 gives 2.5, and 5000 gives 50 and so 10. A
    // missing "idx" gives x 0.
    const points = [{ idx: 1, total: 250 }, 'skip', { idx: '2.5', total: 5000 }, { total: 0 }, null];
    expect(charts(points).points()).toEqual([{ x: 1, y: 2.5 }, { x: 2.5, y: 10 }, { x: 0, y: 0 }]);
  });

  it.each([
    { name: 'missing', charts: undefined },
    { name: 'a map', charts: { idx: 1, total: 1 } },
    { name: 'the empty text of the empty record', charts: '' },
  ])('has no points when "charts" is $name', ({ charts: value }) => {
    // The empty text is checked through init and not through fromJson, so the row tests the value
    // that the empty record really holds.
    const record = value === '' ? ModelCharts.init() : charts(value);
    expect(record.points()).toEqual([]);
  });

  it('fails on a point whose "total" is not an integer', () => {
    // Only "idx" is lenient. A "total" of 2.5 is neither rounded nor skipped like a non-map entry,
    // so one bad total costs the whole chart its points.
    expect(() => charts([{ idx: 1, total: dec(2.5) }]).points()).toThrow(RecordReadError);
  });
});

describe('the product review', () => {
  it('skips a sales line that does not read and keeps the next ones', () => {
    // The lines are found under "items", beside "qpu". The null "qty" stands in the middle, so
    // reading 902 after it shows that one bad line does not end the list.
    const read = ModelProductCharts.readItems({ qpu: 1, items: [sale, { ...sale, qty: null }, { ...sale, entityId: 902 }] });
    expect(read.items.map((line) => line.entityId)).toEqual([901, 902]);
    expect(read.failed).toBe(1);
  });

  it('reads a sales line whose "content" is not a list', () => {
    expect(ModelProductCharts.fromJson({ ...sale, content: 'Rouge' }).content).toBe('Rouge');
  });

  // Group 3 shows C, while 0 and 7 both show N. A name of spaces only is treated like an empty one
  // and shown as "-".
  it.each([
    { customerGroup: 3, customer: 'Li Mode', group: 'C', shown: 'Li Mode' },
    { customerGroup: 0, customer: '  ', group: 'N', shown: '-' },
    { customerGroup: 7, customer: '', group: 'N', shown: '-' },
  ])('a buyer of group $customerGroup named "$customer" shows $group and "$shown"', ({ customerGroup, customer, group, shown }) => {
    const buyer = new ModelStockSales({ qty: 2, customerId: 77, customerGroup, customer });
    expect([buyer.groupText(), buyer.customerText()]).toEqual([group, shown]);
  });
});

describe('ModelFilter', () => {
  // 0 means that no group is open. Tapping the open group closes it, so 2, 2 goes from 2 back to
  // 0, while tapping another group switches straight to it without closing first.
  it.each([
    { taps: [2], open: 2 },
    { taps: [2, 2], open: 0 },
    { taps: [2, 3], open: 3 },
  ])('tapping the groups $taps leaves group $open open', ({ taps, open }) => {
    const filter = ModelFilter.init();
    for (const tap of taps) filter.toggleGroup(tap);
    expect(filter.openGroup).toBe(open);
  });

  // The value sent is the list index plus one: index 0 is sent as 1 and index 4 as 5. Reordering
  // the sort entries would therefore change what the server is asked for.
  it.each([
    { index: 0, sort: 1, key: 'tri_par_default' },
    { index: 4, sort: 5, key: 'montant_minimum_de_la_transaction' },
  ])('the sort entry $key is sent as "sort" $sort', ({ index, sort, key }) => {
    const filter = ModelFilter.init();
    filter.sortIndex = index;
    expect([filter.sortParam(), filter.sortKey()]).toEqual([sort, key]);
  });

  it('starts with seven zeros and two empty texts', () => {
    expect(ModelFilter.init().toString()).toBe('{0,0,0,0,0,0,0,,}');
  });
});
