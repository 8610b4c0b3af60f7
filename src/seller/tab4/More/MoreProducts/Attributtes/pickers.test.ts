/*
 * Drives the picker pages' state objects and the letter bar's functions directly, without
 * rendering a page. The pages share one static product, `Tolvu.modelProduct`, and their
 * constructors read it, so a test that depends on its values puts a product there before building
 * the state. List requests are held: a test starts `loadData`, resolves the held reply, and only
 * then awaits the load. Results are read back from that same static product and from the number
 * the fake page was closed with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../../../../../Tolvu';
import { ModelIdVal } from '../../../../../model/ModelIdVal';
import { ModelProduct } from '../../../../../model/ModelProduct';
import { answeringDialogs } from '../../../../../tolvu/dialogsFake';
import { fakePage } from '../../../../testKit';
import { held, ok, product, refused } from '../../productKit';
import { ATTRIBUTE_PATHS } from '../../productsRequest';
import { DRAG_START, bubbleLetter, dragMove, dragStart } from './letterBar';
import { AlphabetPickerState, PricesState, SalesByState, SectionPickerState, sectionEntry } from './pickersState';
import type { AlphabetMember } from './pickersState';

// The uid sits on the class and not on an instance, so it is set again before each test, whatever
// an earlier one left there.
beforeEach(() => {
  Tolvu.uid = 'device-0001';
});
afterEach(() => vi.restoreAllMocks());

describe('colours and sizes', () => {
  it.each([
    { text: 'SECTION Classiques', heading: true, shown: 'Classiques' },
    { text: 'Les SECTION Enfant', heading: true, shown: 'Les Enfant' },
    { text: 'Rouge', heading: false, shown: 'Rouge' },
  ])('$text', ({ text, heading, shown }) => {
    // The marker is looked for anywhere in the text and removed together with its trailing space,
    // which is why "Les SECTION Enfant" shows as "Les Enfant" with a single space. `text` keeps
    // the marker, since ticks are compared by `text` and not by `shown`.
    expect(sectionEntry(text)).toEqual({ text, heading, shown });
  });

  it('loads the entries, keeps the ticks a, c, b in that order, and writes them on the check button', async () => {
    Tolvu.modelProduct = product(1, { color: ['Noir'] });
    const page = fakePage();
    const state = new SectionPickerState(page, 'color');
    const { replies, sent } = held(state.app);
    // The promise is kept and not awaited here, because the reply is only released on the next
    // line; awaiting first would never finish.
    const loading = state.loadData();
    replies[0]!.resolve(ok({ items: ['SECTION Base', 'a', 'b', 'c'] }));
    await loading;
    expect(sent()).toEqual([{ path: ATTRIBUTE_PATHS.colors, body: {} }]);
    const [heading, a, b, c] = state.entries;
    // A heading's tap returns before the selection is touched, so nothing of "SECTION Base"
    // reaches the product below.
    state.tap(heading!);
    state.tap(state.entries.find((e) => e.text === 'a')!);
    for (const entry of [c!, b!]) state.tap(entry);
    // The first of these two taps unticks a, the second appends it at the end: Noir, a, c, b
    // becomes Noir, c, b and then Noir, c, b, a. Noir is not among the loaded entries but stays,
    // since saving writes the whole selection and not just the listed values.
    state.tap(a!);
    state.tap(a!);
    state.save();
    expect(Tolvu.modelProduct.color).toEqual(['Noir', 'c', 'b', 'a']);
    expect(page.close).toHaveBeenCalledWith(3);
  });

  it.each([
    { name: 'a new product (its earlier pick stays ticked)', values: { entityId: 0, size: ['M'] }, ticked: ['M'] },
    { name: 'a blank product', values: { entityId: 0, size: '' }, ticked: [] },
  ])('opens $name', ({ values, ticked }) => {
    // The constructor fills the selection, so the product has to be in place first and no list
    // needs loading. An empty string where a list is expected must give an empty selection, not
    // one blank tick.
    Tolvu.modelProduct = product(1, values);
    expect(new SectionPickerState(fakePage(), 'size').selection).toEqual(ticked);
  });

  it('a refused list shows nothing; the back arrow writes nothing and gives 1', async () => {
    Tolvu.modelProduct = product(1, { size: ['M'] });
    const page = fakePage();
    const state = new SectionPickerState(page, 'size');
    const { replies } = held(state.app);
    const loading = state.loadData();
    replies[0]!.resolve(refused('no'));
    await loading;
    // Pushing straight into the selection stands for an unsaved tick. The product must still hold
    // only M afterwards, which also shows that the selection is an array of its own and not the
    // product's.
    state.selection.push('L');
    state.goback();
    expect([state.entries, Tolvu.modelProduct.size]).toEqual([[], ['M']]);
    expect(page.close).toHaveBeenCalledWith(1);
  });

  it('the page is given to its app instance, so a reply ending the session signs out from here', () => {
    const page = fakePage();
    expect(new SectionPickerState(page, 'size').app.context).toBe(page);
    expect(new AlphabetPickerState(page, 'brands').app.context).toBe(page);
  });
});

const row = (entityId: number, tag: string) => new ModelIdVal({ entityId, tag });
/**
 * Id 0 marks a letter heading, the other ids are values. The order matters to the tests below:
 * category names are saved in this order, and the L heading at index 3 gives the expected scroll
 * offset.
 */
const ROWS = [row(0, 'C'), row(11, 'Chemises'), row(12, 'Coton'), row(0, 'L'), row(13, 'Laine')];

/**
 * Opens an alphabet picker on a product with the given values and loads ROWS into it. The product
 * must be set before the constructor runs, which takes the selection from it. The request is
 * checked on the way, so each test using this helper also covers the path for its member.
 */
async function alphabet(member: AlphabetMember, values = {}) {
  Tolvu.modelProduct = product(1, values);
  const page = fakePage();
  const state = new AlphabetPickerState(page, member);
  const { replies, sent } = held(state.app);
  const loading = state.loadData();
  replies[0]!.resolve(ok({ items: ROWS.map((r) => r.toMap()), keys: ['C', 'L'] }));
  await loading;
  expect(sent()).toEqual([{ path: ATTRIBUTE_PATHS[member], body: {} }]);
  return { state, page };
}

describe('the alphabet lists', () => {
  it.each([
    { member: 'brands' as const, values: { brand: 'Coton' }, taps: [12], product: { brand: '', brandId: 0 }, closes: [] as number[] },
    { member: 'brands' as const, values: { brand: '' }, taps: [11, 0, 12], product: { brand: 'Coton', brandId: 12 }, closes: [] },
    { member: 'warehouse' as const, values: { warehouse: 'Laine' }, taps: [13], product: { warehouse: '' }, closes: [3] },
    { member: 'warehouse' as const, values: { warehouse: 'Laine' }, taps: [11], product: { warehouse: 'Chemises' }, closes: [3] },
    { member: 'compositions' as const, values: { materials: [{ name: 'Coton', value: 40 }] }, taps: [12], product: { materials: [{ name: 'Coton', value: 40 }] }, closes: [] },
    { member: 'compositions' as const, values: { materials: '' }, taps: [13], product: { materials: [{ name: 'Laine', value: 0 }] }, closes: [3] },
    { member: 'categories' as const, values: { catCmpx: [13], category: ['Laine'] }, taps: [13, 12, 11], product: { catCmpx: [13], category: ['Laine'] }, closes: [] },
  ])('$member: taps $taps', async ({ member, values, taps, product: after, closes }) => {
    const { state, page } = await alphabet(member, values);
    // Both headings have id 0, so for that id the tag picks out L. In the second brands case 11
    // selects Chemises, the heading changes nothing, and 12 replaces the choice with Coton.
    for (const id of taps) state.tap(state.rows.find((r) => r.entityId === id && (id !== 0 || r.tag === 'L'))!);
    // Categories only change the selection on a tap, so without a save the product still holds 13
    // and Laine. For compositions, a blank `materials` was turned into an empty array by the
    // constructor, which lets the tap push its line with share 0.
    expect(Tolvu.modelProduct).toMatchObject(after);
    // An empty list of closes is a check too: brands and categories stay open after a tap, and so
    // does compositions when the tapped row is already chosen.
    expect(vi.mocked(page.close).mock.calls.map(([result]) => result)).toEqual(closes);
  });

  it('categories: the check button writes the ids as tapped and their names in list order', async () => {
    const { state, page } = await alphabet('categories', { catCmpx: [13] });
    // These rows are not the ones the picker loaded. That works because `tap` goes by a row's id
    // and tag, never by object identity.
    state.tap(ROWS[2]!);
    state.tap(ROWS[1]!);
    state.save();
    // The two arrays do not pair up by index: 13 comes first in `catCmpx`, while its name Laine
    // comes last in `category`.
    expect(Tolvu.modelProduct).toMatchObject({ catCmpx: [13, 12, 11], category: ['Chemises', 'Coton', 'Laine'] });
    expect(page.close).toHaveBeenCalledWith(3);
  });

  it.each([
    { member: 'brands' as const, result: 3 },
    { member: 'categories' as const, result: 1 },
    { member: 'compositions' as const, result: 1 },
    { member: 'warehouse' as const, result: 1 },
  ])('$member: the back arrow gives $result', async ({ member, result }) => {
    const { state, page } = await alphabet(member);
    // Brands write into the product at each tap and have nothing left to confirm, so their back
    // arrow reports a change even here, where nothing was tapped.
    state.goback();
    expect(page.close).toHaveBeenCalledWith(result);
  });

  it.each([
    { member: 'brands' as const, values: { brand: 'Coton' }, chosen: [12] },
    { member: 'categories' as const, values: { entityId: 0, catCmpx: [11, 13] }, chosen: [11, 13] },
    { member: 'warehouse' as const, values: { entityId: 0, warehouse: 'Laine' }, chosen: [13] },
    { member: 'compositions' as const, values: { entityId: 0, materials: [{ name: 'Coton', value: 100 }] }, chosen: [12] },
  ])('$member opens with what the product holds', async ({ member, values, chosen }) => {
    const { state } = await alphabet(member, values);
    // Categories are matched by id and the other members by tag, yet both are compared here as ids
    // in list order. The test on `entityId` leaves out the headings.
    expect(state.rows.filter((r) => r.entityId > 0 && state.chosen(r)).map((r) => r.entityId)).toEqual(chosen);
  });

  it('a refused list leaves the page empty', async () => {
    Tolvu.modelProduct = ModelProduct.init();
    const state = new AlphabetPickerState(fakePage(), 'warehouse');
    const { replies } = held(state.app);
    const loading = state.loadData();
    // The reply itself succeeds; `items` not being an array is what keeps the rows empty. The keys
    // are read in the same branch, so a well-formed `keys` alone gives no letters either.
    replies[0]!.resolve(ok({ items: 'none', keys: ['A'] }));
    await loading;
    expect([state.rows, state.letters]).toEqual([[], []]);
  });
});

describe('the letter bar', () => {
  const letters = ['A', 'B', 'C', 'D'];
  // No tag begins with B, and the first with C is at index 2, hence the jump of 110 below.
  const tags = ['A', 'Ananas', 'C', 'Citron', 'D', 'Datte'];
  // 400 high: 100 a letter.

  it('a drag starts where the finger is', () => {
    expect(dragStart(DRAG_START, 250, 100).offset).toBe(150);
  });

  it.each([
    { name: 'to C: lit, jumps to its heading (2 × 55)', offset: 150, delta: 50, drag: { offset: 200, index: 2, current: 'C', previous: 'C' }, jump: 110 },
    { name: 'to B, which no row begins with: lit, no jump', offset: 50, delta: 60, drag: { offset: 110, index: 1, current: 'B', previous: 'B' }, jump: null },
    { name: 'above the bar: ignored', offset: 20, delta: -30, drag: { offset: 20, index: 0, current: null, previous: null }, jump: null },
    { name: 'past the last letter: ignored', offset: 290, delta: 20, drag: { offset: 290, index: 0, current: null, previous: null }, jump: null },
    { name: 'a half rounds away from zero', offset: 0, delta: 150, drag: { offset: 150, index: 2, current: 'C', previous: 'C' }, jump: 110 },
  ])('$name', ({ offset, delta, drag, jump }) => {
    // With 100 a letter the last accepted place is 400 - 100 = 300, so 290 + 20 is refused and the
    // drag comes back unchanged. At 150 the quotient is 1.5, which rounds to index 2. Reaching B
    // records it as previous even though it has no row.
    expect(dragMove({ ...DRAG_START, offset }, delta, 400, letters, tags)).toEqual({ drag, jump });
  });

  it('reaching the letter reached last does not jump again', () => {
    const first = dragMove({ ...DRAG_START, offset: 190 }, 10, 400, letters, tags);
    // The second move must start from the drag the first one returned, as nothing is remembered
    // elsewhere. 205 / 100 still rounds to index 2, the same C, so there is no jump.
    const again = dragMove(first.drag, 5, 400, letters, tags);
    expect([first.jump, again.jump]).toEqual([110, null]);
  });

  it('a key of more than one character and an empty tag never match', () => {
    expect(dragMove(DRAG_START, 10, 200, ['AB', 'C'], ['AB', 'Abricot']).jump).toBeNull();
    // Here the lit letter is itself an empty string, which is what `charAt(0)` gives for an empty
    // tag. Only the explicit test for empty tags keeps row 0 from matching.
    expect(dragMove(DRAG_START, 10, 200, ['', 'C'], ['', 'Citron']).jump).toBeNull();
  });

  it('the bubble shows the first letter until one is reached', () => {
    expect(bubbleLetter(DRAG_START, letters)).toBe('A');
    expect(bubbleLetter({ ...DRAG_START, current: 'D' }, letters)).toBe('D');
  });

  it('the picker scrolls by the rows it loaded', async () => {
    const { state } = await alphabet('categories');
    state.dragStart(0, 0);
    // Two letters on 400 make 200 each, so 200 is the last accepted place and lights L, whose
    // heading is row 3.
    expect(state.dragMove(200, 400)).toBe(3 * 55);
  });
});

describe('prices', () => {
  it('opens 1250/0/990/0 as 12.50, empty, 9.90, empty, and saving at once keeps them', () => {
    Tolvu.modelProduct = product(1, { price1: 1250, price2: 0, price3: 990, price4: 0 });
    const state = new PricesState(fakePage());
    // A price of 0 opens as a blank field and a blank field is read back as 0, so an untouched
    // form saves the same numbers.
    expect(state.fields).toEqual(['12.50', '', '9.90', '']);
    state.save();
    expect(Tolvu.modelProduct).toMatchObject({ price: 1250, price1: 1250, price2: 0, price3: 990, price4: 0, shwprice: '12,50€' });
  });

  it.each([
    { typed: ['19,90', '', '0,125', '7'], prices: { price: 1990, price1: 1990, price2: 0, price3: 13, price4: 700, shwprice: '19,90€' } },
    { typed: ['-5', '-0,125', ' ', '-0.004'], prices: { price: -500, price1: -500, price2: -13, price3: 0, price4: 0, shwprice: '-5,00€' } },
  ])('typed $typed', ({ typed, prices }) => {
    Tolvu.modelProduct = product(1);
    const page = fakePage();
    const state = new PricesState(page);
    // Prices are stored in hundredths: 19,90 becomes 1990. Halves go away from zero on both sides,
    // 0,125 giving 13 and -0,125 giving -13. The first field also sets `price` and the shown
    // price.
    typed.forEach((text, i) => state.type(i, text));
    state.save();
    expect(Tolvu.modelProduct).toMatchObject(prices);
    expect(page.close).toHaveBeenCalledWith(3);
  });

  it.each([
    { bad: 3, text: '1,2,3' },
    { bad: 1, text: '-' },
  ])('"$text" in field $bad is refused, naming it, and nothing is written', ({ bad, text }) => {
    Tolvu.modelProduct = product(1, { price: 250, price1: 250, price2: 100, price3: 0, price4: 0 });
    // The snapshot is taken as a map because saving writes into this same product object, so
    // keeping a reference would compare it with itself.
    const before = Tolvu.modelProduct.toMap();
    const dialogs = answeringDialogs();
    const page = fakePage();
    const state = new PricesState(page, dialogs);
    // A valid new price is typed in the first field so that the test would notice a save that
    // wrote the good fields before reaching the bad one.
    state.type(0, '19,90');
    state.type(bad, text);
    state.save();
    expect(Tolvu.modelProduct.toMap()).toEqual(before);
    expect(page.close).not.toHaveBeenCalled();
    expect(dialogs.notify).toHaveBeenCalledWith(state.app.lc('Echoue'), state.app.lc(['prix_(group_a)', 'prix_(group_b)', 'prix_(group_c)', 'prix_(group_d)'][bad]!), 'error');
  });
});

describe('sale unit', () => {
  it.each([
    { unit: 1, choice: 1, tap: null, saved: 1 },
    { unit: 0, choice: 0, tap: null, saved: 0 },
    { unit: 2, choice: 2, tap: null, saved: 1 },
    { unit: 1, choice: 0, tap: 0, saved: 0 },
  ])('unit $unit, tapped $tap: saves $saved', ({ unit, choice, tap, saved }) => {
    Tolvu.modelProduct = product(1, { unit });
    const state = new SalesByState(fakePage());
    if (tap !== null) state.choose(tap);
    // A unit of 2 is kept as the choice on opening and only reduced on saving, where anything
    // above 0 becomes 1.
    expect(state.choice).toBe(choice);
    state.save();
    expect(Tolvu.modelProduct.unit).toBe(saved);
  });

  it('the back arrow after a tap leaves the unit', () => {
    Tolvu.modelProduct = product(1, { unit: 1 });
    const page = fakePage();
    const state = new SalesByState(page);
    state.choose(0);
    state.goback();
    expect(Tolvu.modelProduct.unit).toBe(1);
    expect(page.close).toHaveBeenCalledWith(1);
  });
});
