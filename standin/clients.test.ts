// @vitest-environment node
// The client file's paths, as the app's records read them: what each body
// gives, what each refuses, and that a write shows in the next read.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ModelCharts } from '../src/model/ModelCharts';
import { ModelClient } from '../src/model/ModelClient';
import { ModelClientAddr } from '../src/model/ModelClientAddr';
import { ModelMeta } from '../src/model/ModelMeta';
import { ModelSales } from '../src/model/ModelSales';
import { decodeJson, encodeJson, isJsonMap } from '../src/platform/json';
import type { JsonMap } from '../src/platform/json';
import { EXTRA_CLIENTS, NO_FAMILY_NAME } from './clients';
import { createStandin } from './server';
import type { Standin } from './server';
import { STORES, storeById } from './seed';

let standin: Standin;
// The server runs in the same process, so the tests take expected values straight from
// `standin.data` and compare them with what comes over HTTP.
beforeAll(async () => {
  standin = await createStandin();
});
afterAll(() => standin.close());
beforeEach(() => standin.control.reset());

/**
 * Looked up at each call, since `standin` does not exist until `beforeAll` has run.
 */
const store = () => storeById(standin.data, STORES.seller)!;

async function post(path: string, body: JsonMap): Promise<JsonMap> {
  const response = await fetch(standin.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${store().token}` },
    body: encodeJson({ ...body, TolvuKOPUID: 'contract-device' }),
  });
  const decoded = decodeJson(await response.text());
  if (!isJsonMap(decoded) || !isJsonMap(decoded.Response)) throw new Error('no Response');
  return decoded.Response;
}

const clientIds = (message: unknown) => ModelClient.readPage(message).items.map((c) => c.entityId);
/**
 * Clients with at least one seeded order, in stored order. Tests on figures take the first of
 * them, as a client without orders would give only zeros and empty lists.
 */
const withOrders = () => store().clients.map((map) => ModelClient.fromJson(map)).filter((c) => store().seededOrders.some((o) => o.quote.customerId === c.entityId));

describe('the seeded clients', () => {
  it('the twelve planned clients come first, then the others, one with a password', () => {
    const clients = store().clients.map((map) => ModelClient.fromJson(map));
    expect(clients).toHaveLength(12 + EXTRA_CLIENTS);
    expect(clients[0]).toMatchObject({ firstname: 'Camille', lastname: 'Martin' });
    expect(clients.filter((c) => c.password !== '')).toHaveLength(1);
    // Comparing sets asks that each value from 0 to 5 occurs at least once and that no other does.
    // The class filter tested further down accepts only some of these values.
    expect(new Set(clients.map((c) => c.groupId))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
    expect([...store().books.values()].some((book) => book.length > 0)).toBe(true);
  });

  it('the manager stores keep the planned clients only', () => {
    expect(storeById(standin.data, STORES.manager)!.clients).toHaveLength(12);
  });
});

describe('/erp/clients/records', () => {
  // Sorts 4 and 7 go by the number of orders, falling and rising; sorts 3 and 8 go by their total,
  // falling and rising.
  it.each([
    { sort: 4, key: 'st' as const, dir: -1 },
    { sort: 7, key: 'st' as const, dir: 1 },
    { sort: 3, key: 'stTotal' as const, dir: -1 },
    { sort: 8, key: 'stTotal' as const, dir: 1 },
  ])('sort $sort orders the clients by $key from their orders', async ({ sort, key, dir }) => {
    // Three pages of 50 hold the whole list. `Promise.all` gives the replies in the order of the
    // requests, whichever arrives first, so the joined rows keep the server's order.
    const replies = await Promise.all([1, 2, 3].map((page) => post('/erp/clients/records', { page, sort })));
    const rows = replies.flatMap((reply) => ModelClient.readPage(reply.Message).items);
    expect(rows).toHaveLength(12 + EXTRA_CLIENTS);
    const values = rows.map((c) => c[key]);
    // Sorting a copy matters: `sort` works in place, and without the spread the list would be
    // compared with itself. Only the values are compared, so the order of clients with equal
    // figures is left open.
    expect(values).toEqual([...values].sort((a, b) => dir * (a - b)));
    // A column holding one repeated value would count as sorted both ways, so at least two
    // different values are required.
    expect(new Set(values).size).toBeGreaterThan(1);
  });

  it('sort 1 pages the clients as stored, 50 a page, with figures from the orders', async () => {
    // The first body has no `page`, which must mean page 1; the second asks for its page by
    // number.
    const [first, second] = await Promise.all([post('/erp/clients/records', { sort: 1 }), post('/erp/clients/records', { page: 2, sort: 1 })]);
    expect(clientIds(first.Message)).toEqual(store().clients.slice(0, 50).map((c) => c.entityId));
    expect(clientIds(second.Message)).toEqual(store().clients.slice(50, 100).map((c) => c.entityId));
    expect(ModelMeta.fromMessage(second.Message)).toMatchObject({ page: 2, pages: 3, total: 12 + EXTRA_CLIENTS });
    const buyer = withOrders()[0]!;
    // The buyer is searched for on the first page only, so it must be among the first 50 stored
    // clients. `withOrders` gives the earliest one in that same order.
    const row = ModelClient.readPage(first.Message).items.find((c) => c.entityId === buyer.entityId)!;
    const orders = store().seededOrders.filter((o) => o.quote.customerId === buyer.entityId);
    expect([row.st, row.stTotal]).toEqual([orders.length, orders.reduce((sum, o) => sum + Number(o.quote.totalIncTax), 0)]);
  });

  // `sort` and `query` exclude each other, and without `query` the sort is required, which is why
  // the empty body is refused for its `sort`. Code 4006 marks a malformed body, 4007 in the next
  // group an id that names nothing.
  it.each<{ name: string; body: JsonMap; refused: string }>([
    { name: 'an unknown sort', body: { sort: 2 }, refused: 'Requête invalide : "sort" doit être parmi 1, 3, 4, 7, 8' },
    { name: 'a page below 1', body: { sort: 1, page: 0 }, refused: 'Requête invalide : "page" doit valoir 1 ou plus' },
    { name: 'another key beside the sort', body: { sort: 1, perpage: 10 }, refused: 'Requête invalide : clé inattendue "perpage"' },
    { name: 'a sort beside the query', body: { query: 'a', sort: 1 }, refused: 'Requête invalide : clé inattendue "sort"' },
    { name: 'no key at all', body: {}, refused: 'Requête invalide : "sort" doit être un nombre entier' },
  ])('refuses $name', async ({ body, refused }) => {
    expect(await post('/erp/clients/records', body)).toMatchObject({ Status: 'FAILED', Code: 4006, Message: refused });
  });
});

describe('removing clients and addresses', () => {
  // These ids are whole numbers and so well formed, but belong to no client or address. Even 0 and
  // -1 are therefore answered with 4007, not 4006.
  it.each([
    { path: '/erp/clients/delete', id: 0, refused: "Ce client n'existe pas" },
    { path: '/erp/clients/delete', id: 1, refused: "Ce client n'existe pas" },
    { path: '/erp/clients/address', id: -1, refused: "Ce client n'existe pas" },
    { path: '/erp/clients/deleteAddr', id: 0, refused: "Cette adresse n'existe pas" },
    { path: '/erp/clients/deleteAddr', id: 5, refused: "Cette adresse n'existe pas" },
  ])('$path refuses id $id', async ({ path, id, refused }) => {
    expect(await post(path, { id })).toMatchObject({ Status: 'FAILED', Code: 4007, Message: refused });
  });

  it('a removed client is gone from the next list', async () => {
    // The id is read before the delete, because afterwards index 3 holds the client that came
    // next.
    const id = Number(store().clients[3]!.entityId);
    expect((await post('/erp/clients/delete', { id })).Status).toBe('SUCCEEDED');
    // The fourth client stands on the first page of 50, so its absence there comes from the
    // removal and not from paging.
    expect(clientIds((await post('/erp/clients/records', { sort: 1 })).Message)).not.toContain(id);
  });

  it('an address book reads strictly, and a removed address is gone from it', async () => {
    // A book of exactly two addresses is picked so that one is left after the removal, which shows
    // that the other entry was not touched.
    const [clientId, book] = [...store().books].find(([, entries]) => entries.length === 2)!;
    const read = ModelClientAddr.readBook((await post('/erp/clients/address', { id: clientId })).Message);
    expect([read.failed, read.items.map((a) => a.entityId)]).toEqual([0, book.map((a) => a.entityId)]);
    expect((await post('/erp/clients/deleteAddr', { id: read.items[0]!.entityId })).Status).toBe('SUCCEEDED');
    const after = ModelClientAddr.readBook((await post('/erp/clients/address', { id: clientId })).Message);
    expect(after.items.map((a) => a.entityId)).toEqual([read.items[1]!.entityId]);
  });
});

describe('/erp/clients/save', () => {
  // `init()` supplies a value for each key and `values` replaces some, since a save refuses a
  // client with a key missing. The family name goes in `firstname`: a blank one is what brings the
  // `NO_FAMILY_NAME` refusal.
  const newClient = (values: Partial<ModelClient> = {}) => Object.assign(ModelClient.init(), { firstname: 'Durand' }, values).toMap();
  // Carries the seller's `storeId` by default, because an address of another store gets the whole
  // save refused.
  const newAddr = (values: Partial<ModelClientAddr> = {}) => Object.assign(ModelClientAddr.init(), { storeId: STORES.seller, country: 'BE' }, values).toMap();

  it('0 creates a client with its book; a later save replaces the book', async () => {
    const reply = await post('/erp/clients/save', { version: 2, client: newClient(), addrs: [newAddr(), newAddr({ country: 'FR' })] });
    expect(reply.Status).toBe('SUCCEEDED');
    const id = (reply.Message as JsonMap).entityId as number;
    // The query is in lower case while the stored name has a capital, so the search must ignore
    // case.
    const found = ModelClient.readPage((await post('/erp/clients/records', { query: 'durand' })).Message).items;
    expect(found.map((c) => [c.entityId, c.storeId])).toEqual([[id, STORES.seller]]);
    const book = ModelClientAddr.readBook((await post('/erp/clients/address', { id })).Message).items;
    expect(book.map((a) => a.country)).toEqual(['BE', 'FR']);
    // The list sent is the whole new book, not an addition. Only the second address is sent, with
    // its id, so the first one goes and the second keeps its identity.
    await post('/erp/clients/save', { version: 2, client: newClient({ entityId: id, company: 'Durand SA' }), addrs: [book[1]!.toMap()] });
    const again = ModelClientAddr.readBook((await post('/erp/clients/address', { id })).Message).items;
    expect(again.map((a) => a.entityId)).toEqual([book[1]!.entityId]);
    // Filtering by id and expecting a single company shows that the second save changed the record
    // in place and did not add another with the same id.
    expect(store().clients.filter((c) => c.entityId === id).map((c) => c.company)).toEqual(['Durand SA']);
  });

  // Builds a new map at each call, so deleting `siret` here cannot reach the maps of the other
  // cases.
  const missing = (): JsonMap => {
    const map = newClient();
    delete map.siret;
    return map;
  };
  // The cases with a wrong address send a valid client, so the addresses must be checked before
  // the client is stored; otherwise the count compared below would grow by one.
  it.each([
    { name: 'a blank family name', body: () => ({ version: 2, client: newClient({ firstname: '  ' }), addrs: [] }), refused: NO_FAMILY_NAME },
    { name: 'another version', body: () => ({ version: 1, client: newClient(), addrs: [] }), refused: 'Requête invalide : "version" doit être celle de la boutique' },
    { name: 'a client key missing', body: () => ({ version: 2, client: missing(), addrs: [] }), refused: 'Requête invalide : "client.siret" doit être un texte' },
    { name: 'a client key of another kind', body: () => ({ version: 2, client: { ...newClient(), groupId: '2' }, addrs: [] }), refused: 'Requête invalide : "client.groupId" doit être un nombre entier' },
    { name: 'an address of another store', body: () => ({ version: 2, client: newClient(), addrs: [newAddr({ storeId: 8 })] }), refused: 'Requête invalide : "addrs.storeId" doit être celui de la boutique' },
    { name: 'an address with a key more', body: () => ({ version: 2, client: newClient(), addrs: [{ ...newAddr(), parentId: 1 }] }), refused: 'Requête invalide : clé inattendue "parentId" dans "addrs"' },
    { name: 'no "addrs"', body: () => ({ version: 2, client: newClient() }), refused: 'Requête invalide : "addrs" doit être une liste' },
  ])('refuses $name, and keeps nothing', async ({ body, refused }) => {
    const before = store().clients.length;
    expect(await post('/erp/clients/save', body())).toMatchObject({ Status: 'FAILED', Message: refused });
    expect(store().clients).toHaveLength(before);
  });
});

describe("a client's figures and orders", () => {
  it('the charts reply reads as the review reads it, one point per day', async () => {
    const buyer = withOrders()[0]!;
    const reply = await post('/erp/sales/charts', { id: buyer.entityId, days: 90 });
    const charts = ModelCharts.fromJson(reply.Message);
    const orders = store().seededOrders.filter((o) => o.quote.customerId === buyer.entityId);
    // Expected from all of the client's seeded orders, with no filter by date on this side, so the
    // seeded orders have to fall within the period the chart's total covers.
    expect(charts.totalCmd).toBe(orders.reduce((sum, o) => sum + Number(o.quote.totalIncTax), 0));
    expect(charts.totalPaid + charts.totalNotPaid).toBe(charts.totalCmd);
    // One point for each of the 90 days asked for, so days without a sale need a point too. The
    // sum that follows rules out a chart made of zeros only.
    expect(charts.points()).toHaveLength(90);
    expect(charts.points().reduce((sum, p) => sum + p.y, 0)).toBeGreaterThan(0);
  });

  it("the orders list gives that client's orders, newest first", async () => {
    const buyer = withOrders()[0]!;
    const reply = await post('/erp/sales/records', { client_id: buyer.entityId, limit_days: 90, page: 1 });
    const data = (reply.Message as JsonMap).data as unknown[];
    const orders = data.map((map) => ModelSales.fromJson(map));
    // Without this line an empty reply would satisfy both checks below, since `every` is true for
    // an empty list and an empty list is in order.
    expect(orders.length).toBeGreaterThan(0);
    expect(orders.every((o) => o.customerId === buyer.entityId)).toBe(true);
    // The id stands in for the age of an order: a higher one is newer, so newest first means
    // falling ids. The copy keeps `sort` from reordering the list it is compared with.
    const ids = orders.map((o) => o.entityId);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  // Both paths take a fixed set of keys and name the one too many. A client id that names nobody,
  // 1 or 0, gets the same message on either path.
  it.each<{ path: string; body: JsonMap; refused: string }>([
    { path: '/erp/sales/charts', body: { id: 1, days: 90 }, refused: "Ce client n'existe pas" },
    { path: '/erp/sales/charts', body: { id: 7001, days: 90, page: 1 }, refused: 'Requête invalide : clé inattendue "page"' },
    { path: '/erp/sales/records', body: { client_id: 7001, limit_days: 90, page: 1, sort: 1 }, refused: 'Requête invalide : clé inattendue "sort"' },
    { path: '/erp/sales/records', body: { client_id: 0, limit_days: 90, page: 1 }, refused: "Ce client n'existe pas" },
  ])('$path refuses $refused', async ({ path, body, refused }) => {
    expect(await post(path, body)).toMatchObject({ Status: 'FAILED', Message: refused });
  });
});

describe("the manager's classes and batch delete", () => {
  const listed = async (body: JsonMap) => ModelClient.readPage((await post('/erp/clients/records', body)).Message).items;

  // Each group is wrapped once more because `it.each` spreads an inner array into arguments: `[[3,
  // 1]]` passes the single argument `[3, 1]`.
  it.each([[[1]], [[3, 1]], [[2, 4]]])('"group" %j keeps the clients of those classes, in the sort\'s order', async (group) => {
    // The expected start of the filtered list: the first 50 unfiltered clients, filtered here. The
    // server filters the whole list before paging, so its page may go on with clients from later
    // pages, and only this beginning can be compared.
    const firstPage = (await listed({ sort: 1 })).filter((c) => group.includes(c.groupId)).map((c) => c.entityId);
    const kept = await listed({ sort: 1, group });
    expect(kept.every((c) => group.includes(c.groupId))).toBe(true);
    // Those of the unfiltered first page come first, in the same order.
    expect(kept.slice(0, firstPage.length).map((c) => c.entityId)).toEqual(firstPage);
    // If none of the first 50 clients were in the group, the comparison above would match two
    // empty lists and prove nothing.
    expect(firstPage.length).toBeGreaterThan(0);
  });

  it('an empty "group" is every class', async () => {
    expect((await listed({ sort: 4, group: [] })).map((c) => c.entityId)).toEqual((await listed({ sort: 4 })).map((c) => c.entityId));
  });

  // 0 and 5 do occur as a client's `groupId`, yet neither may be asked for as a class; the groups
  // accepted above use 1 to 4. A text in place of a list is refused as well.
  it.each([{ group: [0] }, { group: [5] }, { group: 'A' }])('refuses "group" %j', async (body) => {
    expect(await post('/erp/clients/records', { sort: 1, ...body })).toMatchObject({ Status: 'FAILED', Code: 4006 });
  });

  it('deletes a batch, which the next read shows; one unknown id refuses it all', async () => {
    const [a, b, c] = (await listed({ sort: 1 })).map((client) => client.entityId);
    // `c` exists and 999999 does not. The refusal must leave `c` in place, so the ids have to be
    // checked before the first one is removed; the last line of the test looks for `c` again.
    expect(await post('/erp/clients/dels', { status: 1, ids: [c!, 999999] })).toMatchObject({ Status: 'FAILED', Code: 4007 });
    expect((await post('/erp/clients/dels', { status: 1, ids: [a!, b!] })).Status).toBe('SUCCEEDED');
    const left = (await listed({ sort: 1 })).map((client) => client.entityId);
    expect([left.includes(a!), left.includes(b!), left.includes(c!)]).toEqual([false, false, true]);
  });

  // Id 1 belongs to no client, yet the code is 4006 and not 4007, so the status is judged before
  // the ids are looked up. An empty list is refused too, not taken as a batch with nothing to do.
  it.each([{ status: 0, ids: [1] }, { status: 1, ids: [] }])('refuses the batch %j', async (body) => {
    expect(await post('/erp/clients/dels', body)).toMatchObject({ Status: 'FAILED', Code: 4006 });
  });
});
