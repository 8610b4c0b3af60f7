// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signInMessage } from '../standin/records';
import { MANAGER_PASSWORD, STORES, storeById } from '../standin/seed';
import { _Index } from './IndexState';
import { Tolvu } from './Tolvu';
import { ModelArt } from './model/ModelArt';
import { ModelStore } from './model/ModelStore';
import { ModelCheckout } from './model/ModelCheckout';
import { ModelStock } from './model/ModelStock';
import { fixture } from './model/fixtures/load';
import { Account } from './model/source/Account';
import { Art } from './model/source/Art';
import { Cart } from './model/source/Cart';
import { CartOwner } from './model/source/CartOwner';
import { CheckoutDraft } from './model/source/CheckoutDraft';
import { Store } from './model/source/Store';
import { wipeSession } from './model/source/session';
import { article } from './seller/testKit';
import { DatabaseError, setDatabaseFactory } from './platform/db';
import { dec } from './platform/json';
import type { JsonMap } from './platform/json';
import { setSettings } from './tolvu/settings';
import { standinForTests } from './test/standin';
import { failOpens, replaceOpen, rowsOf } from './test/stores';

const standin = standinForTests();

/**
 * Gives a fresh state whose routes and error toast only record their calls. The state is not
 * started, so no check or listener runs until a test asks for it.
 */
function screen() {
  const routes = { login: vi.fn(), seller: vi.fn() };
  const state = new _Index(routes);
  const error = vi.spyOn(state.app, 'toastrError').mockImplementation(() => undefined);
  return { state, routes, error };
}

/**
 * Stores one row made of the blank store's values and the token "t"; the given fields are spread
 * last and win over both.
 */
const stored = (fields: Partial<ModelStore>) => new Store().add(new ModelStore({ ...ModelStore.init(), token: 't', ...fields }));
const storedRows = () => new Store().get();
/** An article of an earlier store in the cache; gives how many rows the cache holds. */
const cachedArticles = () => rowsOf(new Art()).then((rows) => rows.length);
const cacheAnArticle = () => new Art().init([ModelArt.fromJson(fixture('ModelArt'))]);
const signInRequests = () => standin.server.control.requests.filter((r) => r.path === '/erp/login/store');

// The database factory is cleared along with the spies, so a failing database set up by one test
// does not reach the next.
afterEach(() => {
  setDatabaseFactory(undefined);
  vi.restoreAllMocks();
});

describe('the start check', () => {
  it.each([
    { name: 'version 1 opens the login', store: { version: 1, storeId: 102 }, opens: 'login' },
    { name: 'version 2 opens the seller app', store: { version: 2, storeId: 7 }, opens: 'seller' },
    { name: 'version 3 stays', store: { version: 3, storeId: 7 }, opens: null },
    { name: 'version 1 with store id 0 stays', store: { version: 1, storeId: 0 }, opens: null },
    { name: 'no stored store stays', store: null, opens: null },
  ])('$name', async ({ store, opens }) => {
    if (store) await stored(store);
    const { state, routes } = screen();
    await state.check();
    // Both routes are counted in each case, so opening the wrong app fails as well as opening
    // none.
    expect(routes.login).toHaveBeenCalledTimes(opens === 'login' ? 1 : 0);
    expect(routes.seller).toHaveBeenCalledTimes(opens === 'seller' ? 1 : 0);
    // Version 1 with store id 0 takes the login branch, but goHome returns before its route and
    // openStored reports false, so the screen stays.
    expect(state.stays).toBe(opens === null);
    // Holds for the cases that stay too: the check sets Tolvu.store before it looks at the
    // version.
    if (store) expect(Tolvu.store).toMatchObject(store);
  });
});

describe('signing in with a store token', () => {
  it('a seller store empties the article cache, keeps its record and account and opens the seller app; blanks around the token are not sent', async () => {
    await cacheAnArticle();
    const { state, routes } = screen();
    // checkStoreToken passes the text on as it got it, so this also covers the trimming done
    // further along the sign-in.
    await state.checkStoreToken(` ${standin.token(STORES.seller)}\n`);
    expect(signInRequests().at(-1)!.body).toMatchObject({ token: standin.token(STORES.seller) });
    expect(routes.seller).toHaveBeenCalledOnce();
    expect((await storedRows())[0]).toMatchObject({ version: 2, storeId: STORES.seller });
    expect((await new Account().get()).entityId).toBeGreaterThan(0);
    expect(await cachedArticles()).toBe(0);
    expect(state.processing).toBe(false);
  });

  it('a manager store leaves a blank account, keeps its record and opens the login', async () => {
    // An account is stored beforehand, so the entity id 0 expected below is the work of the
    // sign-in and not of a store that was blank from the start.
    await new Account().update(await signedInAccount());
    const { state, routes } = screen();
    await state.checkStoreToken(standin.token(STORES.manager));
    expect(routes.login).toHaveBeenCalledOnce();
    expect((await new Account().get()).entityId).toBe(0);
    expect(await storedRows()).toHaveLength(1);
    expect(Tolvu.store.storeId).toBe(STORES.manager);
  });

  it('a refused token ends with the stores empty, the veil hidden and nothing opened', async () => {
    await stored({ version: 2, storeId: 7 });
    const { state, routes, error } = screen();
    // The wipe comes before the request, so a refusal still costs the device its stored store: the
    // row of store 7 is gone and Tolvu.store is blank. The state shows no generic error of its own
    // for a refusal, hence the three zeros.
    await state.checkStoreToken('');
    expect(signInRequests()).toHaveLength(1);
    expect(await storedRows()).toEqual([]);
    expect(Tolvu.store).toEqual(ModelStore.init());
    expect(state.processing).toBe(false);
    expect([routes.login.mock.calls.length, routes.seller.mock.calls.length, error.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it('a local store that fails ends with the veil hidden and the generic error, and sends nothing', async () => {
    // The wipe is the first step to need the local stores. Its failure ends the sign-in before the
    // request, which is why one error and no request are expected.
    failOpens();
    const { state, error } = screen();
    await state.checkStoreToken(standin.token(STORES.seller));
    expect(state.processing).toBe(false);
    expect(error).toHaveBeenCalledOnce();
    expect(signInRequests()).toHaveLength(0);
  });

  it('a second sign-in while one runs is ignored', async () => {
    const { state, routes } = screen();
    // The first call sets the shared running flag before its first await, so the other two find it
    // set and return at once. The seller token wins because its call comes first.
    await Promise.all([state.checkStoreToken(standin.token(STORES.seller)), state.checkStoreToken(standin.token(STORES.manager)), state.tester()]);
    expect(signInRequests()).toHaveLength(1);
    expect(routes.seller).toHaveBeenCalledOnce();
    expect(routes.login).not.toHaveBeenCalled();
  });
});

describe('the cart across a sign-out and a sign-in', () => {
  const line = new ModelStock({ stockId: 1, entityId: 310, sku: 'TS-310', image: '', qty: 0, lot: 1, cmpx: '', hex: '', tag: null, price: 0, colors: '', sizes: '' });

  /** A cart line and a client in the order being built, kept as the app keeps them. */
  async function cartBuilt(): Promise<void> {
    // The 2 comes back as the line's pin, which the tests compare with [2] for a kept cart and []
    // for an emptied one.
    await new Cart().add(line, article(), 2, 2000);
    Tolvu.checkout = ModelCheckout.init();
    Tolvu.checkout.customerId = 12;
    // The client is now both in memory and in the stored draft; the cases check the two
    // separately.
    await new CheckoutDraft().keep();
  }

  it.each([
    { name: 'the same store keeps the cart and the order being built', first: STORES.seller as number | null, then: STORES.seller, kept: true },
    { name: 'another store starts them afresh', first: STORES.seller, then: STORES.testAccount, kept: false },
    { name: 'a manager store starts them afresh', first: STORES.seller, then: STORES.manager, kept: false },
    { name: 'a cart nobody knows the store of starts afresh', first: null, then: STORES.seller, kept: false },
  ])('$name', async ({ first, then, kept }) => {
    // With null nobody signs in before the cart is built, so no store is recorded as its owner and
    // even a seller store must not take it over.
    if (first !== null) await screen().state.checkStoreToken(standin.token(first));
    await cartBuilt();
    // Plays the sign-out. The lines outlive this wipe, as the same-store case shows, so whether
    // they stay is settled at the next sign-in, when the new store id is known.
    await wipeSession();
    await screen().state.checkStoreToken(standin.token(then));
    expect(Tolvu.store.storeId).toBe(then);
    expect((await new Cart().get()).map((cart) => cart.pin)).toEqual(kept ? [2] : []);
    expect(Tolvu.checkout.customerId).toBe(kept ? 12 : 0);
    // A missing draft and a draft without a client both count as 0 here.
    expect((await new CheckoutDraft().get())?.customerId).toBe(kept ? 12 : 0);
    // Whether the cart was kept or emptied, it now belongs to the store just signed in to.
    expect(await new CartOwner().get()).toBe(then);
  });

  it('the test account of another store starts them afresh too', async () => {
    await screen().state.checkStoreToken(standin.token(STORES.seller));
    await cartBuilt();
    setSettings({ testAccount: { Status: 'SUCCEEDED', Code: 0, Message: signInMessage(storeById(standin.server.data, STORES.testAccount)!), Date: 1 } });
    // The test account's road has no wipe and no request, so the fresh cart here comes from the
    // owner check in keep.
    await screen().state.tester();
    expect(await new Cart().get()).toEqual([]);
    expect(Tolvu.checkout.customerId).toBe(0);
  });

  it('a cart that cannot be emptied stops the sign-in to another store with the generic error', async () => {
    await screen().state.checkStoreToken(standin.token(STORES.seller));
    await cartBuilt();
    await wipeSession();
    // The cart's file cannot be made afresh.
    replaceOpen((base, path, options) => (path.endsWith('cart.db') ? Promise.reject(new DatabaseError('disk')) : base.openDatabase(path, options)));
    const { state, routes, error } = screen();
    // keep settles the cart before it stores the new store. The rejected open therefore ends in
    // its catch, with one generic error, no store row and no page opened.
    await state.checkStoreToken(standin.token(STORES.testAccount));
    expect(error).toHaveBeenCalledOnce();
    expect(routes.seller).not.toHaveBeenCalled();
    expect(await storedRows()).toEqual([]);
    // The old owner stays on record, so a later try still sees these lines as another store's.
    expect(await new CartOwner().get()).toBe(STORES.seller);
  });
});

describe('the test account and the sign-in reply', () => {
  // A complete seller reply that passes as it stands. The cases below spread it and change one
  // field, so a different outcome comes from that field.
  const message: JsonMap = {
    version: 2, token: 'test-token', storeId: 101, company: 'Boutique', domain: 'test.shop', logo: '', taux: 2000,
    account: { entityId: 1, storeId: 101, token: 'test-token', passwd: 'x', role: 2, allowed: '[]', status: 1, username: 'Test', domain: 'test.shop', lstKey: 'k', lstIP: '', lstAction: '' },
  };
  // Wraps the message in a succeeded envelope, since tester returns early for any other status.
  const withTestAccount = (msg: JsonMap) => setSettings({ testAccount: { Status: 'SUCCEEDED', Code: 0, Message: msg, Date: 1 } });

  it('keeps the test store without emptying the article cache or sending anything, and opens the seller app', async () => {
    withTestAccount(message);
    await cacheAnArticle();
    const { state, routes } = screen();
    await state.tester();
    expect(routes.seller).toHaveBeenCalledOnce();
    expect(standin.server.control.requests).toHaveLength(0);
    expect((await storedRows())[0]).toMatchObject({ storeId: 101, token: 'test-token' });
    // The row cached before the tap is still there, whereas a seller sign-in by token leaves 0.
    expect(await cachedArticles()).toBe(1);
  });

  // The first case gets as far as storing the store, then finds no account to keep. The other four
  // end before anything is stored; store id 0 falls to the check that the id is above zero.
  it.each([
    { name: 'version 2 without an account keeps the store and opens nothing', msg: { ...message, account: undefined }, keeps: true },
    { name: 'a "taux" text keeps nothing', msg: { ...message, taux: '2000' }, keeps: false },
    { name: 'a decimal token keeps nothing', msg: { ...message, token: dec(1) }, keeps: false },
    { name: 'a version that does not read keeps nothing', msg: { ...message, version: 'x' }, keeps: false },
    { name: 'store id 0 keeps nothing', msg: { ...message, storeId: 0 }, keeps: false },
  ])('$name', async ({ msg, keeps }) => {
    const copy = { ...msg } as JsonMap;
    // A key set to undefined is still an own property, and keep asks hasOwnProperty. Without the
    // delete, the case would test an unreadable account instead of a missing one.
    if (copy.account === undefined) delete copy.account;
    withTestAccount(copy);
    const { state, routes } = screen();
    await state.tester();
    expect(routes.seller).not.toHaveBeenCalled();
    expect(await storedRows()).toHaveLength(keeps ? 1 : 0);
  });

  it('is not offered when the deployment has none', () => {
    setSettings({ testAccount: null });
    expect(screen().state.hasTestAccount).toBe(false);
  });
});

describe('pushed texts', () => {
  // "abcde" has exactly 5 characters and is dropped by length, before parsing. The next text is
  // long enough but does not parse, and the two after it parse without a text under storeToken:
  // one has another key, the other a number.
  it.each([
    { text: 'abcde', signs: false },
    { text: 'not json at all', signs: false },
    { text: '{"other":"x"}', signs: false },
    { text: '{"storeToken":12345}', signs: false },
    { text: '{"storeToken":"abc"}', signs: true },
  ])('$text signs in: $signs', ({ text, signs }) => {
    const { state } = screen();
    const signIn = vi.spyOn(state, 'checkStoreToken').mockResolvedValue();
    // pushed calls the sign-in before it returns, so the spy can be checked without waiting.
    state.pushed(text);
    expect(signIn).toHaveBeenCalledTimes(signs ? 1 : 0);
  });

  it('stops acting once the screen has gone', () => {
    const { state } = screen();
    let deliver: (text: string) => void = () => undefined;
    const signIn = vi.spyOn(state, 'checkStoreToken').mockResolvedValue();
    // start also runs the start check in the background; it is replaced so that only the listener
    // is at work.
    vi.spyOn(state, 'check').mockResolvedValue();
    // Stands in for the native side: deliver holds the state's listener until the returned
    // function swaps it for one that does nothing. The test passes only if stop calls that
    // function.
    state.start((onData) => {
      deliver = onData;
      return () => {
        deliver = () => undefined;
      };
    });
    state.stop();
    deliver('{"storeToken":"abc"}');
    expect(signIn).not.toHaveBeenCalled();
  });
});

async function signedInAccount() {
  standin.connect(STORES.manager);
  const reply = await new Tolvu().postJson('/erp/login/index', { password: MANAGER_PASSWORD });
  const { ModelAccount } = await import('./model/ModelAccount');
  return ModelAccount.fromJson((reply.Message as JsonMap).account);
}
