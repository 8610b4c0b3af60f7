/*
 * Exercises the stock tab's state in both its forms, editor and review, against a scripted store.
 * `tab` builds a state whose requests are recorded and answered from queues kept by path, so a
 * test states the replies up front and then checks the requests, the lines and the dialogs. The
 * product, the security settings and the reload flag are statics shared with the state, and are
 * therefore reset before each test. The groups cover the typed count first, then loading,
 * stepping, deleting and adding lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../../../../../Tolvu';
import { ModelAccount } from '../../../../../model/ModelAccount';
import { ModelSecurity } from '../../../../../model/ModelSecurity';
import { ModelStockItem } from '../../../../../model/ModelStockItem';
import type { JsonMap } from '../../../../../platform/json';
import { answeringDialogs, typed } from '../../../../../tolvu/dialogsFake';
import type { ReplyEnvelope } from '../../../../../tolvu/envelope';
import { fakePage, settle } from '../../../../testKit';
import { ok, product, refused } from '../../productKit';
import { STOCK_PATHS } from './stocksRequest';
import { countValue } from './stockLine';
import { StocksState } from './StocksState';
import type { StocksHost } from './StocksState';

/**
 * A line that reads correctly, with lot 1; `values` goes last, so a test can override any field.
 */
const lineMap = (stockId: number, qty: number, values: JsonMap = {}): JsonMap => ({ stockId, image: '', qty, lot: 1, cmpx: {}, hexs: ['#FF0000'], colors: ['Rouge'], sizes: ['M'], ...values });

/** A tab whose requests are answered from `replies` by path, in order; a path with none left is refused. */
function tab(kind: 'editor' | 'review', replies: Record<string, ReplyEnvelope[]>, { account = 'tok-1', answers = [typed('')], confirms = [true] } = {}) {
  // The dialogs are scripted too: `answers` feeds the count question and `confirms` the delete
  // question.
  const dialogs = answeringDialogs({ answers, confirms });
  const page = fakePage();
  const changed = vi.fn();
  const addStock = vi.fn(() => Promise.resolve(0));
  // The callbacks tell the two forms apart: the editor's host can add stock, the review's wants to
  // hear of changes.
  const host: StocksHost = {
    page,
    dialogs,
    // An empty token plays the part of nobody being signed in.
    account: () => Promise.resolve(Object.assign(ModelAccount.init(), { token: account })),
    ...(kind === 'editor' ? { addStock } : { changed }),
  };
  const state = new StocksState(host);
  const sent: { path: string; body: JsonMap }[] = [];
  // Each request takes the next reply of its path off the queue. The body is copied when recorded,
  // so a later change to the same object cannot alter what the test sees as sent.
  const answer = (path: string, body: JsonMap) => {
    sent.push({ path, body: { ...body } });
    return Promise.resolve(replies[path]?.shift() ?? refused('no reply'));
  };
  // Both ways of posting share one recorder, so `sent` keeps the true order across them.
  vi.spyOn(state.app, 'postJson').mockImplementation(answer);
  vi.spyOn(state.app, 'httpPost').mockImplementation(answer);
  vi.spyOn(state.app, 'toastr').mockImplementation(() => undefined);
  // Kept in a variable, unlike the other silenced calls, because a refused count is checked
  // through it.
  const warning = vi.spyOn(state.app, 'alertWarning').mockImplementation(() => undefined);
  vi.spyOn(state.app, 'mask').mockImplementation(() => undefined);
  return { state, sent, dialogs, changed, addStock, warning, paths: () => sent.map((s) => s.path) };
}

// Loads write the summed quantity into this product and steps can raise the flag, so leftovers
// would leak into the next test.
beforeEach(() => {
  Tolvu.modelProduct = product(310, { unit: 1, qty: 0 });
  Tolvu.modelSecurity = new ModelSecurity({ ntfy_rmProduct: 1, ntfy_rmClient: 1, ntfy_rmOrder: 1 });
  Tolvu.reload = false;
});
afterEach(() => vi.restoreAllMocks());

describe('the count dialog', () => {
  // Three outcomes: a blank gives null, anything that is not a plain count gives "bad", and the
  // rest a number. Comma and dot both group thousands here, so "1,250" and "1.250" are 1250 and
  // not one and a quarter. Zero is a valid count, distinct from blank.
  it.each([
    { typed: '', value: null },
    { typed: '  ', value: null },
    { typed: '12a', value: 'bad' },
    { typed: '-3', value: 'bad' },
    { typed: '1,250', value: 1250 },
    { typed: '1.250', value: 1250 },
    { typed: '0', value: 0 },
    { typed: ' 12 ', value: 12 },
  ])('"$typed" reads as $value', ({ typed: text, value }) => {
    expect(countValue(text)).toBe(value);
  });

  // A blank ends quietly, with neither request nor message, while "12a" sends nothing but shows
  // the failure dialog. "0" must be sent, which a simple truthiness test on the value would
  // prevent.
  it.each([
    { text: '', sends: false, warns: false },
    { text: '12a', sends: false, warns: true },
    { text: '1,250', sends: true, warns: false },
    { text: '0', sends: true, warns: false },
  ])('"$text": sent $sends, refused $warns', async ({ text, sends, warns }) => {
    // The second list is there for a load after the count; a reply that is not used just stays in
    // its queue.
    const t = tab('editor', { [STOCK_PATHS.records]: [ok([lineMap(1, 5)]), ok([lineMap(1, 5)])], [STOCK_PATHS.chgStock]: [ok()] }, { answers: [typed(text)] });
    await t.state.loadData();
    await t.state.chgStock(t.state.lines[0]!);
    const count = t.sent.filter((s) => s.path === STOCK_PATHS.chgStock);
    expect(count.map((s) => s.body.qty)).toEqual(sends ? [countValue(text)] : []);
    expect(t.dialogs.notify.mock.calls.map(([title]) => title)).toEqual(warns ? [t.state.app.lc('Echoue')] : []);
  });

  // The first dialog is cancelled with 7 typed, the second confirmed with 8. The second must open
  // empty again with placeholder 5, which shows that the abandoned 7 was neither kept nor applied.
  it('opens empty every time, with the quantity as placeholder, and sends the line whole with the product and the account', async () => {
    const t = tab('editor', { [STOCK_PATHS.records]: [ok([lineMap(1, 5)])], [STOCK_PATHS.chgStock]: [ok()] }, { answers: [{ confirmed: false, text: '7' }, typed('8')] });
    await t.state.loadData();
    await t.state.chgStock(t.state.lines[0]!);
    await t.state.chgStock(t.state.lines[0]!);
    expect(t.dialogs.ask.mock.calls.map(([ask]) => [ask.value, ask.placeholder])).toEqual([
      ['', '5'],
      ['', '5'],
    ]);
    // The whole line goes out, with 8 in place of its quantity 5, plus the product's id and the
    // account's token.
    expect(t.sent.find((s) => s.path === STOCK_PATHS.chgStock)?.body).toEqual({ ...ModelStockItem.fromJson(lineMap(1, 5)).toMap(), qty: 8, entityId: 310, manage: 'tok-1' });
  });

  // The count 9 is confirmed, yet the list load stays the only request and the line still shows 5.
  it('with no account sends nothing and asks to sign in', async () => {
    const t = tab('editor', { [STOCK_PATHS.records]: [ok([lineMap(1, 5)])] }, { account: '', answers: [typed('9')] });
    await t.state.loadData();
    await t.state.chgStock(t.state.lines[0]!);
    expect(t.paths()).toEqual([STOCK_PATHS.records]);
    expect(t.state.lines[0]!.qty).toBe(5);
    expect(t.dialogs.notify).toHaveBeenCalledWith(t.state.app.lc('erreur'), t.state.app.lc('aucun_compte_connecte'), 'error');
  });

  // There is no second list request, so the 5 comes back from the state's own memory and not from
  // the store.
  it('a refused count puts the old quantity back and warns', async () => {
    const t = tab('editor', { [STOCK_PATHS.records]: [ok([lineMap(1, 5)])], [STOCK_PATHS.chgStock]: [refused('non')] }, { answers: [typed('9')] });
    await t.state.loadData();
    await t.state.chgStock(t.state.lines[0]!);
    expect(t.state.lines[0]!.qty).toBe(5);
    expect(t.warning).toHaveBeenCalledOnce();
    expect(t.paths()).toEqual([STOCK_PATHS.records, STOCK_PATHS.chgStock]);
  });
});

describe('the lines', () => {
  it("sum into the product's quantity; an unreadable line is skipped alone", async () => {
    const t = tab('review', { [STOCK_PATHS.records]: [ok([lineMap(1, 5), { ...lineMap(2, 3), qty: '3' }, lineMap(3, 4)])] });
    await t.state.loadData();
    expect(t.state.lines.map((l) => l.stockId)).toEqual([1, 3]);
    expect(Tolvu.modelProduct.qty).toBe(9);
    expect(t.changed).toHaveBeenCalled();
    expect(t.sent[0]).toEqual({ path: STOCK_PATHS.records, body: { id: 310, unit: 1 } });
  });

  // Three loads in a row: one line, a refusal, then an accepted reply whose message is no list.
  // Only the last empties the lines, and even then the product keeps the 5 from the first load
  // instead of dropping to 0.
  it('a refused list keeps the lines; a list that is not one empties them and leaves the quantity', async () => {
    const t = tab('editor', { [STOCK_PATHS.records]: [ok([lineMap(1, 5)]), refused('non'), ok('none')] });
    await t.state.loadData();
    await t.state.loadData();
    expect(t.state.lines).toHaveLength(1);
    await t.state.loadData();
    expect(t.state.lines).toEqual([]);
    expect(Tolvu.modelProduct.qty).toBe(5);
  });

  // The second list is what the store holds afterwards: 6 if it took the step, 5 if it refused.
  it.each([
    { name: 'an accepted step', reply: ok(), qty: 6, told: false },
    { name: 'a refused step', reply: refused('non'), qty: 5, told: true },
  ])('$name reloads the lines from the store', async ({ reply, qty, told }) => {
    const t = tab('editor', { [STOCK_PATHS.records]: [ok([lineMap(1, 5)]), ok([lineMap(1, qty)])], [STOCK_PATHS.chgqty]: [reply] });
    await t.state.loadData();
    t.state.step(true, t.state.lines[0]!);
    // Checked before anything settles: the line shows 6 at once, ahead of the store's answer.
    expect(t.state.lines[0]!.qty).toBe(6);
    await settle();
    // The list is asked for again in both cases, so after a refusal the 5 is the store's own
    // figure.
    expect(t.paths()).toEqual([STOCK_PATHS.records, STOCK_PATHS.chgqty, STOCK_PATHS.records]);
    expect(t.sent[1]!.body).toEqual({ id: 1, action: 1 });
    expect(t.state.lines[0]!.qty).toBe(qty);
    expect(t.dialogs.notify.mock.calls.map(([, message]) => message)).toEqual(told ? [t.state.app.lc('une_erreur_s_est_produite...')] : []);
  });

  it("minus at 0 sends nothing; the review's accepted step moves the product's quantity", async () => {
    const t = tab('review', { [STOCK_PATHS.records]: [ok([lineMap(1, 0), lineMap(2, 4)])], [STOCK_PATHS.chgqty]: [ok()] });
    await t.state.loadData();
    t.state.step(false, t.state.lines[0]!);
    t.state.step(false, t.state.lines[1]!);
    await settle();
    expect(t.sent.slice(1)).toEqual([{ path: STOCK_PATHS.chgqty, body: { id: 2, action: 0 } }]);
    expect(Tolvu.modelProduct.qty).toBe(3);
    expect(Tolvu.reload).toBe(true);
  });

  // `security` decides whether the question is asked, so the same 1 or 0 is also the expected
  // number of questions. A cancelled delete sends nothing; the others send the delete and then
  // load the list again.
  it.each([
    { name: 'confirmed', security: 1, confirms: [true], sent: [STOCK_PATHS.delete, STOCK_PATHS.records] },
    { name: 'cancelled', security: 1, confirms: [false], sent: [] },
    { name: 'without the question', security: 0, confirms: [], sent: [STOCK_PATHS.delete, STOCK_PATHS.records] },
  ])('a delete $name', async ({ security, confirms, sent }) => {
    Tolvu.modelSecurity = new ModelSecurity({ ntfy_rmProduct: security, ntfy_rmClient: 1, ntfy_rmOrder: 1 });
    const t = tab('editor', { [STOCK_PATHS.records]: [ok([lineMap(1, 5)]), ok([])], [STOCK_PATHS.delete]: [ok()] }, { confirms });
    await t.state.loadData();
    await t.state.preparDelete(t.state.lines[0]!);
    expect(t.paths().slice(1)).toEqual(sent);
    expect(t.dialogs.confirm).toHaveBeenCalledTimes(security);
  });

  it('adding stock starts from a fresh entry and reloads when step 1 has gone', async () => {
    const t = tab('editor', { [STOCK_PATHS.records]: [ok([lineMap(4, 2)])] });
    Tolvu.modelNewStock.qty = 7;
    const entry: number[] = [];
    t.addStock.mockImplementation(() => {
      entry.push(Tolvu.modelNewStock.qty);
      return Promise.resolve(0);
    });
    await t.state.addStock();
    expect(entry).toEqual([0]);
    expect(t.state.lines.map((l) => l.stockId)).toEqual([4]);
  });

  // Both tabs see the same flag, so the review is built first: it must send nothing and leave the
  // flag up for the editor, which then lowers it and loads once.
  it('a raised reload is lowered and loads, on the editor only', async () => {
    const editor = tab('editor', { [STOCK_PATHS.records]: [ok([])] });
    const review = tab('review', { [STOCK_PATHS.records]: [ok([])] });
    Tolvu.reload = true;
    review.state.built();
    expect(review.sent).toEqual([]);
    editor.state.built();
    await settle();
    expect(Tolvu.reload).toBe(false);
    expect(editor.paths()).toEqual([STOCK_PATHS.records]);
  });
});
