// @vitest-environment node
// The store's products as the back office reads and writes them: replies the
// app's strict records read, real orders for every sort, and writes that show
// in the next read.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ModelIdVal } from '../src/model/ModelIdVal';
import { ModelMeta } from '../src/model/ModelMeta';
import { ModelProduct } from '../src/model/ModelProduct';
import { decodeJson, encodeJson, isJsonMap } from '../src/platform/json';
import type { JsonMap } from '../src/platform/json';
import { alphabetList } from './products';
import { createStandin } from './server';
import type { Standin } from './server';
import { STORES, storeById } from './seed';

/**
 * One server serves all the tests below. Its 45 products fill two pages of 20 and leave 5 for a
 * third, the numbers that the paging and filter tests count on.
 */
let standin: Standin;
beforeAll(async () => {
  standin = await createStandin({ catalogueSize: 45 });
});
afterAll(() => standin.close());
// Undoes the writes of the test before, so each test starts again from the same 45 products
// whatever the order they run in.
beforeEach(() => standin.control.reset());

const STORE = STORES.testAccount;

/**
 * Posts with the store's own token and gives the Response map, whether it succeeded or failed, so
 * that tests of a refusal can look at its Code and Message.
 */
async function post(path: string, body: JsonMap, storeId: number = STORE): Promise<JsonMap> {
  const store = storeById(standin.data, storeId)!;
  // A store id above 100 is reached under its own "/store/<id>" path, the others at the root.
  // Store 7, used below, goes to the root.
  const base = storeId > 100 ? `${standin.url}/store/${storeId}` : standin.url;
  const response = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${store.token}` },
    body: encodeJson({ ...body, TolvuKOPUID: 'products-device' }),
  });
  // The HTTP status is not looked at: success or failure is read from the Response, and a reply
  // without one throws here rather than in a later assertion.
  const decoded = decodeJson(await response.text());
  if (!isJsonMap(decoded) || !isJsonMap(decoded.Response)) throw new Error('no Response');
  return decoded.Response;
}

/**
 * Reads the reply through the app's own models. A record that the app could not read counts as
 * failed and stops the test here, before any caller looks at the data.
 */
async function page(body: JsonMap): Promise<{ meta: ModelMeta; data: ModelProduct[] }> {
  const reply = await post('/erp/Products/records', body);
  expect(reply.Status).toBe('SUCCEEDED');
  const read = ModelProduct.readPage(reply.Message);
  expect(read.failed).toBe(0);
  return { meta: ModelMeta.fromMessage(reply.Message), data: read.items };
}

/**
 * Starts from the model's initial map because a save is refused when a key is missing, then sets
 * the few values the tests look at. The sku is also in the name, so a search can match either.
 */
function newProduct(sku: string): JsonMap {
  return { ...ModelProduct.init().toMap(), sku, name: `Nouveau ${sku}`, color: ['Rouge'], size: ['M'], price: 1234, price1: 1234, qty: 3 };
}

describe('the product list', () => {
  it('gives pages of 20 products, each a map of every product key in record order', async () => {
    const first = await page({ sort: 0 });
    expect(first.meta).toMatchObject({ page: 1, pages: 3, perpage: 20, total: 45 });
    expect(first.data).toHaveLength(20);
    // Asks again for the plain maps, since the models built by `page` no longer tell in which
    // order the server wrote the keys.
    const raw = ((await post('/erp/Products/records', { sort: 0 })).Message as JsonMap).data as JsonMap[];
    expect(Object.keys(raw[0]!)).toEqual(Object.keys(ModelProduct.fields));
    expect(Object.keys(ModelProduct.fields)).toHaveLength(92);
    const last = await page({ sort: 0, query: '', page: 3 });
    expect(last.data).toHaveLength(5);
    // 20 ids of the first page and 5 of the last give 25 distinct ones only if the pages do not
    // overlap.
    expect(new Set([...first.data, ...last.data].map((p) => p.entityId)).size).toBe(25);
  });

  // A product with a blank name is placed by its reference instead, and case is removed first, so
  // the comparison follows the French order of letters alone.
  const names = (list: ModelProduct[]) => list.map((p) => (p.name.trim() || p.sku).toLocaleLowerCase('fr'));
  // Each check compares neighbours and lets equal values stand in either order, so products with
  // the same name or quantity do not fail it.
  it.each([
    { sort: 3, ordered: (list: ModelProduct[]) => names(list).every((n, i, all) => i === 0 || all[i - 1]!.localeCompare(n, 'fr') <= 0) },
    { sort: 7, ordered: (list: ModelProduct[]) => list.every((p, i) => i === 0 || list[i - 1]!.qty >= p.qty) },
    { sort: 8, ordered: (list: ModelProduct[]) => list.every((p, i) => i === 0 || list[i - 1]!.qty <= p.qty) },
  ])('sort $sort gives its own order', async ({ sort, ordered }) => {
    // Joining two pages checks the order across the page boundary as well, over 40 products.
    const all = (await page({ sort, page: 1 })).data.concat((await page({ sort, page: 2 })).data);
    expect(ordered(all)).toBe(true);
    // The order must also differ from sort 0, or a list that happened to be ordered already would
    // pass with the sort ignored.
    expect(all.map((p) => p.entityId)).not.toEqual((await page({ sort: 0 })).data.concat((await page({ sort: 0, page: 2 })).data).map((p) => p.entityId));
  });

  it('orders the ten sorts each its own way', async () => {
    // Each sort's first page becomes one string of ids, so the Set counts distinct orders.
    // Requiring 8 of 10 leaves room for a few sorts to agree on those 20 products.
    const orders = await Promise.all(Array.from({ length: 10 }, async (_, sort) => (await page({ sort })).data.map((p) => p.entityId).join()));
    expect(new Set(orders).size).toBeGreaterThanOrEqual(8);
  });

  it('finds a text in the reference or the name, whatever its case, without a sort', async () => {
    const { data } = await page({ sort: 0 });
    const sku = data[4]!.sku;
    // The body has a query and no sort, which is accepted; the refusals below show that a body
    // with neither is not.
    const bySku = await page({ query: sku.toLowerCase() });
    expect(bySku.data.map((p) => p.sku)).toContain(sku);
    const word = data[4]!.name.split(' ')[0]!.toUpperCase();
    const byName = await page({ query: word });
    expect(byName.data.length).toBeGreaterThan(0);
    // A hit may come from either field, so a product whose name lacks the word must have it in its
    // reference.
    expect(byName.data.every((p) => p.name.toUpperCase().includes(word) || p.sku.toUpperCase().includes(word))).toBe(true);
  });

  it.each([
    { body: { sort: 10 }, message: /"sort"/ },
    { body: { sort: '1' }, message: /"sort"/ },
    { body: {}, message: /"sort"/ },
    { body: { sort: 0, page: 0 }, message: /"page"/ },
    { body: { sort: 0, filter: 1 }, message: /"filter"/ },
    { body: { query: 5 }, message: /"query"/ },
  ] as { body: JsonMap; message: RegExp }[])('refuses $body', async ({ body, message }) => {
    const reply = await post('/erp/Products/records', body);
    expect(reply).toMatchObject({ Status: 'FAILED', Code: 4006 });
    expect(String(reply.Message)).toMatch(message);
  });
});

describe('writes show in the next read', () => {
  it('a saved product is kept with its id, key and dates, listed, searched and given by its id', async () => {
    const reply = await post('/erp/products/save', newProduct('NEW-77'));
    expect(reply.Status).toBe('SUCCEEDED');
    const saved = ModelProduct.fromJson(reply.Message);
    expect(saved.entityId).toBeGreaterThan(0);
    expect(saved.ukey).not.toBe('');
    expect(saved.created).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Sort 1 puts the product just saved at the head of the list.
    expect((await page({ sort: 1 })).data[0]!.sku).toBe('NEW-77');
    expect((await page({ query: 'new-77' })).data.map((p) => p.entityId)).toEqual([saved.entityId]);
    const byId = await post(`/erp/products/getById?id=${saved.entityId}`, {});
    expect(ModelProduct.fromJson(byId.Message)).toMatchObject({ sku: 'NEW-77', price: 1234, color: ['Rouge'] });
  });

  it('an update replaces the product; its id and creation stay, its update date moves on', async () => {
    const saved = ModelProduct.fromJson((await post('/erp/products/save', newProduct('UPD-1'))).Message);
    // An update replaces the whole record, so the full map goes back with one price changed.
    const reply = await post('/erp/products/update', { ...saved.toMap(), price: 990 });
    const updated = ModelProduct.fromJson(reply.Message);
    expect(updated).toMatchObject({ entityId: saved.entityId, created: saved.created, price: 990 });
    // The dates are texts from year down to second with fixed widths, so comparing them as strings
    // compares them in time. The comparison is strict: an update within the same second as the
    // save must still get a later date.
    expect(updated.updated > saved.updated).toBe(true);
    expect(ModelProduct.fromJson((await post(`/erp/products/getById?id=${saved.entityId}`, {})).Message).price).toBe(990);
  });

  it('a deleted product leaves the list; an unknown id is refused', async () => {
    const { data, meta } = await page({ sort: 0 });
    expect((await post('/erp/products/delete', { id: data[0]!.entityId })).Status).toBe('SUCCEEDED');
    expect((await page({ sort: 0 })).meta.total).toBe(meta.total - 1);
    // Deleting the same id again shows that it is really gone: it is now unknown and answers 4007.
    expect(await post('/erp/products/delete', { id: data[0]!.entityId })).toMatchObject({ Status: 'FAILED', Code: 4007 });
  });

  it('keeps each store apart', async () => {
    await post('/erp/products/save', newProduct('ONLY-101'));
    const other = await post('/erp/Products/records', { query: 'ONLY-101' }, 7);
    expect(ModelProduct.readPage(other.Message).items).toEqual([]);
  });

  // Code 4006 stands for a body that is refused for its content, 4007 for an id the store does not
  // have. Where a message is given, it must name the key or reference at fault.
  it.each([
    { name: 'an empty reference', path: '/erp/products/save', body: () => newProduct('  '), code: 4006 },
    { name: 'a reference in use', path: '/erp/products/save', body: () => newProduct('DUP-1'), code: 4006, message: /DUP-1/ },
    { name: 'a missing key', path: '/erp/products/save', body: () => ({ ...newProduct('X-1'), hexc: undefined }), code: 4006, message: /"hexc"/ },
    { name: 'a key of another kind', path: '/erp/products/save', body: () => ({ ...newProduct('X-2'), price: '12' }), code: 4006, message: /"price"/ },
    { name: 'a key no product has', path: '/erp/products/save', body: () => ({ ...newProduct('X-3'), colour: 'Rouge' }), code: 4006, message: /"colour"/ },
    { name: 'an unknown id', path: '/erp/products/update', body: () => ({ ...newProduct('X-4'), entityId: 999999 }), code: 4007 },
  ])('refuses a write with $name', async ({ path, body, code, message }) => {
    // Saved ahead of every case, though only the one about a reference in use needs it; the other
    // cases send references of their own.
    await post('/erp/products/save', newProduct('DUP-1'));
    const sent = body() as JsonMap;
    // In the table, undefined means that the key is left out. It is deleted here so that the body
    // really lacks it when encoded.
    for (const key of Object.keys(sent)) if (sent[key] === undefined) delete sent[key];
    const reply = await post(path, sent);
    expect(reply).toMatchObject({ Status: 'FAILED', Code: code });
    if (message) expect(String(reply.Message)).toMatch(message);
  });
});

describe('the attribute lists', () => {
  it.each(['/erp/attributes/colorsWithSection', '/erp/attributes/sizesWithSection'])('%s gives texts under "SECTION " headings', async (path) => {
    const reply = await post(path, {});
    const items = (reply.Message as JsonMap).items as string[];
    expect(items[0]).toMatch(/^SECTION /);
    // Headings and values share one flat list, so the values are what remains once the "SECTION "
    // texts are taken out.
    expect(items.filter((item) => !item.includes('SECTION ')).length).toBeGreaterThan(3);
  });

  it.each(['/erp/attributes/brandKeys', '/erp/categories/keys', '/erp/attributes/compositionKeys', '/erp/attributes/warehouseKeys'])('%s gives values under their letters', async (path) => {
    const message = (await post(path, {})).Message as JsonMap;
    const { items, failed } = ModelIdVal.readList(message.items);
    expect(failed).toBe(0);
    // An entityId of 0 marks a heading whose tag is the letter. The headings, in list order, must
    // be the same letters as `keys`.
    expect(items.filter((item) => item.entityId === 0).map((item) => item.tag)).toEqual(message.keys);
    expect(items.every((item) => item.entityId === 0 || item.tag.length > 1)).toBe(true);
  });

  it('groups by the first letter without its accent, in alphabetical order', () => {
    // The ids count from 1 in the order given, not in the sorted order: "Lin" came first and keeps
    // 1 although it is listed last. "Élasthanne" goes under a plain E.
    expect(alphabetList(['Lin', 'Élasthanne', 'Coton', 'Laine'], 1)).toEqual({
      items: [
        { entityId: 0, tag: 'C' },
        { entityId: 3, tag: 'Coton' },
        { entityId: 0, tag: 'E' },
        { entityId: 2, tag: 'Élasthanne' },
        { entityId: 0, tag: 'L' },
        { entityId: 4, tag: 'Laine' },
        { entityId: 1, tag: 'Lin' },
      ],
      keys: ['C', 'E', 'L'],
    });
  });
});

describe("the manager's filters, menus and batches", () => {
  const menus = async () => (await post('/erp/Products/menus', {})).Message as Record<string, { entityId: number; tag: string }[]>;
  const ids = (rows: readonly ModelProduct[]) => rows.map((p) => p.entityId);
  // Counts the matching products over all pages, from the page's meta and not from its rows. Page
  // and query are set after the spread, so a filter passed in cannot change them.
  const all = async (body: JsonMap) => (await page({ sort: 0, ...body, page: 1, query: '' })).meta.total;

  it('gives five option lists that the drawer reads, from the store\'s attribute lists', async () => {
    const message = await menus();
    expect(Object.keys(message)).toEqual(['category', 'brand', 'composition', 'color', 'size']);
    for (const list of Object.values(message)) {
      const read = ModelIdVal.readList(list);
      expect([read.failed, read.items.length > 0, read.items.every((o) => o.entityId > 0)]).toEqual([0, true, true]);
    }
  });

  it.each([
    { key: 'category', single: true },
    { key: 'brand', single: true },
    { key: 'composition', single: true },
    { key: 'color', single: false },
    { key: 'size', single: false },
  ])('restricts the list by $key: every product holds one of its ids (one only where single), an unknown id keeps none', async ({ key, single }) => {
    const options = (await menus())[key]!;
    // One request for each option, filtered by that id alone.
    const totals = await Promise.all(options.map((option) => all({ [key]: [option.entityId] })));
    const sum = totals.reduce((a, b) => a + b, 0);
    // With a single value, each product is counted under exactly one option and the totals add up
    // to 45. A product in two colours is counted twice, so for colours and sizes the sum can only
    // be 45 or more.
    expect(single ? sum === 45 : sum >= 45).toBe(true);
    expect(await all({ [key]: [999] })).toBe(0);
    // OR within a group: every option at once is no restriction, nor is an empty list.
    expect(await all({ [key]: options.map((o) => o.entityId) })).toBe(45);
    expect(await all({ [key]: [] })).toBe(45);
  });

  it('ANDs the groups: a category and a brand keep the products holding both', async () => {
    const { data } = await page({ sort: 0, query: '', page: 1 });
    // Both ids come from an existing product, so at least that one must match. The three empty
    // groups sent along must not restrict anything.
    const first = data[0]!;
    const both = await page({ sort: 0, category: [first.categoryId], brand: [first.brandId], composition: [], color: [], size: [] });
    expect(both.data.length).toBeGreaterThan(0);
    expect(both.data.every((p) => p.categoryId === first.categoryId && p.brandId === first.brandId)).toBe(true);
  });

  it.each<{ body: JsonMap; refused: string }>([
    { body: { sort: 0, brand: 'x' }, refused: 'Requête invalide : "brand" doit être une liste de nombres entiers' },
    { body: { sort: 0, size: [1.5] }, refused: 'Requête invalide : "size" doit être une liste de nombres entiers' },
  ])('refuses a filter that is no list of integers: $refused', async ({ body, refused }) => {
    expect(await post('/erp/Products/records', body)).toMatchObject({ Status: 'FAILED', Code: 4006, Message: refused });
  });

  it('deactivates the ids given, which the next read shows, and deletes a batch', async () => {
    // Takes products that are active, so that a change to status 0 can be seen.
    const [a, b, c] = ids((await page({ sort: 0 })).data.filter((p) => p.status === 1));
    expect((await post('/erp/Products/state', { status: 0, ids: [a!, b!] })).Status).toBe('SUCCEEDED');
    const after = (await page({ sort: 0 })).data;
    expect(after.filter((p) => p.entityId === a || p.entityId === b).map((p) => p.status)).toEqual([0, 0]);
    // For a deletion the status sent is 1; the refusals below show that 0 is not accepted on this
    // path.
    expect((await post('/erp/Products/dels', { status: 1, ids: [c!] })).Status).toBe('SUCCEEDED');
    expect(ids((await page({ sort: 0 })).data)).not.toContain(c);
  });

  it.each([
    { path: '/erp/Products/state', body: { status: 0, ids: [] }, code: 4006 },
    { path: '/erp/Products/state', body: { status: 2, ids: [1] }, code: 4006 },
    { path: '/erp/Products/dels', body: { status: 0, ids: [1] }, code: 4006 },
    { path: '/erp/Products/dels', body: { status: 1, ids: ['1'] }, code: 4006 },
  ])('refuses $path with $body', async ({ path, body, code }) => {
    expect(await post(path, body)).toMatchObject({ Status: 'FAILED', Code: code });
  });

  it.each(['/erp/Products/state', '/erp/Products/dels'])('%s: one unknown id refuses the whole batch and changes nothing', async (path) => {
    const [a] = ids((await page({ sort: 0 })).data.filter((p) => p.status === 1));
    // The known id comes first, so applying the batch one id at a time would already have changed
    // it on reaching 999999. All the ids have to be checked before the first change.
    expect(await post(path, { status: path.endsWith('state') ? 0 : 1, ids: [a!, 999999] })).toMatchObject({ Status: 'FAILED', Code: 4007 });
    const kept = (await page({ sort: 0 })).data.find((p) => p.entityId === a);
    // Covers both paths: after a partial change, the product would have status 0 or be absent from
    // the list, and its status would then be undefined.
    expect(kept?.status).toBe(1);
  });
});
