// @vitest-environment node
// Every delete road of both apps as one table against the stand-in: a row
// leaves only on the server's yes; a refusal, a short refusal, no readable
// answer and no server at all keep it where it was, say why, and a reload
// still lists it. Then the shared step's own rules.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORES, storeById } from '../../standin/seed';
import { categoryById, childrenOf } from '../../standin/categories';
import { Tolvu } from '../Tolvu';
import { ModelAccount } from '../model/ModelAccount';
import { ModelProduct } from '../model/ModelProduct';
import { ModelSecurity } from '../model/ModelSecurity';
import { ModelTreeCategory } from '../model/ModelTreeCategory';
import { Account } from '../model/source/Account';
import { HomePage as ManagerHome } from '../manage/HomePage';
import { recordingManagerRoutes } from '../manage/testKit';
import { HelperProduct } from '../manage/tab1/HelperProduct';
import { PageProducts } from '../manage/tab1/ProductsState';
import { HelperClient } from '../manage/tab2/HelperClient';
import { PageClients } from '../manage/tab2/ClientsState';
import { HelperSales } from '../manage/tab3/HelperSales';
import { ORDERS, PageSection, swipeOrder } from '../manage/tab3/SalesState';
import { HomePage as SellerHome } from '../seller/HomePage';
import { CountingStream, fakePage, recordingRoutes } from '../seller/testKit';
import { PageSales } from '../seller/tab3/OrderListsState';
import { ATTRIBUTE_KINDS, ATTRIBUTE_PAGES } from '../seller/tab4/More/Attributes/attributeKinds';
import type { AttributePageName } from '../seller/tab4/More/Attributes/attributeKinds';
import { AttributeListState } from '../seller/tab4/More/Attributes/AttributeListState';
import { HelperMoreProduct } from '../seller/tab4/More/HelperMoreProduct';
import { MoreCategoryState } from '../seller/tab4/More/MoreCategory/MoreCategoryState';
import { ReviewCategoryState } from '../seller/tab4/More/MoreCategory/ReviewCategoryState';
import { REMOVE_PATH } from '../seller/tab4/More/MoreCategory/categoriesRequest';
import { PageMoreClients } from '../seller/tab4/More/MoreClients/MoreClientsState';
import { DELETE_PATH as CLIENT_DELETE_PATH } from '../seller/tab4/More/MoreClients/clientsRequest';
import { _SearchProduct } from '../seller/tab4/More/MoreProducts/SearchProductState';
import { StocksState } from '../seller/tab4/More/MoreProducts/Stocks/StocksState';
import { STOCK_PATHS } from '../seller/tab4/More/MoreProducts/Stocks/stocksRequest';
import { PageMoreProducts } from '../seller/tab4/More/MoreProductsState';
import { PRODUCTS_PATH, PRODUCT_DELETE_PATH } from '../seller/tab4/More/productsRequest';
import { SALES_REMOVE_PATH } from '../seller/tab3/salesRequest';
import { DELS_PATH } from '../manage/tab1/productsRequest';
import { CLIENT_DELS_PATH } from '../manage/tab2/clientsRequest';
import { standinForTests } from '../test/standin';
import type { FaultMode, FaultOptions } from '../../standin/faults';
import { answeringDialogs } from './dialogsFake';
import { get4143 } from './envelope';
import type { ReplyEnvelope } from './envelope';
import { RowDeletes, deleteRefusal } from './rowDelete';
import { setSettings, settings } from './settings';

const standin = standinForTests();
/**
 * Replaces the lists' pause before a request, so no test waits on a timer.
 */
const noPause = () => Promise.resolve();
/**
 * The error text expected whenever an answer has no usable words of its own. It is compared
 * exactly, typographic apostrophe included.
 */
const GENERIC = 'Une erreur s’est produite';

beforeEach(() => {
  // No question first: the switches' dialogs are the pages' own tests' business.
  Tolvu.modelSecurity = new ModelSecurity({ ntfy_rmProduct: 0, ntfy_rmClient: 0, ntfy_rmOrder: 0 });
  // The lists and ticks these helpers hold live outside any page, so a test could otherwise start
  // with what the one before it left.
  HelperMoreProduct.forStore('');
  HelperProduct.forStore('');
  HelperClient.forStore('');
  HelperSales.reset();
});
// Undoes the spy that `sellerHome` puts on its home's `toaster`.
afterEach(() => vi.restoreAllMocks());

type Id = number | string;

/** A list page as a road sees it: its rows' ids, the row it deletes, a reload, and the notifications it gave. */
interface Shown {
  /**
   * Read from the page at each call, not copied at opening, so the same function shows the list
   * before the delete, after it and after the reload.
   */
  ids(): Id[];
  /** The ids of the list kept for the next visit, where the page has one. */
  held?(): Id[];
  /**
   * Settles once the delete and what the page does after it are over. Its result is not looked at:
   * the table judges the list, the notices and the requests sent.
   */
  remove(victim: Id): Promise<unknown>;
  reload(): Promise<void>;
  /** Every notification, as [title, text, kind]. */
  notices(): [string, string, string][];
}

/**
 * One way a user can delete a row. The `deletePath` serves twice: the fault is armed on it, and
 * the requests that reached the server are counted on it.
 */
interface Road {
  name: string;
  store: number;
  deletePath: string;
  /**
   * Builds a new page and loads its list; the outcome's fault is armed after this, so the opening
   * itself meets a healthy server.
   */
  open(): Promise<Shown>;
  /** The row deleted: the second one unless told. */
  victim?(ids: Id[]): Id;
  /** Reads its list again after a delete however it went. */
  rereads?: boolean;
}

function dialogNotices(dialogs: ReturnType<typeof answeringDialogs>): () => [string, string, string][] {
  // A notification given without a kind counts as a success, which keeps it out of the errors
  // compared later.
  return () => dialogs.notify.mock.calls.map(([title, text, kind]) => [title, text, kind ?? 'success']);
}

/** A seller store's account stored on the device, as after a sign-in. */
async function signedIn(storeId: number): Promise<void> {
  // Takes the store's first account as the seed holds it, with its token. The order roads call
  // this before they build their page.
  const account = storeById(standin.server.data, storeId)!.accounts[0]!;
  await new Account().update(new ModelAccount({ ...ModelAccount.init(), entityId: account.entityId, storeId, token: account.token }));
}

function managerHome(tab: number) {
  const dialogs = answeringDialogs();
  const home = new ManagerHome(fakePage(), tab, recordingManagerRoutes().routes, dialogs);
  return { home, notices: dialogNotices(dialogs) };
}

/** A manager list tab's two roads: a swipe, and a tick then the batch delete (with what the tab's next build does, awaited). */
function managerTabRoads<Row extends { entityId: number }>(of: {
  what: string;
  tab: number;
  deletePath: string;
  batchPath: string;
  page(home: ManagerHome): { start(): Promise<void>; readonly rows: readonly Row[]; swiped(row: Row): Promise<boolean>; loadData(): Promise<void> };
  helper: { select: { tick(id: number, value: boolean): void }; reload: boolean };
  held(): Id[];
  batchDelete(home: ManagerHome): Promise<void>;
}): Road[] {
  // Hands `remove` both the home and the tab, because a swipe goes through the tab while the batch
  // delete belongs to the home.
  const opened = async (remove: (victim: Id, home: ManagerHome, tab: ReturnType<typeof of.page>) => Promise<unknown>): Promise<Shown> => {
    const { home, notices } = managerHome(of.tab);
    const tab = of.page(home);
    await tab.start();
    return {
      ids: () => tab.rows.map((row) => row.entityId),
      held: of.held,
      remove: (victim) => remove(victim, home, tab),
      reload: () => tab.loadData(),
      notices,
    };
  };
  return [
    {
      name: `the manager's ${of.what} tab, by a swipe`,
      store: STORES.managerDefault,
      deletePath: of.deletePath,
      // The row is looked up when the delete runs, so the page receives the object it holds itself
      // and not a copy.
      open: () => opened((victim, _home, tab) => tab.swiped(tab.rows.find((row) => row.entityId === victim)!)),
    },
    {
      name: `the manager's ${of.what} tab, ticked and deleted`,
      store: STORES.managerDefault,
      deletePath: of.batchPath,
      open: () =>
        opened(async (victim, home, tab) => {
          // Follows the user's steps: select mode first, then the tick, then the batch delete. Ids
          // are numbers or strings in the table, hence the conversion for the tick.
          home.enterSelect();
          of.helper.select.tick(Number(victim), true);
          await of.batchDelete(home);
          // Does by hand what the tab does at its next build: a raised flag asks for the list
          // again. It is lowered before the load, so one delete leads to one reload; where the
          // flag was not raised, the rows stay as they were.
          if (of.helper.reload) {
            of.helper.reload = false;
            await tab.loadData();
          }
        }),
    },
  ];
}

function sellerHome() {
  const { routes } = recordingRoutes();
  const home = new SellerHome(fakePage(), 2, routes, new CountingStream().listen);
  // The seller's home tells its results through its own `toaster`, whose first argument is a
  // success flag. The spy draws nothing, and the line below turns each call into the title, text
  // and kind the other roads give.
  const toaster = vi.spyOn(home, 'toaster').mockImplementation(() => undefined);
  const notices = (): [string, string, string][] => toaster.mock.calls.map(([ok, title, text]) => [title, text, ok ? 'success' : 'error']);
  return { home, notices };
}

/**
 * One road for each page in `ATTRIBUTE_PAGES`, so an attribute page added there is tested with no
 * change here.
 */
const attributeRoads: Road[] = (Object.keys(ATTRIBUTE_PAGES) as AttributePageName[]).map((name) => {
  const member = ATTRIBUTE_PAGES[name];
  const traits = ATTRIBUTE_KINDS[member.kind];
  return {
    name: `the attribute list ${name}`,
    store: STORES.seller,
    deletePath: traits.deletePath,
    async open() {
      const dialogs = answeringDialogs();
      const state = new AttributeListState(fakePage(), member, { edit: () => Promise.resolve(undefined) }, dialogs);
      await state.loadData();
      return {
        // Attribute records have no common id field; the kind's traits say which value identifies
        // one and which path deletes it.
        ids: () => state.records.map((record) => traits.id(record)),
        remove: (victim) => state.delete(state.records.find((record) => traits.id(record) === victim)!),
        reload: () => state.loadData(),
        notices: dialogNotices(dialogs),
      };
    },
  };
});

/**
 * The id of a seeded category. It needs at least two children, since each road must start with
 * more than one row.
 */
const ROBES = 16;

/**
 * Building this table sends no request. The test server is touched from `open` and what follows
 * it, which run inside a test, after the road's store has been connected.
 */
const ROADS: Road[] = [
  {
    name: "the seller's product list, by a swipe",
    store: STORES.seller,
    deletePath: PRODUCT_DELETE_PATH,
    async open() {
      const dialogs = answeringDialogs();
      const state = new PageMoreProducts(fakePage(), { review: vi.fn(), newProduct: vi.fn(), search: vi.fn() }, { pause: noPause, dialogs });
      await state.start();
      const ids = () => state.rows.map((row) => row.entityId);
      return {
        ids,
        // The list kept for the next visit lives in the helper, apart from the rows on screen; a
        // refused delete must leave both as they were.
        held: () => HelperMoreProduct.items.map((row) => row.entityId),
        remove: (victim) => state.swiped(state.rows.find((row) => row.entityId === victim)!),
        reload: () => state.loadData(),
        notices: dialogNotices(dialogs),
      };
    },
  },
  {
    name: "the seller's product search, by a swipe",
    store: STORES.seller,
    deletePath: PRODUCT_DELETE_PATH,
    async open() {
      const dialogs = answeringDialogs();
      const state = new _SearchProduct(fakePage(), { review: vi.fn(), newProduct: vi.fn() }, dialogs);
      // Every seeded reference holds "-3".
      await state.typed('-3');
      return {
        ids: () => state.results.map((row) => row.entityId),
        remove: (victim) => state.swiped(state.results.find((row) => row.entityId === victim)!),
        // The search has no list of its own to start from: its reload has to repeat the search
        // typed above.
        reload: () => state.loadData(),
        notices: dialogNotices(dialogs),
      };
    },
  },
  ...managerTabRoads({
    what: 'product',
    tab: 0,
    deletePath: PRODUCT_DELETE_PATH,
    batchPath: DELS_PATH,
    page: (home) => new PageProducts(home, noPause),
    helper: HelperProduct,
    held: () => HelperProduct.products.map((row) => row.entityId),
    // The batch delete is the home's, one method per tab, so this has to match the tab number
    // given above.
    batchDelete: (home) => home.tab0BatchDelete(),
  }),
  {
    name: "the seller's client file, by a swipe",
    store: STORES.seller,
    deletePath: CLIENT_DELETE_PATH,
    async open() {
      const dialogs = answeringDialogs();
      const state = new PageMoreClients(fakePage(), { search: vi.fn(), review: vi.fn(), newClient: vi.fn() }, dialogs, noPause);
      await state.loadData();
      return {
        ids: () => state.clients.map((row) => row.entityId),
        remove: (victim) => state.swiped(state.clients.find((row) => row.entityId === victim)!),
        reload: () => state.loadData(),
        notices: dialogNotices(dialogs),
      };
    },
  },
  ...managerTabRoads({
    what: 'client',
    tab: 1,
    deletePath: CLIENT_DELETE_PATH,
    batchPath: CLIENT_DELS_PATH,
    page: (home) => new PageClients(home, noPause),
    helper: HelperClient,
    held: () => HelperClient.clients.map((row) => row.entityId),
    batchDelete: (home) => home.tab1BatchDelete(),
  }),
  ...attributeRoads,
  {
    name: 'the category tree, its top level',
    store: STORES.seller,
    deletePath: REMOVE_PATH,
    async open() {
      const dialogs = answeringDialogs();
      const state = new MoreCategoryState(fakePage(), { review: vi.fn() }, dialogs);
      await state.loadData();
      return {
        ids: () => state.rows.map((row) => row.entityId),
        remove: (victim) => state.delete(state.rows.find((row) => row.entityId === victim)!),
        reload: () => state.loadData(),
        notices: dialogNotices(dialogs),
      };
    },
    // The top level's leaves: one with children is refused by the store.
    victim: (ids) => ids.find((id) => childrenOf(storeById(standin.server.data, STORES.seller)!, Number(id)).length === 0)!,
  },
  {
    name: "the category tree, a category's children",
    store: STORES.seller,
    deletePath: REMOVE_PATH,
    async open() {
      const dialogs = answeringDialogs();
      const store = storeById(standin.server.data, STORES.seller)!;
      // The page is opened on a category taken from the seed, the way a tap in the tree would hand
      // one over, with its breadcrumbs left empty.
      const robes = ModelTreeCategory.fromJson({ ...categoryById(store, ROBES)!, breadcrumbs: '' });
      const photos = { camera: vi.fn(), album: vi.fn(), upright: vi.fn() };
      const state = new ReviewCategoryState(fakePage(), robes, { review: vi.fn() }, photos, dialogs);
      await state.start();
      return {
        // The children sit in the state's `level`, reached anew at each call, so a level replaced
        // by a reload is seen too.
        ids: () => state.level.rows.map((row) => row.entityId),
        remove: (victim) => state.delete(state.level.rows.find((row) => row.entityId === victim)!),
        // `start` serves as the reload here, so it has to read the children again when called a
        // second time.
        reload: () => state.start(),
        notices: dialogNotices(dialogs),
      };
    },
  },
  {
    name: "a product's stock lines",
    store: STORES.seller,
    deletePath: STOCK_PATHS.delete,
    async open() {
      const dialogs = answeringDialogs();
      const app = new Tolvu();
      // The stock page takes its product from this static field, so it is set before the state
      // loads. The first product listed is used, and it must have at least two stock lines.
      Tolvu.modelProduct = ModelProduct.readPage((await app.postJson(PRODUCTS_PATH, { sort: 0 })).Message).items[0]!;
      const page = fakePage();
      const state = new StocksState({ page, dialogs, changed: vi.fn() });
      await state.loadData();
      return {
        // Lines are told apart by their `stockId`; the other roads use the entity id or the
        // attribute's own.
        ids: () => state.lines.map((line) => line.stockId),
        remove: (victim) => state.preparDelete(state.lines.find((line) => line.stockId === victim)!),
        reload: () => state.loadData(),
        notices: dialogNotices(dialogs),
      };
    },
    rereads: true,
  },
  {
    name: "the seller's order list, by a swipe",
    store: STORES.seller,
    deletePath: SALES_REMOVE_PATH,
    async open() {
      await signedIn(STORES.seller);
      const { home, notices } = sellerHome();
      // These dialogs only serve the list; the notices compared come from the home's `toaster`.
      const list = new PageSales(home, { pause: noPause, dialogs: answeringDialogs() });
      await list.loadData();
      return {
        ids: () => list.rows.map((row) => row.entityId),
        remove: (victim) => list.swiped(list.rows.find((row) => row.entityId === victim)!),
        reload: () => list.loadData(),
        notices,
      };
    },
  },
  {
    name: "the manager's sales, their orders by a swipe",
    store: STORES.managerDefault,
    deletePath: SALES_REMOVE_PATH,
    async open() {
      await signedIn(STORES.managerDefault);
      const { home, notices } = managerHome(2);
      const section = new PageSection(home, ORDERS, { pause: noPause });
      await section.start();
      return {
        ids: () => section.rows.map((row) => row.entityId),
        // The manager's order swipe is a free function over the section, and it tells its result
        // through the home's dialogs, the same ones `notices` reads.
        remove: (victim) => swipeOrder(section, section.rows.find((row) => row.entityId === victim)!, home.dialogs),
        reload: () => section.loadData(),
        notices,
      };
    },
  },
];

interface Outcome {
  name: string;
  /** The fault armed on the delete path; none for a plain answer. */
  fault?: { mode: FaultMode; options?: FaultOptions };
  /** No server to answer: the request cannot leave. */
  offline?: boolean;
  /**
   * Whether the row leaves the list on screen. This is apart from `acted`, which says whether the
   * store removed it: the two differ when the answer is lost.
   */
  goes: boolean;
  /** The error told; none after a success. */
  told?: string;
  /** The store acted on it, though its answer is lost: a reload shows what it did. */
  acted?: boolean;
}

/**
 * A well-formed envelope that says no. Only its words vary, since they decide whether the user
 * reads them or the generic error.
 */
const refusal = (message: string): Outcome['fault'] => ({ mode: 'envelope', options: { envelope: { Status: 'FAILED', Code: 4006, Message: message, Date: 0 } } });

/**
 * The last two rows carry the hard case: the store has deleted the row but the app cannot know it,
 * so the row stays with an error until a reload shows it gone.
 */
const OUTCOMES: Outcome[] = [
  { name: 'the server says yes', goes: true, acted: true },
  { name: 'a refusal in words', fault: refusal('Refusé par la boutique'), goes: false, told: 'Refusé par la boutique' },
  { name: 'a refusal too short to say anything', fault: refusal('Non'), goes: false, told: GENERIC },
  { name: 'an answer that holds no envelope', fault: { mode: 'notJson' }, goes: false, told: GENERIC },
  { name: 'no server at all', offline: true, goes: false, told: GENERIC },
  { name: 'an HTTP error after the store acted', fault: { mode: 'http500' }, goes: false, told: GENERIC, acted: true },
  { name: 'a connection closed before the answer', fault: { mode: 'lostReply' }, goes: false, told: GENERIC, acted: true },
];

// Runs each road through each outcome, so a new road meets all the rules below without a test of
// its own.
describe.each(ROADS)('$name', (road) => {
  beforeEach(() => standin.connect(road.store));

  it.each(OUTCOMES)('$name', async ({ fault, offline, goes, told, acted }) => {
    const shown = await road.open();
    const before = shown.ids();
    // Guards the default victim: with a single row `before[1]` would be undefined. The second row
    // also has a neighbour above it, which makes a changed order visible.
    expect(before.length).toBeGreaterThan(1);
    const victim = road.victim ? road.victim(before) : before[1]!;
    // Taken before the delete, because the kept list may differ from the rows shown and is
    // compared with itself.
    const heldBefore = shown.held?.();
    // Armed for the next request on the delete path alone, so the loads before and after are
    // answered normally.
    if (fault) standin.server.control.failNext(road.deletePath, fault.mode, fault.options);
    const reachable = settings();
    // Points the app where no server answers. The `finally` puts the settings back even if the
    // delete throws; without that the reload below and later tests could not reach the test
    // server.
    if (offline) setSettings({ defaultBaseUrl: 'http://127.0.0.1:9' });
    try {
      await shown.remove(victim);
    } finally {
      setSettings(reachable);
    }
    // Exactly one request: a failed delete is not sent again by itself, and offline nothing
    // arrives.
    expect(standin.sent(road.deletePath)).toHaveLength(offline ? 0 : 1);
    const errors = shown.notices().filter(([, , kind]) => kind === 'error');
    // Only errors are compared, so a road is free to confirm a success. A failure must be told
    // once, with no second message from the page.
    expect(errors).toEqual(goes ? [] : [['Erreur', told, 'error']]);
    // The stock lines are read again whatever the answer, so after a lost reply the line the store
    // deleted is already missing there, although the error was told.
    if (goes || (acted && road.rereads)) {
      // The rows after it move up; a list read again may bring one more at its end.
      expect(shown.ids().slice(0, before.length - 1)).toEqual(before.filter((id) => id !== victim));
    } else {
      // In its place, in the list shown and in the one kept for the next visit.
      expect(shown.ids()).toEqual(before);
      if (heldBefore) expect(shown.held!()).toEqual(heldBefore);
    }
    await shown.reload();
    // The reload shows the store's own state. After an HTTP error the row was still on screen
    // above, yet is absent here because the store had acted; after a refusal it is listed again.
    expect(shown.ids().includes(victim)).toBe(!acted);
  });
});

describe('the shared step', () => {
  // The step needs nothing of the app but its translations, and these are the real ones, so the
  // texts expected are what a user reads.
  const app = { lc: (key: string) => Tolvu.getInstance().lc(key) };
  // The hooks a page gives the step, as spies: the request, whether the page is still there, the
  // veil, and the two endings. The page counts as live unless a test says otherwise.
  const road = (send: () => Promise<ReplyEnvelope>) => ({ send: vi.fn(send), live: vi.fn(() => true), cover: vi.fn(), gone: vi.fn(), failed: vi.fn() });

  it.each([
    { name: 'words', message: 'Produit déjà vendu', told: 'Produit déjà vendu' },
    { name: 'words in blanks', message: '  Produit déjà vendu \n', told: 'Produit déjà vendu' },
    { name: 'five characters', message: 'Refus', told: 'Refus' },
    { name: 'four characters', message: 'Non!', told: GENERIC },
    { name: 'four characters in blanks', message: '   Non!   ', told: GENERIC },
    { name: 'no text', message: { why: 1 }, told: GENERIC },
    { name: 'the local failure', message: get4143().Message, told: GENERIC },
  ])('a refusal with $name tells "$told"', ({ message, told }) => {
    // The words are trimmed first and then need five characters: "Refus" is told, while "   Non!
    // " is ten characters long but four once trimmed, so the generic error takes its place. A
    // message that is no text falls back too.
    expect(deleteRefusal(app, { Status: 'FAILED', Code: 4006, Message: message as never })).toBe(told);
  });

  it('a second delete of a row whose first is under way sends nothing; once settled it may go again', async () => {
    const deletes = new RowDeletes();
    // Filled in when the first road's `send` runs, so `run` must have called it by the time the
    // answer is given below.
    let answer: (reply: ReplyEnvelope) => void = () => undefined;
    const first = road(() => new Promise((resolve) => (answer = resolve)));
    // Left unawaited: row 7 stays under way while the second delete is tried.
    const running = deletes.run(app, 7, first);
    const second = road(() => Promise.resolve({ Status: 'SUCCEEDED', Code: 0, Message: '' }));
    expect(await deletes.run(app, 7, second)).toBe(false);
    // Has to come before the calls below, which use the same `second` road and do send.
    expect(second.send).not.toHaveBeenCalled();
    // Another row is not held up.
    expect(await deletes.run(app, 8, second)).toBe(true);
    // Settles the first delete as a failure, which must free row 7 just as a success would;
    // otherwise the user could not try again.
    answer(get4143());
    expect(await running).toBe(false);
    expect(await deletes.run(app, 7, second)).toBe(true);
  });

  it('a request that throws is no answer: the veil comes down, the row stays and the generic error is told', async () => {
    const thrown = road(() => Promise.reject(new Error('gone')));
    expect(await new RowDeletes().run(app, 1, thrown)).toBe(false);
    // The veil comes down even when the request rejects, or the page would stay covered.
    expect(thrown.cover.mock.calls).toEqual([[true], [false]]);
    expect([thrown.gone.mock.calls.length, thrown.failed.mock.calls]).toEqual([0, [['Erreur', GENERIC]]]);
  });

  it.each([
    { name: 'a yes', reply: { Status: 'SUCCEEDED', Code: 0, Message: '' } },
    { name: 'a refusal', reply: { Status: 'FAILED', Code: 4006, Message: 'Refusé par la boutique' } },
  ])('$name to a page gone changes nothing there', async ({ reply }) => {
    const late = road(() => Promise.resolve(reply));
    // The page is closed by the time the answer comes, though the delete was sent from it.
    late.live.mockReturnValue(false);
    expect(await new RowDeletes().run(app, 1, late)).toBe(false);
    // Neither ending is called and `run` answers false even after a yes, so a caller must not read
    // false as a refusal. The veil is still taken down, since it was put up before the request.
    expect([late.gone.mock.calls.length, late.failed.mock.calls.length, late.cover.mock.calls]).toEqual([0, 0, [[true], [false]]]);
  });
});
