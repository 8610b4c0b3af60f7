// Shared by the manager pages' unit tests: fresh stores, holders of a fresh
// run, a main page on recording routes, every request answered by the test, an
// order and a stored account.
import { afterEach, beforeEach, vi } from 'vitest';
import { Tolvu } from '../Tolvu';
import { ModelAccount } from '../model/ModelAccount';
import { ModelSales } from '../model/ModelSales';
import { ModelSecurity } from '../model/ModelSecurity';
import { ModelStore } from '../model/ModelStore';
import { fixture } from '../model/fixtures/load';
import { Account } from '../model/source/Account';
import type { PageResult } from '../nav/NavStack';
import { resetDatabasesForTests } from '../platform/db';
import type { JsonMap } from '../platform/json';
import { answeringDialogs } from '../tolvu/dialogsFake';
import type { ReplyEnvelope } from '../tolvu/envelope';
import { fakePage } from '../seller/testKit';
import { HomePage } from './HomePage';
import type { ManagerRoutes } from './HomePage';
import { HelperProduct } from './tab1/HelperProduct';
import { HelperClient } from './tab2/HelperClient';

/**
 * The cast lets a test pass a message of any shape, so the compiler does not check it against what
 * the page expects.
 */
export const ok = (message: unknown = ''): ReplyEnvelope => ({ Status: 'SUCCEEDED', Code: 0, Message: message as never });
export const refused = (message: string): ReplyEnvelope => ({ Status: 'FAILED', Code: 4006, Message: message });

export const STORE_TOKEN = 'store-token-102';

/** The fixture's order, with the fields a test sets. */
export const salesOrder = (values: Partial<ModelSales> = {}) => Object.assign(ModelSales.fromJson(fixture('ModelSales')), values);

/** A manager's account stored, of the test's store. */
export const signedIn = () => new Account().update(new ModelAccount({ ...ModelAccount.init(), entityId: 3, storeId: 102, token: 'tok-3' }));

/**
 * Call it once in a test file or a describe block: it runs no test, but registers hooks that
 * surround each test of that scope.
 */
export function managerTests(): void {
  beforeEach(async () => {
    await resetDatabasesForTests();
    // These statics outlive a test, so they are assigned again before each one and a test may
    // change them freely.
    Tolvu.uid = 'device-0001';
    // Store 102 is also the store of the account that `signedIn` saves; change both together.
    Tolvu.store = new ModelStore({ ...ModelStore.init(), storeId: 102, token: STORE_TOKEN });
    Tolvu.modelSecurity = new ModelSecurity({ ntfy_rmProduct: 1, ntfy_rmClient: 1, ntfy_rmOrder: 1 });
    // Every test starts a run afresh.
    HelperProduct.forStore('');
    HelperClient.forStore('');
    // The random part makes the key differ from test to test, so a test does not ask for a holder
    // under an earlier test's key.
    HelperProduct.forStore(`fresh-${Math.random()}`);
    HelperClient.forStore(`fresh-${Math.random()}`);
  });
  // Puts back the `postJson` that `answering` replaces on the shared prototype; otherwise one
  // test's answers would reach the next.
  afterEach(() => vi.restoreAllMocks());
}

/** Routes that record what the page opened; each page closes with what the test sets. */
export function recordingManagerRoutes() {
  // An object rather than a plain value, because the routes read `page` when they are called: a
  // test can set it after the page is built.
  const answers: { page: PageResult } = { page: undefined };
  // Holds only the codes from `moresPage`, and only once the function it returned is run: asking
  // for 100 adds nothing, running the result adds 100, and 999 gives null.
  const opened: number[] = [];
  const routes = {
    start: vi.fn<() => void>(),
    moresPage: vi.fn<ManagerRoutes['moresPage']>((code) => ([100, 101, 102, 103, 400, 401, 402, 403, 404, 500, 501, 600, 601].includes(code) ? () => (opened.push(code), Promise.resolve(answers.page)) : null)),
    searchProduct: vi.fn<ManagerRoutes['searchProduct']>(() => Promise.resolve(answers.page)),
    newProduct: vi.fn<ManagerRoutes['newProduct']>(() => Promise.resolve(answers.page)),
    reviewProduct: vi.fn<ManagerRoutes['reviewProduct']>(() => Promise.resolve(answers.page)),
    searchClient: vi.fn<ManagerRoutes['searchClient']>(() => Promise.resolve(answers.page)),
    newClient: vi.fn<ManagerRoutes['newClient']>(() => Promise.resolve(answers.page)),
    reviewClient: vi.fn<ManagerRoutes['reviewClient']>(() => Promise.resolve(answers.page)),
    salesPage: vi.fn<ManagerRoutes['salesPage']>(() => Promise.resolve(answers.page)),
    paymentReview: vi.fn<ManagerRoutes['paymentReview']>(() => Promise.resolve(answers.page)),
    searchOrder: vi.fn<ManagerRoutes['searchOrder']>(() => Promise.resolve(answers.page)),
    share: vi.fn<ManagerRoutes['share']>(() => Promise.resolve()),
    salesSum: vi.fn<ManagerRoutes['salesSum']>(() => Promise.resolve(answers.page)),
    chPayments: vi.fn<ManagerRoutes['chPayments']>(() => Promise.resolve(answers.page)),
    creditMemoView: vi.fn<ManagerRoutes['creditMemoView']>(() => Promise.resolve(answers.page)),
  };
  return { routes, answers, opened };
}

/** Every request of every page answered by `answer`, each recorded as sent (less the device id). */
export function answering(answer: (path: string, body: JsonMap) => ReplyEnvelope | Promise<ReplyEnvelope> = () => ok()) {
  const posts: { path: string; body: JsonMap }[] = [];
  // Spying on the prototype covers every instance, even one built earlier, provided it is in place
  // before the request is sent.
  vi.spyOn(Tolvu.prototype, 'postJson').mockImplementation((path: string, body: JsonMap) => {
    // Recorded before `answer` runs, so a request whose answer throws is still listed. The copy is
    // shallow: nested lists and maps stay shared with the page.
    posts.push({ path, body: { ...body } });
    // Takes an envelope or a promise; one left pending keeps the request in flight.
    return Promise.resolve(answer(path, body));
  });
  return posts;
}

export function managerPage(tab = 3, dialogs = answeringDialogs()) {
  const { routes, answers, opened } = recordingManagerRoutes();
  const state = new HomePage(fakePage(), tab, routes, dialogs);
  // Subscribed after construction, so repaints during the constructor are not counted.
  const repaints = vi.fn();
  state.subscribe(repaints);
  return { state, routes, answers, opened, dialogs, repaints };
}
