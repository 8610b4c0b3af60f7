/*
 * Runs the cart tab's state object without drawing it, with dialogs, routes and opened pages
 * replaced by answers that each test lists. The usual path is `put()` to store lines, `cartPage()`
 * to build the state, `sum()` to read the cart into `rows`, then one action and a look at the
 * stored line, the checkout or the badge. Lines must be stored before `sum()`, because the actions
 * take a row from it. `rows[0]` is a group's header, so `rows[1]` is the first line. The checkout
 * and the store are static and shared, and are replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../../Tolvu';
import { ModelCart } from '../../model/ModelCart';
import { ModelCheckout } from '../../model/ModelCheckout';
import { ModelStock } from '../../model/ModelStock';
import { ModelStore } from '../../model/ModelStore';
import { Art } from '../../model/source/Art';
import { Cart } from '../../model/source/Cart';
import { resetDatabasesForTests } from '../../platform/db';
import type { Answered } from '../../tolvu/dialogs';
import { answeringDialogs } from '../../tolvu/dialogsFake';
import { HomePage } from '../HomePage';
import { CountingStream, article, deferred, fakePage, recordingRoutes } from '../testKit';
import { AMOUNT, PERCENT, discountOf } from './AjustementState';
import { CheckoutObj, getSectionItem } from './CheckoutObj';

type LineValues = ConstructorParameters<typeof ModelStock>[0];
/**
 * The entity id is not 0 on purpose: `shape()` below tells a header from a line by that.
 */
const stock = (values: Partial<LineValues>) =>
  new ModelStock({ stockId: 1, entityId: 310, sku: 'TS-310', image: '', qty: 9, lot: 1, cmpx: '', hex: '', tag: null, price: 0, colors: 'Rouge', sizes: 'M', ...values });

/** A cart line put in the way the product page does: `price` from the article, `priceOrg` the page's reference price. */
async function put(values: Partial<LineValues>, pin: number, prices: { price?: number; priceOrg?: number; price2?: number } = {}) {
  // Without `priceOrg` the line counts as unchanged in price. Levels 1, 3 and 4 are fixed at 2200,
  // 1200 and 0, so level 4 is the one that costs nothing.
  const { price = 2000, priceOrg = price, price2 = 1500 } = prices;
  await new Cart().add(stock(values), article({ price, price2, price1: 2200, price3: 1200, price4: 0 }), pin, priceOrg);
}

/**
 * Reads through a new `Cart` instead of `state.rows`, so a change that only reached the screen
 * does not pass. Gives undefined once the line is gone.
 */
const stored = async (stockId: number) => (await new Cart().get()).find((l) => l.stockId === stockId);

beforeEach(async () => {
  await resetDatabasesForTests();
  Tolvu.checkout = ModelCheckout.init();
  // A rate of 2000 is 20 %, in hundredths of a percent; tax code 1 in the checkout picks it up.
  Tolvu.store = new ModelStore({ ...ModelStore.init(), version: 2, taux: 2000 });
});
// Some tests replace methods on the prototypes of `Cart` and `Art`; left in place, those would
// answer in the following tests too.
afterEach(() => vi.restoreAllMocks());

/** The cart page with dialogs answered from the lists given. */
function cartPage({ answers = [] as Answered[], confirms = [] as boolean[], choices = [] as (number | null)[] } = {}) {
  const { routes, answers: pages } = recordingRoutes();
  const home = new HomePage(fakePage(), 1, routes, new CountingStream().listen);
  const dialogs = answeringDialogs({ answers, confirms, choices });
  const state = new CheckoutObj(home, dialogs);
  // Keeps the message off the screen and records it, so a test can check both what the seller is
  // told and that nothing is said.
  const error = vi.spyOn(state.app, 'toastrError').mockImplementation(() => undefined);
  return { state, home, routes, pages, dialogs, error };
}

/**
 * A line in memory only, for functions that take lines directly; nothing is stored.
 */
const line = (values: Partial<ModelCart>) => Object.assign(ModelCart.init(), { entityId: 310, lot: 1, ...values });
/**
 * Writes rows as short text: "[A 5]" is the header of A with 5 packs, "A#1" the line of A with
 * stock id 1.
 */
const shape = (rows: ModelCart[]) => rows.map((r) => (r.entityId === 0 ? `[${r.sku} ${r.pin}]` : `${r.sku}#${r.stockId}`));

describe('rows grouped by reference', () => {
  const a1 = line({ sku: 'A', stockId: 1, pin: 2 });
  const a2 = line({ sku: 'A', stockId: 2, pin: 3 });
  const b3 = line({ sku: 'B', stockId: 3, pin: 1 });
  // Lines and references come as two separate lists that may disagree. The cases fix what happens
  // then: a line without a listed reference follows ungrouped, and a reference without lines is
  // skipped. The count in a header adds up `pin`, here 2 + 3 = 5.
  it.each([
    { name: 'a header with the packs of each reference, then its lines', lines: [a1, a2, b3], skus: ['A', 'B'], rows: ['[A 5]', 'A#1', 'A#2', '[B 1]', 'B#3'] },
    { name: 'no references read: the lines as they are', lines: [a1, b3], skus: [], rows: ['A#1', 'B#3'] },
    { name: 'a line written between the two reads still shows', lines: [a1, b3], skus: ['A'], rows: ['[A 2]', 'A#1', 'B#3'] },
    { name: 'a reference whose lines went shows no empty header', lines: [b3], skus: ['A', 'B'], rows: ['[B 1]', 'B#3'] },
  ])('$name', ({ lines, skus, rows }) => {
    expect(shape(getSectionItem(lines, skus))).toEqual(rows);
  });

  it('reads the cart into groups, with the total and the badge', async () => {
    await put({ stockId: 2, sku: 'B-2' }, 1);
    await put({ stockId: 1, sku: 'A-1' }, 2);
    await put({ stockId: 3, sku: 'A-1', lot: 6 }, 3, { price: 100 });
    Tolvu.checkout.applyTax = 1;
    const { state, home } = cartPage();
    await state.sum();
    // B-2 was stored first, yet A-1 comes first. The header counts packs, not pieces: 2 + 3 = 5,
    // although the second line holds 3 packs of 6.
    expect(shape(state.rows)).toEqual(['[A-1 5]', 'A-1#1', 'A-1#3', '[B-2 1]', 'B-2#2']);
    // 2 × 20,00 + 18 × 1,00 + 20,00 = 78,00, with the store's 20 % for code 1.
    expect(state.total.trim()).toBe('93,60');
    // The badge counts packs over all groups: 5 + 1 = 6.
    expect([state.busy, home.badge]).toEqual([false, 6]);
  });

  it.each([
    {
      name: 'a rate above 100 % from the store is not applied, and the seller told',
      taux: 1e12,
      pin: 2,
      lot: 1,
      price: 2000,
      total: '40,00',
      message: 'taux_de_tva_refuse',
    },
    {
      name: 'totals beyond what the app counts exactly are refused: the last ones stay, and the seller told',
      taux: 2000,
      pin: 99999,
      lot: 9999999999,
      price: 999999999900,
      total: '0,00',
      message: 'total_trop_grand',
    },
  ])('$name', async ({ taux, pin, lot, price, total, message }) => {
    // Changed on the store, because code 1 makes `sumCart` use the store's rate. The first case
    // then drops the tax and keeps 2 × 20,00. In the second, the product is near 10 to the 27th,
    // far beyond the safe integers, so `sumCart` returns before it writes and the checkout keeps
    // its starting total of 0.
    Tolvu.store.taux = taux;
    Tolvu.checkout.applyTax = 1;
    await put({ stockId: 1, lot }, pin, { price });
    const { state, error } = cartPage();
    await state.sum();
    expect([state.total.trim(), Number.isSafeInteger(Tolvu.checkout.totalIncTax)]).toEqual([total, true]);
    expect(error.mock.calls).toEqual([[state.app.lc(message)]]);
  });

  it('an empty cart shows the checkout total alone, without the veil', async () => {
    Tolvu.checkout.shippingCost = 800;
    Tolvu.checkout.applyTax = 1;
    const { state } = cartPage();
    await state.sum();
    // Shipping counts without any line: 800 plus 20 % tax, 160, makes 960.
    expect([state.rows, state.total.trim(), state.busy]).toEqual([[], '9,60', false]);
  });

  it('a cart that cannot be read keeps its rows, ends the veil and says so', async () => {
    await put({ stockId: 1 }, 2);
    const { state, error } = cartPage();
    await state.sum();
    // The first `sum()` reads the real cart, so there are rows to keep; from here on every read
    // fails. `ActionSum.get()` answers a failed read with an empty list, which must not be
    // mistaken for an emptied cart.
    vi.spyOn(Cart.prototype, 'get').mockRejectedValue(new Error('disk'));
    await state.sum();
    expect([shape(state.rows), state.busy, error.mock.calls.length]).toEqual([['[TS-310 2]', 'TS-310#1'], false, 1]);
  });

  it('an older read answering last is dropped: the rows, total and badge are the newest read\'s', async () => {
    await put({ stockId: 1 }, 2);
    const { state, home } = cartPage();
    const older = deferred<ModelCart[]>();
    // Taken before the spy is set, so the test can read the cart itself without using up the held
    // answer or adding to the call count.
    const read = Cart.prototype.get;
    const get = vi.spyOn(Cart.prototype, 'get').mockImplementationOnce(() => older.promise);
    const first = state.sum();
    // Waits until the first `sum()` has taken the held promise. Otherwise a later read could take
    // it and the two would swap roles.
    await vi.waitFor(() => expect(get).toHaveBeenCalledOnce());
    const stale = await read.call(new Cart());
    await put({ stockId: 2, sku: 'TS-311' }, 3);
    await state.sum();
    // The old list, with one line only, arrives after the newer read has shown both. The expected
    // values stay those of the newer one: (2 + 3) × 20,00 = 100,00 and a badge of 5.
    older.resolve(stale);
    await first;
    expect([shape(state.rows), state.total.trim(), home.badge, state.busy]).toEqual([['[TS-310 2]', 'TS-310#1', '[TS-311 3]', 'TS-311#2'], '100,00', 5, false]);
  });
});

describe('a line\'s price', () => {
  // A choice is the position in the sheet, counted from 0: 1 is the second price level, 1500, and
  // 3 the fourth, 0. A price of 0 is a real choice and must not be treated like the null of a
  // cancel.
  it.each([
    { name: 'level B', choice: 1, price: 1500 },
    { name: 'level D at 0 is taken as 0', choice: 3, price: 0 },
    { name: 'a cancel keeps the price', choice: null, price: 2000 },
  ])('price sheet: $name', async ({ choice, price }) => {
    await put({ stockId: 1 }, 1);
    const { state, dialogs } = cartPage({ choices: [choice] });
    await state.sum();
    await state.listPrice(state.rows[1]!);
    expect((await stored(1))?.price).toBe(price);
    // The text dialog belongs to the own price alone; picking a level or cancelling must not open
    // it.
    expect(dialogs.ask).not.toHaveBeenCalled();
  });

  it('the price sheet offers the four levels, then an own price, each found by its level', async () => {
    await put({ stockId: 1 }, 1);
    const { state, dialogs } = cartPage();
    await state.sum();
    await state.listPrice(state.rows[1]!);
    const [sheet] = dialogs.choose.mock.calls[0]!;
    expect([sheet.cssClass, sheet.cancel]).toEqual(['checkout-price-sheet', state.app.lc('annuler')]);
    // The own price is last in the sheet but carries level 0, so position and level differ:
    // position 4 means level 0.
    expect(sheet.choices.map((c) => c.cssClass)).toEqual(['price-level-1', 'price-level-2', 'price-level-3', 'price-level-4', 'price-level-0']);
    expect(sheet.choices.map((c) => c.text)).toEqual(state.priceChoices(state.rows[1]!).map((c) => c.text));
  });

  it('the client\'s level is starred in the sheet', () => {
    // Group 3 stars the third level, at index 2 with 1200. No cart is read here: `priceChoices`
    // needs just the line and the checkout.
    Tolvu.checkout.customerGroup = 3;
    const { state } = cartPage();
    const texts = state.priceChoices(line({ price1: 2200, price2: 1500, price3: 1200 })).map((c) => c.text);
    expect(texts.filter((t) => t.startsWith('* '))).toHaveLength(1);
    expect(texts[2]).toMatch(/^\* .*12,00$/);
  });

  // Comma and point both work, and spaces around the number are ignored. Negative, unreadable and
  // empty texts leave the price at 2000. "1,005" gives 100 and not 101, because 1.005 × 100 is
  // slightly below 100.5 in doubles.
  it.each([
    { text: '12,345', price: 1235 },
    { text: '1,005', price: 100 },
    { text: ' 15.5 ', price: 1550 },
    { text: 'abc', price: 2000 },
    { text: '-5', price: 2000 },
    { text: '', price: 2000 },
  ])('own price "$text" gives $price', async ({ text, price }) => {
    await put({ stockId: 1 }, 1);
    const { state } = cartPage({ answers: [{ confirmed: true, text }] });
    await state.sum();
    // Level 0 is the own price, which asks for a text.
    await state.choosePrice(state.rows[1]!, 0);
    expect((await stored(1))?.price).toBe(price);
  });

  it('a cancelled own price keeps its text for the next opening', async () => {
    await put({ stockId: 1 }, 1);
    const { state, dialogs } = cartPage({ answers: [{ confirmed: false, text: '9,9' }, { confirmed: false, text: '' }] });
    await state.sum();
    await state.chgPriceDialog(state.rows[1]!);
    await state.chgPriceDialog(state.rows[1]!);
    // The second opening must start with the text left by the first, although that one was
    // cancelled.
    expect(dialogs.ask.mock.calls[1]?.[0].value).toBe('9,9');
  });

  // 10 % off 1999 is 1799.1, stored as 1799; 12,5 % gives 1749.125, stored as 1749. Above 100 %
  // the price stops at 0. Zero, negative and unreadable texts count as no reduction, which still
  // sets the line back from 25,00 to 19,99, whereas an unreadable own price changes nothing.
  it.each([
    { text: '10', price: 1799 },
    { text: '150', price: 0 },
    { text: '12,5', price: 1749 },
    { text: '0', price: 1999 },
    { text: '-20', price: 1999 },
    { text: 'abc', price: 1999 },
  ])('promotion "$text" % off the original 19,99 gives $price', async ({ text, price }) => {
    // The line sells at 25,00 now: a promotion is taken off the original price, not off that one.
    await put({ stockId: 1 }, 1, { price: 2500, priceOrg: 1999 });
    const { state } = cartPage({ answers: [{ confirmed: true, text }] });
    await state.sum();
    await state.setPromo(state.rows[1]!);
    expect((await stored(1))?.price).toBe(price);
  });
});

describe('the quantity dialog', () => {
  // Three outcomes to keep apart: a text that is no valid count stores 0 without removing the
  // line, an empty or cancelled one writes nothing, and one with too many digits is refused with a
  // message.
  it.each([
    { name: 'a whole number', answer: { confirmed: true, text: ' 12 ' }, pin: 12 },
    { name: 'a decimal is no quantity: 0, the line stays', answer: { confirmed: true, text: '12.5' }, pin: 0 },
    { name: 'a negative count gives 0', answer: { confirmed: true, text: '-3' }, pin: 0 },
    { name: 'letters give 0', answer: { confirmed: true, text: 'x' }, pin: 0 },
    { name: 'an empty text changes nothing', answer: { confirmed: true, text: '  ' }, pin: 4 },
    { name: 'cancelled', answer: { confirmed: false, text: '9' }, pin: 4 },
    { name: 'the five digits the dialog takes', answer: { confirmed: true, text: '99999' }, pin: 99999 },
    { name: 'more digits than the dialog takes: refused, the line stays as it was', answer: { confirmed: true, text: '99999999999' }, pin: 4, refused: true },
  ])('$name', async ({ answer, pin, refused = false }) => {
    // Starts at 4, so a result of 4 means untouched and 0 means written.
    await put({ stockId: 1 }, 4);
    const { state, error } = cartPage({ answers: [answer] });
    await state.sum();
    await state.updateQty(state.rows[1]!);
    expect((await stored(1))?.pin).toBe(pin);
    // The row is looked up again after the update, since the screen must agree with the stored
    // line.
    expect(state.rows[1]?.pin).toBe(pin);
    expect(error.mock.calls).toEqual(refused ? [[state.app.lc('quantite_trop_grande')]] : []);
  });

  it('closes the toolbar menu', async () => {
    await put({ stockId: 1 }, 4);
    const { state } = cartPage();
    await state.sum();
    // Opened after the read, so a closed menu at the end is the work of `updateQty()`.
    state.toolbar.showMenu();
    await state.updateQty(state.rows[1]!);
    expect(state.toolbar.menuOpen).toBe(false);
  });
});

describe('delete and clear', () => {
  it.each([
    { sure: false, left: [1, 2] },
    { sure: true, left: [2] },
  ])('delete, confirmed $sure', async ({ sure, left }) => {
    await put({ stockId: 1 }, 1);
    await put({ stockId: 2 }, 1);
    const { state, home } = cartPage({ confirms: [sure] });
    await state.sum();
    // Both lines share one reference, so the rows are one header and two lines, and `rows[1]` is
    // stock id 1.
    await state.del(state.rows[1]!);
    expect((await new Cart().get()).map((l) => l.stockId)).toEqual(left);
    // Each line has a single pack, which is why the badge equals the number of lines left.
    expect(home.badge).toBe(left.length);
  });

  it('"vider" empties the cart and the checkout, an order being changed included', async () => {
    await put({ stockId: 1 }, 3);
    Object.assign(Tolvu.checkout, { entityId: 77, customerId: 5, discount: 300, discountValue: 300, shippingCost: 800, utag: 'vip', message: 'note', applyTax: 2000 });
    const { state, home } = cartPage();
    await state.sum();
    await state.toolbar.clear();
    // Gives work that was started but not awaited one turn of the event loop before the results
    // are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Read after clearing, so the checks hold whether the checkout was reset in place or replaced
    // by a new object.
    const c = Tolvu.checkout;
    expect([c.entityId, c.customerId, c.discount, c.shippingCost, c.utag, c.message, c.applyTax]).toEqual([0, 0, 0, 0, '', '', 0]);
    expect([await new Cart().get(), state.rows, state.total.trim(), home.badge]).toEqual([[], [], '0,00', 0]);
  });
});

describe('the discount', () => {
  // Values are hundredths, of a euro or of a percent by type. For 10 % of 123,45: 12345 / 10000 ×
  // 1000 = 1234.5, rounded away from zero to 1235. Both fields are checked because they can
  // differ: with no lines the amount of 1000 is kept while 0 is taken off.
  it.each([
    { name: '10 % of 123,45', value: 1000, type: PERCENT, total: 12345, out: { discountValue: 1000, discount: 1235 } },
    { name: 'an amount of 12,50', value: 1250, type: AMOUNT, total: 12345, out: { discountValue: 1250, discount: 1250 } },
    { name: '150 % is 100 %', value: 15000, type: PERCENT, total: 10000, out: { discountValue: 10000, discount: 10000 } },
    { name: 'an amount above the lines is the lines', value: 20000, type: AMOUNT, total: 12345, out: { discountValue: 12345, discount: 12345 } },
    { name: 'a negative percentage is none', value: -500, type: PERCENT, total: 10000, out: { discountValue: 0, discount: 0 } },
    { name: 'a negative amount is none', value: -500, type: AMOUNT, total: 10000, out: { discountValue: 0, discount: 0 } },
    { name: 'an empty cart keeps the amount for later, takes nothing off', value: 1000, type: AMOUNT, total: 0, out: { discountValue: 1000, discount: 0 } },
  ])('$name', ({ value, type, total, out }) => {
    expect(discountOf(value, type, total)).toEqual(out);
  });
});

describe('the toolbar', () => {
  // A rate of 550 is 5.5 %. Before a computation the checkout still holds code 1; `sumCart` then
  // replaces it with 550, and the toolbar must read the same either way. Without tax the label is
  // empty while the button still shows 0.0.
  it.each([
    { name: 'code 1 before a computation shows the store rate', taux: 550, applyTax: 1, sum: false, button: '5.5', label: '5,5%' },
    { name: 'code 1 becomes the store rate after it', taux: 550, applyTax: 1, sum: true, button: '5.5', label: '5,5%' },
    { name: 'no tax', taux: 2000, applyTax: 0, sum: true, button: '0.0', label: '' },
  ])('$name', async ({ taux, applyTax, sum, button, label }) => {
    Tolvu.store = new ModelStore({ ...ModelStore.init(), version: 2, taux });
    Tolvu.checkout.applyTax = applyTax;
    const { state } = cartPage();
    if (sum) await state.sum();
    // Cuts the button's text down to its number. The button writes it with a point, the label with
    // a comma.
    expect([state.toolbar.taxButton.replace(/^.*?(\d+\.\d+)%$/, '$1'), state.toolbar.taxRateLabel()]).toEqual([button, label]);
  });

  // A percentage is shown from the value entered, not from the euros it takes off. Once `discount`
  // is 0 the text is empty, even if a value is still kept.
  it.each([
    { name: 'a percentage', discount: 500, discountType: 1, discountValue: 1000, text: '-10.0%' },
    { name: 'an amount', discount: 1250, discountType: 0, discountValue: 1250, text: '-12,50€' },
    { name: 'a value with nothing taken off', discount: 0, discountType: 1, discountValue: 1000, text: '' },
  ])('discount text: $name', ({ discount, discountType, discountValue, text }) => {
    Object.assign(Tolvu.checkout, { discount, discountType, discountValue });
    expect(cartPage().state.toolbar.getDiscoundValue()).toBe(text);
  });

  // Position 0 is the store's rate and 1 is "0%". One pack at 20,00 carries 4,00 of tax at 20 %,
  // so the total is 24,00 with it and 20,00 without.
  it.each([
    { name: '"0%" takes the tax off', applyTax: 1, choice: 1, shown: [false, '0,00€', '20,00'] },
    { name: 'the store\'s rate puts it on', applyTax: 0, choice: 0, shown: [true, '4,00€', '24,00'] },
    { name: 'a cancel leaves it on', applyTax: 1, choice: null, shown: [true, '4,00€', '24,00'] },
  ])('tax sheet: $name', async ({ applyTax, choice, shown }) => {
    await put({ stockId: 1 }, 1);
    Tolvu.checkout.applyTax = applyTax;
    const { state, dialogs } = cartPage({ choices: [choice] });
    await state.sum();
    await state.toolbar.openTaxSheet();
    // The sheet offers the same two choices whether tax is on or off at that moment.
    expect(dialogs.choose).toHaveBeenCalledExactlyOnceWith({
      header: state.app.lc('appliquer_la_tva'),
      subHeader: '20,0% / 0%',
      choices: [{ text: '+20,0%' }, { text: '0%' }],
      cancel: state.app.lc('annuler'),
    });
    expect([state.toolbar.taxed, state.toolbar.taxAmount, state.total.trim()]).toEqual(shown);
  });
});

describe('pages the cart opens through the main page', () => {
  // `answer` is what the opened page closes with. Without an integer the memo leaves the tab and
  // the rows alone, while shipping goes back to the cart and reads it again.
  it.each([
    { name: 'adjustment saved', open: (s: CheckoutObj) => s.ajustement(), answer: 1, tab: 1, refreshed: true },
    { name: 'memo left without an integer', open: (s: CheckoutObj) => s.notes(), answer: undefined, tab: 2, refreshed: false },
    { name: 'shipping left without an integer still shows the cart', open: (s: CheckoutObj) => s.shipping(), answer: undefined, tab: 1, refreshed: true },
  ])('$name', async ({ open, answer, tab, refreshed }) => {
    const { state, home, pages } = cartPage();
    // Moves away from the cart first, so that a return to tab 1 can be seen.
    home.chngIndex(2);
    pages.open = answer;
    // Replaced by an empty answer: what counts is whether a new read is asked for, not its result.
    const sum = vi.spyOn(state, 'sum').mockResolvedValue();
    await open(state);
    expect([home.tabIndex, sum.mock.calls.length > 0]).toEqual([tab, refreshed]);
  });

  it.each([0, 1])('a product opened from a line shows the cart again after it closes with %i', async (closed) => {
    await put({ stockId: 1 }, 1);
    const { state, home, pages, routes } = cartPage();
    pages.product = closed;
    // Supplies the article that a line's product page needs; the next test leaves this out, so the
    // lookup finds none.
    vi.spyOn(Art.prototype, 'getByEid').mockResolvedValue(article());
    await state.sum();
    await state.goView(state.rows[1]!);
    expect([routes.productView.mock.calls.length, home.tabIndex, state.busy]).toEqual([1, 1, false]);
  });

  it('a line whose article is not stored opens nothing', async () => {
    await put({ stockId: 1 }, 1);
    const { state, routes } = cartPage();
    await state.sum();
    await state.goView(state.rows[1]!);
    // The veil must be lifted on this path too, or the cart would stay covered with no page
    // opened.
    expect([routes.productView.mock.calls.length, state.busy]).toEqual([0, false]);
  });
});
