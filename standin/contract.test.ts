// @vitest-environment node
// The stand-in's replies must read cleanly through the app's own strict records.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ModelAccount } from '../src/model/ModelAccount';
import { ModelStore } from '../src/model/ModelStore';
import { ModelArt } from '../src/model/ModelArt';
import { ModelStock } from '../src/model/ModelStock';
import { ModelClient } from '../src/model/ModelClient';
import { ModelMeta } from '../src/model/ModelMeta';
import { dec, decodeJson, encodeJson, isJsonMap } from '../src/platform/json';
import type { JsonMap } from '../src/platform/json';
import { createStandin, standinConfig } from './server';
import type { Standin } from './server';
import { MANAGER_PASSWORD, STORES, storeById } from './seed';

let standin: Standin;
beforeAll(async () => {
  standin = await createStandin();
});
afterAll(() => standin.close());

async function post(base: string, path: string, token: string, body: JsonMap): Promise<JsonMap> {
  const response = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: encodeJson({ ...body, TolvuKOPUID: 'contract-device' }),
  });
  const decoded = decodeJson(await response.text());
  if (!isJsonMap(decoded) || !isJsonMap(decoded.Response)) throw new Error('no Response');
  return decoded.Response;
}

describe('sign-in and login replies', () => {
  it.each(standinStores())('store $storeId signs in to a record the app keeps', async ({ storeId }) => {
    const store = storeById(standin.data, storeId)!;
    const reply = await post(standin.url, '/erp/login/store', store.token, { token: store.token });
    expect(reply.Status).toBe('SUCCEEDED');
    const message = reply.Message as JsonMap;
    const record = ModelStore.fromSignIn(message);
    expect(record).toMatchObject({ storeId, version: store.version, token: store.token });
    // Stored rows are read strictly, so the reply must hold integers where the table does.
    expect(ModelStore.fromJson(record.toMap())).toEqual(record);
    if (store.version === 2) expect(ModelAccount.fromJson(message.account).storeId).toBe(storeId);
    else expect(message.account).toBeUndefined();
  });

  it('a manager login gives an account the app reads', async () => {
    const store = storeById(standin.data, STORES.manager)!;
    const reply = await post(`${standin.url}/store/${STORES.manager}`, '/erp/login/index', store.token, { password: MANAGER_PASSWORD });
    expect(reply.Status).toBe('SUCCEEDED');
    expect(ModelAccount.fromJson((reply.Message as JsonMap).account).role).toBe(1);
  });

  it('the test account of config.json reads like a sign-in reply', () => {
    const testAccount = standinConfig(standin).testAccount as JsonMap;
    const message = testAccount.Message as JsonMap;
    expect(ModelStore.fromSignIn(message)).toMatchObject({ version: 2, storeId: 101, taux: 2000 });
    expect(ModelAccount.fromJson(message.account)).toMatchObject({ entityId: 1, storeId: 101, role: 2 });
  });
});

describe('the seller catalogue and back-office replies', () => {
  const seller = () => storeById(standin.data, STORES.seller)!.token;
  const sellerPost = (path: string, body: JsonMap = {}) => post(standin.url, path, seller(), body);

  it('the article list reads whole, under a "Code" above 0', async () => {
    const reply = await sellerPost('/erp/products/arts');
    expect(reply).toMatchObject({ Status: 'SUCCEEDED', Code: 1 });
    const read = ModelArt.readCatalogue(reply.Message);
    expect(read.failed).toBe(0);
    expect(read.items.map((a) => a.entityId)).toEqual(standin.data.catalogue.articles.map((a) => a.entityId));
  });

  it('the stock lines read whole, five to each article', async () => {
    const reply = await sellerPost('/erp/stocks/sync');
    expect(reply.Status).toBe('SUCCEEDED');
    const read = ModelStock.readLines(reply.Message);
    expect(read.failed).toBe(0);
    expect(read.items).toHaveLength(5 * standin.data.catalogue.articles.length);
  });

  it('grows with the catalogue size', async () => {
    const big = await createStandin({ catalogueSize: 7 });
    try {
      const token = storeById(big.data, STORES.seller)!.token;
      const [articles, lines] = await Promise.all([post(big.url, '/erp/products/arts', token, {}), post(big.url, '/erp/stocks/sync', token, {})]);
      expect([ModelArt.readCatalogue(articles.Message).items.length, ModelStock.readLines(lines.Message).items.length]).toEqual([7, 35]);
    } finally {
      await big.close();
    }
  });

  const first = () => ModelArt.fromCatalogue(standin.data.catalogue.articles[0]);
  it.each([
    { name: "a product's lines", body: () => ({ id: first().entityId, unit: first().unit }), lines: 5 },
    { name: 'none for an unknown product', body: () => ({ id: 1, unit: 1 }), lines: 0 },
    { name: 'refused without "id"', body: () => ({ unit: 1 }), refused: '"id" must be an integer' },
    { name: 'refused for "id" as a text', body: () => ({ id: String(first().entityId), unit: 1 }), refused: '"id" must be an integer' },
    { name: 'refused for "id" as a decimal', body: () => ({ id: dec(first().entityId), unit: 1 }), refused: '"id" must be an integer' },
    { name: 'refused without "unit"', body: () => ({ id: first().entityId }), refused: '"unit" must be an integer' },
    { name: 'refused for a "unit" other than 0 or 1', body: () => ({ id: first().entityId, unit: 2 }), refused: '"unit" must be 0 or 1' },
  ])('one product\'s stock lines: $name', async ({ body, lines, refused }) => {
    const reply = await sellerPost('/erp/stocks/get', body());
    if (refused !== undefined) {
      expect(reply).toMatchObject({ Status: 'FAILED', Code: 4006, Message: refused });
      return;
    }
    expect(reply.Status).toBe('SUCCEEDED');
    const read = ModelStock.readLines(reply.Message);
    expect([read.failed, read.items.length]).toEqual([0, lines]);
    expect(read.items.every((l) => l.entityId === body().id)).toBe(true);
  });

  it.each([
    { name: 'a seeded code pairs', code: () => standin.data.printerCodes[1]!, paired: true },
    { name: 'a code of that form that no printer has does not', code: () => 'PRN-00000000', paired: false },
    { name: 'a code of another form does not', code: () => ` ${standin.data.printerCodes[1]!} `, paired: false },
    { name: 'no code is refused', code: () => undefined, paired: false },
    { name: 'a number is refused', code: () => 42, paired: false },
  ])('printer pairing: $name', async ({ code, paired }) => {
    const given = code();
    const reply = await sellerPost('/erp/export/devicePrinter', given === undefined ? {} : { code: given });
    expect(reply.Status).toBe(paired ? 'SUCCEEDED' : 'FAILED');
    // The menu shows the refusal's text as it is.
    expect(typeof reply.Message).toBe('string');
    if (!paired) expect(reply.Message).not.toBe('');
  });

  it('every client invitation is a new code text, kept by the server', async () => {
    const codes = [];
    for (let i = 0; i < 3; i++) {
      const reply = await sellerPost('/erp/invite/client');
      expect(reply.Status).toBe('SUCCEEDED');
      codes.push(reply.Message);
    }
    expect(codes.every((code) => typeof code === 'string' && code.length >= 6)).toBe(true);
    expect(new Set(codes).size).toBe(3);
    expect(standin.data.invitations.map((i) => i.code)).toEqual(codes);
  });
});

describe('the client search', () => {
  const store = () => storeById(standin.data, STORES.seller)!;
  const search = (body: JsonMap) => post(standin.url, '/erp/clients/records', store().token, body);
  const seeded = (at: number) => ModelClient.fromJson(store().clients[at]);
  const SEARCHED = ['firstname', 'lastname', 'phone', 'postcode', 'email', 'company'] as const;

  it('every seeded client reads strictly, from every price group and tax code', () => {
    for (const s of standin.data.stores) {
      const clients = s.clients.map((map) => ModelClient.fromJson(map));
      expect(clients.every((c) => c.storeId === s.storeId && c.entityId > 0)).toBe(true);
      expect(new Set(clients.map((c) => c.groupId))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
      expect(new Set(clients.map((c) => c.applyTax))).toEqual(new Set([0, 1, 550, 2000]));
      expect(clients.some((c) => c.firstname === '' && c.lastname === '')).toBe(true);
      expect(clients.some((c) => c.company === '')).toBe(true);
    }
  });

  it('an empty query gives the first page of all the clients, with its paging record', async () => {
    const reply = await search({ query: '' });
    expect(reply.Status).toBe('SUCCEEDED');
    const read = ModelClient.readPage(reply.Message);
    expect(read.failed).toBe(0);
    expect(read.items.map((c) => c.entityId)).toEqual(store().clients.map((c) => c.entityId));
    expect(ModelMeta.fromMessage(reply.Message)).toMatchObject({ page: 1, pages: 1, total: store().clients.length });
  });

  it.each([
    { name: 'first name', at: 0, query: (c: ModelClient) => c.firstname },
    { name: 'last name in upper case', at: 1, query: (c: ModelClient) => c.lastname.toUpperCase() },
    { name: 'both names', at: 4, query: (c: ModelClient) => `${c.firstname} ${c.lastname}` },
    { name: 'part of the phone', at: 2, query: (c: ModelClient) => c.phone.slice(2, 8) },
    { name: 'post code', at: 5, query: (c: ModelClient) => c.postcode },
    { name: 'e-mail', at: 6, query: (c: ModelClient) => c.email },
    { name: 'company in lower case', at: 3, query: (c: ModelClient) => c.company.toLowerCase() },
  ])('finds a client by its $name', async ({ at, query }) => {
    const wanted = seeded(at);
    const text = query(wanted);
    const reply = await search({ query: text });
    const read = ModelClient.readPage(reply.Message);
    expect(read.failed).toBe(0);
    expect(read.items.map((c) => c.entityId)).toContain(wanted.entityId);
    // Every other client found holds the text too.
    const needle = text.toLowerCase();
    const holds = (c: ModelClient) => [...SEARCHED.map((key) => c[key]), `${c.firstname} ${c.lastname}`].some((v) => v.toLowerCase().includes(needle));
    expect(read.items.every(holds)).toBe(true);
    expect(ModelMeta.fromMessage(reply.Message).total).toBe(read.items.length);
  });

  it.each([
    { name: 'a text no client holds gives no client and no page', body: { query: 'zzzz-personne' }, refused: undefined },
    { name: 'a query that is no text is refused', body: { query: 42 }, refused: '"query" must be a text' },
  ])('$name', async ({ body, refused }) => {
    const reply = await search(body);
    if (refused !== undefined) {
      expect(reply).toMatchObject({ Status: 'FAILED', Code: 4006, Message: refused });
      return;
    }
    expect(ModelClient.readPage(reply.Message).items).toEqual([]);
    expect(ModelMeta.fromMessage(reply.Message)).toMatchObject({ pages: 0, total: 0 });
  });
});

describe('the store tax rate', () => {
  it.each(standinStores())('store $storeId answers its own rate as a whole number', async ({ storeId }) => {
    const store = storeById(standin.data, storeId)!;
    const reply = await post(storeId > 100 ? `${standin.url}/store/${storeId}` : standin.url, '/erp/tax/taux', store.token, {});
    expect(reply.Status).toBe('SUCCEEDED');
    // The cart reads it with getInt: a decimal or a text would be rounded or read apart.
    expect(reply.Message).toBe(store.taux);
    expect(Number.isInteger(reply.Message)).toBe(true);
  });
});

function standinStores(): { storeId: number }[] {
  return Object.values(STORES).map((storeId) => ({ storeId }));
}
