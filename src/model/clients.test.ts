/*
 * Tests the client, address, card and password records. The first three are read strictly from
 * JSON maps and written back with the same keys, and a value of the wrong kind fails with an error
 * that names its key. The readers of a client page and of an address book sit on top of that: they
 * catch such a failure for one element, count it and go on. The password form is filled directly
 * and asked for its first problem, so the order of its checks matters.
 */
import { describe, expect, it } from 'vitest';
import { expectRoundTrip, fixture, without } from './fixtures/load';
import { ModelCard } from './ModelCard';
import { ModelClient } from './ModelClient';
import { ModelClientAddr } from './ModelClientAddr';
import { ModelPwd } from './ModelPwd';
import { RecordReadError } from './record';

describe('round trip of the fixtures', () => {
  it.each([
    { name: 'ModelClient', read: (map: unknown) => ModelClient.fromJson(map), count: 40 },
    { name: 'ModelClientAddr', read: (map: unknown) => ModelClientAddr.fromJson(map), count: 28 },
    { name: 'ModelCard', read: (map: unknown) => ModelCard.fromJson(map), count: 20 },
  ])('$name gives its $count keys back in order, with the same JSON text', ({ name, read, count }) => {
    // The helper returns the record it has read, which lets the key count be checked on the same
    // object.
    const record = expectRoundTrip(name, read);
    expect(Object.keys(record.toMap())).toHaveLength(count);
  });
});

describe('strict reading', () => {
  const client = () => fixture('ModelClient');
  const addr = () => fixture('ModelClientAddr');
  const card = () => fixture('ModelCard');
  it.each([
    { name: 'a client with the group "2"', read: () => ModelClient.fromJson({ ...client(), groupId: '2' }), key: 'groupId' },
    { name: 'a client without "debts"', read: () => ModelClient.fromJson(without(client(), 'debts')), key: 'debts' },
    { name: 'a client whose company is null', read: () => ModelClient.fromJson({ ...client(), company: null }), key: 'company' },
    { name: 'an address whose "sexe" is the text "1"', read: () => ModelClientAddr.fromJson({ ...addr(), sexe: '1' }), key: 'sexe' },
    { name: 'an address with a numeric postcode', read: () => ModelClientAddr.fromJson({ ...addr(), postcode: 69002 }), key: 'postcode' },
    { name: 'a card whose latitude is a number', read: () => ModelCard.fromJson({ ...card(), latitude: 48 }), key: 'latitude' },
    { name: 'a card without "longitude"', read: () => ModelCard.fromJson(without(card(), 'longitude')), key: 'longitude' },
  ])('$name fails on "$key"', ({ read, key }) => {
    expect(read).toThrow(RecordReadError);
    // The closure runs a second time, once for the error's class and once for its message. The
    // quotes around the key make sure the whole name matches and not a part of a longer key.
    expect(read).toThrow(`"${key}"`);
  });
});

describe('ModelClient', () => {
  // Starts from the empty client, so a case lists only the fields its rule depends on.
  const client = (values: Partial<ModelClient>) => Object.assign(ModelClient.init(), values);

  it.each([
    { company: 'Boutique Claire', firstname: 'Martin', lastname: 'Claire', shown: 'Boutique Claire' },
    { company: '  ', firstname: 'Martin', lastname: 'Claire', shown: 'Martin Claire' },
    { company: '', firstname: 'Martin', lastname: '', shown: 'Martin' },
    { company: '', firstname: '', lastname: 'Claire', shown: 'Claire' },
  ])('company "$company", names "$firstname" "$lastname" is shown as "$shown"', ({ shown, ...names }) => {
    // The company wins unless it is blank: two spaces count as no company and the names are shown.
    // When one of the names is empty, no stray space is left beside the other.
    expect(client(names).displayName()).toBe(shown);
  });

  it.each([
    { groupId: 1, letter: 'A' },
    { groupId: 4, letter: 'D' },
    { groupId: 0, letter: '' },
    { groupId: 5, letter: '' },
    { groupId: -1, letter: '' },
  ])('group $groupId gives the letter "$letter"', ({ groupId, letter }) => {
    // The cases sit on both edges of the range. Groups 1 and 4 give A and D, while 0, 5 and -1
    // give the empty text and not a neighbouring character.
    expect(client({ groupId }).groupLetter()).toBe(letter);
  });

  it('empty client: 40 keys from "entityId" to "debts", integers 0 and texts empty', () => {
    const map = ModelClient.init().toMap();
    const keys = Object.keys(map);
    expect([keys.length, keys[0], keys.at(-1)]).toEqual([40, 'entityId', 'debts']);
    // Filtering for the offenders, where a plain yes or no would do, makes a failure print the
    // values that are neither 0 nor empty.
    expect(Object.values(map).filter((value) => value !== 0 && value !== '')).toEqual([]);
    // Of the 40 values 12 are integers, which leaves 28 texts. An integer field declared as a text
    // by mistake would change this count.
    expect(Object.values(map).filter((value) => value === 0)).toHaveLength(12);
  });

  it('gives the editor a field by key, the empty text for a key it does not have', () => {
    const read = ModelClient.fromJson(fixture('ModelClient'));
    // The editor works on texts, so the integer group 2 comes out as "2". An unknown key gives the
    // empty text and not undefined, which could otherwise end up in an input.
    expect([read.fieldText('city'), read.fieldText('groupId'), read.fieldText('nickname')]).toEqual(['Paris', '2', '']);
  });

  it('reads the rows of a client page, and counts one that does not read', () => {
    const good = fixture('ModelClient');
    // The bad row, whose id is the text "7", stands between two good ones, to show that reading
    // goes on after a failure.
    const message = { data: [good, { ...good, entityId: '7' }, { ...good, entityId: 7022 }], meta: {} };
    const read = ModelClient.readPage(message);
    expect(read.items.map((c) => c.entityId)).toEqual([7021, 7022]);
    expect(read.failed).toBe(1);
  });
});

describe('ModelClientAddr', () => {
  it('a copy equals its source and no longer follows it', () => {
    const source = ModelClientAddr.fromJson(fixture('ModelClientAddr'));
    const copy = source.copy();
    // Equality is checked before the source is changed, as the two records differ afterwards.
    expect(copy).toEqual(source);
    source.city = 'Villeurbanne';
    expect(copy.city).toBe('Lyon');
  });

  it('a new entry takes the names and contact data of the client, nothing else', () => {
    const client = ModelClient.fromJson(fixture('ModelClient'));
    const addr = ModelClientAddr.forClient(client);
    // The client's title and address parts are left at their empty values. The id 0 marks the
    // entry as not yet saved, and readBook drops entries with that id.
    expect(addr).toMatchObject({
      company: 'Boutique Claire', firstname: 'Martin', lastname: 'Claire', mobile: '0612345678', phone: '0145678901',
      email: 'claire.martin@example.fr', entityId: 0, storeId: 0, sexe: 0, city: '', country: '', street: '',
    });
  });

  it('keeps only saved entries of the address book', () => {
    const saved = fixture('ModelClientAddr');
    // Two of the four entries are left out for different reasons. The one with id 0 reads well but
    // is not saved, so it is dropped without being counted; the one with a null "sexe" does not
    // read and is the single failure.
    const read = ModelClientAddr.readBook([saved, { ...saved, entityId: 0 }, { ...saved, entityId: 8841 }, { ...saved, sexe: null }]);
    expect(read.items.map((a) => a.entityId)).toEqual([8840, 8841]);
    expect(read.failed).toBe(1);
  });
});

describe('ModelCard', () => {
  it('sends back the fields the page does not edit exactly as received', () => {
    const server = fixture('ModelCard');
    const card = ModelCard.fromJson(server);
    card.company = 'Autre SARL';
    card.country = 'BE';
    const kept = ['title', 'instruction', 'keywords', 'copyright', 'slogan', 'days', 'times', 'community', 'latitude', 'longitude'];
    const map = card.toMap();
    // Compared with the server's map and not with values written here, so the test holds for
    // whatever the fixture contains. Losing one of these keys would wipe it on the server at the
    // next save.
    expect(kept.map((key) => map[key])).toEqual(kept.map((key) => server[key]));
    expect([map.company, map.country]).toEqual(['Autre SARL', 'BE']);
  });
});

describe('ModelPwd checks, in order', () => {
  // The arguments are the current password, the new one and its repetition, in that order.
  const form = (currently: string, value: string, confirm: string) => Object.assign(ModelPwd.init(), { currently, value, confirm });
  // Several cases break more than one rule, so the key returned shows which check comes first: the
  // token, then blank fields, then the length, then the repetition.
  it.each([
    { name: 'no token, even with everything else wrong', token: '', pwd: form('', 'abc', 'x'), problem: 'une_erreur_s_est_produite' },
    { name: 'a blank current password', token: 't', pwd: form('  ', 'secret1', 'secret1'), problem: 'veuillez_completer_tous_les_champs_requis' },
    { name: 'a blank repetition before a short password', token: 't', pwd: form('old', 'abc', ' '), problem: 'veuillez_completer_tous_les_champs_requis' },
    { name: 'five letters once trimmed', token: 't', pwd: form('old', ' abcde ', ' abcde '), problem: 'mot_de_passe_de_longueur_minimum_6_caracteres' },
    { name: 'a short password before a mismatch', token: 't', pwd: form('old', 'abc', 'xyz'), problem: 'mot_de_passe_de_longueur_minimum_6_caracteres' },
    { name: 'a repetition with a trailing blank', token: 't', pwd: form('old', 'secret1', 'secret1 '), problem: 'le_mot_de_passe_est_incorrect' },
    { name: 'six letters repeated exactly', token: 't', pwd: form('old', 'abcdef', 'abcdef'), problem: null },
    { name: 'blanks kept on both sides alike', token: 't', pwd: form('old', ' secret1 ', ' secret1 '), problem: null },
  ])('$name gives $problem', ({ token, pwd, problem }) => {
    // The length is measured on the trimmed text, but the repetition is compared untrimmed. "
    // abcde " has seven characters and still fails as five, while "secret1 " does not match
    // "secret1". Null means that the form may be sent.
    expect(pwd.problem(token)).toBe(problem);
  });
});
