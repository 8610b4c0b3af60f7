/*
 * Checks the tab's state object apart from its view: what entering the tab does to the filters,
 * then the sort sheet and the segment control. The filters, the sort and the reload flag live in
 * the main page's `orders`, which outlasts a single tab state, so tests of these write there, call
 * one method and read there again. `tab` builds the main page, the scripted dialog and the state
 * together.
 */
import { describe, expect, it, vi } from 'vitest';
import { answeringDialogs } from '../../tolvu/dialogsFake';
import { mainPage, mainPageTests, ok } from '../home/mainPageKit';
import { PageOrderMainView } from './OrderMainViewState';

mainPageTests();

/**
 * `choices` are the answers the sort sheet will give, null standing for a cancel. The tab's label
 * request goes through the main page's app, so that is the one spied on.
 */
function tab(choices: (number | null)[] = []) {
  const main = mainPage(2);
  const dialogs = answeringDialogs({ choices });
  const labels = vi.spyOn(main.state.app, 'postJson').mockResolvedValue(ok([{ entityId: 1, name: 'VIP', hex: '#d4af37' }]));
  return { ...main, dialogs, labels, state: new PageOrderMainView(main.state, dialogs) };
}

describe('the start of the orders tab', () => {
  it.each([
    { name: 'after a credit memo: the credit memos', asked: 1, segment: 1 },
    { name: 'at any other time: the orders', asked: 0, segment: 0 },
  ])('$name', ({ asked, segment }) => {
    const { state } = tab();
    state.home.orders.ordersSegment = asked;
    state.initState();
    // The wish for a segment is used up: 1 is moved into the tab and put back to 0, so the next
    // entry opens the orders.
    expect([state.segment, state.home.orders.ordersSegment]).toEqual([segment, 0]);
  });

  it('empties the tag text and loads the tags; another filter and the labels stay', async () => {
    const { state, labels } = tab();
    const { orders } = state.home;
    Object.assign(orders, { filterUtag: 'VIP', filterId: 502, filterName: 'Livraison partielle', headerLabel: 'Hier' });
    state.initState();
    expect([orders.filterUtag, orders.filterId, orders.filterName, orders.headerLabel]).toEqual(['', 502, 'Livraison partielle', 'Hier']);
    await vi.waitFor(() => expect(orders.tags.map((t) => t.name)).toEqual(['VIP']));
    expect(labels.mock.calls.map(([path]) => path)).toEqual(['/erp/labels/records']);
  });

  it('a tag filter goes with its emptied text, so the bar never names less than the lists send', () => {
    const { state } = tab();
    const { orders } = state.home;
    // The name and id must go along with the text: left alone, the bar would still show `tag:VIP`
    // while the lists sent an empty tag.
    Object.assign(orders, { filterUtag: 'VIP', filterId: 700, filterName: 'tag:VIP' });
    state.initState();
    expect([orders.filterUtag, orders.filterId, orders.filterName]).toEqual(['', 0, '']);
  });
});

describe('the sort sheet', () => {
  it('offers the five sorts, the current one emphasised, and "annuler"', async () => {
    const { state, dialogs } = tab([null]);
    state.home.orders.filter.sortIndex = 3;
    await state.menuSort();
    const [sheet] = dialogs.choose.mock.calls[0]!;
    const lc = (key: string) => state.app.lc(key);
    expect(sheet.choices).toEqual([
      { text: lc('tri_par_default'), cssClass: 'sort-entry' },
      { text: lc('nombre_maximum_de_transactions'), cssClass: 'sort-entry' },
      { text: lc('nombre_minimum_de_transactions'), cssClass: 'sort-entry' },
      { text: lc('montant_maximum_de_la_transaction'), cssClass: 'sort-current' },
      { text: lc('montant_minimum_de_la_transaction'), cssClass: 'sort-entry' },
    ]);
    expect(sheet.cancel).toBe(lc('annuler'));
  });

  it.each([
    { name: 'a pick sets the sort and reloads', choice: 4, sortIndex: 4, reload: true },
    { name: 'the current sort picked reloads all the same', choice: 0, sortIndex: 0, reload: true },
    { name: 'a cancel changes nothing', choice: null, sortIndex: 0, reload: false },
  ])('$name', async ({ choice, sortIndex, reload }) => {
    const { state } = tab([choice]);
    await state.menuSort();
    // Picking the sort already in use still raises `reloadOrders`, so choice 0 over 0 reloads; a
    // cancel leaves it down.
    expect([state.home.orders.filter.sortIndex, state.home.orders.reloadOrders, state.sortLabel]).toEqual([sortIndex, reload, state.sortLabels[sortIndex]]);
  });

  it('the sort outlives the tab: a new tab state shows it', async () => {
    const { state } = tab([2]);
    await state.menuSort();
    expect(new PageOrderMainView(state.home).sortLabel).toBe(state.app.lc('nombre_minimum_de_transactions'));
  });
});

describe('the segments', () => {
  it.each([
    { value: '2', segment: 2 },
    { value: 1, segment: 1 },
    { value: 'avoirs', segment: 0 },
    { value: undefined, segment: 0 },
    { value: '7', segment: 0 },
  ])('the control reporting $value shows segment $segment', ({ value, segment }) => {
    const { state } = tab();
    // The control may report text or a number; what is not one of the three segments falls back to
    // 0, so '7' and 'avoirs' both show the orders.
    state.setSegment(value);
    expect(state.segment).toBe(segment);
  });
});
