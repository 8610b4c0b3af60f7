// @vitest-environment node
// The administration routes: the manager token they ask for, the accounts,
// the card, the tax rate, the reset, a seller's sign-in picture and the support page.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, isJsonMap } from '../src/platform/json';
import type { JsonMap } from '../src/platform/json';
import { CARD_KEYS } from './mystore';
import { storeProducts } from './products';
import { CODES } from './route';
import { MANAGER_PASSWORD, STORES, storeById } from './seed';
import { createStandin } from './server';
import type { Standin } from './server';
import { SUPPORT_SCRIPT_MARK } from './routes/support';

/**
 * Added after the caller's keys in `post`, so a body that names TolvuKOPUID itself is still sent
 * with this value.
 */
const UID = 'device-0002';
let standin: Standin;
// One server is shared by the whole file, so `standin` is unset until this hook has run. Code that
// runs while the tests are being declared, such as the `it.each` tables, can't read it.
beforeAll(async () => {
  standin = await createStandin();
});
afterAll(() => standin.close());
// The tests change passwords, remove accounts and empty a store on the shared server. Resetting
// before each one keeps them independent of their order.
beforeEach(() => standin.control.reset());

/**
 * Looked up on each call instead of held in a constant: `standin` doesn't exist yet at load time,
 * and the store has to be read as it stands after a reset or a request.
 */
const manager = () => storeById(standin.data, STORES.managerDefault)!;
/**
 * Role 1 marks a manager account and role 2 a seller. The first match is taken, and the `!` relies
 * on the seeded store holding one of each.
 */
const mngToken = () => manager().accounts.find((a) => a.role === 1)!.token;
const sellerOf = () => manager().accounts.find((a) => a.role === 2)!;

/**
 * Posts as the store by default; the bearer is worked out at each call, so it follows the current
 * data. Manager rights travel separately, in the body. The HTTP status isn't looked at: a refusal
 * comes back as a normal Response whose Status and Code the tests read, and only a reply without a
 * Response map throws.
 */
async function post(path: string, body: JsonMap, bearer = manager().token): Promise<JsonMap> {
  const response = await fetch(standin.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${bearer}` },
    body: encodeJson({ ...body, TolvuKOPUID: UID }),
  });
  const decoded = decodeJson(await response.text());
  if (!isJsonMap(decoded) || !isJsonMap(decoded.Response)) throw new Error('no Response');
  return decoded.Response;
}

describe('the manager token', () => {
  it.each([
    { name: 'none', auth: undefined },
    { name: 'empty', auth: '' },
    { name: "a seller's", auth: 'seller' },
    { name: 'unknown', auth: 'f'.repeat(32) },
  ])('$name is refused with 4003', async ({ auth }) => {
    // The table is built before the server exists, so 'seller' is a marker swapped here for a real
    // token. An undefined `auth` leaves the key out of the body altogether, which is a different
    // case from sending it empty.
    const body: JsonMap = auth === undefined ? {} : { mng_auth: auth === 'seller' ? sellerOf().token : auth };
    expect(await post('/erp/mystore/users', body)).toMatchObject({ Status: 'FAILED', Code: CODES.manage });
  });

  it('lists every account without its password', async () => {
    const reply = await post('/erp/mystore/users', { mng_auth: mngToken() });
    const list = reply.Message as JsonMap[];
    expect(list.map((a) => a.token)).toEqual(manager().accounts.map((a) => a.token));
    // Checks that the key is absent, so a blanked password would fail too.
    expect(list.every((a) => !('passwd' in a))).toBe(true);
  });
});

describe('the accounts', () => {
  it('adds an unpaired seller; a blank or taken name is refused', async () => {
    const added = await post('/erp/mystore/addUser', { entityId: 0, email: ' Ana ', mng_auth: mngToken() });
    expect(added.Status).toBe('SUCCEEDED');
    // A new account goes to the end of the list. ' Ana ' is stored trimmed, and the loop below
    // then shows that 'ana' counts as the same name whatever its case.
    const ana = manager().accounts.at(-1)!;
    expect([ana.username, ana.role, ana.lstKey]).toEqual(['Ana', 2, '']);
    for (const email of ['   ', 'ana']) {
      expect((await post('/erp/mystore/addUser', { entityId: 0, email, mng_auth: mngToken() })).Status).toBe('FAILED');
    }
  });

  it('releases a device, then removes the account; a manager account is neither', async () => {
    const seller = sellerOf();
    // Set directly in the store to stand for a paired device. The userdel route only clears this
    // key and keeps the account; rmUser is the one that takes the account off the list.
    seller.lstKey = 'k'.repeat(32);
    expect((await post('/erp/mystore/userdel', { user: seller.token, mng_auth: mngToken() })).Status).toBe('SUCCEEDED');
    expect(seller.lstKey).toBe('');
    expect((await post('/erp/mystore/rmUser', { user: seller.token, mng_auth: mngToken() })).Status).toBe('SUCCEEDED');
    expect(manager().accounts).not.toContain(seller);
    for (const path of ['/erp/mystore/rmUser', '/erp/mystore/userdel']) {
      expect(await post(path, { user: mngToken(), mng_auth: mngToken() })).toMatchObject({ Status: 'FAILED', Code: CODES.notFound });
    }
  });

  // ' abcde ' is seven characters as sent but five once trimmed, and it is refused as shorter than
  // six, so the spaces don't count towards the length. The confirmation differs by one trailing
  // space only, which is enough to refuse it.
  it.each([
    { name: 'a wrong current password', currently: 'nope', value: 'nouveau1', confirm: 'nouveau1', message: 'le_mot_de_passe_est_incorrect' },
    { name: 'five characters inside spaces', currently: MANAGER_PASSWORD, value: ' abcde ', confirm: ' abcde ', message: 'mot_de_passe_de_longueur_minimum_6_caracteres' },
    { name: 'a different confirmation', currently: MANAGER_PASSWORD, value: 'nouveau1', confirm: 'nouveau1 ', message: 'le_mot_de_passe_est_incorrect' },
    { name: 'a good change', currently: MANAGER_PASSWORD, value: 'nouveau1', confirm: 'nouveau1', message: 'OK' },
  ])('a password change with $name', async ({ currently, value, confirm, message }) => {
    const reply = await post('/erp/mystore/pwdMod', { user: mngToken(), currently, value, confirm, mng_auth: mngToken() });
    expect(reply.Message).toBe(message);
    // Signing in with 'nouveau1' shows whether the stored password really changed, beyond what the
    // reply says.
    const login = await post('/erp/login/index', { password: 'nouveau1' });
    expect(login.Status).toBe(message === 'OK' ? 'SUCCEEDED' : 'FAILED');
  });
});

describe('the card', () => {
  it('gives its twenty texts in order and keeps a save', async () => {
    const loaded = (await post('/erp/mystore/card', {})).Message as JsonMap;
    // Comparing arrays makes the order of the keys count, as well as their names.
    expect(Object.keys(loaded)).toEqual([...CARD_KEYS]);
    const card = { ...loaded, company: 'Nouveau nom', country: 'DE' };
    expect((await post('/erp/mystore/saveCard', { version: 1, card })).Status).toBe('SUCCEEDED');
    expect((await post('/erp/mystore/card', {})).Message).toEqual(card);
  });

  it.each([
    { name: 'a missing text', card: (c: JsonMap) => ({ ...c, slogan: undefined }) },
    { name: 'a number', card: (c: JsonMap) => ({ ...c, city: 75 }) },
    { name: 'an extra key', card: (c: JsonMap) => ({ ...c, logo: '' }) },
  ])('refuses a card with $name and keeps the old one', async ({ card }) => {
    const loaded = (await post('/erp/mystore/card', {})).Message as JsonMap;
    // The round trip drops keys whose value is undefined, so the first case sends a card with no
    // `slogan` key at all.
    const sent = JSON.parse(JSON.stringify(card(loaded))) as JsonMap;
    expect((await post('/erp/mystore/saveCard', { version: 1, card: sent })).Status).toBe('FAILED');
    expect((await post('/erp/mystore/card', {})).Message).toEqual(loaded);
  });
});

describe('the tax rate', () => {
  // Rates are typed as a percentage and kept in hundredths of a percent: '5,5' becomes 550 and
  // '100' becomes 10000, the highest accepted. Comma and point both work as the decimal mark, and
  // outer spaces are ignored.
  it.each([
    { rate: '5,5', kept: 550 },
    { rate: ' 20.00 ', kept: 2000 },
    { rate: '0', kept: 0 },
    { rate: '100', kept: 10000 },
  ])('"$rate" is kept as $kept and read back', async ({ rate, kept }) => {
    expect((await post('/erp/tax/save', { entityId: 0, rate })).Message).toBe(kept);
    expect((await post('/erp/tax/taux', {})).Message).toBe(kept);
  });

  it.each(['x', '', '100,5', '-1', '5,5,5'])('"%s" is refused and the rate stays', async (rate) => {
    expect((await post('/erp/tax/save', { entityId: 0, rate })).Status).toBe('FAILED');
    // 550 is the rate the store holds after a reset, so a refused value has left it untouched.
    expect(manager().taux).toBe(550);
  });
});

describe('the reset', () => {
  it('with a wrong password or a seller token changes nothing', async () => {
    // This route takes the manager token under `manage`, not `mng_auth`. Token and password are
    // checked separately, each with its own code: a seller's token is refused even with the right
    // password.
    expect(await post('/erp/system/initialize', { manage: mngToken(), password: 'nope' })).toMatchObject({ Code: CODES.wrongPassword });
    expect(await post('/erp/system/initialize', { manage: sellerOf().token, password: MANAGER_PASSWORD })).toMatchObject({ Code: CODES.manage });
    expect(manager().clients.length).toBeGreaterThan(0);
  });

  it('empties products, clients, orders, labels and card; the accounts stay', async () => {
    const accounts = manager().accounts.length;
    expect((await post('/erp/system/initialize', { manage: mngToken(), password: MANAGER_PASSWORD })).Status).toBe('SUCCEEDED');
    // Read again after the request, so the checks see the store as the reset left it.
    const store = manager();
    expect([storeProducts(store, standin.data.catalogue).products.length, store.clients.length, store.orders.length, store.labels.items.length]).toEqual([0, 0, 0, 0]);
    expect(Object.values(store.card).every((text) => text === '')).toBe(true);
    expect(store.accounts.length).toBe(accounts);
    expect((await post('/erp/login/index', { password: MANAGER_PASSWORD })).Status).toBe('SUCCEEDED');
  });
});

describe("a seller account's sign-in picture", () => {
  it.each([
    { name: 'a seller store', storeId: STORES.seller },
    { name: 'a manager store', storeId: STORES.managerDefault },
  ])("signs the seller app in to $name under the account, which is then paired", async ({ storeId }) => {
    const seller = storeById(standin.data, storeId)!.accounts[1]!;
    // Cleared first, so that the key found at the end can only come from this sign-in.
    seller.lstKey = '';
    // The account's own token is both the body's token and the bearer, in place of the store's
    // token that `post` uses by default.
    const reply = await post('/erp/login/store', { token: seller.token }, seller.token);
    const message = reply.Message as JsonMap;
    expect([message.version, message.storeId, (message.account as JsonMap).token]).toEqual([2, storeId, seller.token]);
    expect(seller.lstKey.length).toBeGreaterThanOrEqual(6);
  });

  it("a manager account's token is no store", async () => {
    expect(await post('/erp/login/store', { token: mngToken() }, mngToken())).toMatchObject({ Code: CODES.unknownStoreToken });
  });

  it('is drawn as a PNG; an odd code is not', async () => {
    const good = await fetch(`${standin.url}/erp/support/qr?code=${sellerOf().token}.png`);
    // Bytes 1 to 3 of a PNG file are the letters P, N and G.
    expect([good.status, good.headers.get('content-type'), new Uint8Array(await good.arrayBuffer()).slice(1, 4)]).toEqual([200, 'image/png', new Uint8Array([0x50, 0x4e, 0x47])]);
    // Without the .png ending the same token gives a 404.
    expect((await fetch(`${standin.url}/erp/support/qr?code=${sellerOf().token}`)).status).toBe(404);
  });
});

describe('the support page', () => {
  it.each([
    { name: 'the default endpoint', path: '/erp/support', status: 200 },
    { name: 'a store above 100', path: `/store/${STORES.manager}/erp/support`, status: 200 },
    { name: 'a store up to 100', path: `/store/${STORES.managerDefault}/erp/support`, status: 404 },
  ])('at $name', async ({ path, status }) => {
    const page = await fetch(standin.url + path);
    expect(page.status).toBe(status);
    // The refused store has no page whose header and text could be checked.
    if (status !== 200) return;
    expect(page.headers.get('content-security-policy')).toContain('frame-ancestors http: https:');
    expect(await page.text()).toContain(SUPPORT_SCRIPT_MARK);
  });
});
