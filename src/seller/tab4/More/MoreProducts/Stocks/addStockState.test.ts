/*
 * Drives the add-stock steps with fake pages, a fake chain and stubbed network calls, and checks
 * what each step stores, sends and closes. The steps share their data through static fields of
 * `Tolvu`, which the setup below renews before each test. The states read those fields in their
 * constructors, so a test fills the product and the ticks first, builds the state next, and only
 * then taps or types.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../../../../../Tolvu';
import { ModelNewStock } from '../../../../../model/ModelNewStock';
import { answeringDialogs, typed } from '../../../../../tolvu/dialogsFake';
import type { Answered } from '../../../../../tolvu/dialogs';
import type { ReplyEnvelope } from '../../../../../tolvu/envelope';
import { deferred, fakePage, settle } from '../../../../testKit';
import { ok, product, refused } from '../../productKit';
import { BACK, ChooseState, SetPackageQtyState, SetQtyState } from './addStockState';
import type { AddStockChain } from './addStockState';
import { STOCK_PATHS } from './stocksRequest';

/**
 * Both openers settle at once with the back arrow's result, so a `save()` that awaits the next
 * step ends without one being shown. `first` stays null until a colours step is built or a test
 * sets it.
 */
function chain(): AddStockChain {
  return { first: null, sizes: vi.fn(() => Promise.resolve(BACK)), quantities: vi.fn(() => Promise.resolve(BACK)) };
}

/** The product's stock lines as the server lists them before and after: none here. */
function noLines(state: SetQtyState | SetPackageQtyState) {
  // `send()` counts the lines before the entry goes and looks again after it is taken. An empty
  // list makes the first count 0 rather than null, and the later 0 is not above the expected
  // number, so no warning about a double entry appears.
  vi.spyOn(state.app, 'httpPost').mockResolvedValue(ok([]));
}

/**
 * Each state owns its `app`, so the spies go on that instance, after the state is built and before
 * `check()`. Replies are used in order; once they run out, a further send gets a refusal.
 */
function sending<S extends SetQtyState | SetPackageQtyState>(state: S, replies: ReplyEnvelope[]) {
  const post = vi.spyOn(state.app, 'postJsonDelivery').mockImplementation(() => Promise.resolve({ sent: true, reply: replies.shift() ?? refused('no reply') }));
  noLines(state);
  vi.spyOn(state.app, 'mask').mockImplementation(() => undefined);
  return post;
}

beforeEach(() => {
  // Unit 0 takes the pack path; the tests by the unit set 1 themselves.
  Tolvu.modelProduct = product(310, { unit: 0, color: ['A', 'B'], size: ['S', 'M', 'L'] });
  Tolvu.modelNewStock = ModelNewStock.fromJson({ colors: '', sizes: '', items: [], qty: 0 });
  // A finished send raises this flag, so a leftover true would let the check for it pass without a
  // send.
  Tolvu.reload = false;
});
afterEach(() => vi.restoreAllMocks());

describe('colours and sizes', () => {
  it('keeps the ticks in the order ticked and goes on only with one', async () => {
    const c = chain();
    const state = new ChooseState(fakePage(), c, 'colors');
    expect(state.rows).toEqual(['A', 'B']);
    await state.save();
    expect(c.sizes).not.toHaveBeenCalled();
    // The taps give [B], [B, A], [A] and then [A, B]: a row ticked again goes to the end, not back
    // to its old place.
    for (const row of ['B', 'A', 'B', 'B']) state.tap(row);
    expect(state.canGoOn).toBe(true);
    await state.save();
    expect(Tolvu.modelNewStock.colors).toEqual(['A', 'B']);
    expect(c.sizes).toHaveBeenCalledOnce();
    expect(c.first).toBe(state.page);
  });

  it('a step opened again shows the ticks it went on with; its back arrow closes with 1', () => {
    Tolvu.modelNewStock.sizes = ['L', 'S'];
    const page = fakePage();
    const state = new ChooseState(page, chain(), 'sizes');
    // Filtering the rows gives the product's order, S before L, while `ticked` keeps the entry's
    // own order, L before S.
    expect(state.rows.filter((row) => state.isTicked(row))).toEqual(['S', 'L']);
    expect(state.ticked).toEqual(['L', 'S']);
    state.goback();
    expect(page.close).toHaveBeenCalledWith(BACK);
  });

  it('step 2 stores its ticks, empties the items and opens step 3', async () => {
    // An item left from an earlier pass belongs to the old ticks, so `save()` must drop it.
    Tolvu.modelNewStock.items = [{ color: 'A', size: 'S', qty: 1 }];
    const c = chain();
    const state = new ChooseState(fakePage(), c, 'sizes');
    state.tap('M');
    await state.save();
    expect(c.quantities).toHaveBeenCalledOnce();
    expect(Tolvu.modelNewStock.toMap()).toMatchObject({ sizes: ['M'], items: [] });
  });
});

describe('by the unit', () => {
  // Runs after the outer setup, so it changes the fresh product and entry.
  beforeEach(() => {
    Tolvu.modelProduct.unit = 1;
    Object.assign(Tolvu.modelNewStock, { colors: ['A'], sizes: ['S', 'M'] });
  });

  it('sends the exact entry once, however often the check is pressed, and closes from step 1', async () => {
    const c = chain();
    const first = fakePage();
    c.first = first;
    const page = fakePage();
    const state = new SetQtyState(page, c, { dialogs: answeringDialogs() });
    // Holding the reply back keeps the first check under way. `check()` sets `busy` before its
    // first wait, so the second call returns at once.
    const reply = deferred<ReplyEnvelope>();
    const post = vi.spyOn(state.app, 'postJsonDelivery').mockImplementation(() => reply.promise.then((answer) => ({ sent: true, reply: answer })));
    noLines(state);
    vi.spyOn(state.app, 'mask').mockImplementation(() => undefined);
    state.setQty('4');
    void state.check();
    void state.check();
    reply.resolve(ok());
    await settle();
    // Comparing the whole call list proves both the single send and its exact body.
    expect(post.mock.calls).toEqual([[STOCK_PATHS.add, { id: 310, unit: 1, stock: { colors: ['A'], sizes: ['S', 'M'], items: [], qty: 4 } }]]);
    expect(first.close).toHaveBeenCalledOnce();
    expect(Tolvu.reload).toBe(true);
  });

  // Each text has to come out of `strInt` below 1, the limit under which `save()` refuses.
  it.each(['', '0', 'abc'])('"%s" is refused and sends nothing', async (text) => {
    const dialogs = answeringDialogs();
    const state = new SetQtyState(fakePage(), chain(), { dialogs });
    const post = sending(state, []);
    state.setQty(text);
    await state.check();
    expect(post).not.toHaveBeenCalled();
    expect(dialogs.notify).toHaveBeenCalledWith(state.app.lc('Echoue'), state.app.lc('veuillez_saisir_la_quantite'), 'error');
  });

  it('opened again, it does not send the quantity typed before', async () => {
    const first = new SetQtyState(fakePage(), chain(), { dialogs: answeringDialogs() });
    first.setQty('9');
    first.goback();
    // Building the second state sets the shared quantity back to 0, so the 9 is gone and its check
    // is refused.
    const again = new SetQtyState(fakePage(), chain(), { dialogs: answeringDialogs() });
    const post = sending(again, [ok()]);
    await again.check();
    expect(post).not.toHaveBeenCalled();
  });

  it('a refused entry is told in the store\'s words and the page stays', async () => {
    const dialogs = answeringDialogs();
    const page = fakePage();
    const state = new SetQtyState(page, chain(), { dialogs });
    sending(state, [refused('Quantité refusée')]);
    state.setQty('2');
    await state.check();
    // The reply's own message comes before the general error text, which is used only when that
    // message is empty.
    expect(dialogs.notify).toHaveBeenCalledWith(state.app.lc('erreur'), 'Quantité refusée', 'error');
    expect(page.close).not.toHaveBeenCalled();
    expect(state.busy).toBe(false);
  });
});

describe('by the pack', () => {
  // The colours and sizes must be in the entry before the state is built, because its constructor
  // makes the rows from them: 2 colours by 3 sizes give 6.
  const pack = (answers: Answered[] = []) => {
    Object.assign(Tolvu.modelNewStock, { colors: ['A', 'B'], sizes: ['S', 'M', 'L'] });
    const dialogs = answeringDialogs({ answers });
    const state = new SetPackageQtyState(fakePage(), chain(), { dialogs });
    return { state, dialogs, post: sending(state, [ok()]) };
  };

  it('rows run colour by colour, and the entry goes with the packs asked for', async () => {
    // The "x" leaves the quantity below 1, so the loop asks a second time and the 3 ends it. Row 4
    // is B [M], as rows 0 to 2 belong to A; rows left blank are still sent, with quantity 0.
    const { state, post, dialogs } = pack([typed('x'), typed('3')]);
    expect(state.rows.map((r) => r.label)).toEqual(['A [S]', 'A [M]', 'A [L]', 'B [S]', 'B [M]', 'B [L]']);
    state.rows[0]!.field.setText('2');
    state.rows[4]!.field.setText('1');
    await state.check();
    expect(dialogs.ask).toHaveBeenCalledTimes(2);
    expect(post.mock.calls).toEqual([
      [
        STOCK_PATHS.add,
        {
          id: 310,
          unit: 0,
          stock: {
            colors: ['A', 'B'],
            sizes: ['S', 'M', 'L'],
            items: [
              { color: 'A', size: 'S', qty: 2 },
              { color: 'A', size: 'M', qty: 0 },
              { color: 'A', size: 'L', qty: 0 },
              { color: 'B', size: 'S', qty: 0 },
              { color: 'B', size: 'M', qty: 1 },
              { color: 'B', size: 'L', qty: 0 },
            ],
            qty: 3,
          },
        },
      ],
    ]);
  });

  it('a pack of no pieces is refused before the pack count', async () => {
    // The ready answer of 3 is never used, since the pieces are checked before the dialog opens.
    const { state, post, dialogs } = pack([typed('3')]);
    await state.check();
    expect(dialogs.ask).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
    expect(dialogs.notify).toHaveBeenCalledWith(state.app.lc('Echoue'), state.app.lc('veuillez_saisir_la_quantite'), 'error');
  });

  it('a cancelled pack count sends nothing; opened again, the step asks again', async () => {
    const first = pack([]);
    first.state.rows[0]!.field.setText('1');
    await first.state.check();
    expect(first.post).not.toHaveBeenCalled();
    // Stands for a pack count left in the entry. The next state's constructor resets it to 0;
    // otherwise the loop would be skipped and the entry sent with 5.
    Tolvu.modelNewStock.qty = 5;
    const again = pack([]);
    again.state.rows[0]!.field.setText('1');
    await again.state.check();
    expect(again.dialogs.ask).toHaveBeenCalledOnce();
    expect(again.post).not.toHaveBeenCalled();
  });
});
