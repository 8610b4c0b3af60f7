/*
 * Drives a credit-memo list page with scripted server replies and checks the rows it holds, the
 * requests it sends and what it tells the user. The helper refundsPage puts a queue in place of
 * the state's postJson, so replies must be given in the order the page asks for them: list pages
 * first, then a print. The order comes from the static Tolvu.modelSales, which the state reads
 * while being constructed, so beforeEach has to fill it before a test builds its page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../../../Tolvu';
import { ModelSales } from '../../../model/ModelSales';
import { fixture } from '../../../model/fixtures/load';
import type { ReplyEnvelope } from '../../../tolvu/envelope';
import { answeringDialogs } from '../../../tolvu/dialogsFake';
import { fakePage } from '../../testKit';
import { PLACEHOLDERS, PgRefunds } from './RefundsState';

const ok = (message: unknown): ReplyEnvelope => ({ Status: 'SUCCEEDED', Code: 0, Message: message as never });

/**
 * Number and key are derived from the id, so 31 gives R31 and k31 and a request can be traced back
 * to its row.
 */
const memoMap = (entityId: number) => ({ ...fixture('ModelRefund'), entityId, incrementId: `R${entityId}`, ukey: `k${entityId}` });
/**
 * Elements in extra go in as they are, after the built ones, and are not counted in total.
 */
const listed = (page: number, pages: number, ids: number[], extra: unknown[] = []) =>
  ok({ meta: { page, pages, perpage: 20, total: ids.length, sort: 'entityId', sortdir: 'desc' }, data: [...ids.map(memoMap), ...extra] });

function refundsPage(replies: ReplyEnvelope[]) {
  const page = fakePage();
  const routes = { creditMemo: vi.fn(() => Promise.resolve(undefined)) };
  const dialogs = answeringDialogs();
  const state = new PgRefunds(page, routes, dialogs, () => Promise.resolve());
  // Once the queue is empty each further request gets an empty success, so a surplus request shows
  // up only where a test compares the recorded calls.
  const post = vi.spyOn(state.app, 'postJson').mockImplementation(() => Promise.resolve(replies.shift() ?? ok('')));
  const ids = () => state.list.rows.map((m) => m.entityId);
  return { page, routes, dialogs, state, post, ids };
}

beforeEach(() => {
  Tolvu.language = 'fr';
  // The id 17 and the number 100000017 differ on purpose: the list request must carry the number.
  Tolvu.modelSales = Object.assign(ModelSales.fromJson(fixture('ModelSales')), { entityId: 17, incrementId: '100000017' });
});

describe("an order's credit memos", () => {
  it('lists the order left in Tolvu.modelSales, by its number, from page 1; placeholders meanwhile; under its own page', async () => {
    const { state, page, post, ids } = refundsPage([listed(1, 1, [31, 30])]);
    const loading = state.start();
    // Checked before the await, since start() puts the placeholder rows in place at once; their
    // entityId is 0.
    expect(ids()).toEqual(Array.from({ length: PLACEHOLDERS }, () => 0));
    await loading;
    expect(post.mock.calls.map(([path, body]) => [path, body])).toEqual([['/erp/refund/listby', { id: '100000017', page: 1 }]]);
    expect([ids(), state.app.context]).toEqual([[31, 30], page]);
  });

  it('pages on while a page is left, then sends nothing; a pull down asks without "page" and replaces the list', async () => {
    const { state, post, ids } = refundsPage([listed(1, 2, [31]), listed(2, 2, [30]), listed(1, 1, [32, 31, 30])]);
    await state.start();
    await state._onLoading();
    // Page 2 of 2 has been read, so this call sends nothing; the third recorded body below belongs
    // to the refresh.
    await state._onLoading();
    expect(ids()).toEqual([31, 30]);
    await state._onRefresh();
    expect(ids()).toEqual([32, 31, 30]);
    expect(post.mock.calls.map(([, body]) => body)).toEqual([
      { id: '100000017', page: 1 },
      { id: '100000017', page: 2 },
      { id: '100000017' },
    ]);
  });

  it('leaves out a credit memo that does not read, keeps the others, and counts it', async () => {
    // The numeric salesId is what keeps the third element from being read; its other fields are
    // built like those of its neighbours.
    const { state, ids } = refundsPage([listed(1, 1, [31, 30], [{ ...memoMap(29), salesId: 17 }])]);
    await state.start();
    expect([ids(), state.list.skipped]).toEqual([[31, 30], 1]);
  });

  it('a refused first page says so in place of the list', async () => {
    const { state, ids } = refundsPage([{ Status: 'FAILED', Code: 4143, Message: '' }]);
    await state.start();
    expect([ids(), state.list.failed]).toEqual([[], true]);
  });

  it('a tap opens the sheet of two tiles; a placeholder opens nothing', async () => {
    const { state } = refundsPage([listed(1, 1, [31])]);
    const loading = state.start();
    // This row is still a placeholder with entityId 0, and onItemClick ignores ids below 1.
    state.onItemClick(state.list.rows[0]!);
    expect(state.sheet).toBeNull();
    await loading;
    state.onItemClick(state.list.rows[0]!);
    expect(state.sheet?.tiles.map((t) => t.key)).toEqual(['consulter', 'imprimer']);
  });

  it('"consulter" closes the sheet, then opens the credit-memo view', async () => {
    const { state, routes } = refundsPage([listed(1, 1, [31])]);
    await state.start();
    const memo = state.list.rows[0]!;
    state.popMenu(memo);
    // The expectation sits inside the route because only there does it prove the order: checked
    // afterwards, the sheet would be null even if it had closed last.
    routes.creditMemo.mockImplementation(() => {
      expect(state.sheet).toBeNull();
      return Promise.resolve(undefined);
    });
    await state.onClickBtn(memo, 0);
    expect(routes.creditMemo.mock.calls).toEqual([[memo]]);
  });

  type Lc = (key: string) => string;
  // Each told is a function because the translations it needs come from the state's app, which
  // exists only once the test has built its page.
  it.each([
    { name: 'a success says no more', reply: ok(''), told: (): unknown[][] => [] },
    { name: 'a refusal with a message', reply: { Status: 'FAILED', Code: 4006, Message: 'Imprimante absente' }, told: (lc: Lc) => [[lc('erreur'), 'Imprimante absente', 'error']] },
    { name: 'a refusal without one', reply: { Status: 'FAILED', Code: 4006, Message: '' }, told: (lc: Lc) => [[lc('erreur'), lc('une_erreur_s_est_produite'), 'error']] },
  ])('"imprimer": the toast, the print by its key; $name', async ({ reply, told }) => {
    const { state, post, dialogs } = refundsPage([listed(1, 1, [31]), reply]);
    await state.start();
    await state.onClickBtn(state.list.rows[0]!, 1);
    // Call 0 was the list, so the print is call 1; only its path and body are compared.
    expect(post.mock.calls[1]!.slice(0, 2)).toEqual(['/erp/export/printCreditmemos', { ukey: 'k31' }]);
    const lc = (key: string) => state.app.lc(key);
    expect(dialogs.notify.mock.calls).toEqual([[lc('impression_en_cours_..'), ''], ...told(lc)]);
  });

  it('closes with 1 from its back arrow', () => {
    const { state, page } = refundsPage([]);
    state.goback();
    expect(page.close).toHaveBeenCalledWith(1);
  });
});
