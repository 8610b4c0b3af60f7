/*
 * Drives the three list states without drawing them, from the first page through paging, reloads
 * and sheets to deletion by swipe. Each list is made over a fresh main page with a pause that does
 * not wait, and the loading tests replace `postJson` on the list's own app, so the replies decide
 * what the rows become. Where the state between request and reply matters, `held` keeps replies
 * back until the test resolves them. The reload flag lives on the main page, while the order left
 * and the delete switches are static on `Tolvu` and are put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../../Tolvu';
import { ModelAccount } from '../../model/ModelAccount';
import { ModelRefund } from '../../model/ModelRefund';
import { ModelSales } from '../../model/ModelSales';
import { ModelSecurity } from '../../model/ModelSecurity';
import { Account } from '../../model/source/Account';
import { fixture } from '../../model/fixtures/load';
import type { JsonMap } from '../../platform/json';
import { answeringDialogs } from '../../tolvu/dialogsFake';
import type { ReplyEnvelope } from '../../tolvu/envelope';
import { skippedNotice } from '../../tolvu/pagedList';
import { deferred, settle } from '../testKit';
import { mainPage, mainPageTests, ok, refused } from '../home/mainPageKit';
import { CREDIT_MEMO_TILES, ORDER_TILES, PLACEHOLDERS, PagePayments, PageRefund, PageSales } from './OrderListsState';
import type { OrderList } from './OrderListsState';
import { SALES_REMOVE_PATH } from './salesRequest';

mainPageTests();

const noPause = () => Promise.resolve();
// A credit memo's map reads as an order too: the lists share these.
const order = (entityId: number): JsonMap => ({ ...fixture('ModelRefund'), entityId, incrementId: `1000${entityId}` });
/**
 * `page([7, 6])` is a first page of two orders with a total of 2; `pages` stays at 1 unless given,
 * so no further page is announced.
 */
const page = (ids: number[], pages = 1): ReplyEnvelope => ok({ meta: { page: 1, pages, perpage: 20, total: ids.length, sort: 'entityId', sortdir: 'desc' }, data: ids.map(order) });

/** A list whose replies the test gives one at a time. */
function held<T extends { entityId: number }>(list: OrderList<T>) {
  // One entry per request, in the order sent: `replies[1]` exists only once a second request has
  // gone out.
  const replies: ReturnType<typeof deferred<ReplyEnvelope>>[] = [];
  const post = vi.spyOn(list.app, 'postJson').mockImplementation(() => {
    const reply = deferred<ReplyEnvelope>();
    replies.push(reply);
    return reply.promise;
  });
  return { replies, post };
}

describe('a first page', () => {
  it.each([
    { name: 'the orders', make: PageSales, scrolls: 1 },
    { name: 'the cash-ins', make: PagePayments, scrolls: 0 },
    { name: 'the credit memos, at first', make: PageRefund, scrolls: 1 },
  ])('$name: ten placeholders while it loads, then its rows', async ({ make, scrolls }) => {
    const { state: home } = mainPage(2);
    const list = new make(home, { pause: noPause });
    const { replies } = held(list);
    // Not awaited: the placeholders and the request are both in place before `loadData` first
    // yields, so they can be checked, and `replies[0]` resolved, while the load is still open.
    const loading = list.loadData();
    expect(list.rows.map((row) => row.entityId)).toEqual(Array(PLACEHOLDERS).fill(0));
    // The credit memos scroll here because an empty list sets `placed`; the cash-ins show
    // placeholders too but never scroll.
    expect(list.scrollRequests).toBe(scrolls);
    replies[0]!.resolve(page([7, 6]));
    await loading;
    expect(list.rows.map((row) => row.entityId)).toEqual([7, 6]);
  });

  it.each([
    { name: 'the orders show placeholders again', make: PageSales, shown: Array(PLACEHOLDERS).fill(0) },
    { name: 'the cash-ins show placeholders again', make: PagePayments, shown: Array(PLACEHOLDERS).fill(0) },
    { name: 'the credit memos keep their rows', make: PageRefund, shown: [7, 6] },
  ])('a reload after a sort: $name until the reply', async ({ make, shown }) => {
    const { state: home } = mainPage(2);
    const list = new make(home, { pause: noPause });
    const { replies } = held(list);
    const first = list.loadData();
    replies[0]!.resolve(page([7, 6]));
    await first;
    const scrolled = list.scrollRequests;
    const reload = list.loadData();
    expect(list.rows.map((row) => row.entityId)).toEqual(shown);
    // Only the orders add one. The credit memos still hold 7 and 6, so `placeholders()` gives null
    // and `placed` turns false; the cash-ins' `scrolls` is fixed at false.
    expect(list.scrollRequests - scrolled).toBe(make === PagePayments || make === PageRefund ? 0 : 1);
    replies[1]!.resolve(page([5]));
    await reload;
  });

  it('an order sent with entityId 0 is shown as a placeholder row', async () => {
    const { state: home } = mainPage(2);
    const list = new PageSales(home, { pause: noPause });
    vi.spyOn(list.app, 'postJson').mockResolvedValue(page([0, 9]));
    await list.loadData();
    expect(list.rows.map((row) => row.entityId)).toEqual([0, 9]);
  });

  it('a refused first page leaves no rows and says it failed', async () => {
    const { state: home } = mainPage(2);
    const list = new PageSales(home, { pause: noPause });
    vi.spyOn(list.app, 'postJson').mockResolvedValue(refused('Indisponible'));
    await list.loadData();
    // The ten placeholders must go as well, or a failed load would look like one still running.
    expect([list.rows, list.list.failed]).toEqual([[], true]);
  });
});

describe('orders that do not read', () => {
  const meta = (at: number, pages: number) => ({ page: at, pages, perpage: 20, total: 40, sort: 'entityId', sortdir: 'desc' });

  it('leave the rows that read, under one notice counting the rest across the pages; a load where all read shows none', async () => {
    const { state: home } = mainPage(2);
    const list = new PageSales(home, { pause: noPause });
    const { replies } = held(list);
    const shown = () => [list.rows.map((row) => row.entityId), skippedNotice(list.app, list.list.skipped)];
    const first = list.loadData();
    replies[0]!.resolve(ok({ meta: meta(1, 2), data: [order(7), { ...order(6), totalIncTax: -1e20 }, { ...order(5), entityId: 'x' }] }));
    await first;
    expect(shown()).toEqual([[7], '2 élément(s) illisible(s) laissé(s) de côté']);
    // Loading more waits out its pause before it asks. Even with `noPause` that takes a turn of
    // the promise queue, so `settle()` has to come before `replies[1]` can be used.
    const more = list._onLoading();
    await settle();
    replies[1]!.resolve(ok({ meta: meta(2, 2), data: [order(4), { ...order(3), paid: 10 ** 14 }] }));
    await more;
    expect(shown()).toEqual([[7, 4], '3 élément(s) illisible(s) laissé(s) de côté']);
    const again = list.loadData();
    // A new first page clears the count at once, not with its reply.
    expect(shown()).toEqual([Array(PLACEHOLDERS).fill(0), null]);
    replies[2]!.resolve(page([7, 6]));
    await again;
    expect(shown()).toEqual([[7, 6], null]);
  });
});

describe('reloading at a build of the main page', () => {
  it.each([
    { name: 'the raised reload flag reloads the orders once', make: PageSales, flag: true, current: 0, posts: 1 },
    { name: 'an order left by the order view reloads the orders', make: PageSales, flag: false, current: 12, posts: 1 },
    { name: 'the credit memos reload on the flag', make: PageRefund, flag: true, current: 0, posts: 1 },
    { name: 'the credit memos do not look at the order left', make: PageRefund, flag: false, current: 12, posts: 0 },
    { name: 'nothing raised, nothing sent', make: PagePayments, flag: false, current: 0, posts: 0 },
  ])('$name', ({ make, flag, current, posts }) => {
    const { state: home } = mainPage(2);
    const list = new make(home, { pause: noPause });
    const post = vi.spyOn(list.app, 'postJson').mockResolvedValue(page([]));
    home.orders.reloadOrders = flag;
    // `Tolvu.modelSales` is static; an id above 0 in it is what makes `PageSales.afterBuild` raise
    // the reload flag itself.
    Tolvu.modelSales = Object.assign(ModelSales.init(), { entityId: current });
    // Run twice because builds repeat: the first call lowers the flag before loading, so the
    // second must send nothing.
    list.afterBuild();
    list.afterBuild();
    expect(post).toHaveBeenCalledTimes(posts);
    expect(home.orders.reloadOrders).toBe(false);
    // Only the orders list takes the order left and blanks it; with 12 the credit memos leave it
    // at 12.
    expect(Tolvu.modelSales.entityId).toBe(make === PageSales ? 0 : current);
    Tolvu.modelSales = ModelSales.init();
  });
});

describe('the sheets', () => {
  it('a tap on an order opens its twelve tiles; a tile closes the sheet before the main page runs it', async () => {
    const { state: home } = mainPage(2);
    const list = new PageSales(home, { pause: noPause });
    const sales = ModelSales.fromJson(order(7));
    list.onItemClick(sales);
    expect(list.sheet?.tiles.map((tile) => tile.key)).toEqual([...ORDER_TILES]);
    // The sheet is noted at the moment the action runs; looking afterwards would not tell whether
    // it closed before or after.
    const sheetWhenRun: unknown[] = [];
    const run = vi.spyOn(home.orderActions, 'onOrderItemClick').mockImplementation(() => {
      sheetWhenRun.push(list.sheet);
      return Promise.resolve();
    });
    await list.onClickBtn(sales, 8);
    expect(run.mock.calls).toEqual([[sales, 8]]);
    expect(sheetWhenRun).toEqual([null]);
  });

  it.each([
    { index: 0, call: 'goToCreditMemosView' as const },
    { index: 1, call: 'printCreditmemosItem' as const },
  ])('a credit memo offers two tiles; tile $index closes the sheet and calls $call', async ({ index, call }) => {
    const { state: home } = mainPage(2);
    const list = new PageRefund(home, { pause: noPause });
    const memo = ModelRefund.fromJson({ ...fixture('ModelRefund') });
    list.onItemClick(memo);
    expect(list.sheet?.tiles.map((tile) => tile.key)).toEqual([...CREDIT_MEMO_TILES]);
    const action = vi.spyOn(home.orderActions, call).mockResolvedValue();
    await list.onClickBtn(memo, index);
    // The action receives the memo without the tile index, since the index has already chosen
    // between view (0) and print.
    expect([list.sheet, action.mock.calls]).toEqual([null, [[memo]]]);
  });
});

describe('deleting an order by a swipe', () => {
  // Static, so it outlives a test: the value found is kept here and restored after each.
  const switches = Tolvu.modelSecurity;
  afterEach(() => {
    Tolvu.modelSecurity = switches;
  });
  // `removeItem` needs a stored account with an id above 0; its token `tok-3` is what the removal
  // sends as `manage`.
  const signedIn = () => new Account().update(new ModelAccount({ ...ModelAccount.init(), entityId: 3, storeId: 7, token: 'tok-3' }));

  /** The orders 7, 6 and 5 listed, the switch as given, the removal answered by `removal`. */
  async function listed(switchOn: boolean, confirms: boolean[], removal: ReplyEnvelope) {
    const { state: home, toaster } = mainPage(2);
    Tolvu.modelSecurity = new ModelSecurity({ ntfy_rmProduct: 1, ntfy_rmClient: 1, ntfy_rmOrder: switchOn ? 1 : 0 });
    const dialogs = answeringDialogs({ confirms });
    const list = new PageSales(home, { pause: noPause, dialogs });
    const posts: [string, JsonMap][] = [];
    vi.spyOn(list.app, 'postJson').mockImplementation((path: string, body: JsonMap) => {
      posts.push([path, { ...body }]);
      return Promise.resolve(path === SALES_REMOVE_PATH ? removal : page([7, 6, 5]));
    });
    await list.loadData();
    // Emptied in place, since the spy holds this same array: from here on it records only what the
    // swipe sends.
    posts.length = 0;
    return { list, dialogs, toaster, posts };
  }
  const ids = (list: PageSales) => list.rows.map((row) => row.entityId);
  // Not the listed row itself but a record with the same id: rows are dropped by `entityId`, while
  // the request names the order by `uid`.
  const six = () => Object.assign(ModelSales.fromJson(order(6)), { uid: 'u-6' });

  it.each([
    { name: 'confirmed: it leaves and is deleted', switchOn: true, confirms: [true], removal: ok('Removed'), goes: true, left: [7, 5], notice: [true, 'succes!', 'a_ete_supprime!'] },
    { name: 'with the switch off: no question', switchOn: false, confirms: [], removal: ok('Removed'), goes: true, left: [7, 5], notice: [true, 'succes!', 'a_ete_supprime!'] },
    { name: 'refused: the row stays in its place and the server\'s words are told', switchOn: true, confirms: [true], removal: refused('Commande déjà payée'), goes: false, left: [7, 6, 5], notice: [false, 'erreur', 'Commande déjà payée'] },
  ])('$name', async ({ switchOn, confirms, removal, goes, left, notice }) => {
    await signedIn();
    const { list, dialogs, toaster, posts } = await listed(switchOn, confirms, removal);
    expect(await list.swiped(six())).toBe(goes);
    expect(toaster).toHaveBeenCalledTimes(1);
    expect(ids(list)).toEqual(left);
    // With the switch off `swiped` goes straight to `removeItem`, so no question is expected; with
    // it on the header joins `#` and 10006.
    expect(dialogs.confirm.mock.calls.map(([ask]) => [ask.header, ask.confirm])).toEqual(switchOn ? [['#10006', 'Supprimer']] : []);
    expect(posts.map(([path]) => path)).toEqual([SALES_REMOVE_PATH]);
    expect(posts[0]![1]).toEqual({ uid: 'u-6', manage: 'tok-3' });
    expect(toaster.mock.calls[0]).toEqual(notice.map((text) => (typeof text === 'string' && text !== '' ? list.app.lc(text) : text)));
  });

  it.each([
    { name: 'cancelled: the row comes back and nothing is sent', account: true, notices: 0 },
    { name: 'without a stored account: the row stays, nothing is sent, and the seller is told', account: false, notices: 1 },
  ])('$name', async ({ account, notices }) => {
    if (account) await signedIn();
    // The answer is the reverse of `account`: with an account the seller says no, so the cancel
    // alone stops the deletion; without one the seller says yes, so that the flow gets as far as
    // the account check in `removeItem`.
    const { list, toaster, posts } = await listed(true, [!account], ok('Removed'));
    expect(await list.swiped(six())).toBe(false);
    expect([ids(list), posts, toaster.mock.calls.length]).toEqual([[7, 6, 5], [], notices]);
  });

  it('removing from an empty list sends nothing; an id two rows share takes both', async () => {
    await signedIn();
    const { state: home } = mainPage(2);
    const list = new PageSales(home, { pause: noPause });
    const post = vi.spyOn(list.app, 'postJson').mockResolvedValue(page([6, 7, 6]));
    expect(await list.removeItem(six())).toBe(false);
    expect(post).not.toHaveBeenCalled();
    await list.loadData();
    // The same page envelope answers the removal and counts as a yes. The filter goes by id, so
    // both rows with 6 leave and 7 stays.
    await list.removeItem(six());
    expect(ids(list)).toEqual([7]);
  });
});

describe('a list shown', () => {
  it('loads its first page once, even with a reload asked for before it was shown', async () => {
    const { state: home } = mainPage(2);
    home.orders.reloadOrders = true;
    const list = new PageRefund(home, { pause: noPause });
    const post = vi.spyOn(list.app, 'postJson').mockResolvedValue(page([4]));
    await list.start();
    // `start()` has lowered the flag before loading; left raised, it would make this build ask for
    // page 1 a second time.
    list.afterBuild();
    expect(post).toHaveBeenCalledTimes(1);
  });
});
