/*
 * Drives the product list through its state object, with a fake page, scripted dialogs and
 * requests that wait until the test answers them. Holding the replies lets a case look at the page
 * while a request is under way and answer requests out of order. Rows, sort and reload flags live
 * in statics that outlast a page, so they are put back before each test. The delete cases run on
 * both the list and the search, through one small adapter for each page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../../../Tolvu';
import { ModelMeta } from '../../../model/ModelMeta';
import { ModelProduct } from '../../../model/ModelProduct';
import { ModelSecurity } from '../../../model/ModelSecurity';
import { ModelStore } from '../../../model/ModelStore';
import { resetDatabasesForTests } from '../../../platform/db';
import { answeringDialogs } from '../../../tolvu/dialogsFake';
import { skippedNotice } from '../../../tolvu/pagedList';
import { fakePage, settle } from '../../testKit';
import { FIRST_SORT, HelperMoreProduct } from './HelperMoreProduct';
import { PageMoreProducts, SORT_KEYS } from './MoreProductsState';
import type { ProductRoutes } from './MoreProductsState';
import { held, ok, product, productMap, productPage, refused } from './productKit';
import { PRODUCTS_PATH, PRODUCT_DELETE_PATH, PRODUCT_PAGE_PAUSE_MS, productsBody } from './productsRequest';
import { _SearchProduct } from './MoreProducts/SearchProductState';

const pauses: number[] = [];
/**
 * Notes the wait and returns at once, so a load-more takes no real time and its pause can still be
 * checked.
 */
const pause = (ms: number) => {
  pauses.push(ms);
  return Promise.resolve();
};

/**
 * An undefined result turns into the default 1 here, and the same happens in listPage. A case that
 * needs a page closed with nothing must return undefined from its own mockImplementationOnce.
 */
function routes(result: number | undefined = 1) {
  return {
    review: vi.fn<ProductRoutes['review']>(() => Promise.resolve(result)),
    newProduct: vi.fn<ProductRoutes['newProduct']>(() => Promise.resolve(result)),
    search: vi.fn<ProductRoutes['search']>(() => Promise.resolve(0)),
  };
}

/**
 * The replies are numbered in the order the requests go out: replies[0] belongs to the first
 * request, whatever its path, and replies[1] does not exist until a second one is sent.
 */
function listPage({ confirms = [] as boolean[], result = 1 as number | undefined } = {}) {
  const dialogs = answeringDialogs({ confirms });
  const page = fakePage();
  const route = routes(result);
  const state = new PageMoreProducts(page, route, { pause, dialogs });
  const requests = held(state.app);
  return { state, page, dialogs, routes: route, ...requests };
}

beforeEach(async () => {
  await resetDatabasesForTests();
  pauses.length = 0;
  Tolvu.store = new ModelStore({ ...ModelStore.init().toMap(), token: 'store-a', storeId: 101 } as never);
  Tolvu.uid = 'device-0001';
  Tolvu.reload = false;
  Tolvu.reloadList = false;
  Tolvu.modelSecurity = new ModelSecurity({ ntfy_rmProduct: 1, ntfy_rmClient: 1, ntfy_rmOrder: 1 });
  // The kept rows belong to a store token, so naming another one here makes each test's first page
  // start without rows and on the default sort.
  HelperMoreProduct.forStore('none');
});
afterEach(() => vi.restoreAllMocks());

const ids = (state: PageMoreProducts) => state.rows.map((row) => row.entityId);

describe('what the list asks', () => {
  it.each([
    { name: 'the first page', page: 1 as number | null, body: { sort: 4 } },
    { name: 'a refresh', page: null, body: { sort: 4, query: '' } },
    { name: 'a load-more', page: 3, body: { sort: 4, query: '', page: 3 } },
  ])('$name sends $body', ({ page, body }) => {
    expect(productsBody(4, page)).toEqual(body);
  });

  it('starts on the default sort and names the ten sorts', () => {
    const { state } = listPage();
    expect(HelperMoreProduct.segmentedValue).toBe(FIRST_SORT);
    expect(state.sortLabels).toHaveLength(SORT_KEYS.length);
    expect(state.sortLabel).toBe(state.app.lc('tri_par_default'));
  });

  it('sends the sort alone, then the next page after a pause of 500 ms; the last page sends nothing', async () => {
    const { state, replies, sent } = listPage();
    const first = state.start();
    // This reply says it is page 2 of 5, so the load-more must ask for page 3: the next page
    // follows the reply's number and not the count of loads made.
    replies[0]!.resolve(productPage([1, 2], 2, 5));
    await first;
    const more = state._onLoading();
    // The request leaves after the pause, so pending work has to run before replies[1] can be
    // answered.
    await settle();
    replies[1]!.resolve(productPage([3, 4], 3, 5));
    await more;
    expect(pauses).toEqual([PRODUCT_PAGE_PAUSE_MS]);
    expect(sent()).toEqual([
      { path: PRODUCTS_PATH, body: { sort: 0 } },
      { path: PRODUCTS_PATH, body: { sort: 0, query: '', page: 3 } },
    ]);
    expect(ids(state)).toEqual([1, 2, 3, 4]);
    // With the paging moved to page 5 of 5 there is no next page, so the request count stays at 2.
    state.list.paging = new ModelMeta({ ...state.list.paging.toMap(), page: 5 } as never);
    await state._onLoading();
    expect(sent()).toHaveLength(2);
  });

  it('a sort chosen from the sheet reloads page 1 in that sort, and a load-more still under way is dropped', async () => {
    const { state, replies, sent, dialogs } = listPage();
    const first = state.start();
    replies[0]!.resolve(productPage([1, 2], 1, 3));
    await first;
    const more = state._onLoading();
    await settle();
    // Index 3 is "a-z" in SORT_KEYS, and the index itself is what goes out as "sort".
    dialogs.choose.mockResolvedValueOnce(3);
    const sorted = state.menuSort();
    await settle();
    // The answers are given in reverse: the new sort's page comes first, then the load-more of the
    // old sort. Were the late one not dropped, 3 and 4 would end up below 9 and 8.
    replies[2]!.resolve(productPage([9, 8], 1, 3));
    await sorted;
    replies[1]!.resolve(productPage([3, 4], 2, 3));
    await more;
    expect(sent()[2]).toEqual({ path: PRODUCTS_PATH, body: { sort: 3 } });
    expect(ids(state)).toEqual([9, 8]);
    expect(state.sortLabel).toBe(state.app.lc('a-z'));
    // The choices are built before the new sort is set, so the mark is on index 0, the sort in
    // force when the sheet opened.
    expect(dialogs.choose.mock.calls[0]![0].choices.map((c) => c.cssClass)).toEqual(['choice-default', ...Array(9).fill(undefined)]);
  });

  it('both reload flags raised give one load, and lower both', async () => {
    const { state, sent } = listPage();
    Tolvu.reload = true;
    Tolvu.reloadList = true;
    // The flags are lowered before the load begins, so the second build finds both down and sends
    // nothing.
    state.afterBuild();
    state.afterBuild();
    expect(sent()).toHaveLength(1);
    expect([Tolvu.reload, Tolvu.reloadList]).toEqual([false, false]);
  });
});

describe('what the list shows', () => {
  it('keeps the maps that read when one does not, and says how many were left out, once', async () => {
    const { state, replies, dialogs } = listPage();
    const first = state.start();
    // Product 2 has a text for its price and product 4 a null quantity; each fails on its own and
    // the maps around it are still read, which leaves 1 and 3 and a count of 2.
    replies[0]!.resolve(productPage([1, productMap(2, { price: 'x' }), 3, productMap(4, { qty: null })]));
    await first;
    expect(ids(state)).toEqual([1, 3]);
    expect(skippedNotice(state.app, state.list.skipped)).toBe('2 élément(s) illisible(s) laissé(s) de côté');
    expect(dialogs.notify).not.toHaveBeenCalled();
  });

  it('a failed first page leaves the rows shown, and the loading picture goes', async () => {
    const { state, replies } = listPage();
    const first = state.start();
    replies[0]!.resolve(productPage([1, 2]));
    await first;
    const again = state.loadData();
    // The flag goes up before loadData first waits, so it can be read as soon as the call returns.
    expect(state.loading).toBe(true);
    replies[1]!.resolve(refused('down'));
    await again;
    expect(ids(state)).toEqual([1, 2]);
    // The list's "failed" is lowered too, since loadData puts the old rows back and treats the
    // failure as unsaid while there is something to show.
    expect([state.loading, state.list.failed]).toEqual([false, false]);
  });

  it('keeps rows and sort for the next visit of the same store, and drops them for another store', async () => {
    const { state, replies } = listPage();
    const first = state.setFilterItem(7);
    replies[0]!.resolve(productPage([5, 6]));
    await first;
    // The second page sends no request: its constructor takes the rows the first one left in
    // HelperMoreProduct.
    expect(ids(listPage().state)).toEqual([5, 6]);
    expect(HelperMoreProduct.segmentedValue).toBe(7);
    // Only the token changes and the store id stays 101, so it is the token that decides whether
    // the kept rows still apply.
    Tolvu.store = new ModelStore({ ...Tolvu.store.toMap(), token: 'store-b' } as never);
    expect(ids(listPage().state)).toEqual([]);
    expect(HelperMoreProduct.segmentedValue).toBe(FIRST_SORT);
  });
});

// The list and the search delete through one road; they differ only in how
// they hold their rows and in the words of the success notification.
const deletingPages = [
  {
    name: 'the product list',
    deleted: ['succes', 'a_ete_supprime!'],
    // Product 1 is listed twice, so a delete that took out just the swiped row would show. "rows"
    // and "kept" are functions because a delete may put a new array in place of the old one.
    async shown(confirms: boolean[]) {
      const { state, dialogs, sent, replies } = listPage({ confirms });
      const first = state.start();
      replies[0]!.resolve(productPage([1, 2, 1]));
      await first;
      return { state, dialogs, sent, replies, rows: () => state.rows, kept: () => HelperMoreProduct.items };
    },
  },
  {
    name: 'the product search',
    deleted: ['succes!', 'a_ete_supprime,!'],
    // The search keeps no rows outside the page, so "kept" is its results again and the shared
    // checks hold for both pages.
    async shown(confirms: boolean[]) {
      const dialogs = answeringDialogs({ confirms });
      const state = new _SearchProduct(fakePage(), routes(), dialogs);
      const { sent, replies } = held(state.app);
      const first = state.typed('ts');
      replies[0]!.resolve(productPage([1, 2, 1]));
      await first;
      return { state, dialogs, sent, replies, rows: () => state.results, kept: () => state.results };
    },
  },
];

describe.each(deletingPages)('a swipe in $name deletes', ({ shown, deleted }) => {
  it.each([
    { name: 'after a yes', security: 1, confirms: [true], goes: true, asked: 1 },
    { name: 'not after a cancel', security: 1, confirms: [false], goes: false, asked: 1 },
    { name: 'without asking while the switch is off', security: 0, confirms: [], goes: true, asked: 0 },
  ])('$name', async ({ security, confirms, goes, asked }) => {
    // sureToDelete reads the switch at the moment of the swipe and asks for any value above 0.
    Tolvu.modelSecurity = new ModelSecurity({ ntfy_rmProduct: security, ntfy_rmClient: 1, ntfy_rmOrder: 1 });
    const { state, dialogs, sent, replies, rows } = await shown(confirms);
    const ids = () => rows().map((row) => row.entityId);
    const swiping = state.swiped(rows()[0]!);
    await settle();
    // Nothing leaves before the server's answer.
    expect(ids()).toEqual([1, 2, 1]);
    // After a cancel no delete was sent and there is no second reply, hence the optional call.
    replies[1]?.resolve(ok());
    expect(await swiping).toBe(goes);
    expect(dialogs.confirm).toHaveBeenCalledTimes(asked);
    // Every row of the product goes.
    expect(ids()).toEqual(goes ? [2] : [1, 2, 1]);
    // Two rows go but one request is sent: the delete names the product and not the row.
    expect(sent().filter((request) => request.path === PRODUCT_DELETE_PATH)).toEqual(goes ? [{ path: PRODUCT_DELETE_PATH, body: { id: 1 } }] : []);
    if (asked) expect(dialogs.confirm.mock.calls[0]![0]).toMatchObject({ header: 'SKU-1', message: 'Êtes-vous sûr de vouloir supprimer?' });
  });

  it('keeps the row and sends nothing when the dialog cannot show', async () => {
    const { state, dialogs, sent, rows } = await shown([]);
    // The rejected dialog counts as a "no": sureToDelete catches the error and returns false, so
    // the one request seen is the page's own load.
    dialogs.confirm.mockRejectedValueOnce(new Error('no overlay'));
    expect(await state.swiped(rows()[0]!)).toBe(false);
    expect(rows().map((row) => row.entityId)).toEqual([1, 2, 1]);
    expect(sent()).toHaveLength(1);
  });

  it("a refusal keeps the row where it was and tells the server's words, asking nothing more; a success is told in the page's words", async () => {
    const { state, dialogs, replies, sent, rows, kept } = await shown([true, true]);
    // The page's rows and the kept ones are compared together, as a row left in the kept list
    // would come back at the next visit.
    const ids = () => [rows(), kept()].map((list) => list.map((row) => row.entityId));
    const refusedSwipe = state.swiped(rows()[1]!);
    await settle();
    replies[1]!.resolve(refused('Produit déjà vendu'));
    expect(await refusedSwipe).toBe(false);
    expect(dialogs.notify).toHaveBeenLastCalledWith('Erreur', 'Produit déjà vendu', 'error');
    expect(ids()).toEqual([[1, 2, 1], [1, 2, 1]]);
    // The load and the refused delete make two: the refusal is not followed by a second try or a
    // reload.
    expect(sent()).toHaveLength(2);
    // The same row is swiped again, which shows that a refused delete does not block a later one
    // for that product.
    const swiping = state.swiped(rows()[1]!);
    await settle();
    replies[2]!.resolve(ok('Removed'));
    expect(await swiping).toBe(true);
    // The server's "Removed" is not shown; the title and text come from the keys each page gave to
    // its deletes.
    expect(dialogs.notify).toHaveBeenLastCalledWith(state.app.lc(deleted[0]!), state.app.lc(deleted[1]!));
    expect(ids()).toEqual([[1, 1], [1, 1]]);
    // Neither a reload nor a search again.
    expect(sent()).toHaveLength(3);
  });
});

describe('the pages it opens', () => {
  it.each([
    { name: 'a result', result: 1 as number | undefined, price: 990 },
    { name: 'the system back gesture', result: undefined, price: 250 },
  ])('a review closed by $name: the row takes the product as it came back', async ({ result, price }) => {
    const { state, replies, routes: route } = listPage({ result });
    const first = state.start();
    replies[0]!.resolve(productPage([1, 2]));
    await first;
    // The review page is played by a new object put in Tolvu.modelProduct, as an edit there would
    // do. With a result, the row at index 1 takes it because the ids match; without one, review()
    // returns before touching the rows and the old price of 250 stays.
    route.review.mockImplementationOnce(() => {
      Tolvu.modelProduct = product(2, { price: 990 });
      return Promise.resolve(result);
    });
    await state.review(state.rows[1]!, 1);
    expect(state.rows[1]!.price).toBe(price);
  });

  it.each([6, 3, undefined])('a new product: a blank product first, and the list reloads at its next build whatever the editor gave (%s)', async (result) => {
    const { state, routes: route, sent } = listPage({ result });
    // An earlier product is left in place on purpose, so the check below fails if the blank one is
    // not set.
    Tolvu.modelProduct = product(5);
    route.newProduct.mockImplementationOnce(() => {
      // Checked inside the route because what counts is the state when the editor opens. A failed
      // check rejects the route's promise, and addNew passes that on, so the test still fails.
      expect(Tolvu.modelProduct.toMap()).toEqual(ModelProduct.init().toMap());
      expect(Tolvu.modelNewStock.toMap()).toEqual({ colors: '', sizes: '', items: '', qty: 0 });
      return Promise.resolve(result);
    });
    await state.addNew();
    expect(Tolvu.reloadList).toBe(true);
    // addNew only raises the flag; the load happens at the next build, which the test plays by
    // hand. The list was never started here, so this is its one request.
    state.afterBuild();
    expect(sent()).toEqual([{ path: PRODUCTS_PATH, body: { sort: 0 } }]);
  });

  it('a save in the editor replaces every row of the product, in the list object the page shows', async () => {
    const { state, replies } = listPage();
    const first = state.start();
    replies[0]!.resolve(productPage([1, 2, 1]));
    await first;
    HelperMoreProduct.replace(product(1, { price: 4321 }));
    // state.rows reads the list's own array, so the new price shows up only if replace() writes
    // into that same array. Both rows of product 1 change, and product 2 keeps its 250.
    expect(state.rows.map((row) => row.price)).toEqual([4321, 250, 4321]);
  });
});
