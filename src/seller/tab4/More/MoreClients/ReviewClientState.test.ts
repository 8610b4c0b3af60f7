// @vitest-environment node
// The client review and its orders tab against the stand-in: the chart's
// points, the totals, what each showing of the orders asks, and their rows.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { STORES, storeById } from '../../../../../standin/seed';
import { Tolvu } from '../../../../Tolvu';
import { ModelClient } from '../../../../model/ModelClient';
import { ModelSales } from '../../../../model/ModelSales';
import type { PageResult } from '../../../../nav/NavStack';
import { standinForTests } from '../../../../test/standin';
import { answeringDialogs } from '../../../../tolvu/dialogsFake';
import { skippedNotice } from '../../../../tolvu/pagedList';
import { fakePage } from '../../../testKit';
import { _OrderClient, barHeight, orderRow } from './OrderClientState';
import { PageReviewClient, yLabel } from './ReviewClientState';
import { CHARTS_PATH, ORDERS_PATH } from './clientsRequest';

const fixture = standinForTests();
const store = () => storeById(fixture.server.data, STORES.seller)!;
/**
 * Counts the logged requests for one path, so a helper that posts on its own has to clear the log
 * or it would be counted too.
 */
const asked = (path: string) => fixture.server.control.requests.filter((r) => r.path === path).length;
/**
 * A successful reply with fixed totals, where only the points vary. Amounts are whole hundredths:
 * 1000 is shown as 10,00€.
 */
const charts = (list: unknown) => ({ Status: 'SUCCEEDED', Code: 0, Message: { totalCmd: 1000, totalPaid: 400, totalRefund: 0, totalNotPaid: 600, charts: list } as never });

beforeEach(() => {
  fixture.connect(STORES.seller);
  // Picks a client that some seeded order belongs to; otherwise the tests that expect at least one
  // order could meet an empty list.
  const buyer = store().clients.find((c) => store().seededOrders.some((o) => o.quote.customerId === c.entityId));
  Tolvu.client = ModelClient.fromJson(buyer);
});

/**
 * The default result 1 is one that profil does not redraw for; the profil tests pass their own.
 * Tolvu.client must be set before this call, as the state takes it on construction.
 */
function review(newClient: PageResult = 1) {
  const dialogs = answeringDialogs();
  const page = fakePage();
  const state = new PageReviewClient(page, { newClient: vi.fn(() => Promise.resolve(newClient)) }, dialogs);
  return { state, dialogs, page };
}

describe('the figures', () => {
  it('show 0 before the reply, the client\'s totals after it', async () => {
    const { state } = review();
    // The signs are part of the text and not of the amount, so they show on zero too.
    expect(state.totals.map((t) => t.value)).toEqual(['0,00€', '+0,00€', '0,00€', '-0,00€']);
    await state.loadData();
    expect(state.model.totalCmd).toBeGreaterThan(0);
    expect(state.points).toHaveLength(90);
  });

  // An expected height is the total divided by 100 and held at 10: 50 gives 0.5, 300 gives 3, and
  // 2500 gives 10 instead of 25. In the last case two totals do not read, the text and the
  // fraction 1.5, yet a single notice is expected.
  it.each([
    { name: '2500 at the top, 50 at 0.5, "12" as x 12, no idx as 0', list: [{ idx: 1, total: 2500 }, { idx: '12', total: 50 }, { total: 300 }], points: [{ x: 1, y: 10 }, { x: 12, y: 0.5 }, { x: 0, y: 3 }], notices: 0 },
    { name: 'charts "" gives none', list: '', points: [], notices: 0 },
    { name: 'a bad total is skipped, with one notice', list: [{ idx: 1, total: 'x' }, { idx: 2, total: 100 }, { idx: 3, total: 1.5 }], points: [{ x: 2, y: 1 }], notices: 1 },
  ])('points: $name', async ({ list, points, notices }) => {
    const { state, dialogs } = review();
    fixture.server.control.failNext(CHARTS_PATH, 'envelope', { envelope: charts(list) });
    await state.loadData();
    expect(state.points).toEqual(points);
    // Holds in each case, the one with bad points included: points that do not read must not cost
    // the totals.
    expect(state.totals[0]!.value).toBe('10,00€');
    expect(dialogs.notify).toHaveBeenCalledTimes(notices);
  });

  // The value 0.5 shows that labels begin at 1 and not just above zero.
  it.each([
    { value: 0, label: '' },
    { value: 0.5, label: '' },
    { value: 1, label: '1k' },
    { value: 10, label: '10k' },
  ])('the left axis at $value reads "$label"', ({ value, label }) => {
    expect(yLabel(value)).toBe(label);
  });

  it('back closes without a value and asks for nothing', async () => {
    const { state, page } = review();
    state.goback();
    // The empty argument list matters: it checks that no result is passed, unlike the search page,
    // which closes with 0.
    expect(page.close).toHaveBeenCalledWith();
    expect(asked(CHARTS_PATH) + asked(ORDERS_PATH)).toBe(0);
  });

  it('a failed request leaves the empty figures, with no message', async () => {
    const { state, dialogs } = review();
    fixture.server.control.failNext(CHARTS_PATH, 'http500');
    await state.loadData();
    // The load returns before it touches the model, the points or the dialogs, so the initial
    // values are still there.
    expect([state.points, state.model.totalCmd, dialogs.notify.mock.calls.length]).toEqual([[], 0, 0]);
  });

  it('the header: class letter, name and place from the shared record', () => {
    // The record is replaced before review() because the state reads the shared client only once,
    // when built. Group 0 gives the letter N.
    Tolvu.client = Object.assign(ModelClient.init(), { groupId: 0, firstname: 'Léa', lastname: 'Dubois', country: 'FR', postcode: '69002', city: 'Lyon' });
    const { state } = review();
    expect([state.letter, state.name, state.place]).toEqual(['N', 'LÉA DUBOIS', 'FR - 69002, LYON']);
  });
});

describe('the orders tab', () => {
  // The default result 2 is a number, so opening an order takes the branch that redraws.
  function tab(openOrder: () => Promise<PageResult> = () => Promise.resolve(2)) {
    const { state: host, dialogs } = review();
    // The spy still calls the real method, so the host's busy flag changes as it does in use.
    const mask = vi.spyOn(host, 'mask');
    // Each call stands for one showing of the tab, as the component builds a new list state
    // whenever it mounts.
    const make = () => new _OrderClient(host, Tolvu.client.entityId, { openOrder: vi.fn(openOrder) });
    return { host, mask, make, dialogs };
  }

  it('each showing asks anew, under the review\'s overlay; the figures are never asked again', async () => {
    const { host, mask, make } = tab();
    await host.loadData();
    const first = make();
    await first.loadData();
    expect(first.orders.length).toBeGreaterThan(0);
    expect(first.orders.every((o) => o.customerId === Tolvu.client.entityId)).toBe(true);
    await make().loadData();
    expect([asked(ORDERS_PATH), asked(CHARTS_PATH)]).toEqual([2, 1]);
    // Two showings give two raise and lower pairs. The host's own load adds none, since it does
    // not use the overlay.
    expect(mask.mock.calls).toEqual([[true], [false], [true], [false]]);
  });

  it('coming back from an order redraws without a request', async () => {
    const { make } = tab();
    const list = make();
    await list.loadData();
    await list.open(list.orders[0]!);
    // The one request is the first load's; returning from the order only repaints.
    expect(asked(ORDERS_PATH)).toBe(1);
  });

  it('an order that does not read is skipped, with one notice; a failure shows none and says so', async () => {
    const { make, dialogs } = tab();
    const good = store().seededOrders[0]!;
    // The record with entityId "x" is the one that does not read. The awaited ordersOf runs while
    // the arguments are evaluated, before failNext is called, so the prepared reply is left for
    // the list's own load.
    fixture.server.control.failNext(ORDERS_PATH, 'envelope', { envelope: { Status: 'SUCCEEDED', Code: 0, Message: { meta: {}, data: [{ entityId: 'x' }, ...(await ordersOf(good.quote.customerId as number))] } as never } });
    const list = make();
    await list.loadData();
    // The skipped record is told by the notice text built from the count, so the dialogs must stay
    // unused.
    expect([list.orders.length > 0, skippedNotice(list.app, list.skipped), dialogs.notify.mock.calls.length]).toEqual([true, '1 élément(s) illisible(s) laissé(s) de côté', 0]);
    fixture.server.control.failNext(ORDERS_PATH, 'http500');
    await list.loadData();
    // The same list loads again, which shows that the earlier orders and the skipped count of 1
    // are cleared and do not outlive a failure.
    expect([list.orders, list.failed, list.skipped]).toEqual([[], true, 0]);
  });

  it('a session ended on the orders request signs out through the review\'s page', async () => {
    const { host, make } = tab();
    // Replaced by an empty function so that the test sees the call without carrying out the
    // sign-out.
    const signOut = vi.spyOn(host.app, 'logout99').mockImplementation(() => undefined);
    fixture.server.control.failNext(ORDERS_PATH, 'envelope', { envelope: { Status: 'FAILED', Code: 99999, Message: '' } });
    await make().loadData();
    expect(signOut).toHaveBeenCalledTimes(1);
    // The list has no app handle of its own; it uses the host's, whose context the review set to
    // its page.
    expect(host.app.context).not.toBeNull();
  });

  it('a list gone before its reply changes nothing', async () => {
    const { make } = tab();
    fixture.server.control.failNext(ORDERS_PATH, 'delay', { delayMs: 100 });
    const list = make();
    const loading = list.loadData();
    // Called between the request's start and its delayed reply; awaiting the load afterwards gives
    // that reply its chance to do harm.
    list.stop();
    await loading;
    expect(list.orders).toEqual([]);
  });

  // The first case shows that customer 0 takes the fixed text even when names are present. In the
  // last, the empty country leaves a trailing space that must be trimmed, and 12550 becomes
  // 125,50.
  it.each([
    { name: 'a walk-in client with names', values: { customerId: 0, firstname: 'Léa' }, shown: { name: 'Client tmp' } },
    { name: 'a company', values: { customerId: 5, company: ' Atelier ' }, shown: { name: 'Atelier' } },
    { name: 'names', values: { customerId: 5, firstname: 'Léa', lastname: 'Dubois' }, shown: { name: 'Léa Dubois' } },
    { name: 'shipped in part, paid', values: { stateShip: 1, statePay: 2 }, shown: { ship: 16, pay: 32 } },
    { name: 'state 3', values: { stateShip: 3, statePay: 0 }, shown: { ship: 0, pay: 0 } },
    { name: 'the place and total', values: { postcode: '69002', city: 'Lyon', country: '', totalIncTax: 12550 }, shown: { place: '69002 Lyon', total: '125,50' } },
  ])('row: $name', ({ values, shown }) => {
    // The initial record fills the fields a case does not name, and only the listed texts are
    // compared.
    expect(orderRow(Tolvu.getInstance(), Object.assign(ModelSales.init(), values))).toMatchObject(shown);
  });

  it.each([
    [1, 16],
    [2, 32],
    [0, 0],
    [3, 0],
  ])('a bar for state %i is %i high', (state, height) => {
    expect(barHeight(state)).toBe(height);
  });
});

describe('profil', () => {
  it.each([
    { result: 6, redraws: 1 },
    { result: 1, redraws: 0 },
  ])('the editor closing with $result redraws $redraws time(s)', async ({ result, redraws }) => {
    const { state } = review(result);
    // Subscribed just before profil, so the count holds that call's repaints alone.
    const seen = vi.fn();
    state.subscribe(seen);
    await state.profil();
    expect(seen).toHaveBeenCalledTimes(redraws);
  });
});

/**
 * Fetches one raw order of the client as the server sends it, for mixing into a prepared reply. It
 * then clears the log so that its own request is not counted.
 */
async function ordersOf(clientId: number): Promise<unknown[]> {
  const reply = await Tolvu.getInstance().postJson(ORDERS_PATH, { client_id: clientId, limit_days: 90, page: 1 });
  fixture.server.control.clearRequests();
  return ((reply.Message as Record<string, unknown>).data as unknown[]).slice(0, 1);
}
