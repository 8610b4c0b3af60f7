/*
 * Drives `PageProducts` without rendering it: each test builds a tab on scripted replies, calls
 * its methods as the view would, then checks the posts, the rows and the flags in `HelperProduct`.
 * Replies held back by `deferred` let a test look at the state in mid-load or make two loads
 * overlap. Sort, ticks, rows and select mode are static, so tests set them on `HelperProduct`
 * directly and the tab picks them up when it builds its next request.
 */
import { describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../../Tolvu';
import { ModelProduct } from '../../model/ModelProduct';
import { ModelSecurity } from '../../model/ModelSecurity';
import type { ReplyEnvelope } from '../../tolvu/envelope';
import { answeringDialogs } from '../../tolvu/dialogsFake';
import { deferred, settle } from '../../seller/testKit';
import { productMap, productPage } from '../../seller/tab4/More/productKit';
import { PRODUCTS_PATH, PRODUCT_DELETE_PATH } from '../../seller/tab4/More/productsRequest';
import { answering, managerPage, managerTests, ok, refused } from '../testKit';
import { HelperProduct } from './HelperProduct';
import { PLACEHOLDER_ROWS, PageProducts } from './ProductsState';

managerTests();

/**
 * Given to the list in place of the real timer, so a pull-down or a load-more goes on without
 * waiting.
 */
const noPause = () => Promise.resolve();

/**
 * Builds a tab whose every post is answered by `reply`. It is handed the body alone, so tests that
 * mix lists and deletes tell them apart by the body's keys. By default the answer is products 1
 * and 2 as page 1 of 3, which leaves room for a load-more.
 */
function productsTab(reply: (body: Record<string, unknown>) => ReplyEnvelope | Promise<ReplyEnvelope> = () => productPage([1, 2], 1, 3), dialogs = answeringDialogs()) {
  const main = managerPage(0, dialogs);
  const posts = answering((_path, body) => reply(body));
  const list = new PageProducts(main.state, noPause);
  return { ...main, list, posts };
}

const ids = (list: PageProducts) => list.rows.map((row) => row.entityId);

describe('the list bodies', () => {
  it.each([
    { name: 'the first page', run: (list: PageProducts) => list.loadData(), body: '{"sort":3,"category":[11],"brand":[],"composition":[],"color":[4,2],"size":[]}' },
    { name: 'a pull-down', run: (list: PageProducts) => list._onRefresh(), body: '{"sort":3,"query":"","category":[11],"brand":[],"composition":[],"color":[4,2],"size":[]}' },
    {
      name: 'a pull-up after page 1 of 3',
      run: async (list: PageProducts) => {
        await list.loadData();
        await list._onLoading();
      },
      body: '{"sort":3,"query":"","page":2,"category":[11],"brand":[],"composition":[],"color":[4,2],"size":[]}',
    },
  ])('$name sends the sort and the five filter lists, in this order', async ({ run, body }) => {
    const { list, posts } = productsTab();
    HelperProduct.sort_by = 3;
    HelperProduct.filters.tick(1, 11, true);
    HelperProduct.filters.tick(4, 4, true);
    // Ticked after 4 although smaller: the body must read [4,2], in the order of ticking and not
    // sorted.
    HelperProduct.filters.tick(4, 2, true);
    await run(list);
    expect(posts.every((post) => post.path === PRODUCTS_PATH)).toBe(true);
    // Compared as text because `toEqual` ignores the order of keys. The last post is the one that
    // counts, as the pull-up case loads page 1 first.
    expect(JSON.stringify(posts[posts.length - 1]!.body)).toBe(body);
  });

  // The two ends of the ten sorts; 0 would be lost if the body were built on a truthy test.
  it.each([0, 9])('the sort index %i goes as it stands', async (sort) => {
    const { list, posts } = productsTab();
    HelperProduct.sort_by = sort;
    await list.loadData();
    expect(posts[0]!.body.sort).toBe(sort);
  });
});

describe('loading', () => {
  it('shows ten placeholders on an empty list and bars select mode until the server rows arrive', async () => {
    const reply = deferred<ReplyEnvelope>();
    const { list } = productsTab(() => reply.promise);
    const loading = list.loadData();
    // Checked before the reply exists: `loadData` lowers the flag and puts up the placeholders,
    // all with id 0, before it waits for the server.
    expect([ids(list), HelperProduct.select.canOpenration]).toEqual([Array<number>(PLACEHOLDER_ROWS).fill(0), false]);
    reply.resolve(productPage([1, 2]));
    await loading;
    expect([ids(list), HelperProduct.select.canOpenration]).toEqual([[1, 2], true]);
  });

  it('a failed first load shows the error instead of spinning, select stays barred; a pull-down that fails too keeps it barred', async () => {
    const { list } = productsTab(() => refused('Non'));
    await list.loadData();
    await list._onRefresh();
    // With no rows, `every(isServerRow)` is true, so it is `list.failed` alone that keeps select
    // mode barred here.
    expect([list.list.failed, ids(list), HelperProduct.select.canOpenration]).toEqual([true, [], false]);
  });

  it('a pull-down over placeholders raises select mode only once server rows came', async () => {
    const first = deferred<ReplyEnvelope>();
    let calls = 0;
    // The first load stays pending while the pull-down, the second call, is refused.
    const { list } = productsTab(() => (++calls === 1 ? first.promise : refused('Non')));
    const loading = list.loadData();
    await list._onRefresh();
    expect(HelperProduct.select.canOpenration).toBe(false);
    // The check is already done; answering now lets the pending load end inside this test.
    first.resolve(productPage([5]));
    await loading;
  });

  it('a load-more that a reload overtook adds nothing; the last page asks for nothing more', async () => {
    const more = deferred<ReplyEnvelope>();
    let calls = 0;
    // Call 1 is page 1 of 2, call 2 the load-more held back, call 3 the reload, which comes back
    // as a single page.
    const { list, posts } = productsTab(() => {
      calls++;
      if (calls === 2) return more.promise;
      return calls === 1 ? productPage([1, 2], 1, 2) : productPage([7, 8], 1, 1);
    });
    await list.loadData();
    const late = list._onLoading();
    // The load-more has to be sent before the reload starts; otherwise the reload would take the
    // second reply and nothing would be overtaken.
    await settle();
    await list.loadData();
    more.resolve(productPage([3, 4], 2, 2));
    await late;
    expect(ids(list)).toEqual([7, 8]);
    await list._onLoading();
    // Page 1, the overtaken load-more and the reload make three; the last `_onLoading` stands on
    // page 1 of 1 and sends nothing.
    expect(posts).toHaveLength(3);
  });

  it('a row that does not read is left out and counted for the list\'s notice; the rest stay', async () => {
    const { list, dialogs } = productsTab(() => productPage([1, { entityId: 'x' }, 3, { entityId: 'y' }]));
    await list.loadData();
    expect(ids(list)).toEqual([1, 3]);
    // Two unreadable rows are counted in `skipped`, and no dialog is raised for them.
    expect([list.list.skipped, dialogs.notify.mock.calls.length]).toEqual([2, 0]);
  });

  it('a raised reload, or a product saved elsewhere, loads page 1 again once at the next build', async () => {
    const { list, posts } = productsTab();
    HelperProduct.reload = true;
    Tolvu.reloadList = true;
    list.afterBuild();
    // The second build finds both flags down, since `afterBuild` lowers them before it starts the
    // load, so one post goes out.
    list.afterBuild();
    await settle();
    expect([posts.length, HelperProduct.reload, Tolvu.reloadList]).toEqual([1, false, false]);
  });
});

describe('a row', () => {
  it.each([
    { name: 'confirmed', switchOn: 1, confirms: [true], deleted: true },
    { name: 'cancelled', switchOn: 1, confirms: [false], deleted: false },
    { name: 'with the switch off', switchOn: 0, confirms: [], deleted: true },
  ])('swiped and $name', async ({ switchOn, confirms, deleted }) => {
    Tolvu.modelSecurity = new ModelSecurity({ ntfy_rmProduct: switchOn, ntfy_rmClient: 1, ntfy_rmOrder: 1 });
    // Only the delete body carries an `id`; the list body has the sort and the filters.
    const { list, posts, dialogs } = productsTab((body) => ('id' in body ? ok() : productPage([1, 2])), answeringDialogs({ confirms }));
    await list.loadData();
    expect(await list.swiped(list.rows[0]!)).toBe(deleted);
    await settle();
    expect(ids(list)).toEqual(deleted ? [2] : [1, 2]);
    expect(posts.filter((post) => post.path === PRODUCT_DELETE_PATH)).toEqual(deleted ? [{ path: PRODUCT_DELETE_PATH, body: { id: 1 } }] : []);
    // The switch value doubles as the expected count: 1 asks once, 0 deletes without asking.
    expect(dialogs.confirm).toHaveBeenCalledTimes(switchOn);
  });

  it('a refused delete keeps the row and tells the server\'s words, asking nothing more', async () => {
    const { list, dialogs, posts } = productsTab((body) => ('id' in body ? refused('Produit déjà vendu') : productPage([1, 2])), answeringDialogs({ confirms: [true] }));
    await list.loadData();
    expect(await list.swiped(list.rows[0]!)).toBe(false);
    expect(ids(list)).toEqual([1, 2]);
    // The static copy is checked too, because the next `PageProducts` takes its rows from there.
    expect(HelperProduct.products.map((row) => row.entityId)).toEqual([1, 2]);
    expect(posts.map((post) => post.path)).toEqual([PRODUCTS_PATH, PRODUCT_DELETE_PATH]);
    expect(dialogs.notify.mock.calls).toEqual([[list.app.lc('erreur'), 'Produit déjà vendu', 'error']]);
  });

  it.each([
    { name: 'the same row', result: 1, moved: false, copied: true },
    { name: 'a reloaded list where the product moved', result: 1, moved: true, copied: false },
    { name: 'no result', result: undefined, moved: false, copied: false },
  ])('back from the review to $name', async ({ result, moved, copied }) => {
    const { list, answers } = productsTab();
    await list.loadData();
    answers.page = result;
    const row = list.rows[0]!;
    // Plays the review page: it leaves a new object with the same id and new photos in
    // `Tolvu.modelProduct`, and can reorder the rows while the review is open.
    vi.spyOn(list.home, 'reviewProduct').mockImplementation(() => {
      Tolvu.modelProduct = ModelProduct.fromJson({ ...productMap(row.entityId), image: '/i/new.jpg', imageSmall: '/i/new-s.jpg' });
      // Reversing [1, 2] puts product 2 at index 0; `review` compares it with the returned id 1
      // and copies nothing, so product 2 keeps its own photos.
      if (moved) list.list.rows = [...list.list.rows].reverse();
      return Promise.resolve(result);
    });
    await list.review(row, 0);
    expect(list.rows[0]!.imageSmall === '/i/new-s.jpg').toBe(copied);
  });
});
