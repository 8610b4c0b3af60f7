/*
 * Checks that order and credit memo maps from the server turn into ModelSales and ModelRefund
 * records and back without losing a key, its place or its kind. The tests start from fixture maps,
 * change or drop one key where needed, read the result with fromJson or readPage, and compare
 * fields, toMap or toString with literal values. Two reading rules run through them: "weight" is
 * read leniently and falls back to 0, while keys such as "qty" or "utag" are strict and make the
 * read throw. The key list of the order fixture is taken once at load and serves as the reference
 * order for both records.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecimal, dec, encodeJson } from '../platform/json';
import type { JsonMap } from '../platform/json';
import { expectRoundTrip, fixture, without } from './fixtures/load';
import { ModelCheckout } from './ModelCheckout';
import { ModelRefund } from './ModelRefund';
import { ModelSales } from './ModelSales';
import { RecordReadError, double, int, readFields, text } from './record';

// An order of store 101 with a client, partly paid; the server sends its whole weight as the integer 2.
const orderMap = () => fixture('ModelSales');
// A credit memo of that order: its keys with "salesId" right after "incrementId".
const creditMemoMap = () => fixture('ModelRefund');
// The fixture holds the keys in the server's order.
const serverKeys = Object.keys(orderMap());
/**
 * These three fields take whatever value the server sends, so their kind says nothing about them.
 * In the empty order they hold the empty text, and the count of ordinary text fields has to leave
 * them out: 25 integers, 60 texts, the weight and these three make 89.
 */
const anyKeys = ['shippingObj', 'paymentCmpx', 'taxes'];

describe('ModelSales.fromJson', () => {
  it("reads the 89 keys of an order and keeps the server's key order in toMap", () => {
    const order = ModelSales.fromJson(orderMap());
    // The count is pinned apart from the order check below, because a key lost from both the
    // fixture and the record would still leave the two key lists equal.
    expect(serverKeys).toHaveLength(89);
    // Comparing arrays makes the order count: a field moved within the record fails here although
    // the map would hold the same values.
    expect(Object.keys(order.toMap())).toEqual(serverKeys);
    expect(order).toMatchObject({ entityId: 5012, incrementId: '100005012', uid: 'u-5012', paid: 2500, totalIncTax: 10000, utag: 'VIP' });
  });

  // Lenient reading never throws for these kinds. A number, or a text that parses with a point,
  // gives its value, and the others give 0. The text "2,5" gives 0 and not 2, so a comma does not
  // cut the number short.
  it.each([
    { name: 'an integer', weight: 2, expected: 2 },
    { name: 'a decimal', weight: dec(1.25), expected: 1.25 },
    { name: 'a text with "."', weight: '2.5', expected: 2.5 },
    { name: 'a text with ","', weight: '2,5', expected: 0 },
    { name: 'a text that is no number', weight: 'heavy', expected: 0 },
    { name: 'null', weight: null, expected: 0 },
    { name: 'a boolean', weight: true, expected: 0 },
    { name: 'a list', weight: [2], expected: 0 },
  ])('reads a weight sent as $name leniently as $expected', ({ weight, expected }) => {
    expect(ModelSales.fromJson({ ...orderMap(), weight }).weight).toBe(expected);
  });

  // A missing key is a different input from the null in the table above, and both must end at 0.
  // The same gap on a strict key such as "utag" throws.
  it('reads an order without "weight" as weighing 0.0, without an error', () => {
    expect(ModelSales.fromJson(without(orderMap(), 'weight')).weight).toBe(0);
  });

  // Strict fields check the kind and not the value: the text "12" and the decimal 12.0 both equal
  // 12, yet "qty" takes neither. The decimal needs dec(12), because a plain JavaScript number
  // cannot tell 12.0 from 12.
  it.each([
    { name: 'a null "discount"', map: { ...orderMap(), discount: null }, key: 'discount' },
    { name: 'no "utag"', map: without(orderMap(), 'utag'), key: 'utag' },
    { name: 'a "qty" sent as the text "12"', map: { ...orderMap(), qty: '12' }, key: 'qty' },
    { name: 'a "qty" sent as the decimal 12.0', map: { ...orderMap(), qty: dec(12) }, key: 'qty' },
    { name: 'an "incrementId" sent as a number', map: { ...orderMap(), incrementId: 100005012 }, key: 'incrementId' },
  ])('fails on $name', ({ map, key }) => {
    expect(() => ModelSales.fromJson(map)).toThrow(RecordReadError);
    // A string given to toThrow is looked for inside the message, so this requires the error to
    // name the offending key in quotes. The call above checks only the error's class.
    expect(() => ModelSales.fromJson(map)).toThrow(`"${key}"`);
  });

  it('holds the three any values unchanged, null included, and gives them back in toMap', () => {
    const order = ModelSales.fromJson(orderMap());
    expect(order.shippingObj).toEqual({ id: 1, label: 'Retrait' });
    expect(order.paymentCmpx).toEqual([{ cash: 2500 }]);
    expect(order.taxes).toBeNull();
    const map = order.toMap();
    // The null must come back as null: if toMap left out the key, the lookup would give undefined,
    // which does not equal null inside this list.
    expect([map.shippingObj, map.paymentCmpx, map.taxes]).toEqual([{ id: 1, label: 'Retrait' }, [{ cash: 2500 }], null]);
  });

  it('leaves the given map as it was, an integer weight included', () => {
    const given = orderMap();
    ModelSales.fromJson(given);
    // The record gives its weight back as a decimal, so a reader that converted the value in place
    // would leave a decimal in the caller's map. The literal 2 catches that without relying on the
    // comparison with the fixture below.
    expect(given.weight).toBe(2);
    expect(given).toEqual(orderMap());
  });

});

describe('orders and credit memos written back', () => {
  it.each([
    { name: 'ModelSales', read: (map: unknown) => ModelSales.fromJson(map) },
    { name: 'ModelRefund', read: (map: unknown) => ModelRefund.fromJson(map) },
  ])('$name gives its fixture back, the whole weight as 2.0, and reads that back to an equal record', ({ name, read }) => {
    // The order fixture has the integer 2 as weight but toMap writes the decimal 2.0, so the
    // fixture as it stands cannot be the expected map. Replacing the value through a spread keeps
    // the key at its place in the order.
    expectRoundTrip(name, read, { ...fixture(name), weight: dec(2) });
  });
});

describe('ModelSales.toMap into the checkout', () => {
  // The checkout reader reads "weight" strictly as a decimal; the server may have sent 2.
  const strictCheckoutPart = { vsn: int(), weight: double(), utag: text() };

  it('writes "weight" as a decimal whatever the server sent, so a strict decimal reader accepts it', () => {
    const server = orderMap();
    // The raw server map has to fail first. If the strict reader accepted the integer 2, its
    // success on the written map below would prove nothing about toMap.
    expect(() => readFields('ModelCheckout', strictCheckoutPart, server)).toThrow(RecordReadError);
    const map = ModelSales.fromJson(server).toMap();
    expect(map.weight).toBeInstanceOf(JsonDecimal);
    expect(readFields('ModelCheckout', strictCheckoutPart, map)).toEqual({ vsn: 2, weight: 2, utag: 'VIP' });
    // The encoded text is what a receiver gets: a plain number 2 would be written as 2, and only
    // the decimal wrapper keeps the ".0".
    expect(encodeJson(map)).toContain('"weight":2.0,');
  });

  it('gives a map that the checkout record reads, the eleven server-only keys ignored', () => {
    const checkout = ModelCheckout.fromJson(ModelSales.fromJson(orderMap()).toMap());
    expect(checkout).toMatchObject({ entityId: 5012, incrementId: '100005012', vsn: 2, weight: 2, totalIncTax: 10000, paid: 2500 });
    // toMatchObject accepts extra properties, so the absence of a server-only key needs a check of
    // its own.
    expect('uid' in checkout).toBe(false);
  });

  // Fields may be assigned after reading, and toMap must take their current values. A record that
  // kept the source map and returned it would pass the round trip but fail here.
  it('writes the fields as last set by the order pages', () => {
    const order = ModelSales.fromJson(orderMap());
    order.stateShip = 2;
    order.message = 'laisser au gardien';
    order.utag = 'Urgent';
    expect(order.toMap()).toMatchObject({ stateShip: 2, message: 'laisser au gardien', utag: 'Urgent' });
  });
});

describe('the empty order', () => {
  it('holds 25 integers 0, 60 empty texts, the weight 0.0 and the empty text in the three any values', () => {
    const map = ModelSales.init().toMap();
    const values = Object.entries(map);
    expect(Object.keys(map)).toEqual(serverKeys);
    // The weight is not among the 25, because toMap holds it as a JsonDecimal object, which is not
    // strictly equal to 0.
    expect(values.filter(([, v]) => v === 0)).toHaveLength(25);
    expect(values.filter(([key, v]) => v === '' && !anyKeys.includes(key))).toHaveLength(60);
    expect(map.weight).toEqual(dec(0));
    expect(anyKeys.map((key) => map[key])).toEqual(['', '', '']);
    // The integers are exactly the keys the server sends as integers.
    const server = orderMap();
    // Names are compared as well as the count, so one field wrongly declared as an integer and
    // another wrongly as a text cannot cancel out. "weight" is excluded because the fixture sends
    // it as the integer 2 although the record treats it as a decimal.
    expect(values.filter(([, v]) => v === 0).map(([key]) => key)).toEqual(serverKeys.filter((key) => Number.isInteger(server[key]) && key !== 'weight'));
  });

  it('prints its 89 values, weight as 0.0', () => {
    const textForm = ModelSales.init().toString();
    // Counting by commas works only while no value contains one, which holds for zeros and empty
    // texts. The braces stay attached to the first and last parts and do not change the count.
    expect(textForm.split(',')).toHaveLength(89);
    expect(textForm.startsWith('{0,,,0,,0,0,0,0,,,,0,')).toBe(true);
    // The tail shows the weight's place: after 0.0 come two integers and eight empty texts. The
    // field itself is the plain number 0, so the ".0" has to be added by the text form.
    expect(textForm.endsWith(',0,0,0,0,0.0,0,0,,,,,,,,}')).toBe(true);
  });

  it('equals an order built with the full constructor from the empty values', () => {
    // The empty value is derived from the kind the server sends: integers become 0 and the rest
    // the empty text, which also covers the three any values. The weight is given as a plain 0 and
    // not dec(0), since the constructor takes field values and not map values.
    const values = Object.fromEntries(serverKeys.map((key) => [key, key === 'weight' ? 0 : Number.isInteger(orderMap()[key]) ? 0 : '']));
    expect(new ModelSales(values as ConstructorParameters<typeof ModelSales>[0])).toEqual(ModelSales.init());
  });
});

describe('the text form of an order', () => {
  it('prints the values in declared order, any values in their default form', () => {
    const textForm = ModelSales.fromJson(orderMap()).toString();
    expect(textForm.startsWith('{5012,k5012,W1,3,100005012,2,1,1,1,u-5012,')).toBe(true);
    // Maps and lists are printed without quotes and with commas of their own, so the values of a
    // filled order cannot be counted by splitting as those of the empty one are.
    expect(textForm).toContain(',Retrait,s1,{id: 1, label: Retrait},Especes,p2,[{cash: 2500}],2500,77,2,');
    expect(textForm).toContain(',1666,null,10000,0,12,3,2.0,1,833,livrer le matin,');
  });
});

describe('ModelRefund', () => {
  it('reads the 90 keys of a credit memo, "salesId" sixth', () => {
    const memo = ModelRefund.fromJson(creditMemoMap());
    const keys = Object.keys(ModelRefund.fields);
    expect(keys).toHaveLength(90);
    // The slice covers indexes 4 to 6, which puts "salesId" at index 5, the sixth place.
    expect(keys.slice(4, 7)).toEqual(['incrementId', 'salesId', 'vsn']);
    // With "salesId" taken out, the credit memo's keys must be the order's 89 in the same
    // sequence, so a key added to one record alone or moved in it fails here.
    expect(keys.filter((key) => key !== 'salesId')).toEqual(serverKeys);
    expect(memo).toMatchObject({ incrementId: 'A00000041', salesId: '100005012', weight: 2 });
    expect(memo.toString().startsWith('{5012,k5012,W1,3,A00000041,100005012,2,')).toBe(true);
  });

  // "salesId" is a strict text: a missing key fails, and so does the number 100005012, although
  // its digits match the expected text.
  it('fails on a credit memo without "salesId", or with a number there', () => {
    expect(() => ModelRefund.fromJson(without(creditMemoMap(), 'salesId'))).toThrow(/"salesId"/);
    expect(() => ModelRefund.fromJson({ ...creditMemoMap(), salesId: 100005012 })).toThrow(RecordReadError);
  });

  it('reads "weight" leniently as the order does', () => {
    expect(ModelRefund.fromJson({ ...creditMemoMap(), weight: '0.75' }).weight).toBe(0.75);
    expect(ModelRefund.fromJson(without(creditMemoMap(), 'weight')).weight).toBe(0);
  });

  // Extra keys are ignored, so reading a credit memo as an order succeeds without a warning. The
  // incrementId is then the memo's own A00000041, and the number of the order it belongs to, held
  // in "salesId", is lost.
  it('lets ModelSales read a credit memo map, ignoring "salesId"', () => {
    const asOrder = ModelSales.fromJson(creditMemoMap());
    expect(asOrder.incrementId).toBe('A00000041');
    expect('salesId' in asOrder).toBe(false);
  });

  it('makes its placeholder from the empty order values and an empty "salesId"', () => {
    const placeholder = ModelRefund.init();
    // Spreading a ModelSales works because its values are own properties of the instance. Turning
    // them into prototype getters would leave them out of the copy.
    expect(placeholder).toEqual(new ModelRefund({ ...ModelSales.init(), salesId: '' }));
    expect(placeholder.toString().split(',')).toHaveLength(90);
  });
});

describe('reading a list reply', () => {
  const reply = (data: unknown) => ({ meta: { page: 1 }, data }) as JsonMap;
  // The five orders differ only in entityId, which lets a test tell which ones survived and in
  // what order.
  const five = (): JsonMap[] => [1, 2, 3, 4, 5].map((n) => ({ ...orderMap(), entityId: n }));

  // readPage does not throw on a container of the wrong kind: it returns no items and counts one
  // failure. That holds even for a "data" map with a readable order inside, because its values are
  // not searched.
  it.each([
    { name: 'a "data" list', message: reply([orderMap()]), items: 1, failed: 0 },
    { name: 'a "data" map', message: reply({ 0: orderMap() }), items: 0, failed: 1 },
    { name: 'a "Message" that is the list itself', message: [orderMap()], items: 0, failed: 1 },
    { name: 'a "Message" that is a text', message: 'no orders', items: 0, failed: 1 },
  ])('reads the orders of $name', ({ message, items, failed }) => {
    const read = ModelSales.readPage(message);
    expect([read.items.length, read.failed]).toEqual([items, failed]);
  });

  it.each([
    { name: 'orders', read: (message: unknown) => ModelSales.readPage(message), maps: five },
    { name: 'credit memos', read: (message: unknown) => ModelRefund.readPage(message), maps: () => five().map((map) => ({ ...creditMemoMap(), entityId: map.entityId! })) },
  ])('keeps four $name of five when the third lacks "qty", and counts it', ({ read, maps }) => {
    const data = maps();
    // The gap sits in the middle of the list, so the ids 1, 2, 4, 5 show that reading goes on
    // after a failure and does not stop at it.
    data[2] = without(data[2]!, 'qty');
    const page = read(reply(data));
    expect(page.items.map((record) => record.entityId)).toEqual([1, 2, 4, 5]);
    expect(page.failed).toBe(1);
  });

  it('reads credit memos in list order, as credit memos', () => {
    // Both memos carry the same "salesId", so only incrementId tells them apart and shows that
    // list order is kept.
    const maps = [creditMemoMap(), { ...creditMemoMap(), incrementId: 'A00000042' }];
    const page = ModelRefund.readPage(reply(maps));
    expect(page.items.map((memo) => [memo.incrementId, memo.salesId])).toEqual([['A00000041', '100005012'], ['A00000042', '100005012']]);
    expect(page.failed).toBe(0);
  });
});
