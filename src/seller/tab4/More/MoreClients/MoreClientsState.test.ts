// @vitest-environment node
// The client list against the stand-in: the bodies of each sort and gesture,
// paging, stale replies, the rows' texts, and deleting by a swipe.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { STORES } from '../../../../../standin/seed';
import { Tolvu } from '../../../../Tolvu';
import { ModelClient } from '../../../../model/ModelClient';
import { ModelSecurity } from '../../../../model/ModelSecurity';
import { standinForTests } from '../../../../test/standin';
import { answeringDialogs } from '../../../../tolvu/dialogsFake';
import { fakePage, settle } from '../../../testKit';
import { PageMoreClients, clientFooterKey } from './MoreClientsState';
import type { MoreClientsRoutes } from './MoreClientsState';
import { listRow } from './clientTexts';
import { DELETE_PATH, RECORDS_PATH } from './clientsRequest';

/**
 * Runs the list's state against a test server and judges it by the request bodies that arrived and
 * the rows it holds. `list` builds the state with scripted dialog answers and fake routes, and
 * `bodies` reads back what was sent. `failNext` spoils the next request on a path, so it has to be
 * set just before the call it is meant for.
 */
const fixture = standinForTests();
beforeEach(() => {
  fixture.connect(STORES.seller);
  // The security switches are static and the deletion tests change one, so they start fresh each
  // time.
  Tolvu.modelSecurity = ModelSecurity.init();
});

/**
 * Compared as JSON text, which also fixes the order of the keys and shows that no extra key was
 * sent.
 */
const bodies = (path = RECORDS_PATH) => fixture.sent(path).map((body) => JSON.stringify(body));

/**
 * `confirms` and `choices` are the answers the dialogs give, and `newClient` is the number the
 * new-client page closes with.
 */
function list(options: { confirms?: boolean[]; choices?: (number | null)[]; newClient?: number } = {}) {
  const dialogs = answeringDialogs({ confirms: options.confirms ?? [], choices: options.choices ?? [] });
  const routes: MoreClientsRoutes = { search: vi.fn(() => Promise.resolve(0)), review: vi.fn(), newClient: vi.fn(() => Promise.resolve(options.newClient)) };
  const page = fakePage();
  // The last argument resolves at once, so no test has to wait for it.
  const state = new PageMoreClients(page, routes, dialogs, () => Promise.resolve());
  return { state, dialogs, routes, page };
}

describe('the bodies sent', () => {
  // The index is the place in the sort sheet, not the number sent: index 1 sends 4. Index 9 is
  // outside the sheet and falls back to the default's 1.
  it.each([
    { index: 0, sort: 1 },
    { index: 1, sort: 4 },
    { index: 2, sort: 7 },
    { index: 3, sort: 3 },
    { index: 4, sort: 8 },
    { index: 9, sort: 1 },
  ])('sort index $index: first page, refresh and load-more send sort $sort', async ({ index, sort }) => {
    const { state } = list();
    state.sortIndex = index;
    await state.loadData();
    await state._onRefresh();
    await state._onLoading();
    // The first page goes without a `page` key, for the refresh too; only load-more names one.
    expect(bodies()).toEqual([`{"sort":${sort}}`, `{"sort":${sort}}`, `{"page":2,"sort":${sort}}`]);
  });
});

describe('the sort sheet', () => {
  it('is a sort sheet with the current sort marked, and "annuler"', async () => {
    const { state, dialogs } = list();
    state.sortIndex = 2;
    await state.menuSort();
    const lc = (key: string) => state.app.lc(key);
    // The expected texts go through the same `lc`, so the test doesn't hang on one language. Index
    // 2 marks the third entry.
    expect(dialogs.choose).toHaveBeenCalledExactlyOnceWith({
      name: lc('trier'),
      cssClass: 'sort-sheet',
      choices: [
        { text: lc('tri_par_default'), cssClass: 'sort-entry' },
        { text: lc('nombre_maximum_de_transactions'), cssClass: 'sort-entry' },
        { text: lc('nombre_minimum_de_transactions'), cssClass: 'sort-current' },
        { text: lc('montant_maximum_de_la_transaction'), cssClass: 'sort-entry' },
        { text: lc('montant_minimum_de_la_transaction'), cssClass: 'sort-entry' },
      ],
      cancel: lc('annuler'),
    });
    // No choice was scripted, so the sheet ends without a pick and nothing may be requested.
    expect(bodies()).toEqual([]);
  });

  // The choice is an index again: 3 happens to send 3, while 0 sends 1. Index 0 is also the
  // starting sort, and picking it still reloads.
  it.each([
    { name: 'another sort', choice: 3, sent: ['{"sort":3}'] },
    { name: 'the current sort again', choice: 0, sent: ['{"sort":1}'] },
  ])('picking $name reloads the first page', async ({ choice, sent }) => {
    const { state } = list({ choices: [choice] });
    await state.menuSort();
    expect([state.sortIndex, bodies()]).toEqual([choice, sent]);
  });
});

describe('paging', () => {
  it('before the first reply, and on a store without clients, a pull-up sends nothing', async () => {
    const { state } = list();
    // No reply has told the number of pages yet, so there is no next page to ask for.
    await state._onLoading();
    // Emptied in place, so the server goes on using the same array.
    fixture.server.data.stores.find((s) => s.storeId === STORES.seller)!.clients.length = 0;
    await state.loadData();
    expect(state.list.paging).toMatchObject({ page: 1, pages: 0 });
    await state._onLoading();
    // The one body is from `loadData`; neither pull-up added another.
    expect(bodies()).toEqual(['{"sort":1}']);
  });

  it('page 1 of 3 asks for 2 and appends; a refresh brings back page 1 only', async () => {
    const { state } = list();
    await state.loadData();
    await state._onLoading();
    // A page holds 50 clients, so two pages make 100.
    expect(state.clients).toHaveLength(100);
    await state._onRefresh();
    expect(state.clients).toHaveLength(50);
    expect(state.list.paging.page).toBe(1);
  });

  it('an older sort\'s reply that comes last changes nothing', async () => {
    const { state } = list();
    fixture.server.control.failNext(RECORDS_PATH, 'delay', { delayMs: 150 });
    const older = state.setFilterItem(3);
    // Lets the older request go out and take the delay first; otherwise the newer one could be the
    // one held back.
    await settle();
    await state.setFilterItem(0);
    // Waits until the late reply has really come in, or the checks would pass before it could do
    // harm.
    await older;
    expect(state.clients[0]!.entityId).toBe(7001);
    expect(state.sortLabel).toBe('Tri par défaut');
  });

  it('a load-more that lands after a refresh does not append to it', async () => {
    const { state } = list();
    await state.loadData();
    // Set after the first load, so that the delay falls on load-more.
    fixture.server.control.failNext(RECORDS_PATH, 'delay', { delayMs: 150 });
    const more = state._onLoading();
    await settle();
    await state._onRefresh();
    await more;
    // An appended late page would make this 100.
    expect(state.clients).toHaveLength(50);
  });

  it('a failed first load says so, and a pull-down tries again', async () => {
    const { state } = list();
    fixture.server.control.failNext(RECORDS_PATH, 'http500');
    await state.loadData();
    // `loading` must be false as well, because the page shows its spinner for as long as it is
    // true and the list is empty.
    expect([state.list.failed, state.clients.length, state.loading]).toEqual([true, 0, false]);
    await state._onRefresh();
    expect([state.list.failed, state.clients.length]).toEqual([false, 50]);
  });

  it.each([
    { footer: 'idle' as const, key: 'tirez_la_charge' },
    { footer: 'ready' as const, key: 'relachez_pour_charger_plus' },
    { footer: 'loading' as const, key: null },
    { footer: 'noMore' as const, key: 'tirez_la_charge' },
  ])('the footer in state $footer reads $key', ({ footer, key }) => {
    expect(clientFooterKey(footer)).toBe(key);
  });
});

describe('rows', () => {
  // Amounts are whole cents: 12550 reads 125,50€ and a debt of 1 reads -0,01€. Each case overrides
  // only the fields it is about.
  const row = (values: Partial<ModelClient>) => listRow(Object.assign(ModelClient.init(), { firstname: 'Léa', lastname: 'Dubois', stTotal: 12550 }, values));
  it.each([
    { name: 'group 0', values: { groupId: 0 }, shown: { letter: 'N' } },
    { name: 'group 1', values: { groupId: 1 }, shown: { letter: 'A' } },
    { name: 'group 4', values: { groupId: 4 }, shown: { letter: 'D' } },
    { name: 'group 5', values: { groupId: 5 }, shown: { letter: 'N' } },
    { name: 'a padded company', values: { company: '  Mode  ' }, shown: { name: 'Mode' } },
    { name: 'no company', values: { company: ' ' }, shown: { name: 'Léa Dubois' } },
    { name: 'no names', values: { firstname: '', lastname: '' }, shown: { name: '' } },
    { name: 'no debt', values: { debts: 0 }, shown: { total: '125,50€', debt: null } },
    { name: 'a debt below 0', values: { debts: -5 }, shown: { debt: null } },
    { name: 'a debt of 1', values: { debts: 1 }, shown: { total: '125,50€', debt: '-0,01€' } },
  ])('$name', ({ values, shown }) => {
    // A partial match, so a case names just the texts it cares about.
    expect(row(values)).toMatchObject(shown);
  });
});

describe('deleting by a swipe', () => {
  it.each([
    { name: 'asked and cancelled: the row stays, nothing sent', flag: 1, confirms: [false], gone: false, asked: 1, sent: 0 },
    { name: 'asked and confirmed', flag: 1, confirms: [true], gone: true, asked: 1, sent: 1 },
    { name: 'the switch off: no question', flag: 0, confirms: [], gone: true, asked: 0, sent: 1 },
  ])('$name', async ({ flag, confirms, gone, asked, sent }) => {
    // Has to come after the reset in `beforeEach`; 1 asks before deleting, 0 deletes straight
    // away.
    Tolvu.modelSecurity.ntfy_rmClient = flag;
    const { state, dialogs } = list({ confirms });
    await state.loadData();
    // Kept as an object, since index 2 belongs to another client once the row is gone.
    const victim = state.clients[2]!;
    expect(await state.swiped(victim)).toBe(gone);
    // Gives the deletion time to finish before the requests are counted.
    await settle();
    expect(dialogs.confirm).toHaveBeenCalledTimes(asked);
    expect(bodies(DELETE_PATH)).toHaveLength(sent);
    expect(state.clients.some((c) => c.entityId === victim.entityId)).toBe(!gone);
  });

  it('a refusal is told and the row stays in its place, with nothing asked again', async () => {
    Tolvu.modelSecurity.ntfy_rmClient = 0;
    const { state, dialogs } = list();
    await state.loadData();
    // The ids are noted in order, so a row put back in another place would fail too.
    const shown = state.clients.map((c) => c.entityId);
    // The refusal is in the reply's body, as a `FAILED` status, not in a broken connection.
    fixture.server.control.failNext(DELETE_PATH, 'envelope', { envelope: { Status: 'FAILED', Code: 1, Message: 'non' } });
    expect(await state.swiped(state.clients[2]!)).toBe(false);
    expect(dialogs.notify).toHaveBeenCalledWith('Erreur', 'Une erreur s’est produite', 'error');
    expect(state.clients.map((c) => c.entityId)).toEqual(shown);
    // The single body is the first load's: a refusal doesn't fetch the list again.
    expect(bodies()).toHaveLength(1);
  });
});

describe('the pages opened', () => {
  it('a tap hands the row itself to the review; a saved new client reloads, a closed one does not', async () => {
    const { state, routes } = list({ newClient: 6 });
    await state.loadData();
    state.review(state.clients[1]!);
    // Identity, not equality: changes made to `Tolvu.client` in the review reach the list's own
    // row.
    expect(Tolvu.client).toBe(state.clients[1]);
    expect(routes.review).toHaveBeenCalledTimes(1);
    await state.addNew();
    // One body from the load and one from the reload after closing with 6.
    expect(bodies()).toHaveLength(2);
    const closed = list({ newClient: 1 });
    await closed.state.addNew();
    // The second list shares the fixture, so the count carries on from 2; that list was never
    // loaded, and closing with 1 sends nothing.
    expect(bodies()).toHaveLength(2);
  });
});
