/*
 * Drives the review page's state and its buyers list without rendering anything. The helper builds
 * a page on a fake handle and answers requests by path, so each case picks the replies and then
 * checks figures, tab, visit count or calls. The product and the reload flag are static on Tolvu
 * and shared by all cases, so they are set again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../../../../../Tolvu';
import { ModelStockSales } from '../../../../../model/ModelStockSales';
import { resetDatabasesForTests } from '../../../../../platform/db';
import { answeringDialogs } from '../../../../../tolvu/dialogsFake';
import type { ReplyEnvelope } from '../../../../../tolvu/envelope';
import { fakePage } from '../../../../testKit';
import { ok, product, refused } from '../../productKit';
import { PageReviewProduct, REVIEWED, buyersTab } from './ReviewProductState';
import { REVIEW_PATHS } from './reviewRequest';

/**
 * A line that reads well unless a value overrides it; qty: 'two' is how a case makes one that
 * fails to read.
 */
const saleLine = (entityId: number, values: Record<string, unknown> = {}) => ({
  entityId,
  stockId: 1,
  qty: 2,
  refunded: 0,
  lot: 1,
  price: 1000,
  row_total: 2000,
  ttc: 2400,
  content: ['Rouge / M'],
  customerId: 4,
  customerGroup: '1',
  customer: 'Léa',
  productId: 310,
  imageSmall: '',
  created: '2026-12-01 10:00:00',
  ...values,
});

/**
 * A path without a prepared reply is answered with a refusal. The default edit resolves to 3, the
 * result datails treats as a saved form.
 */
function review(replies: Record<string, ReplyEnvelope>, edit = vi.fn(() => Promise.resolve(3))) {
  const dialogs = answeringDialogs();
  const page = fakePage();
  const state = new PageReviewProduct(page, { edit }, { dialogs });
  const post = vi.spyOn(state.app, 'postJson').mockImplementation((path) => Promise.resolve(replies[path] ?? refused('no reply')));
  return { state, dialogs, page, post, edit };
}

// This must come before the state is built, because the constructor copies stAmount, here 12345,
// into the amount.
beforeEach(async () => {
  await resetDatabasesForTests();
  Tolvu.modelProduct = product(310, { stAmount: 12345, qty: 4 });
  Tolvu.reload = false;
});
afterEach(() => vi.restoreAllMocks());

describe('the header figures', () => {
  it('show the stored amount until the reply, then its figures; a bad line is skipped alone', async () => {
    const r = review({ [REVIEW_PATHS.charts]: ok({ items: [saleLine(1), saleLine(2, { qty: 'two' }), saleLine(3)], qpu: 4, amt: 4800, avg: 1200 }), [REVIEW_PATHS.sum]: ok(9) });
    expect([r.state.amount, r.state.pieces, r.state.average]).toEqual([12345, 0, 0]);
    await r.state.start();
    // These are the reply's qpu, amt and avg as sent, whichever lines were skipped.
    expect([r.state.amount, r.state.pieces, r.state.average]).toEqual([4800, 4, 1200]);
    expect(r.state.sales.map((l) => l.entityId)).toEqual([1, 3]);
    expect(Tolvu.modelProduct.qty).toBe(9);
    expect(r.post.mock.calls).toEqual([
      [REVIEW_PATHS.charts, { id: 310, days: 90 }],
      [REVIEW_PATHS.sum, { id: 310 }],
    ]);
  });

  it.each([
    { name: 'a refused reply', reply: refused('non') },
    { name: 'a reply without items', reply: ok({ qpu: 4 }) },
  ])('$name keeps the starting figures', async ({ reply }) => {
    // The sum 'many' is not an integer, so checkStock returns early and the quantity stays 4.
    const r = review({ [REVIEW_PATHS.charts]: reply, [REVIEW_PATHS.sum]: ok('many') });
    await r.state.start();
    expect([r.state.amount, r.state.pieces, r.state.sales]).toEqual([12345, 0, []]);
    expect(Tolvu.modelProduct.qty).toBe(4);
  });
});

describe('tabs and pages', () => {
  it('a visit makes the tab anew; the same tab again keeps it', () => {
    const { state } = review({});
    state.setTab('2');
    state.setTab('2');
    state.setTab('3');
    // Three calls but two visits: '2' leaves tab 0, the second '2' returns early, and '3' makes
    // the second visit.
    expect([state.tab, state.visit]).toEqual([3, 2]);
  });

  it('back from the form is on the sales tab, the reload flag lowered after a save; back closes with 1', async () => {
    // Raises the flag as a saving form would; datails lowers it only when the result is 3 as well.
    const edit = vi.fn(() => {
      Tolvu.reload = true;
      return Promise.resolve(3);
    });
    const r = review({}, edit);
    r.state.setTab('3');
    await r.state.datails();
    expect(edit).toHaveBeenCalledOnce();
    expect([r.state.tab, Tolvu.reload]).toEqual([0, false]);
    r.state.goback();
    expect(r.page.close).toHaveBeenCalledWith(REVIEWED);
  });

  it.each([
    { name: 'a local failure', reply: { Status: 'FAILED', Code: 4143, Message: '' } as ReplyEnvelope, buyers: 0 },
    { name: 'a list', reply: ok([{ qty: 3, customerId: 1, customerGroup: 0, customer: '  ' }, { qty: 1, customerId: 2, customerGroup: 5, customer: 'Léa' }]), buyers: 2 },
  ])('the buyers tab after $name lowers its veil', async ({ reply, buyers }) => {
    const page = fakePage();
    const tab = buyersTab(page);
    const mask = vi.spyOn(tab.app, 'mask').mockImplementation(() => undefined);
    // The buyers list is requested through httpPost, whereas the header figures go through
    // postJson, so this case needs its own spy.
    const http = vi.spyOn(tab.app, 'httpPost').mockResolvedValue(reply);
    await tab.loadData();
    expect(http.mock.calls).toEqual([[REVIEW_PATHS.sales, { id: 310, state: 1 }]]);
    // The veil goes up once and comes down once, after a failure as well as after a list.
    expect(mask.mock.calls.map(([, shown]) => shown)).toEqual([true, false]);
    expect(tab.items).toHaveLength(buyers);
  });

  // Groups 0 and 5 both read 'N' while 2 reads 'B', and a name of spaces becomes '-'.
  it.each([
    { group: 0, name: 'Léa', shown: ['N', 'Léa'] },
    { group: 5, name: 'Léa', shown: ['N', 'Léa'] },
    { group: 2, name: '   ', shown: ['B', '-'] },
  ])('a buyer of group $group named "$name" shows $shown', ({ group, name, shown }) => {
    const buyer = ModelStockSales.fromJson({ qty: 1, customerId: 1, customerGroup: group, customer: name });
    expect([buyer.groupText(), buyer.customerText()]).toEqual(shown);
  });
});
