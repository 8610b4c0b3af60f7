// What the orders tab's lists send to "/erp/sales/records", to the byte.
import { describe, expect, it, vi } from 'vitest';
import { encodeJson } from '../../platform/json';
import type { JsonMap } from '../../platform/json';
import { mainPage, mainPageTests, ok } from '../home/mainPageKit';
import { fakePage } from '../testKit';
import { PagePayments, PageRefund, PageSales } from './OrderListsState';
import { PgSearchOrder } from './SearchOrderState';
import type { OrderList } from './OrderListsState';
import { SALES_RECORDS_PATH } from './salesRequest';

mainPageTests();

/**
 * Handed to the lists as `pause`, so that where they would wait the wait is over at once.
 */
const noPause = () => Promise.resolve();
/**
 * `sortIndex` is stored apart from the others, on `home.orders.filter`; the rest sit directly on
 * `home.orders`.
 */
type Filters = Partial<{ sortIndex: number; filterId: number; filterDate: string; filterDateId: number; filterUtag: string }>;
/**
 * The object form is the search field's gesture and carries the typed text; the three strings are
 * gestures of the tab's lists.
 */
type Gesture = 'first' | 'loadMore' | 'refresh' | { typed: string };

/**
 * Factories, not ready lists, because each list must be built on the home state its own test has
 * just filled. The expected bodies differ by list in `mode`: 0 for sales, 1 for refund, 2 for
 * payments.
 */
const LISTS = {
  sales: (home: ReturnType<typeof mainPage>['state']) => new PageSales(home, { pause: noPause }),
  refund: (home: ReturnType<typeof mainPage>['state']) => new PageRefund(home, { pause: noPause }),
  payments: (home: ReturnType<typeof mainPage>['state']) => new PagePayments(home, { pause: noPause }),
};

/** The bodies a list posts for the gesture, as the server reads them. */
async function bodies(make: keyof typeof LISTS | 'search', filters: Filters, gesture: Gesture): Promise<string[]> {
  const { state: home } = mainPage(2);
  const { sortIndex = 0, ...fields } = filters;
  home.orders.filter.sortIndex = sortIndex;
  // Copies only the fields the row names; the others keep the home state's starting values, which
  // is why a row without a date still expects `"filterDateId":100`.
  Object.assign(home.orders, fields);
  const sent: string[] = [];
  if (typeof gesture === 'object') {
    const search = new PgSearchOrder(fakePage(), home);
    vi.spyOn(search.app, 'postJson').mockImplementation((path: string, map: JsonMap) => {
      expect(path).toBe(SALES_RECORDS_PATH);
      // Encoded at the moment of the call, as text: a later change to the map cannot alter the
      // record, and the order of the keys counts in the comparison.
      sent.push(encodeJson(map));
      return Promise.resolve(ok({ meta: { page: 1, pages: 1, perpage: 20, total: 0, sort: 'entityId', sortdir: 'desc' }, data: [] }));
    });
    await search.typed(gesture.typed);
    return sent;
  }
  // `LISTS` has no search entry, so the type needs a fallback here; the table gives `search` only
  // typed gestures, which have returned above.
  const list: OrderList<{ entityId: number }> = LISTS[make === 'search' ? 'sales' : make](home);
  vi.spyOn(list.app, 'postJson').mockImplementation((path: string, map: JsonMap) => {
    expect(path).toBe(SALES_RECORDS_PATH);
    sent.push(encodeJson(map));
    // Page 2 of 5 leaves a next page to load, and makes the number telling: `loadMore` must ask
    // for 3, one past the reply's page, while `first` must go back to 1.
    return Promise.resolve(ok({ meta: { page: 2, pages: 5, perpage: 20, total: 100, sort: 'entityId', sortdir: 'desc' }, data: [] }));
  });
  // This first load gives the list a reply to go on from. Its body is then dropped by emptying the
  // array in place, since the mock keeps pushing into that same array.
  await list.loadData();
  sent.length = 0;
  if (gesture === 'first') await list.loadData();
  else if (gesture === 'loadMore') await list._onLoading();
  else await list._onRefresh();
  return sent;
}

describe('the list bodies', () => {
  // `sort` is the index plus one: `sortIndex` 4 is sent as 5, and none given as 1. A refresh
  // expects no `page` key at all.
  it.each<{ list: keyof typeof LISTS | 'search'; filters: Filters; gesture: Gesture; body: string }>([
    {
      list: 'sales',
      filters: {},
      gesture: 'first',
      body: '{"sort":1,"filter":0,"filter_id":0,"filterDate":"","filterDateId":100,"mode":0,"utag":"","page":1}',
    },
    {
      list: 'sales',
      filters: { sortIndex: 4, filterId: 201 },
      gesture: 'loadMore',
      body: '{"sort":5,"filter":0,"filter_id":201,"filterDate":"","filterDateId":100,"mode":0,"utag":"","page":3}',
    },
    {
      list: 'sales',
      filters: { filterId: 700, filterUtag: 'VIP', filterDateId: 104, filterDate: '2024-03-05SEPARATOR2024-03-12' },
      gesture: 'refresh',
      body: '{"sort":1,"filter":0,"filter_id":700,"filterDate":"2024-03-05SEPARATOR2024-03-12","filterDateId":104,"mode":0,"utag":"VIP"}',
    },
    {
      list: 'refund',
      filters: { sortIndex: 3, filterId: 502, filterDateId: 103 },
      gesture: 'first',
      body: '{"sort":4,"filter":0,"filter_id":502,"filterDate":"","filterDateId":103,"mode":1,"utag":"","page":1}',
    },
    {
      list: 'refund',
      filters: {},
      gesture: 'loadMore',
      body: '{"sort":1,"filter":0,"filter_id":0,"filterDate":"","filterDateId":100,"mode":1,"utag":"","page":3}',
    },
    {
      list: 'payments',
      filters: { sortIndex: 1, filterId: 603 },
      gesture: 'refresh',
      body: '{"sort":2,"filter":0,"filter_id":603,"filterDate":"","filterDateId":100,"mode":2,"utag":""}',
    },
    {
      list: 'payments',
      filters: {},
      gesture: 'first',
      body: '{"sort":1,"filter":0,"filter_id":0,"filterDate":"","filterDateId":100,"mode":2,"utag":"","page":1}',
    },
    { list: 'search', filters: {}, gesture: { typed: '1' }, body: '{"sort":1,"query":"1"}' },
    // Only the sort goes with the text, which goes as typed.
    { list: 'search', filters: { sortIndex: 3, filterId: 201, filterUtag: 'VIP' }, gesture: { typed: ' Rivoli ' }, body: '{"sort":4,"query":" Rivoli "}' },
  ])('$list, $gesture with $filters', async ({ list, filters, gesture, body }) => {
    // A list of exactly one body, so a gesture that posts twice, or not at all, fails as well.
    expect(await bodies(list, filters, gesture)).toEqual([body]);
  });
});
