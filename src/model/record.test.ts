/*
 * Runs record classes through reading, writing and printing and checks the rules their
 * declarations set. The strict cases mostly spread one good map and spoil a single key, so a
 * refusal can be traced to that key; the writing cases send a record out through toMap and read it
 * back. The later groups ask the same of ready-made records, where ModelStore has two ways in:
 * fromSignIn reads some keys leniently, while fromJson stays strict.
 */
import { describe, expect, it } from 'vitest';
import { dec, decodeJson, encodeJson } from '../platform/json';
import { ModelAccount } from './ModelAccount';
import { ModelSecurity } from './ModelSecurity';
import { ModelStore } from './ModelStore';
import { RecordReadError, any, defineRecord, double, int, text } from './record';

// A small record with one field of each kind, to show the reading rules once.
class Sample extends defineRecord('Sample', { qty: int(), weight: double(), name: text(), extra: any() }) {}
/**
 * dec stands for a JSON decimal literal: 1.5 comes from the decoder wrapped this way, and the
 * wrapper is what tells 12.0 from 12, since both are the same JavaScript number.
 */
const good = { qty: 2, weight: dec(1.5), name: 'A', extra: [1, 'x'] };

describe('strict reading', () => {
  it.each([
    { name: 'an integer field refuses 12.0', map: { ...good, qty: dec(12) } },
    { name: 'an integer field refuses "12"', map: { ...good, qty: '12' } },
    { name: 'an integer field refuses null', map: { ...good, qty: null } },
    { name: 'an integer field refuses a missing key', map: { weight: dec(1), name: 'A' } },
    { name: 'an integer field refuses true', map: { ...good, qty: true } },
    { name: 'an integer field refuses 2^53, no longer the number sent', map: { ...good, qty: 2 ** 53 } },
    { name: 'an integer field refuses -1e20', map: { ...good, qty: -1e20 } },
    { name: 'a decimal field refuses the integer 2', map: { ...good, weight: 2 } },
    { name: 'a text field refuses 5', map: { ...good, name: 5 } },
    { name: 'a text field refuses null', map: { ...good, name: null } },
  ])('$name', ({ map }) => {
    expect(() => Sample.fromJson(map)).toThrow(RecordReadError);
  });

  it('refuses a value that is not a map', () => {
    expect(() => Sample.fromJson([good])).toThrow(RecordReadError);
  });

  it('names the record and the key in the error', () => {
    expect(() => Sample.fromJson({ ...good, name: 5 })).toThrow(/Sample: "name" must be a text, found the number 5/);
  });

  it('reads decoded JSON by literal kind and ignores keys it does not know', () => {
    // The literal 2.0 decodes to a JsonDecimal and ends up in the record as the plain number 2;
    // written as 2 in the text, it would be refused.
    const record = Sample.fromJson(decodeJson('{"other":1,"qty":3,"weight":2.0,"name":"B","extra":{"k":null}}'));
    expect(record).toMatchObject({ qty: 3, weight: 2, name: 'B', extra: { k: null } });
  });

  it('gives null for a missing any-value key, and prints it as null', () => {
    const record = Sample.fromJson({ qty: 1, weight: dec(0.5), name: '' });
    expect(record.extra).toBeNull();
    expect(record.toString()).toBe('{1,0.5,,null}');
  });
});

describe('writing and the empty record', () => {
  it('writes keys in declared order, decimals as decimals, and reads its own map back', () => {
    const record = Sample.fromJson(good);
    const map = record.toMap();
    expect(Object.keys(map)).toEqual(['qty', 'weight', 'name', 'extra']);
    // Reading unwraps the decimal to the number 1.5 and writing wraps it again. Without the
    // wrapping, a weight of 2 would go out as an integer and the record could not read its own map
    // back.
    expect(map.weight).toEqual(dec(1.5));
    expect(Sample.fromJson(map)).toEqual(record);
  });

  it.each([
    { record: ModelStore.init(), text: '{0,,0,,,,0}' },
    { record: ModelSecurity.init(), text: '{0,0,0}' },
    { record: new ModelSecurity({ ntfy_rmProduct: 1, ntfy_rmClient: 0, ntfy_rmOrder: 1 }), text: '{1,0,1}' },
    { record: Sample.init(), text: '{0,0.0,,}' },
  ])('prints $text', ({ record, text }) => {
    expect(record.toString()).toBe(text);
  });
});

describe('an any value', () => {
  // A plain JavaScript object lists keys that look like integers before the others, so both cases
  // put such a key after a letter: if decoding lost the order, the first would print as {550: 2,
  // b: 1}.
  it.each([
    { extra: '{"b":1,"550":2}', printed: '{b: 1, 550: 2}' },
    { extra: '[{"z":0,"1":[2.0]},"t"]', printed: '[{z: 0, 1: [2.0]}, t]' },
  ])('$extra is written and printed in the order it came', ({ extra, printed }) => {
    const text = `{"qty":1,"weight":0.5,"name":"A","extra":${extra}}`;
    const record = Sample.fromJson(decodeJson(text));
    expect(encodeJson(record.toMap())).toBe(text);
    expect(record.toString()).toBe(`{1,0.5,A,${printed}}`);
  });
});

describe('session records', () => {
  const account = {
    entityId: 1, storeId: 101, token: 't', passwd: 'p', role: 2, allowed: '[]', status: 1,
    username: 'u', domain: 'd', lstKey: 'k', lstIP: '', lstAction: '',
  };

  it.each([['a list', [1, 2]], ['a number', 3], ['null', null]])('keeps an "allowed" that is %s unchanged', (_kind, allowed) => {
    expect(ModelAccount.fromJson({ ...account, allowed }).allowed).toEqual(allowed);
  });

  const signIn = { version: 2, token: 'tok', storeId: 7, company: 'C', domain: 'd', logo: '', taux: 2000 };

  it.each([
    { name: 'texts for version and store id', map: { ...signIn, version: '2', storeId: '101' }, version: 2, storeId: 101 },
    { name: 'a version that does not read', map: { ...signIn, version: 'x' }, version: 0, storeId: 7 },
    { name: 'a decimal store id', map: { ...signIn, storeId: dec(7.5) }, version: 2, storeId: 8 },
  ])('a sign-in reply reads $name leniently', ({ map, version, storeId }) => {
    // The lenient readers turn 7.5 into 8 and "x" into 0 where a strict integer field would throw.
    expect(ModelStore.fromSignIn(map)).toMatchObject({ version, storeId });
  });

  it('a sign-in reply still reads "taux" strictly', () => {
    expect(() => ModelStore.fromSignIn({ ...signIn, taux: '2000' })).toThrow(RecordReadError);
  });

  it('a stored store row is read strictly', () => {
    expect(() => ModelStore.fromJson({ ...signIn, version: '2' })).toThrow(RecordReadError);
    expect(ModelStore.fromJson(signIn).toMap()).toEqual(signIn);
  });
});
