/*
 * Tests how checkout and cart-line records are read from maps, written back, and filled from an
 * order or a client. Most tests start from a JSON fixture or from the empty record of init,
 * overlay a few keys, then compare the outcome through toMap or the encoded text. Reading is
 * strict about kinds, with exceptions for a cart line's ids and for rows read by fromRow. The
 * later tests check which values survive when an order or a client is poured into a checkout.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dec, encodeJson } from '../platform/json';
import { ModelCart } from './ModelCart';
import { ModelCheckout } from './ModelCheckout';
import { ModelClient } from './ModelClient';
import { ModelSales } from './ModelSales';
import { expectRoundTrip, fixture } from './fixtures/load';
import { RecordReadError } from './record';

/**
 * Reads the fixture again on each call, so a test may change its record and still call this once
 * more to get untouched values to compare with.
 */
const checkout = () => ModelCheckout.fromJson(fixture('ModelCheckout'));
const row = () => fixture('ModelCart');
const orderMap = () => fixture('ModelSales');

describe('checkout and cart-line maps', () => {
  it.each([
    { name: 'ModelCheckout', read: (map: unknown) => ModelCheckout.fromJson(map) },
    { name: 'ModelCart', read: (map: unknown) => ModelCart.fromJson(map) },
  ])('$name gives its fixture back, keys in order and kinds kept', ({ name, read }) => {
    expectRoundTrip(name, read);
  });

  it.each([
    { name: 'a checkout without "utag"', read: () => ModelCheckout.fromJson({ ...fixture('ModelCheckout'), utag: undefined }) },
    { name: 'a checkout whose "weight" is the integer 2', read: () => ModelCheckout.fromJson({ ...fixture('ModelCheckout'), weight: 2 }) },
    { name: 'a checkout whose "applyTax" is a text', read: () => ModelCheckout.fromJson({ ...fixture('ModelCheckout'), applyTax: '2000' }) },
    { name: 'a cart row whose "promoStr" is null', read: () => ModelCart.fromJson({ ...row(), promoStr: null }) },
    { name: 'a cart row whose "weight" is the integer 2', read: () => ModelCart.fromJson({ ...row(), weight: 2 }) },
    { name: 'a cart row whose "tag" is not a text', read: () => ModelCart.fromJson({ ...row(), tag: 0 }) },
    { name: 'a cart row whose "pin" is a text', read: () => ModelCart.fromJson({ ...row(), pin: '2' }) },
  ])('refuses $name', ({ read }) => {
    // The closure is handed over uncalled, so that the error is thrown inside expect. The integer
    // 2 is refused for "weight" because the codec keeps 2 and 2.0 apart and the record wants the
    // decimal.
    expect(read).toThrow(RecordReadError);
  });
});

describe('cart lines', () => {
  it.each([
    { stored: '12', read: 12 },
    { stored: 12, read: 12 },
    { stored: dec(11.5), read: 12 },
    { stored: 'x12', read: 0 },
    { stored: '12.0', read: 0 },
    { stored: '', read: 0 },
    { stored: null, read: 0 },
  ])('reads the stored ids $stored leniently as $read', ({ stored, read }) => {
    // One stored value goes into both ids, so each case checks the two fields at once. The decimal
    // 11.5 gives 12, so decimals are rounded and not cut, while the text "12.0" is no integer text
    // and gives 0.
    const line = ModelCart.fromJson({ ...row(), stockId: stored, entityId: stored });
    expect([line.stockId, line.entityId]).toEqual([read, read]);
    // The encoded text proves that the ids go out as bare integers: a stored "12" is written as
    // 12, without its quotes.
    expect(encodeJson(line.toMap())).toContain(`"stockId":${read},"entityId":${read},`);
  });

  it('keeps a null "hex"', () => {
    // Null is a legal value here, unlike for "promoStr", where the same null makes the whole row
    // fail.
    expect(ModelCart.fromJson({ ...row(), hex: null }).hex).toBeNull();
  });

  it('reads a database row whose whole weight comes back as a plain number', () => {
    // fromRow takes the plain number 2 that fromJson refuses for "weight". The cast to never only
    // gets the mixed literal past the parameter's type.
    const line = ModelCart.fromRow({ ...row(), stockId: '4411', entityId: '310', weight: 2 } as never);
    expect(line).toMatchObject({ stockId: 4411, entityId: 310, weight: 2 });
    // Whatever form the row had, the weight is written as a decimal, which is the form fromJson
    // asks for.
    expect(encodeJson(line.toMap())).toContain('"weight":2.0');
    expect(() => ModelCart.fromRow({ ...row(), weight: 'heavy' } as never)).toThrow(RecordReadError);
  });

  it('prints the empty line', () => {
    // Adjacent commas stand around values that print as nothing. The line has 21 values, the last
    // being the weight, which keeps its ".0" even when it is zero.
    expect(ModelCart.init().toString()).toBe('{0,0,0,0,,,0,0,,,,0,0,0,0,0,0,,,,0.0}');
  });
});

describe('the empty checkout', () => {
  it('holds 0, the empty text and a 0.0 weight', () => {
    const map = ModelCheckout.init().toMap();
    // The weight is taken out because toMap gives it as a decimal object, which would fail the
    // comparison with 0 and the empty text below.
    const { weight, ...rest } = map;
    expect(Object.keys(map)).toHaveLength(78);
    expect(weight).toEqual(dec(0));
    expect(Object.values(rest).every((value) => value === 0 || value === '')).toBe(true);
    expect([map.taxes, map.paymentCmpx, map.shippingObj]).toEqual(['', '', '']);
    expect(encodeJson(map)).toContain('"weight":0.0');
  });
});

describe('an order brought back into the cart', () => {
  const order = () => ModelSales.fromJson(orderMap());
  const adjustment = { discount: 0, discountEx: 0, discountType: 0, discountValue: 0 };
  // Cleared for a copy only. A changed order or a credit memo keeps its id, number and payment
  // data, while a copy starts unpaid and without them.
  const ownIds = { entityId: 0, paid: 0, statePay: 0, incrementId: '', paymentCmpx: '', paymentId: '', methodPayment: '' };

  it('reads every shared value of the order, its whole weight as a decimal', () => {
    const sent = order().toMap();
    const map = ModelCheckout.fromJson(sent).toMap();
    // The loop runs over the checkout's keys, so an order key that the checkout does not have is
    // not compared. The second argument of expect names the key when a value differs.
    for (const [key, value] of Object.entries(map)) expect(value, key).toEqual(sent[key]);
    expect(map.weight).toEqual(dec(2));
  });

  it.each([
    { reuse: 'change' as const, cleared: adjustment },
    { reuse: 'creditmemo' as const, cleared: adjustment },
    { reuse: 'copy' as const, cleared: { ...adjustment, ...ownIds } },
  ])('as a $reuse, drops only what it must', ({ reuse, cleared }) => {
    // The discounts are set to non-zero values so that clearing them can be seen; with zeros in
    // the order, the test would pass even if nothing were cleared.
    const sent = ModelSales.fromJson({ ...orderMap(), discount: 500, discountEx: 100, discountType: 1, discountValue: 1000 });
    const kept = ModelCheckout.fromJson(sent.toMap()).toMap();
    // Whole maps are compared, so a key dropped by mistake fails as surely as one wrongly kept.
    // For "change", the discount goes from 500 to 0 while "paid" keeps the order's value.
    expect(ModelCheckout.fromOrder(sent, reuse).toMap()).toEqual({ ...kept, ...cleared });
  });
});

describe('the tax rate shown', () => {
  it.each([
    { code: 0, taux: 1960, shown: '0.0' },
    { code: 1, taux: 1960, shown: '19.6' },
    { code: 1, taux: 2000, shown: '20.0' },
    { code: 1, taux: 550, shown: '5.5' },
    { code: 1, taux: 0, shown: '0.0' },
    { code: 550, taux: 1960, shown: '5.5' },
    { code: 2000, taux: 1960, shown: '20.0' },
    { code: 1960, taux: 2000, shown: '19.6' },
    { code: 100, taux: 2000, shown: '1.0' },
  ])('code $code with the store at $taux shows $shown', ({ code, taux, shown }) => {
    const record = ModelCheckout.init();
    record.applyTax = code;
    // Code 0 shows no tax and code 1 takes the store's rate. Any other code in the table is itself
    // the rate in hundredths, whatever the store has: 550 with the store at 1960 shows 5.5. A
    // whole rate keeps its ".0".
    expect(record.showTaxRate(taux)).toBe(shown);
  });

  it('divides hundredths by 100', () => {
    expect(ModelCheckout.init().intDouble(1234)).toBe(12.34);
  });
});

describe('the "taxes" map', () => {
  it.each([
    { applyTax: 2000, tax: 2060, taxes: { tax2000: 2060 } },
    { applyTax: 550, tax: 55, taxes: { tax550: 55 } },
    { applyTax: 0, tax: 0, taxes: { tax0: 0 } },
  ])('at $applyTax holds one entry, $taxes', ({ applyTax, tax, taxes }) => {
    const record = checkout();
    // The map starts with two stale entries, to show that putTaxes replaces it and does not add to
    // it.
    Object.assign(record, { applyTax, tax, taxes: { tax1960: 1, old: 2 } });
    record.putTaxes();
    // The key is "tax" followed by the code, and the value is the tax amount. A code of 0 still
    // gets its entry, tax0, so the map does not end up empty.
    expect(record.taxes).toEqual(taxes);
    expect(record.toMap().taxes).toEqual(taxes);
  });
});

describe('choosing a client', () => {
  let client: ModelClient;
  // Each test gets its own client, so a change made by one cannot reach the next.
  beforeEach(() => {
    client = ModelClient.init();
    Object.assign(client, {
      entityId: 77, groupId: 3, applyTax: 1, email: 'ambre@example.test', contact: 'Mme Ambre', firstname: 'Martin',
      lastname: 'Ambre', sexe: 2, mobile: '0612345678', phone: '0142000000', country: 'FR', postcode: '75011',
      region: 'Île-de-France', city: 'Paris', town: 'Belleville', street: '8 rue Oberkampf', street2: 'cour', building: 'A',
      intercom: '3B', floor: '4', port: '12', company: 'Boutique Ambre', siret: '81234567800012', vatNumber: 'FR12812345678',
    });
  });

  // Contact and e-mail are left out because they are not copied key for key: the checkout's
  // contact is the client's e-mail. The const assertion keeps the keys as literals, so that they
  // can index the client.
  const addressKeys = [
    'firstname', 'lastname', 'sexe', 'mobile', 'phone', 'country', 'postcode', 'region', 'city', 'town',
    'street', 'street2', 'building', 'intercom', 'floor', 'port', 'company', 'siret', 'vatNumber',
  ] as const;

  it('copies the client into both address blocks, its e-mail as contact', () => {
    const record = ModelCheckout.init();
    record.fromClient(client, 2);
    expect(record).toMatchObject({ vsn: 2, applyTax: 1, customerId: 77, customerGroup: 3 });
    expect([record.contact, record.email, record.bill_contact, record.bill_email]).toEqual(Array(4).fill('ambre@example.test'));
    const map = record.toMap();
    for (const key of addressKeys) {
      expect(map[key], key).toEqual(client[key]);
      expect(map[`bill_${key}`], `bill_${key}`).toEqual(client[key]);
    }
  });

  it('clearing with the empty client empties the addresses and keeps the order', () => {
    const record = checkout();
    // Set to 0 first, so that the 2 expected below can only come from the second argument of
    // fromClient.
    record.vsn = 0;
    record.fromClient(ModelClient.init(), 2);
    const before = checkout().toMap();
    const after = record.toMap();
    expect(after).toMatchObject({ vsn: 2, applyTax: 0, customerId: 0, customerGroup: 0, contact: '', bill_email: '', sexe: 0, bill_company: '' });
    // These belong to the order and not to the client. The "entityId" among them is the checkout's
    // own; the client's id goes into "customerId".
    for (const key of ['total', 'qty', 'message', 'utag', 'shippingCost', 'paymentCmpx', 'taxes', 'weight', 'entityId']) {
      expect(after[key], key).toEqual(before[key]);
    }
  });
});
