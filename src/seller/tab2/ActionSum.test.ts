// @vitest-environment node
// (the fixtures are read from disk: the browser-like default rewrites their file addresses)
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Tolvu } from '../../Tolvu';
import { databaseEngineInfo, resetDatabasesForTests, setDatabaseFactory } from '../../platform/db';
import { dec } from '../../platform/json';
import { ModelArt } from '../../model/ModelArt';
import { ModelCart } from '../../model/ModelCart';
import { ModelCheckout } from '../../model/ModelCheckout';
import { ModelStock } from '../../model/ModelStock';
import { ModelStore } from '../../model/ModelStore';
import { fixture } from '../../model/fixtures/load';
import { Cart } from '../../model/source/Cart';
import { ActionSum, sumCart } from './ActionSum';
import type { SumRefusal } from './ActionSum';
import { failOpens } from '../../test/stores';

/** [pin, lot, price, weight] */
type Line = [number, number, number, number];

/**
 * Lays the tuple over the cart fixture. A line counts pin × lot pieces, for its price and its
 * weight alike: [2, 3, 250, 0.25] is 6 pieces, 1500 in cents and 1.5 in weight.
 */
const cartLine = ([pin, lot, price, weight]: Line) => Object.assign(ModelCart.fromJson(fixture('ModelCart')), { pin, lot, price, weight });

// The golden checkout already holds totals (tax 2060, total with tax 12360): they show what is rewritten and what is kept.
const checkout = (changes: Partial<ModelCheckout>) => Object.assign(ModelCheckout.fromJson(fixture('ModelCheckout')), changes);
/**
 * What the tax fields still hold when a negative rate leaves them alone; any other figures there
 * would mean they had been rewritten.
 */
const KEPT_TAX = { tax: 2060, totalIncTax: 12360 };

/**
 * The store is a static of `Tolvu`, shared by the tests here, so the one found at the start is put
 * back after each.
 */
const savedStore = Tolvu.store;
/**
 * The rate is in hundredths of a percent: 2000 is 20 %, 550 is 5.5 %.
 */
const storeRate = (taux: number) => {
  Tolvu.store = new ModelStore({ ...ModelStore.init(), version: 2, taux });
};

afterEach(() => {
  Tolvu.store = savedStore;
});

describe('sumCart', () => {
  // `t` is the amount taxed: the lines plus shipping less discount, negative ones counting as 0
  // and the result never below 0. In the first case 2500 + 500 - 300 = 2700, and 20 % of it is
  // 540. `out.total` holds the lines alone. An `applyTax` of 1 is a code for the store's rate,
  // which replaces it in the checkout. Tax is rounded to the cent: 5.5 % of 999 is 54.945, so 55.
  it.each<{
    name: string;
    lines: Line[];
    shippingCost?: number;
    discount?: number;
    applyTax: number;
    taux?: number;
    t: number;
    refused?: SumRefusal;
    out: { total: number; weight: number; applyTax: number; tax: number; totalIncTax: number };
  }>([
    {
      name: 'lines, shipping and discount at 20 %',
      lines: [
        [2, 3, 250, 0.25],
        [1, 1, 1000, 2],
      ],
      shippingCost: 500,
      discount: 300,
      applyTax: 2000,
      t: 2700,
      out: { total: 2500, weight: 3.5, applyTax: 2000, tax: 540, totalIncTax: 3240 },
    },
    {
      name: 'a discount alone',
      lines: [[1, 1, 10000, 0]],
      discount: 500,
      applyTax: 2000,
      t: 9500,
      out: { total: 10000, weight: 0, applyTax: 2000, tax: 1900, totalIncTax: 11400 },
    },
    {
      name: 'shipping alone, no tax',
      lines: [[1, 1, 10000, 0]],
      shippingCost: 800,
      applyTax: 0,
      t: 10800,
      out: { total: 10000, weight: 0, applyTax: 0, tax: 0, totalIncTax: 10800 },
    },
    {
      name: 'negative shipping and discount count for nothing',
      lines: [[1, 1, 10000, 0]],
      shippingCost: -800,
      discount: -500,
      applyTax: 2000,
      t: 10000,
      out: { total: 10000, weight: 0, applyTax: 2000, tax: 2000, totalIncTax: 12000 },
    },
    {
      name: "the store's rate of 0 for code 1",
      lines: [[1, 1, 10000, 0]],
      applyTax: 1,
      taux: 0,
      t: 10000,
      out: { total: 10000, weight: 0, applyTax: 0, tax: 0, totalIncTax: 10000 },
    },
    {
      name: "the store's rate of 2000 for code 1, written back",
      lines: [[1, 1, 10000, 0]],
      applyTax: 1,
      taux: 2000,
      t: 10000,
      out: { total: 10000, weight: 0, applyTax: 2000, tax: 2000, totalIncTax: 12000 },
    },
    {
      name: "a rate of its own, whatever the store's",
      lines: [[1, 1, 999, 0]],
      applyTax: 550,
      taux: 2000,
      t: 999,
      out: { total: 999, weight: 0, applyTax: 550, tax: 55, totalIncTax: 1054 },
    },
    {
      name: 'any other rate as it stands',
      lines: [[1, 1, 10000, 0]],
      applyTax: 1960,
      t: 10000,
      out: { total: 10000, weight: 0, applyTax: 1960, tax: 1960, totalIncTax: 11960 },
    },
    {
      name: 'a negative rate: the tax fields stay, the lines are summed',
      lines: [[2, 3, 250, 0.5]],
      applyTax: -1,
      t: 1500,
      out: { total: 1500, weight: 3, applyTax: -1, ...KEPT_TAX },
    },
    {
      name: 'a half rounded up: 3.0 × 5.5 = 16.5',
      lines: [[1, 1, 300, 0]],
      applyTax: 550,
      t: 300,
      out: { total: 300, weight: 0, applyTax: 550, tax: 17, totalIncTax: 317 },
    },
    {
      name: 'an order under 1 € carries its tax: 0.99 × 20 = 19.8',
      lines: [[1, 1, 99, 0]],
      applyTax: 2000,
      t: 99,
      out: { total: 99, weight: 0, applyTax: 2000, tax: 20, totalIncTax: 119 },
    },
    {
      name: 'above a half rounded up: 12.5 × 5.5 = 68.75',
      lines: [[1, 1, 1250, 0]],
      applyTax: 550,
      t: 1250,
      out: { total: 1250, weight: 0, applyTax: 550, tax: 69, totalIncTax: 1319 },
    },
    {
      name: 'a discount above everything: the order costs nothing, never less',
      lines: [[1, 1, 1000, 0]],
      discount: 1500,
      applyTax: 2000,
      t: 0,
      out: { total: 1000, weight: 0, applyTax: 2000, tax: 0, totalIncTax: 0 },
    },
    {
      name: 'an empty cart with shipping: taxed on shipping less discount',
      lines: [],
      shippingCost: 800,
      discount: 300,
      applyTax: 2000,
      t: 500,
      out: { total: 0, weight: 0, applyTax: 2000, tax: 100, totalIncTax: 600 },
    },
    {
      name: 'an empty cart alone',
      lines: [],
      applyTax: 2000,
      t: 0,
      out: { total: 0, weight: 0, applyTax: 2000, tax: 0, totalIncTax: 0 },
    },
    {
      name: 'lines of count 0 add nothing',
      lines: [
        [0, 6, 250, 0.25],
        [1, 2, 100, 0.5],
      ],
      applyTax: 0,
      t: 200,
      out: { total: 200, weight: 1, applyTax: 0, tax: 0, totalIncTax: 200 },
    },
    {
      name: 'a rate of 100 %, the highest a shop can mean',
      lines: [[1, 1, 1234, 0]],
      applyTax: 10000,
      t: 1234,
      out: { total: 1234, weight: 0, applyTax: 10000, tax: 1234, totalIncTax: 2468 },
    },
    {
      name: 'a rate above 100 % is refused: no tax, and the code becomes 0',
      lines: [[1, 1, 4900, 0]],
      applyTax: 1e12,
      t: 4900,
      refused: 'taxRate',
      out: { total: 4900, weight: 0, applyTax: 0, tax: 0, totalIncTax: 4900 },
    },
    {
      name: "the store's rate above 100 % for code 1 is refused as well",
      lines: [[1, 1, 4900, 0]],
      applyTax: 1,
      taux: 10001,
      t: 4900,
      refused: 'taxRate',
      out: { total: 4900, weight: 0, applyTax: 0, tax: 0, totalIncTax: 4900 },
    },
  ])('$name', ({ lines, shippingCost = 0, discount = 0, applyTax, taux = 0, t, refused = null, out }) => {
    // A case that names no `refused` expects null, and one that names no `taux` is summed with a
    // store rate of 0.
    const summed = checkout({ shippingCost, discount, applyTax });
    // Taken before the call because `sumCart` writes into the checkout it is given.
    const before = summed.toMap();
    expect(sumCart(lines.map(cartLine), summed, taux)).toEqual({ amount: t, refused });
    // Nothing but the five totals moves: not the count, the discount, the shipping or "taxes".
    expect(summed.toMap()).toEqual({ ...before, ...out, weight: dec(out.weight) });
  });

  // Each case passes `Number.MAX_SAFE_INTEGER`, about 9.007e15, at another step. In the second,
  // each line is about 5e15 and fits, but their sum does not; in the fourth, the lines fit and the
  // 20 % tax goes over.
  it.each<{ name: string; lines: Line[]; shippingCost?: number; applyTax?: number }>([
    { name: 'a line beyond the integers counted exactly', lines: [[99999, 9999999999, 999999999900, 0]] },
    { name: 'lines whose sum goes beyond them', lines: [[99999, 99999, 500000, 0], [99999, 99999, 500000, 0]] },
    { name: 'a shipping fee beyond them', lines: [[1, 1, 100, 0]], shippingCost: 1e25 },
    { name: 'a total whose tax takes it beyond them', lines: [[1, 1, Number.MAX_SAFE_INTEGER - 100, 0]], applyTax: 2000 },
  ])('$name: refused, and every total left as it was', ({ lines, shippingCost = 0, applyTax = 0 }) => {
    const summed = checkout({ shippingCost, discount: 0, applyTax });
    const before = summed.toMap();
    // Unlike a refused tax rate, which still sums the lines and gives their amount, this refusal
    // gives an amount of 0.
    expect(sumCart(lines.map(cartLine), summed, 0)).toEqual({ amount: 0, refused: 'tooLarge' });
    // Nothing may be written before the last sum is known to fit: in the case with tax the total
    // alone would fit, and it must stay unwritten too.
    expect(summed.toMap()).toEqual(before);
  });

  it("keeps the store's rate taken for code 1 when the store's rate changes later", () => {
    const summed = checkout({ shippingCost: 0, discount: 0, applyTax: 1 });
    // This call replaces the code 1 with 2000. The next one then meets an ordinary rate and does
    // not look at the 550 it is passed.
    sumCart([cartLine([1, 1, 10000, 0])], summed, 2000);
    sumCart([cartLine([1, 1, 10000, 0])], summed, 550);
    expect([summed.applyTax, summed.tax]).toEqual([2000, 2000]);
  });
});

describe('ActionSum.get', () => {
  const art = ModelArt.fromJson(fixture('ModelArt'));
  // Read from the cart fixture, with the fields a test names laid over it.
  const stock = (changes: Partial<ModelStock>) => Object.assign(ModelStock.fromJson(fixture('ModelCart')), changes);

  beforeEach(async () => {
    await resetDatabasesForTests();
    // Built anew for each test because `get` writes its totals into this shared checkout and turns
    // the code 1 into a rate; a second test on the same object would no longer start from the
    // code.
    Tolvu.checkout = checkout({ shippingCost: 800, discount: 500, applyTax: 1 });
    storeRate(2000);
  });

  afterEach(async () => {
    // Drops the factory a test may have set, so a failure arranged in one test does not last into
    // the next.
    setDatabaseFactory(undefined);
    // Runs after each test here, so reading the cart must leave no database open, also when the
    // opening failed.
    expect((await databaseEngineInfo()).open).toEqual([]);
  });

  it('sums the lines of the cart into the checkout and gives them by sku, count 0 included', async () => {
    await new Cart().add(stock({ stockId: 1 }), art, 2, 1990);
    // A line of count 0 with a lot of 4: it must be among the lines returned and add nothing to
    // the sums.
    await new Cart().updateLotByInit(stock({ stockId: 2, sku: 'AB-1', lot: 4 }), art, 0, 1990);
    const sum = new ActionSum();
    const lines = await sum.get();
    // 'AB-1' was stored second and comes first, so the order is that of the references, not of the
    // adding.
    expect(lines.map((line) => [line.sku, line.pin])).toEqual([
      ['AB-1', 0],
      ['TS-310', 2],
    ]);
    // 2 packs of 6 at 19.90: 238.80, plus 8.00 shipping, less 5.00 discount, at the store's 20 %.
    expect(sum.workingTotal).toBe(24180);
    // Read from `Tolvu.checkout`, not from `sum`: the totals go into the shared checkout, while
    // `workingTotal` holds the amount before tax. 20 % of 24180 is 4836, which makes 29016, and
    // the `applyTax` of 2000 shows the store's rate in place of the code.
    const { total, weight, applyTax, tax, totalIncTax } = Tolvu.checkout;
    expect({ total, weight, applyTax, tax, totalIncTax }).toEqual({ total: 23880, weight: 3, applyTax: 2000, tax: 4836, totalIncTax: 29016 });
  });

  it('gives no lines and leaves the totals when the cart cannot be read', async () => {
    // The cart holds a line before opening starts to fail, so an empty answer below comes from the
    // failed read and not from an empty cart.
    await new Cart().add(stock({ stockId: 1 }), art, 2, 1990);
    const before = Tolvu.checkout.toMap();
    // Has to follow the `add`, which needs the database itself.
    failOpens();
    // The failure does not reach the caller: `get` resolves to an empty list instead of rejecting.
    expect(await new ActionSum().get()).toEqual([]);
    // A failed read must not pass for an empty cart, which `sumCart` would sum to a total of 0 and
    // write over the checkout.
    expect(Tolvu.checkout.toMap()).toEqual(before);
  });
});
