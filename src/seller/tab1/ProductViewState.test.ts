/*
 * Exercises _ProductView without drawing it: the tests call the methods that the page's buttons
 * and fields call, then read the state's rows, badge and article next to the stored cart. The cart
 * and local stock go through the test database, while server replies, dialogs, the editor and
 * error toasts are faked. Cart lines or local stock must be put in before the page starts, since
 * that is when it reads them. Tests about loading order build the page with productPage and start
 * it themselves; the others mostly use opened, which waits for the whole load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../../Tolvu';
import { fixture } from '../../model/fixtures/load';
import { ModelCheckout } from '../../model/ModelCheckout';
import { ModelProduct } from '../../model/ModelProduct';
import { ModelStock } from '../../model/ModelStock';
import { Cart } from '../../model/source/Cart';
import { TmpStock } from '../../model/source/TmpStock';
import type { PageResult } from '../../nav/NavStack';
import { resetDatabasesForTests } from '../../platform/db';
import type { Answered, AskText } from '../../tolvu/dialogs';
import { answeringDialogs, typed } from '../../tolvu/dialogsFake';
import { get4143 } from '../../tolvu/envelope';
import type { ReplyEnvelope } from '../../tolvu/envelope';
import { HomePage } from '../HomePage';
import { CountingStream, article, deferred, fakePage, recordingRoutes } from '../testKit';
import { _ProductView } from './ProductViewState';
import type { DialogFields, StockRow } from './ProductViewState';

/**
 * Taken from the constructor itself, so a changed ModelStock field shows up here as a type error.
 */
type LineValues = ConstructorParameters<typeof ModelStock>[0];
/**
 * The given values are spread last and so win over the defaults; a test names just the fields that
 * matter to it.
 */
const line = (values: Partial<LineValues> = {}) =>
  new ModelStock({ stockId: 1, entityId: 310, sku: 'TS-310', image: '', qty: 9, lot: 1, cmpx: { size: 'M' }, hex: ['#FF0000'], tag: null, price: 0, colors: 'Rouge', sizes: 'M', ...values });

// Two stock lines of article 310: one sold by the unit, one by packs of 12.
const UNIT = line({ stockId: 1 });
const PACK = line({ stockId: 2, lot: 12, colors: 'Bleu', sizes: 'L' });

/**
 * The cast lets a test send any payload as Message without matching the envelope's own type.
 */
const ok = (message: unknown): ReplyEnvelope => ({ Status: 'SUCCEEDED', Code: 0, Message: message as never });
const refused = (message: string): ReplyEnvelope => ({ Status: 'FAILED', Code: 4006, Message: message });

// The checkout and the product are static fields on Tolvu, and some tests write to them. Without
// fresh ones a customer group set in a price test would change the prices of the tests after it.
beforeEach(async () => {
  await resetDatabasesForTests();
  Tolvu.checkout = ModelCheckout.init();
  Tolvu.modelProduct = ModelProduct.init();
});
// Undoes the spies, including one set on TmpStock.prototype, which would otherwise reach the pages
// of later tests.
afterEach(() => vi.restoreAllMocks());

interface Options {
  price?: number;
  /** What "/erp/stocks/get" answers; the product details answer with the fixture product. */
  stocks?: ReplyEnvelope | Promise<ReplyEnvelope>;
  /**
   * What the product editor closes with: 1 after a save, undefined when it was left without a
   * value.
   */
  editor?: PageResult;
  /** How the seller answers the page's dialogs, in turn. */
  answers?: Answered[];
}

/**
 * Builds the page with its surroundings faked but doesn't start it, so that a test can still hold
 * back a reply or watch the load. By default the article costs 2000, or 1500 for customers who get
 * price2, and the server sends both stock lines.
 */
function productPage({ price = 2000, stocks = ok([UNIT.toMap(), PACK.toMap()]), editor, answers }: Options = {}) {
  const home = new HomePage(fakePage(), 0, recordingRoutes().routes, new CountingStream().listen);
  const alert = vi.spyOn(home, 'alert').mockImplementation(() => undefined);
  const mainMask = vi.spyOn(home, 'mainMask');
  const routes = { editor: vi.fn(() => Promise.resolve(editor)) };
  const page = fakePage();
  const dialogs = answeringDialogs({ answers });
  const state = new _ProductView(article({ price, price2: 1500 }), home, page, routes, dialogs);
  // An object and not a plain value, because the postJson mock reads the reply at call time: a
  // test can swap it after the page has opened. Its prices differ from the article's, so a reload
  // is visible.
  const details = { reply: ok({ ...fixture('ModelProduct'), price: 2500, price2: 2400 }) as ReplyEnvelope };
  // Paths other than the stock one get the product details. When stocks is a promise, the request
  // stays open until the test resolves it.
  const post = vi.spyOn(state.app, 'postJson').mockImplementation(async (path) => (path === '/erp/stocks/get' ? stocks : details.reply));
  const error = vi.spyOn(state.app, 'toastrError').mockImplementation(() => undefined);
  vi.spyOn(state.app, 'mask').mockImplementation(() => undefined);
  return { state, home, page, routes, dialogs, post, alert, error, mainMask, details };
}

/** The page opened with its lines from the server and the cart's quantities. */
async function opened(options: Options = {}) {
  const made = productPage(options);
  await made.state.start();
  return made;
}

/**
 * Searches the current rows at each call, because a load replaces them and a row kept from earlier
 * could be stale. The id must be present; the exclamation mark just silences the type check.
 */
const rowOf = (state: _ProductView, stockId: number): StockRow => state.rows.find((r) => r.stock.stockId === stockId)!;
/**
 * Reads through a fresh Cart, so the tests compare what was stored and not what the page believes.
 */
const cartLines = async () => (await new Cart().get()).map((l) => [l.stockId, l.pin, l.lot]);
/**
 * Stores the line at 2000 whatever price the page is given later.
 */
const putInCart = (stock: ModelStock, pin: number) => new Cart().add(stock, article(), pin, 2000);

interface QuantityCase {
  name: string;
  /** Cart lines before the page opens: stock line and quantity. */
  before: [ModelStock, number][];
  /**
   * Its promise is awaited before the cart is compared, so it must cover the whole change.
   */
  act: (s: _ProductView) => Promise<unknown>;
  /** The cart after, as [stockId, pin, lot]. */
  cart: number[][];
  /** What the first line's field shows after. */
  field: string;
}

describe('quantities', () => {
  it.each<QuantityCase>([
    {
      name: 'plus twice with step 1 on a line not in the cart makes one line of 2',
      before: [],
      act: async (s) => {
        // The first press creates the line with 1 and the second raises it, 1 + 1 = 2, instead of
        // adding a second line.
        await s.evs(rowOf(s, 1), true);
        await s.evs(rowOf(s, 1), true);
      },
      cart: [[1, 2, 1]],
      field: '2',
    },
    {
      name: 'two quick presses of plus still make one line of 2',
      before: [],
      // The second press starts before the first has finished. If both worked from the empty cart,
      // the result would be a quantity of 1 or two separate lines.
      act: (s) => Promise.all([s.evs(rowOf(s, 1), true), s.evs(rowOf(s, 1), true)]),
      cart: [[1, 2, 1]],
      field: '2',
    },
    {
      name: 'step 3: plus adds 3',
      before: [[UNIT, 1]],
      // The step counts from what the cart already holds: 1 + 3 = 4.
      act: async (s) => {
        s.chgStep('3');
        await s.evs(rowOf(s, 1), true);
      },
      cart: [[1, 4, 1]],
      field: '4',
    },
    {
      name: 'step 3: minus on a line of 2 removes it and the field shows its hint',
      before: [[UNIT, 2]],
      // 2 - 3 would be -1; a result below 1 takes the line out instead of storing a negative
      // quantity.
      act: async (s) => {
        s.chgStep('3');
        await s.evs(rowOf(s, 1), false);
      },
      cart: [],
      field: '',
    },
    {
      name: 'minus on a line not in the cart changes nothing',
      before: [[PACK, 1]],
      // The other line holds one pack of 12 and the badge check below expects 1: the badge adds up
      // quantities, not the pieces inside the packs.
      act: (s) => s.evs(rowOf(s, 1), false),
      cart: [[2, 1, 12]],
      field: '',
    },
    {
      name: 'typing 1 then 12 sets the line to 12',
      before: [],
      // The first call is left running, as when the seller types on. The later text must win, and
      // it replaces the quantity: neither 1 nor 1 + 12 = 13 may remain.
      act: async (s) => {
        void s.setQty(rowOf(s, 1), '1');
        await s.setQty(rowOf(s, 1), '12');
      },
      cart: [[1, 12, 1]],
      field: '12',
    },
    {
      name: 'emptying the field removes the line',
      before: [[UNIT, 5]],
      act: (s) => s.setQty(rowOf(s, 1), ''),
      cart: [],
      field: '',
    },
    {
      name: 'typing 0 on a line not in the cart makes no line',
      before: [],
      // Zero means no line, so nothing with a quantity of 0 may be stored.
      act: (s) => s.setQty(rowOf(s, 1), '0'),
      cart: [],
      field: '',
    },
  ])('$name', async ({ before, act, cart, field }) => {
    // Goes before opened, because the page picks up the cart's quantities while it starts.
    for (const [stock, pin] of before) await putInCart(stock, pin);
    const { state } = await opened();
    await act(state);
    expect(await cartLines()).toEqual(cart);
    expect(state.fieldText(rowOf(state, 1))).toBe(field);
    // The badge follows the cart.
    expect(state.badge).toBe(cart.reduce((sum, [, pin]) => sum + (pin ?? 0), 0));
  });

  // A line missing from the cart gives an empty text and not '0', so that the field can show its
  // placeholder.
  it('shows the quantities of lines already in the cart when it opens', async () => {
    await putInCart(PACK, 4);
    const { state } = await opened();
    expect(state.rows.map((r) => [r.stock.stockId, state.fieldText(r)])).toEqual([
      [1, ''],
      [2, '4'],
    ]);
    expect(state.badge).toBe(4);
  });
});

describe('typed counts beyond their field', () => {
  // The limit is on the number and not on the characters typed: '0099999' has seven characters but
  // counts as 99999 and passes, while '100000' is one too many. A case without a pin expects the 2
  // already in the cart.
  it.each<{ name: string; act: (s: _ProductView) => unknown; refused: boolean; pin?: number }>([
    { name: 'eleven digits in a quantity field', act: (s: _ProductView) => s.setQty(rowOf(s, 2), '99999999999'), refused: true },
    { name: 'six in a quantity field, the cart dialog taking five', act: (s: _ProductView) => s.setQty(rowOf(s, 2), '100000'), refused: true },
    { name: 'five in a quantity field', act: (s: _ProductView) => s.setQty(rowOf(s, 2), '99999'), refused: false, pin: 99999 },
    { name: 'five after leading zeros', act: (s: _ProductView) => s.setQty(rowOf(s, 2), '0099999'), refused: false, pin: 99999 },
    { name: 'six digits of a step', act: (s: _ProductView) => s.chgStep('999999'), refused: true },
    { name: 'eleven digits of a pack size', act: (s: _ProductView) => s.chgLot(rowOf(s, 2), '99999999999'), refused: true },
  ])('$name: refused $refused', async ({ act, refused, pin = 2 }) => {
    // Starts from 2 so that a refused entry can be seen to leave a real quantity alone.
    await putInCart(PACK, 2);
    const { state, error } = await opened();
    await act(state);
    expect(await cartLines()).toEqual([[2, pin, 12]]);
    // Step, pack size and field are checked together in each case, so a refusal must leave all
    // three as they were. The field goes back to the cart's quantity and doesn't keep the refused
    // text.
    expect([state.step, rowOf(state, 2).stock.lot, state.fieldText(rowOf(state, 2))]).toEqual([1, 12, String(pin)]);
    expect(error.mock.calls).toEqual(refused ? [[state.app.lc('quantite_trop_grande')]] : []);
  });
});

// Spaces around the number are ignored. An empty text is not an error, whereas zero, a fraction or
// a word is refused with one message.
describe('the step', () => {
  it.each([
    { typed: ' 3 ', step: 3, refused: false },
    { typed: '', step: 1, refused: false },
    { typed: '0', step: 1, refused: true },
    { typed: '2.5', step: 1, refused: true },
    { typed: 'abc', step: 1, refused: true },
  ])('"$typed" gives step $step', async ({ typed, step, refused }) => {
    const { state, error } = await opened();
    state.chgStep(typed);
    expect(state.step).toBe(step);
    expect(error).toHaveBeenCalledTimes(refused ? 1 : 0);
  });
});

// An accepted size reaches both the row shown and the cart line, if there is one. An empty text
// leaves the 12 in place without a message; zero, negative numbers, fractions and words leave it
// too, but with one.
describe('the pack size', () => {
  it.each([
    { typed: '6', inCart: true, lot: 6, cartLot: 6, refused: false },
    { typed: ' 1 ', inCart: true, lot: 1, cartLot: 1, refused: false },
    { typed: '6', inCart: false, lot: 6, cartLot: null, refused: false },
    { typed: '', inCart: true, lot: 12, cartLot: 12, refused: false },
    { typed: '1,5', inCart: true, lot: 12, cartLot: 12, refused: true },
    { typed: '0', inCart: true, lot: 12, cartLot: 12, refused: true },
    { typed: '-6', inCart: true, lot: 12, cartLot: 12, refused: true },
    { typed: 'six', inCart: true, lot: 12, cartLot: 12, refused: true },
  ])('"$typed" on a line in the cart: $inCart gives $lot (cart $cartLot), refused: $refused', async ({ typed, inCart, lot, cartLot, refused }) => {
    if (inCart) await putInCart(PACK, 2);
    const { state, error } = await opened();
    await state.chgLot(rowOf(state, 2), typed);
    expect(rowOf(state, 2).stock.lot).toBe(lot);
    // For a line outside the cart the list must stay empty: changing the pack size doesn't put the
    // line into the cart.
    expect((await cartLines()).map(([, , l]) => l)).toEqual(cartLot === null ? [] : [cartLot]);
    expect(error.mock.calls).toEqual(refused ? [[state.app.lc('veuillez_saisir_la_quantite.')]] : []);
    // Once the size is set to 1 the line counts as sold by the unit, and its pack size can't be
    // changed from this page any more.
    expect(state.canChangeLot(rowOf(state, 2))).toBe(lot > 1);
  });
});

// Prices are whole cents: 2000 is 20,00 €.
describe('prices', () => {
  const prices = async () => (await new Cart().get()).map((l) => l.price);

  // price2 applies when the checkout has customer group 2 and price2 isn't 0. With 2000 and 1500
  // that gives 1500; a price2 of 0 means there is none, so 2000 stays.
  it.each([
    { client: 2, price2: 1500, shown: 1500 },
    { client: 2, price2: 0, shown: 2000 },
    { client: 0, price2: 1500, shown: 2000 },
  ])('client group $client with price2 $price2 shows $shown, which new cart lines take', async ({ client, price2, shown }) => {
    if (client > 0) {
      Tolvu.checkout.customerId = 44;
      Tolvu.checkout.customerGroup = client;
    }
    // Built by hand because productPage fixes price2 at 1500, which these cases vary. The checkout
    // is filled first, so that the page finds the customer when it is made and started.
    const home = new HomePage(fakePage(), 0, recordingRoutes().routes, new CountingStream().listen);
    const state = new _ProductView(article({ price: 2000, price2 }), home, fakePage(), { editor: () => Promise.resolve(undefined) });
    vi.spyOn(state.app, 'postJson').mockResolvedValue(ok([UNIT.toMap()]));
    await state.start();
    await state.evs(rowOf(state, 1), true);
    const [cartLine] = await new Cart().get();
    // The cart line's reference price is the customer's price too, not the article's general one.
    expect([state.article.price, cartLine?.price, cartLine?.priceOrg]).toEqual([shown, shown, shown]);
  });

  // The percentage is held between 0 and 100: 150 makes the price 0, and -5 counts as no
  // promotion. A comma works as the decimal sign: 1999 less 12.5 % is 1749.125, rounded to 1749.
  it.each([
    { typed: '150', price: 0, promoted: true },
    { typed: '-5', price: 1999, promoted: false },
    { typed: '0', price: 1999, promoted: false },
    { typed: '12,5', price: 1749, promoted: true },
    { typed: 'abc', price: 1999, promoted: false },
  ])('promotion "$typed" gives $price on the page and on every cart line of the article', async ({ typed, price, promoted }) => {
    // Both lines go in at 2000 while the page opens at 1999, so even the cases without a promotion
    // show that the cart lines take the page's price.
    await putInCart(UNIT, 1);
    await putInCart(PACK, 1);
    const { state } = await opened({ price: 1999 });
    await state.setPromo(typed);
    expect([state.article.price, state.promoted]).toEqual([price, promoted]);
    expect(await prices()).toEqual([price, price]);
  });

  // The text is in euros, with a comma or a point: '12,345' is 1234.5 cents and rounds up to 1235.
  // Text that is no number, empty or negative is ignored.
  it.each([
    { typed: '12,345', price: 1235 },
    { typed: '12', price: 1200 },
    { typed: ' 0.5 ', price: 50 },
    { typed: 'abc', price: null },
    { typed: '', price: null },
    { typed: '-3', price: null },
  ])('custom price "$typed" gives $price and ends a promotion', async ({ typed, price }) => {
    await putInCart(UNIT, 1);
    const { state } = await opened({ price: 1999 });
    // 10 % off 1999 is 1799.1, so the page stands at 1799 before the custom price is typed.
    await state.setPromo('10');
    await state.chgPrice(typed);
    // For an ignored text both the 1799 and the promotion remain; an accepted price replaces the
    // one and ends the other.
    const expected = price ?? 1799;
    expect([state.article.price, state.promoted, await prices()]).toEqual([expected, price === null, [expected]]);
  });
});

/**
 * One dialog of the page, described so that a single test can open it twice: first cancelled, then
 * confirmed.
 */
interface DialogCase {
  name: string;
  /** What the page went through before the dialog opens. */
  before?: (s: _ProductView) => Promise<unknown>;
  open: (s: _ProductView) => Promise<void>;
  field: keyof DialogFields;
  /** The question at the first opening. */
  asked: (lc: (key: string) => string) => AskText;
  /** Confirmed with this text... */
  typed: string;
  /** ...what the dialog sets goes from `unchanged` to `changed`. */
  shown: (s: _ProductView) => number;
  unchanged: number;
  changed: number;
  /** A cancelled text shows again at the next opening. */
  kept: boolean;
}

// Each dialog's whole question is compared, so a changed limit, label or keyboard type fails here.
// The step and the percentage allow 5 characters, the price and the pack size 10.
describe('the dialogs', () => {
  it.each<DialogCase>([
    {
      name: 'the step',
      open: (s) => s.askStep(),
      field: 'step',
      asked: (lc) => ({ header: lc('modifier_la_quantite_du_lot'), value: '', placeholder: '1', inputmode: 'numeric', maxlength: 5, cancel: lc('annuler'), confirm: lc('enregistrer') }),
      typed: '3',
      // The step has no cart line or price to follow it, so the page's own number is all there is
      // to compare.
      shown: (s) => s.step,
      unchanged: 1,
      changed: 3,
      kept: false,
    },
    {
      name: 'the promotion',
      open: (s) => s.askPromo(),
      field: 'promo',
      asked: (lc) => ({
        header: lc('remise_originale'),
        message: '- (n) %',
        value: '',
        placeholder: '',
        inputmode: 'decimal',
        maxlength: 5,
        cancel: lc('annuler'),
        confirm: lc('appliquer'),
      }),
      typed: '10',
      shown: (s) => s.article.price,
      unchanged: 2000,
      changed: 1800,
      kept: false,
    },
    {
      // After a promotion the reference price and the price shown differ.
      name: 'the custom price',
      // With 10 % off, 2000 becomes 1800: the message must name 20,00 € and the placeholder 18,00
      // €.
      before: (s) => s.setPromo('10'),
      open: (s) => s.askPrice(),
      field: 'price',
      asked: (lc) => ({
        header: lc('prix_personnaliser'),
        message: `${lc('prix_originale')} 20,00€`,
        value: '',
        placeholder: '18,00 €',
        inputmode: 'decimal',
        maxlength: 10,
        cancel: lc('annuler'),
        confirm: lc('confirmer'),
        strong: true,
      }),
      typed: '12',
      shown: (s) => s.article.price,
      unchanged: 1800,
      changed: 1200,
      kept: true,
    },
    {
      name: 'the pack size',
      // Uses the line in packs of 12, as a line with a pack size of 1 opens no dialog.
      open: (s) => s.askLot(rowOf(s, 2)),
      field: 'lot',
      asked: (lc) => ({
        header: lc('qte_contenu'),
        message: `${lc('quantite_actuelle:')} 12`,
        value: '',
        placeholder: '12',
        inputmode: 'numeric',
        maxlength: 10,
        cancel: lc('annuler'),
        confirm: lc('enregistrer'),
        strong: true,
      }),
      typed: '6',
      shown: (s) => rowOf(s, 2).stock.lot,
      unchanged: 12,
      changed: 6,
      kept: true,
    },
  ])('$name: a cancel changes nothing and the text shows again: $kept; a confirm makes the change', async ({ before, open, field, asked, typed: text, shown, unchanged, changed, kept }) => {
    // The answers are used up in order: the first opening is cancelled with '7' in the field, the
    // second is confirmed with the case's text.
    const { state, dialogs } = await opened({ answers: [{ confirmed: false, text: '7' }, typed(text)] });
    await before?.(state);
    await open(state);
    // After a cancel the typed '7' stays in the state's fields for each of the dialogs, even those
    // that won't show it again; kept concerns just what the next question starts with.
    expect([shown(state), state.fields[field]]).toEqual([unchanged, '7']);
    await open(state);
    const question = asked((key) => state.app.lc(key));
    // The second question must match the first except for its starting value.
    expect(dialogs.ask.mock.calls.map(([ask]) => ask)).toEqual([question, { ...question, value: kept ? '7' : '' }]);
    // A confirm empties the remembered text, so a later opening doesn't start with a number that
    // has already been applied.
    expect([shown(state), state.fields[field]]).toEqual([changed, '']);
  });

  it('a pack size of 1 asks nothing', async () => {
    const { state, dialogs } = await opened();
    await state.askLot(rowOf(state, 1));
    expect(dialogs.ask).not.toHaveBeenCalled();
  });
});

describe('the stock lines', () => {
  it('shows the local lines with plain texts until the server lines replace them', async () => {
    await new TmpStock().init([UNIT, PACK]);
    const server = deferred<ReplyEnvelope>();
    const { state } = productPage({ stocks: server.promise });
    // Not awaited yet, because start waits for the held-back server reply; awaiting it here would
    // hang the test.
    const starting = state.start();
    await vi.waitFor(() => expect(state.rows).toHaveLength(2));
    expect(state.rows.map((r) => [r.stock.colors, r.stock.sizes])).toEqual([
      ['Rouge', 'M'],
      ['Bleu', 'L'],
    ]);
    server.resolve(ok([line({ stockId: 3, colors: 'Noir' }).toMap()]));
    await starting;
    expect(state.rows.map((r) => [r.stock.stockId, r.stock.colors])).toEqual([[3, 'Noir']]);
  });

  // A failed load must not empty the page. The message of the reply is passed on as it is, so a
  // reply with an empty message gives an error call with an empty text.
  it.each([
    { name: 'a refusal', reply: refused('Produit inconnu'), told: 'Produit inconnu' },
    { name: 'nothing sent (no device id)', reply: get4143(), told: '' },
  ])('after $name the local lines already shown stay and the seller is told', async ({ reply, told }) => {
    await new TmpStock().init([UNIT, PACK]);
    // With 3 in the cart the test also shows that the local lines keep their quantities after the
    // failure.
    await putInCart(PACK, 3);
    const server = deferred<ReplyEnvelope>();
    const { state, error } = productPage({ stocks: server.promise });
    const starting = state.start();
    await vi.waitFor(() => expect(state.rows).toHaveLength(2));
    server.resolve(reply);
    await starting;
    expect(state.rows.map((r) => [r.stock.stockId, state.fieldText(r)])).toEqual([
      [1, ''],
      [2, '3'],
    ]);
    expect(error.mock.calls).toEqual([[told]]);
  });

  // Here the order is turned round: the server answers at once and the local read is held back.
  // Older local lines must not overwrite what the server has sent.
  it('drops a local answer that comes after the server lines', async () => {
    const local = deferred<ModelStock[]>();
    // Set on the prototype, so it takes effect whichever TmpStock object does the reading.
    vi.spyOn(TmpStock.prototype, 'getByEid').mockReturnValue(local.promise);
    const { state, alert } = productPage({ stocks: ok([line({ stockId: 3, colors: 'Noir' }).toMap()]) });
    const starting = state.start();
    await vi.waitFor(() => expect(state.rows.map((r) => r.stock.stockId)).toEqual([3]));
    local.resolve([UNIT, PACK]);
    await starting;
    expect(state.rows.map((r) => r.stock.stockId)).toEqual([3]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('without local lines says no stock is set up, and the server lines still come', async () => {
    const server = deferred<ReplyEnvelope>();
    const { state, alert } = productPage({ stocks: server.promise });
    const starting = state.start();
    // The notice has to appear while the server reply is still pending, so it rests on the empty
    // local store alone.
    await vi.waitFor(() => expect(alert.mock.calls).toEqual([[state.app.lc('aucun_inventaire_n_a_encore_ete_configure')]]));
    server.resolve(ok([UNIT.toMap(), PACK.toMap()]));
    await starting;
    expect(state.rows.map((r) => r.stock.stockId)).toEqual([1, 2]);
  });
});

describe('details and the product editor', () => {
  // Opening the page makes the first stock request and a save in the editor the second. The
  // details reply carries 2500, yet without a save the page stays at 2000: fetching the details
  // doesn't change the price by itself.
  it.each([
    { name: 'an editor that saves reloads the prices and the lines', editor: 1 as PageResult, price: 2500, loads: 2 },
    { name: 'an editor left without a value changes nothing', editor: undefined, price: 2000, loads: 1 },
  ])('$name', async ({ editor, price, loads }) => {
    const { state, routes, post, mainMask } = await opened({ editor });
    await state.goDetails();
    // The busy state goes up once and comes down once, in that order; a missing second call would
    // leave the main page masked.
    expect(mainMask.mock.calls).toEqual([[true], [false]]);
    expect(routes.editor).toHaveBeenCalledOnce();
    // The fetched product is put into the static field, where the editor can find it.
    expect(Tolvu.modelProduct.entityId).toBe(310);
    expect(state.article.price).toBe(price);
    expect(post.mock.calls.filter(([path]) => path === '/erp/stocks/get')).toHaveLength(loads);
  });

  // The third case succeeds as a request but answers with product 999 for article 310. It must be
  // treated as a failure, or the seller would edit the wrong product.
  it.each([
    { name: 'a refusal', reply: refused('Introuvable'), told: 'Introuvable' },
    { name: 'nothing sent (no device id)', reply: get4143(), told: '' },
    { name: 'another product', reply: ok({ ...fixture('ModelProduct'), entityId: 999 }), told: '' },
  ])('$name lowers the busy state, tells the seller and opens no editor', async ({ reply, told }) => {
    const { state, routes, error, mainMask, details } = await opened();
    // Swapped after the page has opened, so that just the details request meets the bad reply.
    details.reply = reply;
    await state.goDetails();
    expect(mainMask.mock.calls).toEqual([[true], [false]]);
    expect(error.mock.calls).toEqual([[told]]);
    expect(routes.editor).not.toHaveBeenCalled();
  });
});
