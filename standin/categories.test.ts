// @vitest-environment node
// The category tree, its picture uploads and the opinions, path by path: what
// the app's strict records read, what each path refuses, and that a write
// shows in the next read and in the product pickers' category list.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ModelMeta } from '../src/model/ModelMeta';
import { ModelTreeCategory } from '../src/model/ModelTreeCategory';
import { decodeJson, encodeJson, isJsonMap } from '../src/platform/json';
import type { JsonMap } from '../src/platform/json';
import { createStandin } from './server';
import type { Standin } from './server';
import { STORES, storeById } from './seed';

/**
 * One server serves every test here, so what a test writes stays until `control.reset()` runs
 * before the next one. The exact expectations below, such as ten top-level categories or an empty
 * opinion list, count on that fresh start.
 */
let standin: Standin;
beforeAll(async () => {
  standin = await createStandin({ testDoors: true });
});
afterAll(() => standin.close());
beforeEach(() => standin.control.reset());

const STORE = STORES.seller;
/**
 * A function and not a constant, because `standin` is set only once `beforeAll` has run; read
 * while the module loads, `standin.data` would throw.
 */
const token = () => storeById(standin.data, STORE)!.token;
/**
 * The default file of `upload`. The serving test compares the downloaded bytes with these, so a
 * picture has to come back exactly as it was sent.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x01, 0x02, 0xff, 0xd9]);

/**
 * Throws when there is no `Response` map, so a test stops here and not later on an undefined
 * `Status`. A refusal is not an error here: it comes back as an ordinary map with `Status`
 * "FAILED".
 */
async function envelope(response: Response): Promise<JsonMap> {
  const decoded = decodeJson(await response.text());
  if (!isJsonMap(decoded) || !isJsonMap(decoded.Response)) throw new Error('no Response');
  return decoded.Response;
}

async function post(path: string, body: JsonMap): Promise<JsonMap> {
  // `TolvuKOPUID` comes after the spread, so it is in each post whatever the body holds. The paths
  // that refuse unexpected keys let it through, as the successful saves below show.
  const response = await fetch(standin.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token()}` },
    body: encodeJson({ ...body, TolvuKOPUID: 'categories-device' }),
  });
  return envelope(response);
}

async function upload(address: string, json: JsonMap, bytes: Uint8Array = JPEG): Promise<JsonMap> {
  // No content-type header goes with a form: `fetch` writes the multipart one itself, with the
  // boundary that separates the parts. Setting it by hand would leave the server unable to split
  // the body.
  const form = new FormData();
  // Name and type are the same for whatever bytes are sent, so the test with `<svg/>` can be
  // refused only for its content, not for its label.
  form.append('file', new Blob([bytes.slice()], { type: 'application/octet-stream' }), 'photo.jpg');
  form.append('json', encodeJson(json));
  return envelope(await fetch(standin.url + address, { method: 'POST', headers: { authorization: `Bearer ${token()}` }, body: form }));
}

/**
 * Reads a list the way the app does and insists that no row failed, so an unreadable row cannot
 * pass as a shorter list. It also expects success, which is why the refusal tests call `post`
 * directly.
 */
async function level(body: JsonMap): Promise<ModelTreeCategory[]> {
  const reply = await post('/erp/categories/simples', body);
  expect(reply.Status).toBe('SUCCEEDED');
  ModelMeta.fromMessage(reply.Message);
  const read = ModelTreeCategory.readPage(reply.Message);
  expect(read.failed).toBe(0);
  return read.items;
}

async function pickerNames(): Promise<string[]> {
  const reply = await post('/erp/categories/keys', {});
  // Rows with `entityId` 0 stand for no category, as the seeded ids start at 11 and later ones
  // count up, so they are dropped before the names are compared.
  return ((reply.Message as JsonMap).items as JsonMap[]).filter((item) => item.entityId !== 0).map((item) => item.tag as string);
}

const refusal = (reply: JsonMap) => [reply.Status, reply.Message];

describe('"/erp/categories/simples"', () => {
  it('gives the top level, each a map of the ten keys in record order, its place made here', async () => {
    // The raw reply is kept because key order is under test. `categoryMap` spreads the nine stored
    // fields and then adds `breadcrumbs`, so reordering the literal in `category()` would fail the
    // comparison below.
    const reply = await post('/erp/categories/simples', { level: 1 });
    const data = (reply.Message as JsonMap).data as JsonMap[];
    expect(Object.keys(data[0]!)).toEqual(Object.keys(ModelTreeCategory.fields));
    const tops = await level({ level: 1 });
    // Top-level ids are 11 plus the place in `CATEGORIES`, so 16 is the sixth name. With ten names
    // they end at 20, and the seeded children take 21 onwards.
    expect(tops.map((c) => [c.entityId, c.name, c.parentId, c.breadcrumbs])).toContainEqual([16, 'Robes', 0, 'Robes']);
    expect(tops).toHaveLength(10);
  });

  it('gives a category\'s children, three deep', async () => {
    // The first child is "Robes longues" because `childrenOf` sorts by position, which starts at 0
    // under each parent. Its own id then serves as the parent for the next level down.
    const [longues] = await level({ parentId: 16 });
    expect([longues!.name, longues!.level, longues!.breadcrumbs]).toEqual(['Robes longues', 2, 'Robes > Robes longues']);
    const [soiree] = await level({ parentId: longues!.entityId });
    expect([soiree!.level, soiree!.breadcrumbs]).toEqual([3, 'Robes > Robes longues > Robes de soirée']);
    // A category without children gives an empty list, while an id that is not in the tree, such
    // as 999 below, is refused.
    expect(await level({ parentId: soiree!.entityId })).toEqual([]);
  });

  // A list is asked for either by `level` 1 or by a numeric `parentId` of a known category: the
  // cases are another level, an unknown parent, an id as text, neither key and both keys.
  it.each<JsonMap>([{ level: 2 }, { parentId: 999 }, { parentId: '16' }, {}, { level: 1, parentId: 16 }])('refuses %j', async (body) => {
    expect((await post('/erp/categories/simples', body)).Status).toBe('FAILED');
  });
});

describe('"/erp/categories/remove"', () => {
  // The id may come as digits or as a number. Category 12 is the second seeded one and has no
  // children, without which `removeCategory` would refuse.
  it.each([{ id: '12' }, { id: 12 }])('removes with %j; the lists and the pickers no longer have it', async (body) => {
    expect((await post('/erp/categories/remove', body)).Status).toBe('SUCCEEDED');
    expect((await level({ level: 1 })).map((c) => c.entityId)).not.toContain(12);
    expect(await pickerNames()).not.toContain('Chemises');
  });

  // "16" exists but has children, and "999" is well formed but names nothing. "1e1" shows that the
  // text must be plain digits, since `Number` would read it as 10.
  it.each([
    { body: { id: '16' }, message: 'Cette catégorie contient des sous-catégories' },
    { body: { id: '999' }, message: "Cette catégorie n'existe pas" },
    { body: { id: '1e1' }, message: 'Requête invalide : "id" doit être un nombre entier ou ses chiffres' },
    { body: { id: 12.5 }, message: 'Requête invalide : "id" doit être un nombre entier ou ses chiffres' },
  ])('refuses $body with "$message"', async ({ body, message }) => {
    expect(refusal(await post('/erp/categories/remove', body))).toEqual(['FAILED', message]);
  });
});

describe('"/erp/Categories/save"', () => {
  it('creates under the top or a category, renames, and each write shows in the lists and the pickers', async () => {
    const top = await post('/erp/Categories/save', { id: 0, name: 'Bijoux', image: '', parentId: 0 });
    const made = ModelTreeCategory.fromJson(top.Message);
    // The parent must exist before the child is saved, so the id comes from the first reply. The
    // child's level is its parent's plus one, here 1 + 1 = 2.
    const child = ModelTreeCategory.fromJson((await post('/erp/Categories/save', { id: 0, name: 'Bagues', image: '', parentId: made.entityId })).Message);
    expect([child.level, child.breadcrumbs]).toEqual([2, 'Bijoux > Bagues']);
    // A change has to repeat the stored `parentId`, as `saveCategory` refuses a different one. The
    // name is trimmed only to test whether it is empty, so its outer spaces are kept and expected
    // below.
    await post('/erp/Categories/save', { id: made.entityId, name: ' Bijoux fins ', image: '', parentId: 0 });
    // A new category takes the number of its siblings as position: with ten at 0 to 9 it gets 10
    // and sorts last.
    expect((await level({ level: 1 })).at(-1)!.name).toBe(' Bijoux fins ');
    expect((await level({ parentId: made.entityId })).map((c) => c.name)).toEqual(['Bagues']);
    expect(await pickerNames()).toEqual(expect.arrayContaining([' Bijoux fins ', 'Bagues', 'Robes de soirée']));
  });

  // Each body departs from a valid save in one point only. The first failed check decides the
  // message, so a second fault could hide the one being tested.
  it.each<{ body: JsonMap; message: string }>([
    { body: { id: 0, name: '  ', image: '', parentId: 0 }, message: 'Le nom de la catégorie est vide' },
    { body: { id: 0, name: 'Bijoux', image: '', parentId: 999 }, message: 'La catégorie parente est inconnue' },
    { body: { id: 999, name: 'Bijoux', image: '', parentId: 0 }, message: "Cette catégorie n'existe pas" },
    { body: { id: 0, name: 'Bijoux', image: '/storage/never-given.jpg', parentId: 0 }, message: 'Requête invalide : "image" n\'est pas une photo de la boutique' },
    { body: { id: 0, name: 'Bijoux', parentId: 0 }, message: 'Requête invalide : clé "image" manquante' },
    { body: { id: 0, name: 'Bijoux', image: '', parentId: 0, level: 1 }, message: 'Requête invalide : clé inattendue "level"' },
    { body: { id: '0', name: 'Bijoux', image: '', parentId: 0 }, message: 'Requête invalide : "id" doit être un nombre entier' },
  ])('refuses $body', async ({ body, message }) => {
    expect(refusal(await post('/erp/Categories/save', body))).toEqual(['FAILED', message]);
  });
});

describe('"/erp/storage/uploadPhoto"', () => {
  const address = '/erp/storage/uploadPhoto?w=240&h=270';

  it('keeps a JPEG under a path served under /storage/, which a save then takes', async () => {
    const reply = await upload(address, { id: 16 });
    const path = reply.Message as string;
    expect(path).toMatch(/^\/storage\/u7-\d+\.jpg$/);
    // Fetched without an authorization header: a picture's path is enough to read it.
    const served = await fetch(standin.url + path);
    expect([served.headers.get('content-type'), new Uint8Array(await served.arrayBuffer())]).toEqual(['image/jpeg', JPEG]);
    // The save accepts this path because the upload added it to the store's `pictures`. A path
    // that was never given out is refused, as the save tests above show.
    expect((await post('/erp/Categories/save', { id: 16, name: 'Robes', image: path, parentId: 0 })).Status).toBe('SUCCEEDED');
    expect((await level({ level: 1 })).find((c) => c.entityId === 16)!.image).toBe(path);
  });

  it.each([
    { name: 'an address without the size', at: '/erp/storage/uploadPhoto', json: { id: 16 }, bytes: JPEG, message: "Requête invalide : l'adresse doit demander w=240&h=270" },
    { name: 'another size', at: '/erp/storage/uploadPhoto?w=100&h=270', json: { id: 16 }, bytes: JPEG, message: "Requête invalide : l'adresse doit demander w=240&h=270" },
    { name: 'an unknown category', at: address, json: { id: 999 }, bytes: JPEG, message: "Cette catégorie n'existe pas" },
    { name: 'an id as text', at: address, json: { id: '16' }, bytes: JPEG, message: 'Requête invalide : "id" doit être un nombre entier' },
    { name: 'a file that is no picture', at: address, json: { id: 0 }, bytes: new TextEncoder().encode('<svg/>'), message: 'Seules les photos JPEG ou PNG sont acceptées' },
  ])('refuses $name', async ({ at, json, bytes, message }) => {
    expect(refusal(await upload(at, json, bytes))).toEqual(['FAILED', message]);
  });
});

describe('"/erp/plm/opinion"', () => {
  // The account is looked up when called, for the same reason as the token. Its own token goes in
  // `manage`, while the bearer header carries the store's token.
  const account = () => storeById(standin.data, STORE)!.accounts[0]!;
  const opinions = async () => (decodeJson(await (await fetch(`${standin.url}/__standin/opinions`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: encodeJson({ storeId: STORE }) })).text()) as JsonMap).opinions;

  it('keeps the opinion of the account named by "manage"', async () => {
    expect((await post('/erp/plm/opinion', { manage: account().token, storeId: STORE, msg: 'Très bien' })).Status).toBe('SUCCEEDED');
    expect(await opinions()).toEqual([{ accountId: account().entityId, storeId: STORE, msg: 'Très bien' }]);
  });

  // The bodies are functions because the table is built while the tests are collected, before
  // `beforeAll` has started the server; calling `account()` there would fail.
  it.each([
    { name: 'an empty text', body: () => ({ manage: account().token, storeId: STORE, msg: '' }), message: 'Le message est vide' },
    { name: 'no account', body: () => ({ manage: '', storeId: STORE, msg: 'Bien' }), message: 'Compte non autorisé' },
    { name: 'another store', body: () => ({ manage: account().token, storeId: 8, msg: 'Bien' }), message: 'Requête invalide : "storeId" n\'est pas la boutique du compte' },
  ])('refuses $name and keeps nothing', async ({ body, message }) => {
    expect(refusal(await post('/erp/plm/opinion', body()))).toEqual(['FAILED', message]);
    // An empty list shows that the refusal came before anything was stored, and also that the
    // opinion kept by the test above did not outlast the reset.
    expect(await opinions()).toEqual([]);
  });
});

it('"/__standin/categories" gives the whole tree of a store with its places', async () => {
  const response = await fetch(`${standin.url}/__standin/categories`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: encodeJson({ storeId: STORE }) });
  const { categories } = decodeJson(await response.text()) as { categories: JsonMap[] };
  expect(categories.map((c) => c.breadcrumbs)).toContain('Robes > Robes longues > Robes de soirée');
  // `every` would pass on an empty list; the expectation before it already proves that there are
  // categories to read.
  expect(categories.every((c) => ModelTreeCategory.fromJson(c).entityId > 0)).toBe(true);
});
