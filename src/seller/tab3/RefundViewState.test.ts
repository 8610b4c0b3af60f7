/*
 * Checks the refund state without a screen: loading the lines, the counts and their bounds, the
 * totals, and what a save sends and tells the seller. Requests are answered from a table of
 * replies by path, which a test changes before the call it concerns, while the account is stored
 * in and read from a real test database. Most tests go through refundPage(), which loads a page to
 * the end, and then look at the state, the fake page's close() and the notifications.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { Tolvu } from '../../Tolvu';
import { ModelStore } from '../../model/ModelStore';
import { fixture } from '../../model/fixtures/load';
import { resetDatabasesForTests } from '../../platform/db';
import type { JsonMap, JsonValue } from '../../platform/json';
import { answeringDialogs } from '../../tolvu/dialogsFake';
import type { ReplyEnvelope } from '../../tolvu/envelope';
import { signInSeller } from '../tab2/checkoutRequest.fixtures';
import { fakePage } from '../testKit';
import { PgRefundView } from './RefundViewState';
import { REFUND_SAVE_PATH } from './refundRequest';
import { linePictureUrl } from './linePicture';
import { SALES_ITEMS_PATH } from './salesRequest';

const ok = (message: JsonValue): ReplyEnvelope => ({ Status: 'SUCCEEDED', Code: 0, Message: message });
const golden = () => fixture('RefundSaveBody');
/** The golden body's three lines as the server lists them, each with some refunded before. */
const served = (): JsonMap[] => (golden().items as JsonMap[]).map((line) => ({ ...line, refunded: 1 }));

let post: MockInstance<Tolvu['postJson']>;
/**
 * Looked up at the moment of each request, so a test can replace one entry after the setup and
 * leave the other as it is.
 */
let replies: Record<string, ReplyEnvelope>;

// The databases are emptied before the seller signs in, since save() reads the stored account and
// stops without one.
beforeEach(async () => {
  await resetDatabasesForTests();
  Tolvu.uid = 'device-0001';
  Tolvu.store = new ModelStore({ ...ModelStore.init(), version: 2, storeId: 7, token: 'store-7', taux: 2000 });
  await signInSeller();
  replies = { [SALES_ITEMS_PATH]: ok(served()), [REFUND_SAVE_PATH]: ok('R100000099') };
  // A path with no entry is answered as a failure, so an unexpected request cannot pass for a
  // success.
  post = vi.spyOn(Tolvu.prototype, 'postJson').mockImplementation((path) => Promise.resolve(replies[path] ?? { Status: 'FAILED', Code: 4004 }));
  // The save's road tells a lost reply apart; here every request is answered.
  vi.spyOn(Tolvu.prototype, 'postJsonDelivery').mockImplementation(async function (this: Tolvu, path, map) {
    // Goes through the spied postJson, so saves are recorded in the same list of calls as the
    // loading of the lines.
    return { sent: true, reply: await this.postJson(path, map) };
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  Tolvu.language = '';
});

/**
 * A new state has no lines and so counts as not loading; the wait below works because initState()
 * puts the placeholders in before it returns. The line() helper gives the first line with an id,
 * so it cannot tell apart two lines that share one.
 */
async function refundPage() {
  const dialogs = answeringDialogs();
  const page = fakePage();
  const state = new PgRefundView({ entityId: 41, uid: 'u-41', incrementId: '100000041' }, page, dialogs);
  state.initState();
  await vi.waitFor(() => expect(state.loading).toBe(false));
  const line = (entityId: number) => state.lines.find((l) => l.entityId === entityId)!;
  return { state, page, dialogs, line };
}

/**
 * The bodies sent to the save path alone; the request for the lines goes through the same spy and
 * must not be counted.
 */
const saves = () => post.mock.calls.filter(([path]) => path === REFUND_SAVE_PATH).map(([, body]) => body);

describe('loading the lines', () => {
  it('shows ten loading rows, then the lines with nothing refunded yet and the order\'s sums', async () => {
    let answer!: (reply: ReplyEnvelope) => void;
    // Holds back the first reply, the one for the lines, so that the placeholders can be seen
    // before answer() lets the loading go on.
    post.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const state = new PgRefundView({ entityId: 41, uid: 'u-41', incrementId: '100000041' }, fakePage(), answeringDialogs());
    state.initState();
    expect([state.lines.length, state.loading]).toEqual([10, true]);
    expect(post).toHaveBeenCalledWith(SALES_ITEMS_PATH, { uid: 'u-41' });
    answer(ok(served()));
    await vi.waitFor(() => expect(state.loading).toBe(false));
    // The served lines carry a refunded count of 1, so three zeros show that loading resets it
    // instead of starting from what was refunded before.
    expect(state.lines.map((l) => l.refunded)).toEqual([0, 0, 0]);
    expect([state.orderQty, state.orderAmt, state.refundedQty, state.refundAmt]).toEqual([4, 8399, 0, 0]);
  });

  it.each<{ name: string; reply: ReplyEnvelope }>([
    { name: 'a refusal', reply: { Status: 'FAILED', Code: 4006, Message: 'Indisponible' } },
    { name: 'no answer', reply: { Status: 'FAILED', Code: 4143, Message: '' } },
  ])('after $name the generic error shows instead of loading rows for ever', async ({ reply }) => {
    // Replaced before refundPage(), which loads at once. With a failed reply the placeholders are
    // removed, and that is what ends the loading.
    replies[SALES_ITEMS_PATH] = reply;
    const { state } = await refundPage();
    expect([state.loadFailed, state.lines, state.loading]).toEqual([true, [], false]);
  });

  // The reply itself succeeded, so this is an empty order and not a failure: the sums run over no
  // lines and loadFailed stays false.
  it('a "Message" that is no list gives no lines and 0 / 0', async () => {
    replies[SALES_ITEMS_PATH] = ok('none');
    const { state } = await refundPage();
    expect([state.lines, state.loadFailed, state.orderQty, state.orderAmt]).toEqual([[], false, 0, 0]);
  });

  it('an unreadable line is skipped, the others kept, and the seller told once', async () => {
    // A qty of "two" makes the middle line unreadable. It is left out of the lines and the sums,
    // and a single notice covers the whole list.
    replies[SALES_ITEMS_PATH] = ok([served()[0]!, { ...served()[1]!, qty: 'two' }, served()[2]!]);
    const { state, dialogs } = await refundPage();
    expect(state.lines.map((l) => l.entityId)).toEqual([901, 903]);
    expect(dialogs.notify).toHaveBeenCalledTimes(1);
  });
});

describe('the counts', () => {
  // The bound is the line's qtfix. With a bound of 2, three pluses go 0, 1, 2, 2; with a bound of
  // 0 the first plus already finds 0 < 0 false and leaves 0. A minus at 0 stays at 0, so no count
  // goes negative.
  it.each([
    { name: 'plus stops at a bound of 2', entityId: 901, taps: ['add', 'add', 'add'], refunded: 2 },
    { name: 'plus leaves a bound of 0 at 0', entityId: 903, taps: ['add'], refunded: 0 },
    { name: 'minus stops at 0', entityId: 901, taps: ['less'], refunded: 0 },
    { name: 'minus takes back a plus', entityId: 901, taps: ['add', 'add', 'less'], refunded: 1 },
  ] as const)('$name', async ({ entityId, taps, refunded }) => {
    const { state, line } = await refundPage();
    for (const tap of taps) state[tap](line(entityId));
    expect(line(entityId).refunded).toBe(refunded);
  });

  // The lines are taken by position because their ids are equal. Four pluses on the second stop at
  // its bound of 3, two on the first stop at 1, and one minus brings the second to 2, so the total
  // is 1 + 2 = 3. Finding the line by id would have put the taps on the first.
  it('two lines of one id: each tap counts on the line tapped, within its own bound', async () => {
    const [first, second] = served();
    replies[SALES_ITEMS_PATH] = ok([{ ...first!, qtfix: 1 }, { ...second!, entityId: first!.entityId!, qtfix: 3 }]);
    const { state } = await refundPage();
    const [one, two] = state.lines;
    for (let tap = 0; tap < 4; tap++) state.add(two!);
    expect([one!.refunded, two!.refunded]).toEqual([0, 3]);
    state.add(one!);
    state.add(one!);
    state.less(two!);
    expect([one!.refunded, two!.refunded, state.refundedQty]).toEqual([1, 2, 3]);
  });

  it('2 packs of 6 at 2,50 and one at 19,99: 3 refunded for 4999, the order side as loaded', async () => {
    const { state, line } = await refundPage();
    state.add(line(901));
    state.add(line(901));
    state.add(line(902));
    expect([state.refundedQty, state.refundAmt, state.orderQty, state.orderAmt]).toEqual([3, 4999, 4, 8399]);
    expect(state.app.intDecMoney(state.refundAmt)).toBe(state.app.intDecMoney(4999));
  });
});

describe('saving', () => {
  it('sends every line, those with nothing refunded too, as the golden body, and closes with 3', async () => {
    const { state, line, page } = await refundPage();
    state.add(line(901));
    state.add(line(901));
    state.add(line(902));
    await state.save();
    expect(saves()).toEqual([golden()]);
    // toEqual does not look at the order of keys, so the order in the body is checked on its own.
    expect(Object.keys(saves()[0]!)).toEqual(['manage', 'id', 'totalQty', 'totalAmt', 'totalFee', 'items']);
    expect(page.close).toHaveBeenCalledWith(3);
    // After a save that was taken the guard stays down, as the page is closing; a further press
    // must not make a second credit memo.
    await state.save();
    expect(saves()).toHaveLength(1);
  });

  // The notice is a fixed text and not a translation, hence the same words for both languages. The
  // save that follows shows that the guard was put back.
  it.each(['fr', 'en'])('with nothing chosen sends nothing, says so in the same words in "%s", and can be pressed again', async (language) => {
    Tolvu.language = language;
    const { state, dialogs, line } = await refundPage();
    await state.save();
    expect(saves()).toEqual([]);
    expect(dialogs.notify).toHaveBeenCalledWith('Notification', 'Veuillez sélectionner la quantité.', 'error');
    state.add(line(902));
    await state.save();
    expect(saves()).toHaveLength(1);
  });

  // The limit is 5 characters: "Refus" has 5 and is shown, "Non!" has 4 and gives way to the
  // translated generic text, as do an empty and an absent message. A shown of null stands for that
  // generic text.
  it.each<{ name: string; message: JsonValue | undefined; shown: string | null }>([
    { name: 'of 5 characters shows as it is', message: 'Refus', shown: 'Refus' },
    { name: 'of 4 characters gives the generic text', message: 'Non!', shown: null },
    { name: 'that is empty gives the generic text', message: '', shown: null },
    { name: 'that is absent gives the generic text', message: undefined, shown: null },
  ])('a refusal whose message $name; the counts stay and the save can be tried again', async ({ message, shown }) => {
    replies[REFUND_SAVE_PATH] = message === undefined ? { Status: 'FAILED', Code: 4006 } : { Status: 'FAILED', Code: 4006, Message: message };
    const { state, dialogs, line, page } = await refundPage();
    state.add(line(902));
    await state.save();
    expect(dialogs.notify).toHaveBeenCalledWith(state.app.lc('erreur'), shown ?? state.app.lc('une_erreur_s_est_produite'), 'error');
    expect([line(902).refunded, state.guard]).toEqual([1, true]);
    expect(page.close).not.toHaveBeenCalled();
    // A refusal is a sure answer, so the next press sends again without the seller being asked
    // first.
    await state.save();
    expect(saves()).toHaveLength(2);
  });

  it('a second press while a save is on its way sends nothing more', async () => {
    const { state, line } = await refundPage();
    state.add(line(902));
    // Not awaited on purpose: save() lowers the guard before its first await, so the second call
    // finds it down and returns while the first is still under way.
    const first = state.save();
    await state.save();
    await first;
    expect(saves()).toHaveLength(1);
  });

  it('without a stored account sends nothing, tells the seller, and the button works again', async () => {
    const { state, dialogs, line } = await refundPage();
    state.add(line(902));
    // Emptied after the lines have loaded, so the account is missing just when save() looks for
    // it. That check comes before the one on the counts.
    await resetDatabasesForTests();
    await state.save();
    expect(saves()).toEqual([]);
    expect(dialogs.notify).toHaveBeenCalledWith(state.app.lc('erreur'), state.app.lc('aucun_compte_connecte'), 'error');
    expect(state.guard).toBe(true);
  });

  it('a refund amount past what an amount holds is refused, nothing sent', async () => {
    // Two packs come to 2 * 1,000,000 * 9,000,000,000,000 = 1.8e19, far past the largest whole
    // number a JavaScript number holds exactly, about 9.007e15. Sent on, the amount could be a
    // rounded one.
    replies[SALES_ITEMS_PATH] = ok([{ ...served()[0]!, lot: 1_000_000, avg: 9_000_000_000_000 }]);
    const { state, dialogs, line } = await refundPage();
    state.add(line(901));
    state.add(line(901));
    await state.save();
    expect(saves()).toEqual([]);
    expect(dialogs.notify).toHaveBeenCalledWith(state.app.lc('erreur'), state.app.lc('montant_trop_grand'), 'error');
  });

  it('the back arrow closes with 1', async () => {
    const { state, page } = await refundPage();
    state.back();
    expect(page.close).toHaveBeenCalledWith(1);
  });
});

describe("a line's picture", () => {
  // The shortest path fetched here has 5 characters; "/img" with 4 and the empty one give null,
  // which means no request for a picture.
  it.each([
    { imageSmall: '/img', fetched: false },
    { imageSmall: '/img5', fetched: true },
    { imageSmall: '', fetched: false },
  ])('"$imageSmall": fetched from the store $fetched', ({ imageSmall, fetched }) => {
    const app = new Tolvu();
    expect(linePictureUrl(app, imageSmall)).toBe(fetched ? app.remoteImage(imageSmall) : null);
  });

});
