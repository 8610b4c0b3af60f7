/*
 * Checks the two payment maps: ModelToPay, read from a reply about what an order still owes, and
 * ModelPay, filled in field by field and written out. Amounts are integers in hundredths, so 10000
 * stands for 100.00, and a decimal or a text in their place is refused. ModelPay only carries
 * values: whoever fills it in has to work out the total and the remainder before calling toMap.
 */
import { describe, expect, it } from 'vitest';
import { dec, encodeJson } from '../platform/json';
import { expectRoundTrip, fixture, without } from './fixtures/load';
import { ModelPay } from './ModelPay';
import { ModelToPay } from './ModelToPay';
import { RecordReadError } from './record';

// A payment reply's "Message" for an order of 100.00 of which 75.00 is paid.
const toPayMap = () => fixture('ModelToPay');

describe('payment maps written back', () => {
  it.each([
    { name: 'ModelToPay', read: (map: unknown) => ModelToPay.fromJson(map) },
    { name: 'ModelPay', read: (map: unknown) => ModelPay.fromJson(map) },
  ])('$name gives its fixture back, keys in order and kinds kept', ({ name, read }) => {
    expectRoundTrip(name, read);
  });
});

describe('ModelToPay.fromJson', () => {
  it("reads the 27 keys of a payment reply in the server's key order", () => {
    const toPay = ModelToPay.fromJson(toPayMap());
    expect(Object.keys(ModelToPay.fields)).toEqual(Object.keys(toPayMap()));
    expect(Object.keys(ModelToPay.fields)).toHaveLength(27);
    expect(toPay).toMatchObject({ incrementId: '100005012', customerId: 77, company: 'Li Mode', refs: 3, fee: 0, totalIncTax: 10000, paid: 7500, methodPay: 'Especes, Carte', methodShip: 'Retrait', tag: 'merci' });
    // The tax entry agrees with the other amounts in the fixture: 8334 before tax plus 1666 makes
    // 10000.
    expect(toPay.taxes).toEqual({ 2000: 1666 });
  });

  // "taxes" takes any value, so a missing key becomes null and does not throw, unlike a missing
  // "tag" below.
  it('keeps a null "taxes", and a missing one as null', () => {
    expect(ModelToPay.fromJson({ ...toPayMap(), taxes: null }).taxes).toBeNull();
    expect(ModelToPay.fromJson(without(toPayMap(), 'taxes')).taxes).toBeNull();
  });

  // A list is refused even when its only entry is a valid payment map. The "ref" row guards
  // against mixing up the two records: a map with the order's key name must not pass as a payment
  // reply.
  it.each([
    { name: 'no "tag"', message: without(toPayMap(), 'tag') },
    { name: 'a null "company"', message: { ...toPayMap(), company: null } },
    { name: 'an amount sent as a decimal', message: { ...toPayMap(), paid: dec(7500) } },
    { name: 'an amount sent as a text', message: { ...toPayMap(), totalIncTax: '10000' } },
    { name: 'the order key "ref" in place of "refs"', message: { ...without(toPayMap(), 'refs'), ref: 3 } },
    { name: 'a "Message" that is a list', message: [toPayMap()] },
    { name: 'a "Message" that is a text', message: 'Commande enregistrée' },
    { name: 'no "Message" at all', message: undefined },
  ])('fails on $name', ({ message }) => {
    expect(() => ModelToPay.fromJson(message)).toThrow(RecordReadError);
  });

  it('prints its 27 values, the means of payment in the order cb, bankwire, cheque, cash, other', () => {
    // The means of payment add up to the paid amount: 2500 by cb and 5000 in cash make 7500. Here
    // cheque comes before cash, whereas ModelPay writes cash before cheque.
    expect(ModelToPay.fromJson(toPayMap()).toString()).toBe(
      '{u-5012,k5012,100005012,77,Wei,Li,Paris,75003,France,Li Mode,12,3,8334,0,0,1666,{2000: 1666},10000,7500,2500,0,0,5000,0,Especes, Carte,Retrait,merci}',
    );
  });
});

describe('ModelPay', () => {
  it('starts empty: every integer 0 and the empty tag, in the order toMap writes them', () => {
    // Comparing entries as a list pins the key order, which comparing two objects would not.
    expect(Object.entries(ModelPay.init().toMap())).toEqual([
      ['entityId', 0], ['ndpay', 0], ['cb', 0], ['bankwire', 0], ['cash', 0],
      ['cheque', 0], ['other', 0], ['discountEx', 0], ['total', 0], ['tag', ''],
    ]);
    expect(ModelPay.init().toString()).toBe('{0,0,0,0,0,0,0,0,0,}');
  });

  it('writes what the payment page set, a negative ndpay for an overpayment unchanged', () => {
    // An order of 100.00 with 25.00 paid, and 80.00 taken in cash: the payment of the fixture.
    const pay = ModelPay.init();
    pay.entityId = 5012;
    pay.cash = 8000;
    pay.total = 8000;
    // 10000 less 2500 already paid less 8000 in cash gives -500, and the negative sign must
    // survive writing.
    pay.ndpay = 10000 - 2500 - pay.total;
    expect(encodeJson(pay.toMap())).toBe(encodeJson(fixture('ModelPay')));
    expect(pay.ndpay).toBe(-500);
  });

  it('computes nothing in toMap: total and ndpay are as last set', () => {
    const pay = ModelPay.init();
    pay.cb = 2500;
    pay.cash = 5000;
    // The two payments make 7500, yet total stays 0, because toMap writes the fields as they are.
    expect(pay.toMap()).toMatchObject({ cb: 2500, cash: 5000, total: 0, ndpay: 0 });
  });
});
