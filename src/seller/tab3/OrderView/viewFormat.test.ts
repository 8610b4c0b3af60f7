/*
 * Checks the display rules for the order, single order and credit-memo views side by side, so that
 * a difference between kinds is visible in one row. Each case builds its texts for the three kinds
 * from a fixture record with a few fields overridden, and one shared test compares them with the
 * expected set. Amounts are integers in hundredths: 10000 shows as 100,00€. Two smaller groups
 * cover a credit memo read as an order and the forms a line's content may take.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Tolvu } from '../../../Tolvu';
import { ModelRefund } from '../../../model/ModelRefund';
import { ModelSales } from '../../../model/ModelSales';
import { ModelSalesItem } from '../../../model/ModelSalesItem';
import { ModelStore } from '../../../model/ModelStore';
import { fixture } from '../../../model/fixtures/load';
import { setSettings } from '../../../tolvu/settings';
import { KINDS, headerColour, headerTexts, infoTexts, lineTexts } from './viewFormat';
import type { ViewKind } from './viewFormat';

const app = new Tolvu();
const lc = (key: string) => app.lc(key);

beforeEach(() => {
  Tolvu.language = 'fr';
  Tolvu.store = new ModelStore({ ...ModelStore.init(), storeId: 12 });
  // Picture paths are expected to come out under this base address.
  setSettings({ defaultBaseUrl: 'https://shop.example' });
});

/**
 * The overrides are assigned after the fixture has been read, so they skip fromJson and must
 * already have the model's own types.
 */
const order = (values: Partial<ModelSales> = {}) => Object.assign(ModelSales.fromJson(fixture('ModelSales')), values);
const line = (values: Partial<ModelSalesItem> = {}) => Object.assign(ModelSalesItem.fromJson(fixture('ModelSalesItem')), values);

type PerKind<T> = Record<ViewKind, T>;
/**
 * For rules on which the three views agree.
 */
const same = <T,>(value: T): PerKind<T> => ({ order: value, single: value, creditMemo: value });
const KIND_NAMES: ViewKind[] = ['order', 'single', 'creditMemo'];

interface Case<T> {
  name: string;
  /**
   * A function, so the texts are built inside the test, after beforeEach has set the language,
   * store and settings.
   */
  shown: () => PerKind<T>;
  expected: PerKind<T>;
}

/**
 * Calls show once per kind, so each kind gets a record of its own.
 */
const eachKind = <T,>(show: (kind: ViewKind) => T): PerKind<T> => ({ order: show('order'), single: show('single'), creditMemo: show('creditMemo') });

// The three views side by side: one row a rule, what each view shows.
const cases: Case<unknown>[] = [
  {
    name: 'header colour, nothing refunded',
    shown: () => eachKind((kind) => headerColour(kind, order({ refunded: 0 }))),
    expected: { order: 'blue', single: 'blue', creditMemo: 'red' },
  },
  {
    name: 'header colour, refunded 2',
    // One refunded piece or more turns the header orange, but only in the order view; a credit
    // memo is red whatever the count.
    shown: () => eachKind((kind) => headerColour(kind, order({ refunded: 2 }))),
    expected: { order: 'orange', single: 'blue', creditMemo: 'red' },
  },
  {
    name: 'sub-total, discount 0 on 10000',
    // A discount below 1 counts as none, so the full kinds also use intMoney here, which pads the
    // text on the left to 11 characters.
    shown: () => eachKind((kind) => headerTexts(app, kind, order({ total: 10000, discount: 0 })).subTotal + '|' + String(headerTexts(app, kind, order({ total: 10000, discount: 0 })).discount)),
    expected: same('    100,00€|null'),
  },
  {
    name: 'sub-total, discount 250 on 10000',
    // With a discount the full kinds switch to the unpadded intDecMoney and show 250 as -2,50€.
    // The single view ignores the discount and keeps the padded form.
    shown: () => eachKind((kind) => {
      const texts = headerTexts(app, kind, order({ total: 10000, discount: 250 }));
      return `${texts.subTotal}|${String(texts.discount)}`;
    }),
    expected: { order: '100,00€|-2,50€', single: '    100,00€|null', creditMemo: '100,00€|-2,50€' },
  },
  {
    name: 'tax 2000 and total 12345',
    // Only the tax depends on the kind; the total is padded in all three.
    shown: () => eachKind((kind) => {
      const texts = headerTexts(app, kind, order({ tax: 2000, totalIncTax: 12345 }));
      return `${texts.tax}|${texts.total}`;
    }),
    expected: { order: '20,00€|    123,45€', single: '     20,00€|    123,45€', creditMemo: '20,00€|    123,45€' },
  },
  {
    name: 'counts: 3 references, 14 pieces',
    shown: () => eachKind((kind) => headerTexts(app, kind, order({ ref: 3, qty: 14 })).counts),
    expected: same(`3${lc('/')}14 p`),
  },
  {
    name: 'shipping state 1 with a cost of 690',
    // The single view knows two states, so a partial delivery reads as not delivered, and it
    // leaves out the cost.
    shown: () => eachKind((kind) => infoTexts(app, kind, order({ stateShip: 1, shippingCost: 690 })).shipping),
    expected: { order: `${lc('livraison_partielle:')}      6,90€`, single: lc('pas_livre'), creditMemo: `${lc('livraison_partielle:')}      6,90€` },
  },
  {
    name: 'shipping state 2',
    shown: () => eachKind((kind) => infoTexts(app, kind, order({ stateShip: 2, shippingCost: 0 })).shipping),
    expected: { order: `${lc('livre')}      0,00€`, single: lc('livre'), creditMemo: `${lc('livre')}      0,00€` },
  },
  {
    name: 'shipping state 7: the cost alone',
    // State 7 has no text, which leaves the bare cost; in the single view whatever is not 2 reads
    // as not delivered.
    shown: () => eachKind((kind) => infoTexts(app, kind, order({ stateShip: 7, shippingCost: 690 })).shipping),
    expected: { order: '      6,90€', single: lc('pas_livre'), creditMemo: '      6,90€' },
  },
  {
    name: 'payment state 1, 500 paid',
    // Here the single view does show the amount, unlike the shipping cost: only the wording of the
    // state differs.
    shown: () => eachKind((kind) => infoTexts(app, kind, order({ statePay: 1, paid: 500 })).payment),
    expected: { order: `${lc('paiement_partiel:')}      5,00€`, single: `${lc('pas_paye:')}      5,00€`, creditMemo: `${lc('paiement_partiel:')}      5,00€` },
  },
  {
    name: 'payment state 2, 500 paid',
    shown: () => eachKind((kind) => infoTexts(app, kind, order({ statePay: 2, paid: 500 })).payment),
    expected: same(`${lc('paye:')}      5,00€`),
  },
  {
    name: 'weight 0',
    // A zero weight keeps one decimal, and weights use a point where money uses a comma.
    shown: () => eachKind((kind) => infoTexts(app, kind, order({ weight: 0 })).weight),
    expected: same(`${lc('poids:')}0.0${lc('kg')}`),
  },
  {
    name: 'weight 1.25',
    shown: () => eachKind((kind) => infoTexts(app, kind, order({ weight: 1.25 })).weight),
    expected: same(`${lc('poids:')}1.25${lc('kg')}`),
  },
  {
    name: 'a walk-in client with names set',
    // A customerId of 0 decides alone: the names are not looked at.
    shown: () => eachKind((kind) => infoTexts(app, kind, order({ customerId: 0, firstname: 'Ana', lastname: 'Lima' })).name),
    expected: same(lc('client_tmp')),
  },
  {
    name: 'a client: names trimmed, address as one text',
    // The joined name is trimmed as a whole, which removes the outer spaces of both parts.
    shown: () => eachKind((kind) => {
      const texts = infoTexts(app, kind, order({ customerId: 5, firstname: ' Ana', lastname: 'Lima ', street: '3 rue Haute', postcode: '75003', city: 'Paris', country: 'FR' }));
      return `${texts.name}|${texts.address}`;
    }),
    expected: same('Ana Lima|3 rue Haute 75003, Paris - FR'),
  },
  {
    name: 'line label, qty 3, refunded 2, lot 6',
    // Where refunds are shown the label adds the refunded pieces back: 3 + 2 = 5. The single view
    // shows the plain quantity, 3.
    shown: () => eachKind((kind) => {
      const texts = lineTexts(app, kind, line({ qty: 3, refunded: 2, lot: 6 }));
      return `${texts.label}|${String(texts.refunded)}`;
    }),
    expected: { order: `6 ${lc('x')} 5|-2`, single: `6 ${lc('x')} 3|null`, creditMemo: `6 ${lc('x')} 5|-2` },
  },
  {
    name: 'line label, qty 0, refunded 2, lot 1',
    // A fully refunded line still shows its pieces, 0 + 2 = 2, except in the single view.
    shown: () => eachKind((kind) => {
      const texts = lineTexts(app, kind, line({ qty: 0, refunded: 2, lot: 1 }));
      return `${texts.label}|${String(texts.refunded)}`;
    }),
    expected: { order: `1 ${lc('x')} 2|-2`, single: `1 ${lc('x')} 0|null`, creditMemo: `1 ${lc('x')} 2|-2` },
  },
  {
    name: 'a picture of 4 characters',
    // Four characters is the longest path still treated as no picture; the next case, with five,
    // is the shortest that gets an address.
    shown: () => eachKind((kind) => lineTexts(app, kind, line({ imageSmall: '/a.j' })).picture),
    expected: same(null),
  },
  {
    name: 'a picture of 5 characters',
    shown: () => eachKind((kind) => lineTexts(app, kind, line({ imageSmall: '/a.jp' })).picture),
    expected: same('https://shop.example/a.jp'),
  },
  {
    name: 'content of a line whose mdCtn read 1',
    // This one goes through fromJson because mdCtn arrives as the text "1", while the rule
    // compares with the number 1; an override would miss that conversion.
    shown: () => eachKind((kind) => lineTexts(app, kind, ModelSalesItem.fromJson({ ...fixture('ModelSalesItem'), mdCtn: '1' })).grey),
    expected: { order: true, single: false, creditMemo: true },
  },
  {
    name: 'content of a line whose mdCtn read 2',
    shown: () => eachKind((kind) => lineTexts(app, kind, line({ mdCtn: 2 })).grey),
    expected: same(false),
  },
  {
    name: 'information block height',
    shown: () => eachKind((kind) => KINDS[kind].infoHeight),
    expected: { order: 200, single: 205, creditMemo: 200 },
  },
];

describe('what the three views show', () => {
  it.each(cases)('$name', ({ shown, expected }) => {
    const got = shown();
    // Compares the three kinds in one go, so a failure shows which views differ.
    expect(Object.fromEntries(KIND_NAMES.map((kind) => [kind, got[kind]]))).toEqual(expected);
  });

  it('reads a credit memo as an order', () => {
    const memo = ModelRefund.fromJson(fixture('ModelRefund'));
    expect(headerTexts(app, 'creditMemo', memo).total).toBe(app.intMoney(memo.totalIncTax));
  });

  // A list gives one text per element, the number 3 becoming "3"; a single text becomes a list of
  // one, and null an empty list.
  it.each([
    { name: 'a list', content: ['Rouge / M', 3], shown: ['Rouge / M', '3'] },
    { name: 'a text', content: 'Bleu', shown: ['Bleu'] },
    { name: 'null', content: null, shown: [] },
  ])('shows a line\'s content given as $name', ({ content, shown }) => {
    expect(lineTexts(app, 'order', line({ content })).content).toEqual(shown);
  });
});
