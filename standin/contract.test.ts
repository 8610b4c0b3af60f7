// @vitest-environment node
// The stand-in's replies must read cleanly through the app's own strict records.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ModelAccount } from '../src/model/ModelAccount';
import { ModelStore } from '../src/model/ModelStore';
import { ModelArt } from '../src/model/ModelArt';
import { ModelImg } from '../src/model/ModelImg';
import { ModelStock } from '../src/model/ModelStock';
import { ModelClient } from '../src/model/ModelClient';
import { ModelMeta } from '../src/model/ModelMeta';
import { ModelTag } from '../src/model/ModelTag';
import { ModelToPay } from '../src/model/ModelToPay';
import { fixture, without } from '../src/model/fixtures/load';
import { cartBody } from './testKit';
import { readProduct } from '../src/seller/tab1/productsRequest';
import { dec, decodeJson, encodeJson, isJsonMap } from '../src/platform/json';
import type { JsonMap } from '../src/platform/json';
import { createStandin, standinConfig } from './server';
import type { Standin } from './server';
import { MANAGER_PASSWORD, STORES, storeById } from './seed';
import type { StandinStore } from './seed';

/**
 * One server is shared by the whole run, so what one test saves or adds is still there for the
 * next. Later tests therefore compare a count or list taken just before the request with one taken
 * after it, instead of expecting fixed totals.
 */
let standin: Standin;
// Runs after vitest has collected the tests, so `standin` is still undefined while the `it.each`
// tables are built. Whatever needs its data must sit in a function that is called inside a test.
beforeAll(async () => {
  standin = await createStandin();
});
// The result of `close` is handed back so that vitest can wait for the server to stop.
afterAll(() => standin.close());

/**
 * Sends one request as the app would and gives back only the inner `Response` map, the one with
 * `Status`, `Code` and `Message`. The HTTP status is not looked at, so a refusal comes back like a
 * success and each test has to check `Status` itself. The device key is written after the spread,
 * so it wins over a key of the same name in `body`.
 */
async function post(base: string, path: string, token: string, body: JsonMap): Promise<JsonMap> {
  const response = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: encodeJson({ ...body, TolvuKOPUID: 'contract-device' }),
  });
  const decoded = decodeJson(await response.text());
  // Stops here when the body has another shape, so the callers can read the fields of the returned
  // map without checking it again.
  if (!isJsonMap(decoded) || !isJsonMap(decoded.Response)) throw new Error('no Response');
  return decoded.Response;
}

describe('sign-in and login replies', () => {
  // The table holds only store ids, since it is built before the server exists. The store itself
  // is looked up inside the test.
  it.each(standinStores())('store $storeId signs in to a record the app keeps', async ({ storeId }) => {
    const store = storeById(standin.data, storeId)!;
    const reply = await post(standin.url, '/erp/login/store', store.token, { token: store.token });
    expect(reply.Status).toBe('SUCCEEDED');
    // The cast checks nothing at run time. The strict reading is done by `fromSignIn` and
    // `fromJson` below.
    const message = reply.Message as JsonMap;
    const record = ModelStore.fromSignIn(message);
    expect(record).toMatchObject({ storeId, version: store.version, token: store.token });
    // Stored rows are read strictly, so the reply must hold integers where the table does.
    expect(ModelStore.fromJson(record.toMap())).toEqual(record);
    // Only a version 2 store carries an account in its sign-in reply. For other versions the key
    // has to be missing, not merely empty: an empty text or null would fail here.
    if (store.version === 2) expect(ModelAccount.fromJson(message.account).storeId).toBe(storeId);
    else expect(message.account).toBeUndefined();
  });

  // The password is sent to the store's own address, under `/store/<id>`, whereas the sign-in
  // tests above post every store's token to the root address.
  it('a manager login gives an account the app reads', async () => {
    const store = storeById(standin.data, STORES.manager)!;
    const reply = await post(`${standin.url}/store/${STORES.manager}`, '/erp/login/index', store.token, { password: MANAGER_PASSWORD });
    expect(reply.Status).toBe('SUCCEEDED');
    expect(ModelAccount.fromJson((reply.Message as JsonMap).account).role).toBe(1);
  });

  // No request is made: the value comes straight from the config builder. It has the same envelope
  // as a reply, so the account sits under `Message` and goes through the same two readers as a
  // real sign-in.
  it('the test account of config.json reads like a sign-in reply', () => {
    const testAccount = standinConfig(standin).testAccount as JsonMap;
    const message = testAccount.Message as JsonMap;
    expect(ModelStore.fromSignIn(message)).toMatchObject({ version: 2, storeId: 101, taux: 2000 });
    expect(ModelAccount.fromJson(message.account)).toMatchObject({ entityId: 1, storeId: 101, role: 2 });
  });
});

describe('the seller catalogue and back-office replies', () => {
  // A function and not a constant, because the body of a `describe` runs at collection time,
  // before `beforeAll` has set `standin`.
  const seller = () => storeById(standin.data, STORES.seller)!.token;
  const sellerPost = (path: string, body: JsonMap = {}) => post(standin.url, path, seller(), body);

  it('the article list reads whole, under a "Code" above 0', async () => {
    const reply = await sellerPost('/erp/products/arts');
    expect(reply).toMatchObject({ Status: 'SUCCEEDED', Code: 1 });
    // `readCatalogue` reports entries that do not read in `failed`, so that count must be checked
    // along with the list. The ids are then compared in order, which also catches an article that
    // is missing, doubled or moved.
    const read = ModelArt.readCatalogue(reply.Message);
    expect(read.failed).toBe(0);
    expect(read.items.map((a) => a.entityId)).toEqual(standin.data.catalogue.articles.map((a) => a.entityId));
  });

  it('the stock lines read whole, five to each article', async () => {
    const reply = await sellerPost('/erp/stocks/sync');
    expect(reply.Status).toBe('SUCCEEDED');
    const read = ModelStock.readLines(reply.Message);
    expect(read.failed).toBe(0);
    // The expected number follows the catalogue, so the test holds for whatever default size the
    // server is created with.
    expect(read.items).toHaveLength(5 * standin.data.catalogue.articles.length);
  });

  it('grows with the catalogue size', async () => {
    // A second server with its own data, so the shared one keeps its catalogue. Its token must
    // come from `big.data`, as the requests go to that server. With 7 articles and five lines
    // each, 7 × 5 = 35 lines are expected.
    const big = await createStandin({ catalogueSize: 7 });
    try {
      const token = storeById(big.data, STORES.seller)!.token;
      const [articles, lines] = await Promise.all([post(big.url, '/erp/products/arts', token, {}), post(big.url, '/erp/stocks/sync', token, {})]);
      expect([ModelArt.readCatalogue(articles.Message).items.length, ModelStock.readLines(lines.Message).items.length]).toEqual([7, 35]);
    } finally {
      // In `finally`, so that a failed expectation does not leave this server listening after the
      // test.
      await big.close();
    }
  });

  // Reads the first article through the app's own model each time it is called. The rows below
  // call it from within `body`, which is only run once the server is up.
  const first = () => ModelArt.fromCatalogue(standin.data.catalogue.articles[0]);
  it.each([
    { name: "a product's lines", body: () => ({ id: first().entityId, unit: first().unit }), lines: 5 },
    { name: 'none for an unknown product', body: () => ({ id: 1, unit: 1 }), lines: 0 },
    { name: 'refused without "id"', body: () => ({ unit: 1 }), refused: 'Requête invalide : "id" doit être un nombre entier' },
    { name: 'refused for "id" as a text', body: () => ({ id: String(first().entityId), unit: 1 }), refused: 'Requête invalide : "id" doit être un nombre entier' },
    { name: 'refused for "id" as a decimal', body: () => ({ id: dec(first().entityId), unit: 1 }), refused: 'Requête invalide : "id" doit être un nombre entier' },
    { name: 'refused without "unit"', body: () => ({ id: first().entityId }), refused: 'Requête invalide : "unit" doit être un nombre entier' },
    { name: 'refused for a "unit" other than 0 or 1', body: () => ({ id: first().entityId, unit: 2 }), refused: 'Requête invalide : "unit" doit valoir 0 ou 1' },
  ])('one product\'s stock lines: $name', async ({ body, lines, refused }) => {
    const reply = await sellerPost('/erp/stocks/get', body());
    // A row has either `refused` or `lines`. A refusal is fully checked here and the test ends, as
    // its `Message` is a text and not a list of lines.
    if (refused !== undefined) {
      expect(reply).toMatchObject({ Status: 'FAILED', Code: 4006, Message: refused });
      return;
    }
    expect(reply.Status).toBe('SUCCEEDED');
    const read = ModelStock.readLines(reply.Message);
    // Both numbers are compared in one go, so a failure shows how many lines were read and how
    // many were not.
    expect([read.failed, read.items.length]).toEqual([0, lines]);
    // On an empty list `every` is true, so for the unknown product this line proves nothing and
    // the count above is the real check.
    expect(read.items.every((l) => l.entityId === body().id)).toBe(true);
  });

  it.each([
    { name: 'the asked one, whole', query: () => `?id=${first().entityId}` },
    { name: 'refused for an unknown id', query: () => '?id=1', refused: [4007, "Ce produit n'existe pas"] },
    { name: 'refused without an id', query: () => '', refused: [4006, 'Requête invalide : "id" de l\'adresse doit être un numéro de produit'] },
    { name: 'refused for an id that is no number', query: () => '?id=3a', refused: [4006, 'Requête invalide : "id" de l\'adresse doit être un numéro de produit'] },
  ])("one product's details: $name", async ({ query, refused }) => {
    // The id travels in the address, not in the body. That is why the rows give a query text and
    // why an empty one stands for a request without an id.
    const reply = await sellerPost(`/erp/products/getById${query()}`);
    if (refused !== undefined) {
      expect(reply).toMatchObject({ Status: 'FAILED', Code: refused[0], Message: refused[1] });
      return;
    }
    expect(reply.Status).toBe('SUCCEEDED');
    // `readProduct` is also given the id that was asked for. The `!` marks further down rely on
    // the `toMatchObject` check, which fails first if no product was read.
    const product = readProduct(reply.Message, first().entityId);
    expect(product).toMatchObject({ sku: first().sku, price: first().price, storeId: STORES.seller });
    // Its photos are among the pictures the store serves.
    const photos = ModelImg.photosOf(product!.imageCmpx).items;
    // Comparing with a list of one makes two demands: the product has exactly one readable photo,
    // and that photo's `std` is the product's main image.
    expect(photos.map((photo) => photo.std)).toEqual([product!.image]);
  });

  it.each([
    { name: 'a seeded code pairs', code: () => standin.data.printerCodes[1]!, paired: true },
    { name: 'a code of that form that no printer has does not', code: () => 'PRN-00000000', paired: false },
    { name: 'a code of another form does not', code: () => ` ${standin.data.printerCodes[1]!} `, paired: false },
    { name: 'no code is refused', code: () => undefined, paired: false },
    { name: 'a number is refused', code: () => 42, paired: false },
  ])('printer pairing: $name', async ({ code, paired }) => {
    // The code is worked out once, here, because two of the rows read it from the running server.
    // The row with blanks around a seeded code shows that the server must compare the text as
    // sent, without trimming it.
    const given = code();
    // For `undefined` the key is left out altogether, so the request really is one without a code.
    const reply = await sellerPost('/erp/export/devicePrinter', given === undefined ? {} : { code: given });
    expect(reply.Status).toBe(paired ? 'SUCCEEDED' : 'FAILED');
    // The menu shows the refusal's text as it is.
    expect(typeof reply.Message).toBe('string');
    // A refusal with an empty text would leave the user without any explanation, so it counts as a
    // failure too.
    if (!paired) expect(reply.Message).not.toBe('');
  });

  it('every client invitation is a new code text, kept by the server', async () => {
    const codes = [];
    // The requests go one after the other, since the last check compares the codes with the kept
    // list in order.
    for (let i = 0; i < 3; i++) {
      const reply = await sellerPost('/erp/invite/client');
      expect(reply.Status).toBe('SUCCEEDED');
      codes.push(reply.Message);
    }
    expect(codes.every((code) => typeof code === 'string' && code.length >= 6)).toBe(true);
    expect(new Set(codes).size).toBe(3);
    // Compares the whole list, not just its end, so no earlier test on the shared server may ask
    // for an invitation.
    expect(standin.data.invitations.map((i) => i.code)).toEqual(codes);
  });
});

describe('the client search', () => {
  const store = () => storeById(standin.data, STORES.seller)!;
  const search = (body: JsonMap) => post(standin.url, '/erp/clients/records', store().token, body);
  // Turns a stored row into the app's record, so the queries below are built from the same fields
  // the reply is read into.
  const seeded = (at: number) => ModelClient.fromJson(store().clients[at]);
  // The fields a match may come from. `mobile` is not among them, so a client found by that number
  // alone would fail the check on the other results. `as const` keeps the exact key names, which
  // lets `c[key]` be typed as a text.
  const SEARCHED = ['firstname', 'lastname', 'phone', 'postcode', 'email', 'company'] as const;

  it('every seeded client reads strictly, from every price group and tax code', () => {
    for (const s of standin.data.stores) {
      const clients = s.clients.map((map) => ModelClient.fromJson(map));
      expect(clients.every((c) => c.storeId === s.storeId && c.entityId > 0)).toBe(true);
      // Sets are compared, so each group must occur and no other may. `seedClients` gives groups
      // by `index % 6` and tax codes by `index % 4`, so its twelve plans go through the groups
      // twice and the tax codes three times. Shortening that list below six would leave a group to
      // chance.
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
    // With an empty query the clients come in stored order, 50 to a page. For 122 clients the
    // first page holds 50 and the paging record says 3 pages, as 122 / 50 is rounded up.
    expect(read.items.map((c) => c.entityId)).toEqual(store().clients.slice(0, 50).map((c) => c.entityId));
    expect(ModelMeta.fromMessage(reply.Message)).toMatchObject({ page: 1, pages: Math.ceil(store().clients.length / 50), total: store().clients.length });
  });

  // `at` is a position in the store's client list, so these rows depend on the order of the
  // planned clients. Position 3 is the one with a company but no names, which makes its company
  // the natural query. The phone query drops the two leading digits and takes the next six, so the
  // match has to work in the middle of the number.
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
    // Only asks that the wanted client is among the results, since other seeded clients may share
    // a name, a city's post code or part of a number.
    expect(read.items.map((c) => c.entityId)).toContain(wanted.entityId);
    // Every other client found holds the text too.
    const needle = text.toLowerCase();
    // The joined name is added to the single fields because a query such as "Inès Moreau" is in
    // neither `firstname` nor `lastname` on its own.
    const holds = (c: ModelClient) => [...SEARCHED.map((key) => c[key]), `${c.firstname} ${c.lastname}`].some((v) => v.toLowerCase().includes(needle));
    expect(read.items.every(holds)).toBe(true);
    // `total` counts all matches while the list holds one page, so the two agree only while a
    // query finds at most 50 clients. A query that matches more would need another check here.
    expect(ModelMeta.fromMessage(reply.Message).total).toBe(read.items.length);
  });

  it.each([
    { name: 'a text no client holds gives no client and no page', body: { query: 'zzzz-personne' }, refused: undefined },
    { name: 'a query that is no text is refused', body: { query: 42 }, refused: 'Requête invalide : "query" doit être un texte' },
  ])('$name', async ({ body, refused }) => {
    const reply = await search(body);
    if (refused !== undefined) {
      expect(reply).toMatchObject({ Status: 'FAILED', Code: 4006, Message: refused });
      return;
    }
    expect(ModelClient.readPage(reply.Message).items).toEqual([]);
    // No match means 0 pages, not one empty page. Code that divides by or counts up to `pages` has
    // to expect that.
    expect(ModelMeta.fromMessage(reply.Message)).toMatchObject({ pages: 0, total: 0 });
  });
});

describe('the store tax rate', () => {
  it.each(standinStores())('store $storeId answers its own rate as a whole number', async ({ storeId }) => {
    const store = storeById(standin.data, storeId)!;
    // Stores numbered above 100 are asked under `/store/<id>`, the others at the root address.
    const reply = await post(storeId > 100 ? `${standin.url}/store/${storeId}` : standin.url, '/erp/tax/taux', store.token, {});
    expect(reply.Status).toBe('SUCCEEDED');
    // The cart reads it with getInt: a decimal or a text would be rounded or read apart.
    expect(reply.Message).toBe(store.taux);
    // Compared without any conversion above, and checked here on its own so that a seeded rate
    // with a fraction would fail even though both sides agree.
    expect(Number.isInteger(reply.Message)).toBe(true);
  });
});

describe('printing an order', () => {
  // Looked up anew on each call, as the table below needs a seeded order's key that exists only
  // once the server has started.
  const seller = () => storeById(standin.data, STORES.seller)!;
  it.each<{ name: string; body: () => JsonMap; refused?: string; code?: number }>([
    { name: 'the document key of a kept order is sent to the printer', body: () => ({ ukey: seller().seededOrders[0]!.ukey }) },
    { name: 'a key of no kept order is refused', body: () => ({ ukey: 'k-1024/é' }), refused: 'Commande introuvable', code: 4007 },
    { name: 'an empty key is refused', body: () => ({ ukey: '' }), refused: 'Requête invalide : "ukey" ne doit pas être vide' },
    { name: 'a key of blanks is refused', body: () => ({ ukey: '  ' }), refused: 'Requête invalide : "ukey" ne doit pas être vide' },
    { name: 'no key is refused', body: () => ({}), refused: 'Requête invalide : "ukey" doit être un texte' },
    { name: 'a number is refused', body: () => ({ ukey: 1024 }), refused: 'Requête invalide : "ukey" doit être un texte' },
  ])('$name', async ({ body, refused, code = 4006 }) => {
    // A missing or blank key gives 4006, the default of `code`, while a well-formed key that
    // matches no order gives 4007. The blank one must be refused as empty and not looked up.
    const reply = await post(standin.url, '/erp/export/print', seller().token, body());
    // The review shows a refusal's text as it is, and nothing on success.
    if (refused === undefined) expect(reply.Status).toBe('SUCCEEDED');
    else expect(reply).toMatchObject({ Status: 'FAILED', Code: code, Message: refused });
  });
});

describe('orders from the cart', () => {
  const SAVE = '/erp/checkout/save';
  const seller = () => storeById(standin.data, STORES.seller)!;
  const send = (path: string, body: JsonMap) => post(standin.url, path, seller().token, body);
  // A cart line from the app's fixture with some fields replaced. Each call gives a new object, so
  // a row that changes its line does not affect the others.
  const line = (changes: JsonMap = {}) => ({ ...fixture('ModelCart'), ...changes });
  // Paid in full: 20,00 by card and 19,60 in cash for 2 × 6 × 2,50 with 8,00 shipping, 5,00 off and 20 % tax.
  const PAID = { cb: 2000, bankwire: 0, cash: 1960, cheque: 0, other: 0 };
  /** The body the cart sends, its totals following from its lines; a change that breaks the lines or header is sent as it is. */
  const order = (quote: JsonMap = {}, quoteItems: JsonMap[] = [line()]): JsonMap => {
    // `quote` comes last so that a test can replace the payments as well as any other header
    // field.
    const header = { ...fixture('ModelCheckout'), paymentCmpx: PAID, ...quote };
    let body: JsonMap;
    try {
      body = cartBody(quoteItems, header, seller().accounts[0]!.token);
    } catch {
      // Reached when `cartBody` cannot work out totals from the given lines or header. The parts
      // are then sent unchanged, so that it is the server that refuses them and not this helper.
      body = { quoteItems, quote: header, manage: seller().accounts[0]!.token };
    }
    // The changes are applied a second time because `cartBody` has meanwhile filled in totals of
    // its own. Without this, a wrong subtotal such as 3001 could be replaced by the right 3000 and
    // the refusal would never be tested.
    return { ...body, quote: { ...(body.quote as JsonMap), ...quote } };
  };
  // Saves a valid order and returns the store's own entry, not the summary. A test that keeps it
  // can thus see what later requests do to that order.
  const saved = async () => {
    const summary = ModelToPay.fromJson((await send(SAVE, order())).Message);
    return seller().orders.find((o) => o.incrementId === summary.incrementId)!;
  };

  it('a saved order answers the summary the review reads, and is kept with its lines', async () => {
    const reply = await send(SAVE, order());
    expect(reply.Status).toBe('SUCCEEDED');
    // Key lists are compared as arrays, so the order of the keys counts as well as their names.
    expect(Object.keys(reply.Message as JsonMap)).toEqual(Object.keys(ModelToPay.fields));
    const summary = ModelToPay.fromJson(reply.Message);
    const kept = seller().orders.find((o) => o.incrementId === summary.incrementId)!;
    // Traced in cents: 2 × 6 × 250 = 3000, plus 800 shipping, minus 500 off, is 3300. The tax is
    // 20 % of that, 660, which gives 3960. The payments, 2000 by card and 1960 in cash, cover it
    // exactly.
    expect(summary).toMatchObject({ ukey: kept.ukey, customerId: 77, total: 3000, tax: 660, totalIncTax: 3960, paid: 3960, cb: 2000, cash: 1960, methodShip: 'Colissimo', tag: 'Livrer avant midi' });
    expect([kept.entityId > 0, kept.ukey.length > 0, kept.items]).toEqual([true, true, [line()]]);
    // Every order has its own numbers.
    const next = await saved();
    for (const key of ['entityId', 'incrementId', 'ukey'] as const) expect(next[key]).not.toBe(kept[key]);
  });

  it('a change replaces the order it names and keeps its numbers', async () => {
    const kept = await saved();
    // Counted after `saved`, so the order to be changed is already included and the change must
    // leave the number as it is.
    const count = seller().orders.length;
    const reply = await send('/erp/checkout/change', order({ entityId: kept.entityId, incrementId: kept.incrementId }, [line({ pin: 5 }), line({ id: 4, stockId: 4412 })]));
    expect(reply.Status).toBe('SUCCEEDED');
    expect(ModelToPay.fromJson(reply.Message)).toMatchObject({ incrementId: kept.incrementId, ukey: kept.ukey, qty: 7 });
    expect(seller().orders).toHaveLength(count);
    // Reads the object fetched before the change, so the server has to update that entry in place.
    // The first line goes from 2 to 5 and the second keeps the fixture's 2, hence the `qty` of 7
    // above.
    expect(kept.items.map((l) => [l.stockId, l.pin])).toEqual([[4411, 5], [4412, 2]]);
  });

  it('a credit memo is kept with the order it names, under numbers of its own', async () => {
    const kept = await saved();
    const reply = await send('/erp/checkout/creditmemos', order({ entityId: kept.entityId, incrementId: kept.incrementId }));
    const memo = ModelToPay.fromJson(reply.Message);
    // Exactly one memo is expected. The request carries the order's own `incrementId`, yet the
    // memo must be kept under the number given in the reply.
    expect(kept.creditMemos.map((m) => [m.incrementId, m.ukey])).toEqual([[memo.incrementId, memo.ukey]]);
    expect(memo.incrementId).not.toBe(kept.incrementId);
  });

  // Each row breaks one rule and leaves the rest consistent where it can: the tax of 661 is
  // repeated under `taxes`, so it is the rate that does not fit and not the two fields that
  // disagree. The row without "utag" builds its quote from the fixture, because `order` can
  // replace a field but not take one out.
  it.each<{ name: string; path?: string; body: () => JsonMap; code?: number }>([
    { name: 'without "manage"', body: () => without(order(), 'manage'), code: 4003 },
    { name: 'with a "manage" no account has', body: () => ({ ...order(), manage: 'nobody' }), code: 4003 },
    { name: 'with no lines', body: () => order({}, []) },
    { name: 'with lines that are no list', body: () => ({ ...order(), quoteItems: line() }) },
    { name: 'a line without "sku"', body: () => order({}, [without(line(), 'sku')]) },
    { name: 'a line whose count is a decimal', body: () => order({}, [line({ pin: dec(2) })]) },
    { name: 'a line whose price is a text', body: () => order({}, [line({ price: '250' })]) },
    { name: 'an order without "utag"', body: () => ({ ...order(), quote: without(fixture('ModelCheckout'), 'utag') }) },
    { name: 'an order whose total is a decimal', body: () => order({ total: dec(10000) }) },
    { name: '"taxes" with two entries', body: () => order({ taxes: { tax2000: 2060, tax550: 0 } }) },
    { name: '"taxes" under another rate', body: () => order({ taxes: { tax550: 660 } }) },
    { name: 'a subtotal that is not its lines\'', body: () => order({ total: 3001 }) },
    { name: 'a tax that is not the rate\'s', body: () => order({ tax: 661, taxes: { tax2000: 661 } }) },
    { name: 'a total with tax that is not the sum', body: () => order({ totalIncTax: 3961 }) },
    { name: 'a tax code below 0', body: () => order({ applyTax: -1, taxes: { 'tax-1': 660 } }) },
    { name: 'a new order that has an id', body: () => order({ entityId: 5 }) },
    { name: 'a change of an order the store does not have', path: '/erp/checkout/change', body: () => order({ entityId: 987654 }), code: 4007 },
    { name: 'a credit memo of an order the store does not have', path: '/erp/checkout/creditmemos', body: () => order({ entityId: 987654 }), code: 4007 },
  ])('refused: $name', async ({ path = SAVE, body, code = 4006 }) => {
    const count = seller().orders.length;
    const reply = await send(path, body());
    expect([reply.Status, reply.Code]).toEqual(['FAILED', code]);
    // A refused request must not leave a half-saved order behind, whichever of the three paths it
    // took.
    expect(seller().orders).toHaveLength(count);
  });

  it.each([SAVE, '/erp/checkout/change', '/erp/checkout/creditmemos'])('%s answers an armed refusal instead, and keeps nothing', async (path) => {
    const kept = await saved();
    const count = seller().orders.length;
    const refusal = { Status: 'FAILED', Code: 4006, Message: 'Stock épuisé' };
    // Armed only after `saved` has run, because that helper posts to the save path itself and
    // would use up the refusal meant for the request below.
    standin.control.failNext(path, 'envelope', { envelope: refusal });
    // A new order must not have an id, while a change or a credit memo has to name a kept one.
    // Each path thus gets a body suited to it, and the refusal can be put down to the armed
    // answer.
    const reply = await send(path, order(path === SAVE ? {} : { entityId: kept.entityId }));
    expect(reply).toEqual(refusal);
    expect([seller().orders.length, kept.creditMemos.length]).toEqual([count, 0]);
  });

  it('a quote preview answers the address of a PDF of the cart, and keeps no order', async () => {
    const count = seller().orders.length;
    const reply = await send('/erp/checkout/preview', order());
    expect(reply.Status).toBe('SUCCEEDED');
    const address = new URL(String(reply.Message));
    // The address must lead back to this very server, and the document is then fetched without a
    // token, as a plain link would be.
    expect(address.origin).toBe(new URL(standin.url).origin);
    const document = await fetch(address);
    expect(document.headers.get('content-type')).toBe('application/pdf');
    // A PDF begins with these five characters, so this shows that the body is a PDF and not just
    // labelled as one.
    expect(new TextDecoder().decode((await document.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
    expect(seller().orders).toHaveLength(count);
    // The same checks as a save.
    expect((await send('/erp/checkout/preview', without(order(), 'manage'))).Code).toBe(4003);
    expect((await send('/erp/checkout/preview', order({}, []))).Code).toBe(4006);
  });
});

describe('carriers and order labels', () => {
  const at = (storeId: number) => (storeId > 100 ? `${standin.url}/store/${storeId}` : standin.url);
  // Takes the address and the token from the same store id, so a request cannot reach one store
  // with the token of another.
  const storePost = (storeId: number, path: string, body: JsonMap = {}) => post(at(storeId), path, storeById(standin.data, storeId)!.token, body);
  const sellerPost = (path: string, body: JsonMap = {}) => storePost(STORES.seller, path, body);
  /** The reply's list, read as the pages read it: every entry must read. */
  const listOf = (reply: JsonMap) => {
    // Checked inside the helper, so each list read in this group also proves that its request
    // succeeded. A refusal stops the test here.
    expect(reply.Status).toBe('SUCCEEDED');
    const read = ModelTag.readList(reply.Message);
    expect(read.failed).toBe(0);
    return read.items;
  };

  // Carriers and labels answer in the same form, so one set of tests serves both. `stored` picks
  // the server's own rows to compare with.
  describe.each([
    { name: 'carriers', records: '/erp/shipping/records', add: '/erp/shipping/add', stored: (s: StandinStore) => s.carriers.items },
    { name: 'labels', records: '/erp/labels/records', add: '/erp/labels/add', stored: (s: StandinStore) => s.labels.items },
  ])('$name', ({ records, add, stored }) => {
    it.each(standinStores())('store $storeId lists its own', async ({ storeId }) => {
      const items = listOf(await storePost(storeId, records));
      // The records are turned back into maps before comparing, which shows that reading a row and
      // writing it again loses no field.
      expect(items.map((t) => t.toMap())).toEqual(stored(storeById(standin.data, storeId)!));
      expect(items.length).toBeGreaterThan(0);
    });

    it('an add answers the whole list, the new entry last under a new id and the name as sent', async () => {
      const before = listOf(await sellerPost(records));
      const after = listOf(await sellerPost(add, { tag: ' Très urgent ' }));
      expect(after.slice(0, -1)).toEqual(before);
      const added = after.at(-1)!;
      expect(added.name).toBe(' Très urgent ');
      // The 0 keeps the comparison meaningful for an empty list, where `Math.max()` alone gives
      // -Infinity and any id would pass.
      expect(added.entityId).toBeGreaterThan(Math.max(0, ...before.map((t) => t.entityId)));
      // Asks for the list again, to show that the entry was kept and not only added to the reply.
      expect(listOf(await sellerPost(records))).toEqual(after);
    });

    it.each<{ name: string; body: JsonMap; refused: string }>([
      { name: 'an empty name', body: { tag: '' }, refused: 'Requête invalide : "tag" ne doit pas être vide' },
      { name: 'a name of blanks', body: { tag: '   ' }, refused: 'Requête invalide : "tag" ne doit pas être vide' },
      { name: 'a number', body: { tag: 12 }, refused: 'Requête invalide : "tag" doit être un texte' },
      { name: 'no name', body: {}, refused: 'Requête invalide : "tag" doit être un texte' },
    ])('an add of $name is refused and changes nothing', async ({ body, refused }) => {
      // The list is read before and after, so a name that is refused but stored all the same would
      // be noticed.
      const before = listOf(await sellerPost(records));
      expect(await sellerPost(add, body)).toMatchObject({ Status: 'FAILED', Code: 4006, Message: refused });
      expect(listOf(await sellerPost(records))).toEqual(before);
    });
  });

  it('removing a carrier answers the list without it, and its id is never given again', async () => {
    const added = listOf(await sellerPost('/erp/shipping/add', { tag: 'Coursier' })).at(-1)!;
    const left = listOf(await sellerPost('/erp/shipping/remove', { id: added.entityId }));
    expect(left.map((c) => c.entityId)).not.toContain(added.entityId);
    expect(listOf(await sellerPost('/erp/shipping/records'))).toEqual(left);
    const next = listOf(await sellerPost('/erp/shipping/add', { tag: 'Coursier' })).at(-1)!;
    // Numbering by the highest id still in the list would fail here. If the carrier added first
    // got 5 and was removed, the highest left would be at most 4 and the next could be 5 again,
    // which is not greater than 5.
    expect(next.entityId).toBeGreaterThan(added.entityId);
  });

  it.each<{ name: string; body: JsonMap; code: number; refused: string }>([
    { name: 'an unknown id', body: { id: 999999 }, code: 4007, refused: 'Transporteur 999999 introuvable' },
    { name: 'an id as a text', body: { id: '1' }, code: 4006, refused: 'Requête invalide : "id" doit être un nombre entier' },
    { name: 'an id as a decimal', body: { id: dec(1) }, code: 4006, refused: 'Requête invalide : "id" doit être un nombre entier' },
    { name: 'no id', body: {}, code: 4006, refused: 'Requête invalide : "id" doit être un nombre entier' },
  ])('removing a carrier by $name is refused', async ({ body, code, refused }) => {
    // An id of the wrong kind gives 4006 and a whole number that no carrier has gives 4007. The
    // text and decimal rows both stand for 1, so the server must not convert them and remove
    // carrier 1.
    const before = listOf(await sellerPost('/erp/shipping/records'));
    expect(await sellerPost('/erp/shipping/remove', body)).toMatchObject({ Status: 'FAILED', Code: code, Message: refused });
    expect(listOf(await sellerPost('/erp/shipping/records'))).toEqual(before);
  });

  it('one store\'s additions stay its own', async () => {
    // The other store's list is read before the seller's add, as earlier tests may already have
    // changed what the stores hold.
    const other = listOf(await storePost(STORES.testAccount, '/erp/labels/records'));
    await sellerPost('/erp/labels/add', { tag: 'Seulement ici' });
    expect(listOf(await storePost(STORES.testAccount, '/erp/labels/records'))).toEqual(other);
  });
});

/**
 * Declared with `function` so that it is hoisted and the tables above can call it. It uses only
 * `STORES`, which is there at collection time, and wraps each id in an object so that the test
 * titles can fill in `$storeId`.
 */
function standinStores(): { storeId: number }[] {
  return Object.values(STORES).map((storeId) => ({ storeId }));
}
