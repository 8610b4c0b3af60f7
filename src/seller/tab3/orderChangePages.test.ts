// @vitest-environment node
// The memo and tag pages of a listed order against the stand-in: the order and
// the server change together on success only, a refusal or a missing account
// is told and keeps the page, and one change runs at a time.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORES, storeById } from '../../../standin/seed';
import { Tolvu } from '../../Tolvu';
import { ModelSales } from '../../model/ModelSales';
import { isJsonMap } from '../../platform/json';
import { standinForTests } from '../../test/standin';
import { answeringDialogs, typed } from '../../tolvu/dialogsFake';
import { LABEL_PATHS } from '../labelsRequest';
import { signInSeller } from '../tab2/checkoutRequest.fixtures';
import { fakePage } from '../testKit';
import { _ChangeNotes } from './ChangeNotesState';
import { _ChangeTag } from './ChangeTagState';
import { ORDER_CHANGE_PATHS } from './orderChangeRequest';
import { SALES_RECORDS_PATH } from './salesRequest';

const standin = standinForTests();
const store = () => storeById(standin.server.data, STORES.seller)!;
/**
 * The one seeded order these tests work on, read from the server's data at each call so that a
 * change made there is seen.
 */
const kept = () => store().seededOrders[4]!;

// Connects only; signing in is left to each test, since one outcome needs a seller with no account
// stored.
beforeEach(() => standin.connect(STORES.seller));
afterEach(() => vi.restoreAllMocks());

async function signIn(): Promise<void> {
  const account = store().accounts[0]!;
  await signInSeller(account.token, account.entityId);
}

/** The order as the orders tab lists it. */
async function listed(): Promise<ModelSales> {
  // The search may match more than this order, so the right one is picked by its `uid`. Each call
  // builds new models from a new reply: what it returns shows the server's state, apart from the
  // order object a page was opened with.
  const reply = await new Tolvu().postJson(SALES_RECORDS_PATH, { sort: 1, query: kept().incrementId });
  return ModelSales.readPage(reply.Message).items.find((o) => o.uid === kept().uid)!;
}

/**
 * The bodies in the order they arrived, for requests to exactly this path, so the listing calls do
 * not count.
 */
const sent = (path: string) => standin.server.control.requests.filter((r) => r.path === path).map((r) => r.body);
/**
 * A body that is not a map gives undefined and keeps its place, so it fails the comparison instead
 * of dropping out of it.
 */
const sentTags = () => sent(ORDER_CHANGE_PATHS.tag).map((b) => (isJsonMap(b) ? b.utag : undefined));
const REFUSAL = { Status: 'FAILED', Code: 4010, Message: 'Commande verrouillée' };

/**
 * Shared by both pages. `closed` has the form of the mock's calls: `[[2]]` is one call with 2,
 * `[]` is none. `changed` goes for the page's order and the server's alike, and `notice` lists
 * title, text and kind of each notification.
 */
const OUTCOMES = [
  { name: 'a success changes order and server and closes with 2', account: true, fault: null, changed: true, closed: [[2]], notice: [] },
  { name: 'a refusal is told with its text, changes nothing and keeps the page', account: true, fault: REFUSAL, changed: false, closed: [], notice: [['Erreur', 'Commande verrouillée', 'error']] },
  { name: 'a refusal without text is told with the generic error', account: true, fault: { ...REFUSAL, Message: '' }, changed: false, closed: [], notice: [['Erreur', 'Une erreur s’est produite', 'error']] },
  { name: 'with no account stored nothing is sent and the seller is told', account: false, fault: null, changed: false, closed: [], notice: [['Erreur', 'aucun_compte_connecte', 'error']] },
];

describe('the memo page', () => {
  async function opened() {
    const order = await listed();
    const page = fakePage();
    const dialogs = answeringDialogs();
    return { order, page, dialogs, state: new _ChangeNotes(page, order, dialogs) };
  }

  it('opens on the order\'s memo', async () => {
    const { order, state } = await opened();
    // With an empty memo the next check would also pass on a field that was never filled.
    expect(order.message).not.toBe('');
    expect(state.memo.text).toBe(order.message);
  });

  it.each(OUTCOMES)('$name', async ({ account, fault, changed, closed, notice }) => {
    if (account) await signIn();
    if (fault) standin.server.control.failNext(ORDER_CHANGE_PATHS.message, 'envelope', { envelope: fault });
    const { order, page, dialogs, state } = await opened();
    // Kept before anything is typed: the failing outcomes must find this same text on the order
    // and on the server.
    const before = order.message;
    // Spaces at both ends and a line break, to show that the memo is sent and stored as typed,
    // without trimming.
    state.typed(' à livrer\nlundi ');
    await state.save();
    // The whole body is compared, the account's token included; with no account the list must be
    // empty, since then no request may leave.
    expect(sent(ORDER_CHANGE_PATHS.message)).toEqual(account ? [{ uid: order.uid, message: ' à livrer\nlundi ', manage: store().accounts[0]!.token, TolvuKOPUID: Tolvu.uid }] : []);
    expect(order.message).toBe(changed ? ' à livrer\nlundi ' : before);
    // Read again from the server; the check above looks only at the object the page holds.
    expect((await listed()).message).toBe(changed ? ' à livrer\nlundi ' : before);
    expect(vi.mocked(page.close).mock.calls).toEqual(closed);
    // The missing-account row names its text by key and the others by words, so both sides go
    // through `lc` before they are compared.
    expect(dialogs.notify.mock.calls.map(([t, s, k]) => [t, state.app.lc(s), k])).toEqual(notice.map(([t, s, k]) => [t, state.app.lc(s!), k]));
    // Back to false after a failure too, otherwise the seller could not press save again.
    expect(state.saving).toBe(false);
  });

  it('an empty field clears the memo', async () => {
    await signIn();
    const { state } = await opened();
    // Empty text is a value to be saved like any other, not a reason to skip the send.
    state.typed('');
    await state.save();
    expect((await listed()).message).toBe('');
  });

  it('a second press while the first save runs sends nothing more', async () => {
    await signIn();
    // Holds the first reply back for 50 ms, so that the second press surely falls while that save
    // is running.
    standin.server.control.failNext(ORDER_CHANGE_PATHS.message, 'delay', { delayMs: 50 });
    const { state } = await opened();
    const first = state.save();
    // Checked without an await since the call: the flag has to be up at once, or a quick second
    // press would slip through.
    expect(state.saving).toBe(true);
    await state.save();
    await first;
    expect(sent(ORDER_CHANGE_PATHS.message)).toHaveLength(1);
  });
});

describe('the tag page', () => {
  async function opened(utag?: string, answers = [typed('Soldes')], staysOpen = false) {
    // Changes the server's order before it is listed, so the page opens on this tag. An empty
    // string takes the tag off, while leaving the argument out keeps whatever the order has.
    if (utag !== undefined) kept().quote.utag = utag;
    const order = await listed();
    const page = fakePage();
    const dialogs = answeringDialogs({ answers });
    const state = new _ChangeTag(page, order, dialogs, staysOpen);
    // The labels must have arrived before `row` can find one by name.
    await state.loading;
    return { order, page, dialogs, state };
  }
  const row = (state: _ChangeTag, name: string) => state.list.find((t) => t.name === name)!;
  // Names of the marked labels as the page shows them; more than one, or none, comes out in the
  // comparison.
  const marked = (state: _ChangeTag) => state.list.filter((t) => state.isChosen(t)).map((t) => t.name);

  // Turns the four outcomes into eight rows. On the page that stays open the expected result is
  // the same but for `closed`, which is empty even after a success.
  const TAG_OUTCOMES = OUTCOMES.flatMap((o) => [
    { ...o, staysOpen: false },
    { ...o, name: `${o.name.replace(' and closes with 2', '')}, on the page that stays open`, staysOpen: true, closed: [] },
  ]);

  it.each(TAG_OUTCOMES)('$name', async ({ account, fault, changed, closed, notice, staysOpen }) => {
    if (account) await signIn();
    if (fault) standin.server.control.failNext(ORDER_CHANGE_PATHS.tag, 'envelope', { envelope: fault });
    // Starts without a tag, so a tap on "VIP" can only mean giving it; undefined leaves the
    // default answers in place.
    const { order, page, dialogs, state } = await opened('', undefined, staysOpen);
    await state.toggle(row(state, 'VIP'));
    expect(sent(ORDER_CHANGE_PATHS.tag)).toEqual(account ? [{ uid: order.uid, utag: 'VIP', manage: store().accounts[0]!.token, TolvuKOPUID: Tolvu.uid }] : []);
    // The page's order, the server's order and the marked row must move together, or all stay as
    // they were.
    expect([order.utag, (await listed()).utag, marked(state)]).toEqual(changed ? ['VIP', 'VIP', ['VIP']] : ['', '', []]);
    expect(vi.mocked(page.close).mock.calls).toEqual(closed);
    expect(dialogs.notify.mock.calls.map(([t, s, k]) => [t, state.app.lc(s), k])).toEqual(notice.map(([t, s, k]) => [t, state.app.lc(s!), k]));
  });

  // `marked` is the state before the tap, `after` the tag sent and kept. Marking ignores letter
  // case, but only the exact spelling is taken off: on "vip" a tap on "VIP" sends "VIP", on "VIP"
  // it sends an empty tag.
  it.each([
    { name: 'the order\'s tag, same letter case, is taken off', utag: 'VIP', tap: 'VIP', marked: ['VIP'], after: '' },
    { name: 'the order\'s tag in other letter case is marked, and takes the label\'s spelling', utag: 'vip', tap: 'VIP', marked: ['VIP'], after: 'VIP' },
    { name: 'another label replaces the order\'s tag', utag: 'VIP', tap: 'Urgent', marked: ['VIP'], after: 'Urgent' },
    { name: 'a label is given to an order without one', utag: '', tap: 'Cadeau', marked: [], after: 'Cadeau' },
  ])('$name', async ({ utag, tap, marked: before, after }) => {
    await signIn();
    const { order, state } = await opened(utag);
    expect(marked(state)).toEqual(before);
    await state.toggle(row(state, tap));
    // One request only, and the same tag in what was sent, on the page's order and on the server.
    expect([sentTags(), order.utag, (await listed()).utag]).toEqual([[after], after, after]);
  });

  it('a label just added is not marked while the server holds another tag, and one tap on it gives it', async () => {
    await signIn();
    const { order, state } = await opened('VIP');
    // The dialog answers "Soldes", which is sent as a new label; here adding it leaves the order's
    // tag alone.
    await state.add();
    expect(sent(LABEL_PATHS.add)).toHaveLength(1);
    expect([order.utag, marked(state)]).toEqual(['VIP', ['VIP']]);
    await state.toggle(row(state, 'Soldes'));
    expect([order.utag, (await listed()).utag]).toEqual(['Soldes', 'Soldes']);
  });

  describe('on the page that stays open', () => {
    it('a second tap on the same label takes the tag off again, each recorded', async () => {
      await signIn();
      const { order, page, state } = await opened('', undefined, true);
      await state.toggle(row(state, 'VIP'));
      await state.toggle(row(state, 'VIP'));
      // Two requests, the tag and then its removal, and the page is never closed: the second tap
      // has to work from the tag the first one left on the order.
      expect([sentTags(), order.utag, (await listed()).utag, marked(state), vi.mocked(page.close).mock.calls]).toEqual([['VIP', ''], '', '', [], []]);
    });

    it.each([
      { name: 'a label added makes it the order\'s tag, recorded and marked', fault: null, tags: ['Soldes'], utag: 'Soldes' },
      { name: 'a refused label records nothing and keeps the tag', fault: REFUSAL, tags: [], utag: 'VIP' },
    ])('$name', async ({ fault, tags, utag }) => {
      await signIn();
      // The fault hits the adding of the label, not the tag change, so an empty `tags` shows that
      // the tag request was not even tried.
      if (fault) standin.server.control.failNext(LABEL_PATHS.add, 'envelope', { envelope: fault });
      const { order, state } = await opened('VIP', [typed('Soldes')], true);
      await state.add();
      // `add()` may be done before the tag is recorded, so that second step is awaited on its own
      // before anything is compared.
      await state.recorded;
      expect([sentTags(), order.utag, (await listed()).utag, marked(state)]).toEqual([tags, utag, utag, [utag]]);
    });
  });

  it('a second tap while the first runs sends nothing more', async () => {
    await signIn();
    standin.server.control.failNext(ORDER_CHANGE_PATHS.tag, 'delay', { delayMs: 50 });
    const { state } = await opened('');
    const first = state.toggle(row(state, 'VIP'));
    // A different label from the first tap, so the one tag in the list also tells which tap was
    // sent: "VIP", the first.
    await state.toggle(row(state, 'Urgent'));
    await first;
    expect(sentTags()).toEqual(['VIP']);
  });
});
