/*
 * Drives the product search state without its page, with requests answered by hand so that a test
 * decides when and in what order replies arrive. Each test types a text, resolves the held reply
 * of that request by its index, lets the promises settle and then looks at the hits. The first
 * group covers which reply may change the hits; the second covers what a closed review or
 * new-product editor does to them. The product under review travels through the static
 * `Tolvu.modelProduct`, which the state and the fake route share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../../../../Tolvu';
import { ModelSecurity } from '../../../../model/ModelSecurity';
import { resetDatabasesForTests } from '../../../../platform/db';
import { answeringDialogs } from '../../../../tolvu/dialogsFake';
import { fakePage, settle } from '../../../testKit';
import type { ProductRoutes } from '../MoreProductsState';
import { held, product, productPage, refused } from '../productKit';
import { PRODUCTS_PATH } from '../productsRequest';
import { _SearchProduct } from './SearchProductState';

/**
 * Builds the state with fake routes and dialogs that agree to a question. The n-th request waits
 * until a test resolves `replies[n]`, and `sent()` lists the requests made so far.
 */
function searchPage(result: number | undefined = 1) {
  const dialogs = answeringDialogs({ confirms: [true] });
  const routes = {
    review: vi.fn<ProductRoutes['review']>(() => Promise.resolve(result)),
    newProduct: vi.fn<ProductRoutes['newProduct']>(() => Promise.resolve(result)),
  };
  const state = new _SearchProduct(fakePage(), routes, dialogs);
  return { state, routes, dialogs, ...held(state.app) };
}

// The device id and the security settings are statics that outlive a test, so they are set anew
// along with the databases.
beforeEach(async () => {
  await resetDatabasesForTests();
  Tolvu.uid = 'device-0001';
  Tolvu.modelSecurity = new ModelSecurity({ ntfy_rmProduct: 1, ntfy_rmClient: 1, ntfy_rmOrder: 1 });
});
afterEach(() => vi.restoreAllMocks());

const ids = (state: _SearchProduct) => state.results.map((row) => row.entityId);

describe('searching', () => {
  // The calls of `typed` are not awaited while their replies are held, since awaiting them would
  // block the test. The first reply is left unanswered: the hits of "ts" must show without it.
  it('sends one request per change with the text alone, and none for an empty text, which empties the hits', async () => {
    const { state, replies, sent } = searchPage();
    void state.typed('t');
    void state.typed('ts');
    replies[1]!.resolve(productPage([1]));
    await settle();
    expect(ids(state)).toEqual([1]);
    // An empty text sends nothing and so can be awaited directly.
    await state.typed('');
    expect(sent()).toEqual([
      { path: PRODUCTS_PATH, body: { query: 't' } },
      { path: PRODUCTS_PATH, body: { query: 'ts' } },
    ]);
    expect([ids(state), state.searching]).toEqual([[], false]);
  });

  // Only the first row sends a second request. Its answer, product 2, arrives first and must
  // survive the late answer to "a"; the other two rows leave no `replies[1]`, so the hits must
  // stay empty.
  it.each([
    { name: 'an older text answering after a newer one', then: (state: _SearchProduct) => state.typed('ab') },
    { name: 'any text answering after the field was emptied', then: (state: _SearchProduct) => state.typed('') },
    { name: 'any text answering after the cancel', then: (state: _SearchProduct) => state.cancel() },
  ])('drops $name', async ({ then }) => {
    const { state, replies } = searchPage();
    void state.typed('a');
    void then(state);
    replies[1]?.resolve(productPage([2]));
    await settle();
    replies[0]!.resolve(productPage([1]));
    await settle();
    expect(ids(state)).toEqual(replies[1] ? [2] : []);
  });

  // The one request counted at the end is that of "ts"; the cancel adds none.
  it('the cancel empties the field, the query and the hits, and sends nothing', async () => {
    const { state, replies, sent } = searchPage();
    const first = state.typed('ts');
    replies[0]!.resolve(productPage([1]));
    await first;
    await state.cancel();
    expect([state.textController.text, state.query, ids(state), sent().length]).toEqual(['', '', [], 1]);
  });

  // Of the three maps, the one whose id is "x" does not read, which leaves hits 1 and 3 and a
  // skipped count of 1, with no dialog. The refusal that follows leaves both hits in place.
  it('keeps the hits after a refusal, and the maps that read after a bad one', async () => {
    const { state, replies, dialogs } = searchPage();
    const first = state.typed('ts');
    replies[0]!.resolve(productPage([1, { entityId: 'x' }, 3]));
    await first;
    expect([ids(state), state.skipped, dialogs.notify.mock.calls.length]).toEqual([[1, 3], 1, 0]);
    const second = state.typed('tsx');
    replies[1]!.resolve(refused('down'));
    await second;
    expect(ids(state)).toEqual([1, 3]);
  });
});

describe('what the hits open', () => {
  // Stands in for a whole visit to the review: the fake route puts an edited product 2 into
  // `Tolvu.modelProduct` before it closes, because `review` reads that static after its await. The
  // id has to match the hit at index 1, or the result would be ignored.
  async function withHits(result: number | undefined) {
    const page = searchPage(result);
    const first = page.state.typed('ts');
    page.replies[0]!.resolve(productPage([1, 2]));
    await first;
    page.routes.review.mockImplementationOnce(() => {
      Tolvu.modelProduct = product(2, { price: 990, image: '/img/new.jpg', imageSmall: '/img/news.jpg' });
      return Promise.resolve(result);
    });
    await page.state.review(page.state.results[1]!, 1);
    return page;
  }

  // Result 3 takes the whole edited product, price 990 included. Result 1 copies the pictures
  // alone, so the price stays 250, and no result leaves the hit as the search gave it.
  it.each([
    { result: 3, price: 990, small: '/img/news.jpg' },
    { result: 1, price: 250, small: '/img/news.jpg' },
    { result: undefined, price: 250, small: '/storage/p310/1s.jpg' },
  ])('a review closed with $result: price $price, picture $small', async ({ result, price, small }) => {
    const { state } = await withHits(result);
    expect(state.results[1]).toMatchObject({ price, imageSmall: small });
  });

  it.each([
    { result: 6, searches: 2 },
    { result: 3, searches: 1 },
    { result: undefined, searches: 1 },
  ])('the new-product editor closed with $result runs the search $searches time(s)', async ({ result, searches }) => {
    const { state, replies, routes, sent } = searchPage(result);
    const first = state.typed('ts');
    replies[0]!.resolve(productPage([1]));
    await first;
    const adding = state.addNew();
    // The search is sent only after the editor has closed, so `replies[1]` does not exist before
    // this settles. When no search follows it stays undefined and the next line does nothing.
    await settle();
    replies[1]?.resolve(productPage([1, 9]));
    await adding;
    expect(routes.newProduct).toHaveBeenCalledTimes(1);
    expect(sent().filter((request) => request.path === PRODUCTS_PATH)).toHaveLength(searches);
  });
});
