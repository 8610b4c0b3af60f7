/*
 * Drives PageSection, the order deletion and the main page's sales handling against canned
 * replies. A test hands answering() a function from path and body to a reply, and gets back the
 * list of posts, which grows as the section asks. The filters sit in statics of HelperSales shared
 * by the sections, the drawer and the date picker, so they are reset before each test. Where the
 * order of events matters, a deferred reply holds a request open while the test looks at the list
 * or starts another load.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Tolvu } from '../../Tolvu';
import { ModelAccount } from '../../model/ModelAccount';
import { ModelSales } from '../../model/ModelSales';
import { fixture } from '../../model/fixtures/load';
import { Account } from '../../model/source/Account';
import type { JsonMap } from '../../platform/json';
import { answeringDialogs } from '../../tolvu/dialogsFake';
import type { ReplyEnvelope } from '../../tolvu/envelope';
import { deferred, settle } from '../../seller/testKit';
import { SALES_REMOVE_PATH } from '../../seller/tab3/salesRequest';
import { SALES_TAB } from '../HomePage';
import { answering, managerPage, managerTests, ok, refused } from '../testKit';
import { HelperSales } from './HelperSales';
import { CASH_INS, CREDIT_MEMOS, ORDERS, PLACEHOLDERS, PageSection, removeItem, swipeOrder } from './SalesState';
import type { SectionKind } from './SalesState';
import { ORDERS_RECORDS_PATH } from './salesRequest';

managerTests();
// Tests write sort, dates and ticks straight into HelperSales; a leftover value would change the
// request bodies of the next test.
beforeEach(() => HelperSales.reset());

/**
 * Handed to PagedList as its pause, so that a test never waits for real time.
 */
const noPause = () => Promise.resolve();
/**
 * The uid follows the id, so order(1) carries uid-1, which a removal must post. The values come
 * last and can override both.
 */
const order = (entityId: number, values: Partial<ModelSales> = {}) => Object.assign(ModelSales.fromJson(fixture('ModelSales')), { entityId, uid: `uid-${entityId}` }, values);
/**
 * The at and pages arguments are what the reply claims, whatever page was asked for. The rows
 * differ only in entityId, total counts just the ids of this reply, and tmc is the amount behind
 * the total strip.
 */
const page = (at: number, pages: number, ids: number[], tmc = 0): ReplyEnvelope =>
  ok({ meta: { page: at, pages, perpage: 15, total: ids.length, sort: '', sortdir: '', tmc }, data: ids.map((id) => ({ ...fixture('ModelSales'), entityId: id })) });
/**
 * Stores an account whose entityId is above 0, which removeItem requires before it sends anything.
 * Its token, tok-3, is what goes out as "manage".
 */
const signedIn = () => new Account().update(new ModelAccount({ ...ModelAccount.init(), entityId: 3, storeId: 102, token: 'tok-3' }));

/**
 * Builds the section on a main page of its own. PageSection does not copy kind.mode into
 * HelperSales, and its requests take their filters from there, so the mode is set here before the
 * first load.
 */
function section<T extends { entityId: number }>(kind: SectionKind<T>) {
  const main = managerPage(SALES_TAB, answeringDialogs({ confirms: [true] }));
  HelperSales.segmentedValue = kind.mode;
  return { ...main, section: new PageSection(main.state, kind, { pause: noPause }) };
}

/**
 * Keeps the order of sending, so a comparison also shows that no further request went out.
 */
const pathsOf = (posts: { path: string; body: JsonMap }[]) => posts.map((p) => p.path);

describe('a section asks its own path with the sales filters', () => {
  // Written out: the store serves each spelling for its own sections only.
  it.each([
    { kind: ORDERS, path: '/erp/Sales/mngRecords', mode: 0 },
    { kind: CREDIT_MEMOS, path: '/erp/sales/mngRecords', mode: 1 },
    { kind: CASH_INS, path: '/erp/sales/mngRecords', mode: 2 },
  ] as const)('mode $mode: page 1 to $path, the pull-down without "page"', async ({ kind, path, mode }) => {
    const { section: s } = section(kind as SectionKind<{ entityId: number }>);
    // The reply says page 1 of 3, so more pages remain, and still the pull-down must not carry a
    // page number.
    const posts = answering(() => page(1, 3, [1, 2], 0));
    await s.start();
    await s._onRefresh();
    // These are the filters right after a reset: sort 1 is index 0 plus 1, and only date holds a
    // choice.
    const filters = { sort: 1, mode, date: [1], dateFrom: '', dateTo: '', classes: [], sales: [], ship: [], pay: [], tag: [] };
    expect(posts).toEqual([
      { path, body: { ...filters, page: 1 } },
      { path, body: filters },
    ]);
  });

  it('the total strip shows the last good reply\'s tmc as French money', async () => {
    const { section: s } = section(ORDERS);
    answering(() => page(1, 1, [1], 12345600));
    await s.start();
    // The amount arrives in hundredths: 12345600 becomes 123456,00. The escapes are a narrow
    // no-break space between the thousands and a no-break space before the euro sign; ordinary
    // spaces would not match.
    expect(s.total).toBe('123\u202f456,00\u00a0€');
  });

  it('a sort picked reloads page 1 with "sort" as index plus 1; "annuler" sends nothing', async () => {
    const { section: s } = section(ORDERS);
    const posts = answering(() => page(1, 1, [1]));
    // The section was not started, so the one post expected comes from this pick: index 3 is kept
    // in sort_by and sent as 4. The null choice returns before sort_by or the list is touched.
    await s.sortView(answeringDialogs({ choices: [3] }));
    await s.sortView(answeringDialogs({ choices: [null] }));
    expect([HelperSales.sort_by, posts.map((p) => p.body.sort)]).toEqual([3, [4]]);
  });
});

describe('paging', () => {
  // In the first row the section is never started, so no reply has set its paging. In the second
  // the reply to page 1 claims to be page 2 of 2, which puts the list at its end at once.
  it.each([
    { name: '0 of 0 (nothing loaded yet)', at: 0, pages: 0 },
    { name: 'page = pages', at: 2, pages: 2 },
  ])('$name: a pull-up sends nothing', async ({ at, pages }) => {
    const { section: s } = section(ORDERS);
    const posts = answering(() => page(at, pages, [1]));
    if (at > 0) await s.start();
    // The count is 0 or 1 depending on the row, so the pull-up is measured against it and not
    // against a fixed number.
    const before = posts.length;
    await s._onLoading();
    expect(posts.length).toBe(before);
  });

  it('a pull-up asks the next page and appends it', async () => {
    const { section: s } = section(ORDERS);
    // The requested page picks the reply. The first says 1 of 2, so the pull-up asks for 2 and its
    // rows 3 and 4 go after 1 and 2.
    const posts = answering((_path, body) => (body.page === 2 ? page(2, 2, [3, 4]) : page(1, 2, [1, 2])));
    await s.start();
    await s._onLoading();
    expect([posts.map((p) => p.body.page), s.rows.map((r) => r.entityId)]).toEqual([[1, 2], [1, 2, 3, 4]]);
  });

  it('a load-more whose reply lands after a reload changes nothing', async () => {
    const { section: s } = section(ORDERS);
    const late = deferred<ReplyEnvelope>();
    let reloaded = false;
    // Page 2 stays unanswered until the test resolves it, while page 1 gives rows 1 and 2 first
    // and row 7 after the reload.
    answering((_path, body) => (body.page === 2 ? late.promise : page(1, 2, reloaded ? [7] : [1, 2])));
    await s.start();
    const more = s._onLoading();
    // Lets the page 2 request go out before the reload starts; otherwise there would be no late
    // reply to ignore.
    await settle();
    reloaded = true;
    await s.loadData();
    // Rows 3 and 4 arrive when the list already holds row 7 from the newer load. Appending them
    // would mix two different loads, so the list must stay at 7.
    late.resolve(page(2, 2, [3, 4]));
    await more;
    expect(s.rows.map((r) => r.entityId)).toEqual([7]);
  });

  it('the orders show ten placeholders while page 1 loads and no veil', async () => {
    const { section: s, state } = section(ORDERS);
    const reply = deferred<ReplyEnvelope>();
    answering(() => reply.promise);
    const loading = s.start();
    await settle();
    // A placeholder is an empty order with entityId 0, which tells it from a loaded row. The veil
    // stays down because loadData returns before home.mask for a section that has placeholders.
    expect([s.rows.length, s.rows.every((r) => r.entityId === 0), state.loading]).toEqual([PLACEHOLDERS, true, false]);
    reply.resolve(page(1, 1, [5]));
    await loading;
    expect(s.rows.map((r) => r.entityId)).toEqual([5]);
  });

  it('a failed page 1 is an error, not an empty list; the pull-down tries again', async () => {
    const { section: s } = section(ORDERS);
    let fail = true;
    // The handler reads the flag at each post, so the same one refuses the first load and answers
    // the pull-down.
    answering(() => (fail ? refused('down') : page(1, 1, [1])));
    await s.start();
    // The ten placeholders must go as well: zero rows along with failed is what separates an error
    // from an empty result.
    expect([s.list.failed, s.rows.length]).toEqual([true, 0]);
    fail = false;
    await s._onRefresh();
    expect([s.list.failed, s.rows.length]).toEqual([false, 1]);
  });
});

describe('the veil of the credit memos and cash-ins', () => {
  it.each([CREDIT_MEMOS, CASH_INS] as SectionKind<{ entityId: number }>[])('mode %#: up while page 1 loads, down after', async (kind) => {
    const { section: s, state } = section(kind);
    const reply = deferred<ReplyEnvelope>();
    answering(() => reply.promise);
    const loading = s.start();
    // The reply is still open here, so the veil is observed during the load itself.
    await settle();
    expect(state.loading).toBe(true);
    reply.resolve(page(1, 1, [1]));
    await loading;
    expect(state.loading).toBe(false);
  });

  it('a page-1 reply leaves the veil up while another owner still holds it', async () => {
    const { section: s, state } = section(CREDIT_MEMOS);
    answering(() => page(1, 1, [1]));
    // The test takes a hold of its own. The section adds and releases a second one during its
    // load, so the veil may only drop when the test lets go too.
    state.mask(true);
    await s.start();
    expect(state.loading).toBe(true);
    state.mask(false);
    expect(state.loading).toBe(false);
  });
});

describe('deleting an order by a swipe', () => {
  it('posts its uid and the account token to the sales remove path, the row gone', async () => {
    await signedIn();
    const { section: s } = section(ORDERS);
    const posts = answering(() => page(1, 1, [1, 2]));
    await s.start();
    // This order is a new object, not the one in the list; the row is still found because
    // deleteOrder compares entityId.
    const gone = await swipeOrder(s, order(1), answeringDialogs({ confirms: [true] }));
    // Gives any request that might follow the removal time to show up, so that the last post
    // really is the removal.
    await settle();
    expect([gone, s.rows.map((r) => r.entityId), posts.at(-1)]).toEqual([true, [2], { path: SALES_REMOVE_PATH, body: { uid: 'uid-1', manage: 'tok-3' } }]);
    // The check above uses the same constant as the sending code, so the spelling itself is pinned
    // here.
    expect(SALES_REMOVE_PATH).toBe('/erp/sales/remove');
  });

  it('without a stored account the row stays, nothing is sent and the manager is told', async () => {
    const { section: s, dialogs } = section(ORDERS);
    const posts = answering(() => page(1, 1, [1, 2]));
    await s.start();
    // Nobody signed in, so removeItem stops at the account check, and the only post left is the
    // one for page 1.
    const gone = await removeItem(s, order(1));
    expect([gone, s.rows.length, pathsOf(posts)]).toEqual([false, 2, [ORDERS_RECORDS_PATH]]);
    expect(dialogs.notify.mock.calls).toEqual([[expect.any(String), Tolvu.getInstance().lc('aucun_compte_connecte'), 'error']]);
  });

  it('a refusal keeps the row in its place and tells the server\'s words, asking nothing more', async () => {
    await signedIn();
    const { section: s, dialogs } = section(ORDERS);
    // Only the removal is refused; page 1 loads normally, so there is a row to keep.
    const posts = answering((path) => (path === SALES_REMOVE_PATH ? refused('Commande déjà payée') : page(1, 1, [1, 2])));
    await s.start();
    expect(await removeItem(s, order(1))).toBe(false);
    expect([pathsOf(posts), s.rows.map((r) => r.entityId)]).toEqual([[ORDERS_RECORDS_PATH, SALES_REMOVE_PATH], [1, 2]]);
    // The title is the app's own word, while the text is the server's message passed on unchanged.
    expect(dialogs.notify.mock.calls).toEqual([[s.app.lc('erreur'), 'Commande déjà payée', 'error']]);
  });

  it('a cancelled question keeps the row and sends nothing; only its buttons answer it', async () => {
    await signedIn();
    const { section: s } = section(ORDERS);
    const posts = answering(() => page(1, 1, [1]));
    await s.start();
    // This fake answers the question, which swipeOrder asks through the dialogs it is given.
    // Notices go through the main page's own dialogs instead.
    const dialogs = answeringDialogs({ confirms: [false] });
    expect([await swipeOrder(s, order(1), dialogs), pathsOf(posts)]).toEqual([false, [ORDERS_RECORDS_PATH]]);
    expect(dialogs.confirm).toHaveBeenCalledWith(expect.objectContaining({ header: `#${order(1).incrementId}`, buttonsOnly: true }));
  });
});

describe('the main page around the sales tab', () => {
  // A positive result asks for a repaint; 0, which the back arrow gives, and a close without a
  // value do not.
  it.each([
    { closed: 6, repaints: 1 },
    { closed: 0, repaints: 0 },
    { closed: undefined, repaints: 0 },
  ])('the summary or takings closed with $closed repaint $repaints time(s)', async ({ closed, repaints: expected }) => {
    for (const open of ['sumSales', 'chPayments'] as const) {
      // A new main page for each of the two methods keeps their repaint counts apart.
      const { state, answers, repaints } = managerPage(SALES_TAB);
      answers.page = closed;
      await state[open]();
      expect(repaints).toHaveBeenCalledTimes(expected);
    }
  });

  it('a drawer used reloads the section when it closes', () => {
    const { state } = managerPage(SALES_TAB);
    HelperSales.getInstance().setOption(2, 1, true);
    // Closing the drawer loads nothing by itself: it leaves reload set, and the section's
    // afterBuild picks that up after the next build.
    state.drawerChanged(false);
    expect([HelperSales.reload, HelperSales.drawerHit]).toEqual([true, false]);
  });

  it('a range picked sets the bar, closes the picker and the drawer', () => {
    const { state } = managerPage(SALES_TAB);
    state.drawerOpen = true;
    HelperSales.getInstance().tapOption(1, 5);
    state.chooseDate();
    // Months count from 0, so this is 5 March 2024. A single day fills both ends of the range, and
    // drawerHit stays set so that the drawer's closing can still cause a reload.
    state.pickRange(new Date(2024, 2, 5));
    expect([HelperSales.getInstance().shwDate(), state.datePickerOpen, state.drawerOpen, HelperSales.drawerHit]).toEqual(['05/03/2024-05/03/2024', false, false, true]);
  });

  it('the picker cancelled before any range gives back the earlier date choice', () => {
    const { state } = managerPage(SALES_TAB);
    HelperSales.getInstance().tapOption(1, 2);
    // Choosing the range option replaces choice 2 before any dates exist, so a cancel has to bring
    // 2 back.
    HelperSales.getInstance().tapOption(1, 5);
    state.chooseDate();
    state.closeDatePicker();
    expect([HelperSales.date_selecteds, state.datePickerOpen]).toEqual([[2], false]);
  });

  it.each([
    { name: 'another store starts the sales filters afresh', second: 'store-b', ticks: [] },
    { name: 'the same store again keeps them', second: 'store-a', ticks: [1] },
  ])('$name', ({ second, ticks }) => {
    HelperSales.forStore('store-a');
    // Ticks class 1 under store-a; the tick must survive a second call for store-a and be gone for
    // store-b.
    HelperSales.getInstance().setOption(2, 1, true);
    HelperSales.forStore(second);
    expect(HelperSales.class_selecteds).toEqual(ticks);
  });
});
