/*
 * Runs one set of cases against three views through a table of builders, then the cases that
 * belong to a single view. A view's `postJson` is replaced by a stub that keeps one deferred reply
 * per path, so a test decides which reply arrives and when, then reads the tab lists the view is
 * left with. Language, current order, store and settings are shared statics, so they are set again
 * before each test; the link cases depend on the store id and base address given there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../../../Tolvu';
import { ModelRefund } from '../../../model/ModelRefund';
import { ModelSales } from '../../../model/ModelSales';
import { ModelStore } from '../../../model/ModelStore';
import { fixture, without } from '../../../model/fixtures/load';
import type { JsonMap } from '../../../platform/json';
import type { ReplyEnvelope } from '../../../tolvu/envelope';
import { setSettings } from '../../../tolvu/settings';
import { PgCreditMemosView } from '../CreditMemosViewState';
import { PgOrderView } from '../OrderViewState';
import { deferred, fakePage } from '../../testKit';
import { PgOrderViewSingle } from './OrderViewSingleState';
import type { ViewState } from './viewState';

/**
 * The cast lets a test send a message of the wrong shape, such as the text 'aucune', where a list
 * of lines is expected.
 */
const ok = (message: unknown): ReplyEnvelope => ({ Status: 'SUCCEEDED', Code: 0, Message: message as never });
const refused: ReplyEnvelope = { Status: 'FAILED', Code: 4006, Message: 'Indisponible' };

/**
 * A new instance at each call, so a test that changes `refunded` leaves the others alone. The
 * assigned values override the fixture's, since the assertions quote them; 0 refunds is below the
 * 1 that `hasRefunds` asks for.
 */
const order = () => Object.assign(ModelSales.fromJson(fixture('ModelSales')), { uid: 'u-17', incrementId: '100000017', refunded: 0 });
/**
 * `ukey` ends up as the last segment of the shared link and `incrementId` in its subject.
 */
const memo = () => Object.assign(ModelRefund.fromJson(fixture('ModelRefund')), { uid: 'r-31', ukey: 'k7q2', incrementId: 'AV-0031' });

// Three line maps, the second without "weight".
const threeLines = (): JsonMap[] => [
  { ...fixture('ModelSalesItem'), entityId: 1 },
  without({ ...fixture('ModelSalesItem'), entityId: 2 }, 'weight'),
  { ...fixture('ModelSalesItem'), entityId: 3 },
];

/**
 * Both entries read; the history test puts one with a text id between them to show that only that
 * one drops out.
 */
const history = [
  { entityId: 1, tag: 'Commande enregistrée' },
  { entityId: 2, tag: 'Paiement' },
];

type Made = { state: ViewState; page: ReturnType<typeof fakePage> };
/**
 * `make` is a function because this table is built as the module loads, before `beforeEach` has
 * set the statics a view is built on. `threeShown` follows the second line map, which has no
 * "weight": views that filter through `shownLineMaps` show 1 and 3, the single order view all
 * three. `itemsPath` must match the request exactly, query included, as replies are looked up by
 * it.
 */
const VIEWS: { name: string; make: () => Made; itemsPath: string; uid: string; asksHistory: boolean; threeShown: number[] }[] = [
  { name: 'the order view', make: () => made((page) => new PgOrderView(page, order(), { refunds: vi.fn() })), itemsPath: '/erp/sales/items', uid: 'u-17', asksHistory: true, threeShown: [1, 3] },
  { name: 'the single order view', make: () => made((page) => new PgOrderViewSingle(page, order())), itemsPath: '/erp/sales/items', uid: 'u-17', asksHistory: true, threeShown: [1, 2, 3] },
  { name: 'the credit-memo view', make: () => made((page) => new PgCreditMemosView(page, memo(), vi.fn(() => Promise.resolve()))), itemsPath: '/erp/sales/items?creditmemos=1', uid: 'r-31', asksHistory: false, threeShown: [1, 3] },
];

/**
 * Hands back the very page the view holds, so a test can end its life or read what it was closed
 * with.
 */
function made(make: (page: ReturnType<typeof fakePage>) => ViewState): Made {
  const page = fakePage();
  return { state: make(page), page };
}

/** The view's requests, each answered by the test. */
function opened(view: (typeof VIEWS)[number]) {
  const { state, page } = view.make();
  const replies = new Map<string, ReturnType<typeof deferred<ReplyEnvelope>>>();
  // The stub has to be in place before `start()`, which sends the requests straight away.
  const post = vi.spyOn(state.app, 'postJson').mockImplementation((path) => {
    const reply = deferred<ReplyEnvelope>();
    // Keyed by path alone: a second request to the same path would take the place of the first
    // one's reply.
    replies.set(path, reply);
    return reply.promise;
  });
  // The requests leave during this call, so a test can check the posted paths as soon as `opened`
  // returns.
  state.start();
  const answer = async (path: string, reply: ReplyEnvelope) => {
    // Answering a path the view never asked for throws here, which fails the test.
    replies.get(path)!.resolve(reply);
    await vi.waitFor(() => expect(post).toHaveBeenCalled());
    // A timer turn comes after the pending promise callbacks, so the view has read the reply and
    // set its list before the test looks at it.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { state, page, post, answer };
}

beforeEach(() => {
  Tolvu.language = 'fr';
  // `goRefunds` writes this static, so it is put back for the next test to start from an order
  // that is not its own.
  Tolvu.modelSales = ModelSales.init();
  Tolvu.store = new ModelStore({ ...ModelStore.init(), storeId: 12 });
  // Set each time because one test below empties the address.
  setSettings({ defaultBaseUrl: 'https://shop.example' });
});

describe.each(VIEWS)('$name', (view) => {
  it('asks for its lines (and an order its history) at once, by the record\'s uid, under its own page', () => {
    const { state, page, post } = opened(view);
    const asked = post.mock.calls.map(([path, body]) => [path, body]);
    // The order counts: `start()` asks for the lines before the history. The credit memo expects a
    // single call.
    expect(asked).toEqual([[view.itemsPath, { uid: view.uid }], ...(view.asksHistory ? [['/erp/sales/history', { uid: view.uid }]] : [])]);
    // So that a reply with the end-of-session code signs out from this page.
    expect(state.app.context).toBe(page);
    expect(state.title).toBe(`${state.app.lc('#')}${state.record.incrementId}`);
  });

  it('shows of three line maps, one without "weight", the ones its view reads', async () => {
    const { state, answer } = opened(view);
    await answer(view.itemsPath, ok(threeLines()));
    // The line without "weight" is filtered out before the list is read, so it is not counted as
    // unread: two lines shown still go with 0 skipped.
    expect([state.lines.state, state.lines.items.map((l) => l.entityId), state.lines.skipped]).toEqual(['shown', view.threeShown, 0]);
  });

  it('leaves out a line that does not read, keeps the others and counts it once', async () => {
    const { state, answer } = opened(view);
    const [first, , third] = threeLines();
    // The text '2' as `qty` makes the first line unreadable. The other two both come from the
    // third map, which has a weight, so all three views end with the same lines, 3 and 4, and 1
    // skipped.
    await answer(view.itemsPath, ok([{ ...first!, qty: '2' }, third, { ...third!, entityId: 4 }]));
    expect([state.lines.items.map((l) => l.entityId), state.lines.skipped]).toEqual([[3, 4], 1]);
  });

  // The last case is a success whose message is no list: it reads as an empty list and the tab is
  // 'shown', whereas an unsuccessful reply gives 'failed'.
  it.each([
    { name: 'a refusal', reply: refused, state: 'failed', lines: [] as number[] },
    { name: 'the local failure', reply: { Status: 'FAILED', Code: 4143, Message: '' }, state: 'failed', lines: [] as number[] },
    { name: 'a "Message" that is a text', reply: ok('aucune'), state: 'shown', lines: [] as number[] },
  ])('after $name its lines tab says so ($state)', async ({ reply, state: shown, lines }) => {
    const { state, answer } = opened(view);
    await answer(view.itemsPath, reply);
    expect([state.lines.state, state.lines.items.map((l) => l.entityId)]).toEqual([shown, lines]);
  });

  it('changes nothing once the page has gone', async () => {
    const { state, page, answer } = opened(view);
    // Set before the reply arrives: `loadItems` looks at it after its await and returns, so the
    // list stays as it was first built.
    page.alive = false;
    await answer(view.itemsPath, ok(threeLines()));
    expect([state.lines.state, state.lines.items]).toEqual(['loading', []]);
  });

  it('closes with 2 from its back arrow', () => {
    const { state, page } = view.make();
    // Called without `start()`: closing does not wait for any request.
    state.goback();
    expect(page.close).toHaveBeenCalledWith(2);
  });
});

// Only the two order views remain here; they have a second tab for the filled list.
describe.each(VIEWS.filter((view) => view.asksHistory))('the history of $name', (view) => {
  it('fills its own tab whichever reply comes first; an entry that does not read is left out and counted', async () => {
    const { state, answer } = opened(view);
    await answer('/erp/sales/history', ok([history[0], { entityId: '2', tag: 'x' }, history[1]]));
    // The history is complete while the lines still wait, which shows that neither reply holds the
    // other back.
    expect([state.history.items.map((e) => e.tag), state.history.skipped, state.lines.state]).toEqual([['Commande enregistrée', 'Paiement'], 1, 'loading']);
    await answer(view.itemsPath, ok(threeLines()));
    expect([state.history.items.length, state.lines.items.length]).toEqual([2, view.threeShown.length]);
  });

  it('a refused history says so in its tab; the lines are kept', async () => {
    const { state, answer } = opened(view);
    await answer(view.itemsPath, ok(threeLines()));
    await answer('/erp/sales/history', refused);
    // Each list has its own state, so the failure of one does not touch what the other shows.
    expect([state.history.state, state.lines.state]).toEqual(['failed', 'shown']);
  });

  it('a tab tap shows only that tab; a tab it lacks changes nothing', () => {
    const { state } = view.make();
    state.selectTab(1);
    // With two tabs the valid indexes are 0 and 1, so 2 is ignored and tab 1 stays.
    state.selectTab(2);
    expect(state.tabIndex).toBe(1);
    state.selectTab(0);
    expect(state.tabIndex).toBe(0);
  });
});

describe('the order view\'s credit memos', () => {
  it.each([
    { refunded: 0, opens: false },
    { refunded: 1, opens: true },
  ])('refunded $refunded: opens them $opens, the order left in Tolvu.modelSales', ({ refunded, opens }) => {
    const refunds = vi.fn(() => Promise.resolve(undefined));
    const shown = Object.assign(order(), { refunded });
    const state = new PgOrderView(fakePage(), shown, { refunds });
    state.goRefunds();
    // The last value compares identity: the credit memos must get this same order object. With 0
    // refunds `goRefunds` returns before the assignment, so the static still holds the one from
    // `beforeEach`.
    expect([state.hasRefunds, refunds.mock.calls.length, Tolvu.modelSales === shown]).toEqual([opens, opens ? 1 : 0, opens]);
  });
});

describe('the credit-memo view', () => {
  it('has its lines tab only, and sends no history request', () => {
    // Taken by position: the credit-memo view has to stay third in `VIEWS`.
    const { state, post } = opened(VIEWS[2]!);
    expect([state.tabs.length, post.mock.calls.length]).toEqual([1, 1]);
  });

  it('shares the link of store 12 and key k7q2 under the number AV-0031', () => {
    const share = vi.fn((_text: string, _subject: string) => Promise.resolve());
    const state = new PgCreditMemosView(fakePage(), memo(), share);
    state.share();
    const name = state.app.lc('credit_memos');
    // The text is the name and then the link, made of the base address, store id and key; the
    // subject is the name and the memo's number.
    expect(share.mock.calls).toEqual([[`${name}: https://shop.example/erp/doc/creditmemos/12/k7q2`, `${name}: #AV-0031`]]);
  });

  it('puts a key from the reply into the link as one segment', () => {
    const share = vi.fn((_text: string, _subject: string) => Promise.resolve());
    new PgCreditMemosView(fakePage(), Object.assign(memo(), { ukey: '..x?y=1#z' }), share).share();
    // Unencoded, "?" would start a query and "#" a fragment, cutting the key short. The dots need
    // no encoding and stay as they are.
    expect(share.mock.calls[0]![0]).toMatch(/\/erp\/doc\/creditmemos\/12\/\.\.x%3Fy%3D1%23z$/);
  });

  // Encoded, "/" and "\\" would be read as other segments by a server that decodes them before routing.
  it.each(['../x', 'a\\b'])('shares no link for the key %s', (ukey) => {
    const share = vi.fn((_text: string, _subject: string) => Promise.resolve());
    new PgCreditMemosView(fakePage(), Object.assign(memo(), { ukey }), share).share();
    expect(share).not.toHaveBeenCalled();
  });

  it('shares nothing without a server address, and a failed sheet shows nothing', async () => {
    const share = vi.fn((_text: string, _subject: string) => Promise.reject(new Error('no sheet')));
    // This one has an address, so it reaches the sheet, and its rejection must be handled by the
    // view: an unhandled one would fail the test run.
    new PgCreditMemosView(fakePage(), memo(), share).share();
    // From here no link can be built, so the single call counted below is the first view's.
    setSettings({ defaultBaseUrl: '' });
    new PgCreditMemosView(fakePage(), memo(), share).share();
    await Promise.resolve();
    expect(share).toHaveBeenCalledTimes(1);
  });
});
