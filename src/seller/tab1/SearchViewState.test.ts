/*
 * Drives the catalogue tab's state over a `HomePage` built on a fake page, recording routes and a
 * counting stream, with the sort sheet's answers scripted. Cell tests put hits straight into
 * `home.search.searchResults` and read them back as cells; tests that search or open a product
 * fill the article store through `Art.init` first. A product page counts as opened when the
 * recorded `productView` route is called. The database is reset before each test, so articles
 * stored by one never turn up in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { highlightParts } from '../../elements/TextHighlight';
import { Art } from '../../model/source/Art';
import { resetDatabasesForTests } from '../../platform/db';
import type { Row } from '../../platform/db';
import { answeringDialogs } from '../../tolvu/dialogsFake';
import { HomePage } from '../HomePage';
import { CountingStream, article, fakePage, recordingRoutes } from '../testKit';
import { _SearchView, cellText } from './SearchViewState';

beforeEach(() => resetDatabasesForTests());
afterEach(() => vi.restoreAllMocks());

/** The catalogue tab; the sort sheet answers with the choices given, in turn. */
function searchTab(choices: (number | null)[] = []) {
  const stream = new CountingStream();
  const { routes } = recordingRoutes();
  const home = new HomePage(fakePage(), 0, routes, stream.listen);
  // Only a test that opens the sort sheet passes choices: an index picks that order, null is a
  // cancel.
  const dialogs = answeringDialogs({ choices });
  return { state: new _SearchView(home, dialogs), home, routes, stream, dialogs };
}

const row = (values: Parameters<typeof article>[0]): Row => article(values).toMap() as Row;

describe('cell texts', () => {
  it.each([
    { sku: 'ABCDEFGHIJ', shown: 'ABCDEFGH..' },
    { sku: '  TSX  ', shown: 'TSX' },
    { sku: 'ABCDEFGH', shown: 'ABCDEFGH' },
    { sku: ' ABCDEFGH ', shown: 'ABCDEFGH' },
    { sku: 'ABCDEFGHI', shown: 'ABCDEFGH..' },
    { sku: '', shown: '' },
  ])('$sku shows as $shown', ({ sku, shown }) => {
    // Trimming comes before counting: ' ABCDEFGH ' has ten characters but eight once trimmed, so
    // it stays whole. Nine are already cut, although 'ABCDEFGH..' is then longer than the
    // reference itself.
    expect(cellText(sku)).toBe(shown);
  });

  // Marks are looked for in the text the cell shows, not in the full reference: 'GHI' is part of
  // 'ABCDEFGHIJ', but the cell shows 'ABCDEFGH..', where only 'GH' is left. Capitals count too, so
  // 'ts' marks nothing in 'TS-310'.
  it.each([
    { name: 'a capital query inside the sku', sku: 'TS-310', query: 'TS', marked: ['TS'] },
    { name: 'the same query in small letters', sku: 'TS-310', query: 'ts', marked: [] },
    { name: 'a query reaching past the cut', sku: 'ABCDEFGHIJ', query: 'GHI', marked: [] },
    { name: 'a query found twice', sku: 'AB-AB', query: 'AB', marked: ['AB', 'AB'] },
    { name: 'a hit found by name, not sku', sku: 'PU-312', query: 'Pull', marked: [] },
  ])('marks $name: $marked', ({ sku, query, marked }) => {
    const { state, home } = searchTab();
    // `state.query` reads this controller, so the marks follow the text in the field, whatever
    // search gave the hits.
    home.search.searchController.setText(query);
    home.search.searchResults = [row({ sku })];
    const [cell] = state.cells;
    expect(highlightParts(cell!.text, state.query).filter((part) => part.hit).map((part) => part.text)).toEqual(marked);
  });
});

describe('cells', () => {
  it('leaves the cell of a row that is no article empty; tapping it focuses the search field', () => {
    const { state, home, routes } = searchTab();
    // A search's hits carry the product id and sku alone; a scan's are whole rows.
    home.search.searchResults = [
      row({ entityId: 0, sku: 'ZERO' }),
      { sku: 'not an article' },
      { entityId: 8, sku: null },
      { entityId: 1.5, sku: 'HALF' },
      row({ entityId: 7, sku: 'TS-7' }),
      { entityId: 9, sku: '  TS-9  ' },
    ];
    // The replacement does nothing, so the test sees the request for focus without depending on a
    // real field.
    const focus = vi.spyOn(home.search.searchFocus, 'requestFocus').mockImplementation(() => undefined);
    // Each of the first four hits fails another condition: an id below 1, no id, a sku that is
    // null, an id that is not whole. They still take a cell each, so the later hits keep their
    // places, and '  TS-9  ' shows that bare hits are trimmed as well.
    expect(state.cells.map((cell) => [cell.entityId, cell.text])).toEqual([
      [0, ''],
      [0, ''],
      [0, ''],
      [0, ''],
      [7, 'TS-7'],
      [9, 'TS-9'],
    ]);
    state.open(state.cells[0]!);
    expect(focus).toHaveBeenCalledOnce();
    // For an id of 0 `open` returns right after the focus request and starts no lookup, so there
    // is nothing to wait for before this check.
    expect(routes.productView).not.toHaveBeenCalled();
  });

  it('a part of the grid has the cells of the whole grid at those places, keys included', () => {
    const { state, home } = searchTab();
    home.search.searchResults = [1, 2, 3, 4, 5].map((n) => row({ entityId: n, sku: `TS-${n}` }));
    expect(state.cellCount).toBe(5);
    const part = state.cellsIn(2, 4).map((cell) => [cell.key, cell.text]);
    expect(part).toEqual(state.cells.slice(2, 4).map((cell) => [cell.key, cell.text]));
    // Keys count from the start of the grid, not of the part: place 2 is the third hit, 'TS-3',
    // and the end, 4, is left out. Keys counted from the part's start would change as the part
    // moves.
    expect(part).toEqual([
      ['2', 'TS-3'],
      ['3', 'TS-4'],
    ]);
  });

  it('opens the product page with a fresh article from the store at every tap', async () => {
    const stored = article({ entityId: 7, sku: 'TS-7', price: 1500 });
    await new Art().init([stored]);
    const { state, home, routes } = searchTab();
    // The hit has no price, so the 1500 expected below can only come from the store.
    home.search.searchResults = [{ entityId: 7, sku: 'TS-7' }];
    const [cell] = state.cells;
    state.open(cell!);
    // `open` does not hand back the promise of its lookup, so the test has to poll for the route's
    // call.
    await vi.waitFor(() => expect(routes.productView).toHaveBeenCalledOnce());
    const first = routes.productView.mock.calls[0]![1];
    // Spoils the article the first page was given. Were that object kept and handed out again, the
    // second tap would show a price of 1.
    first.price = 1;
    state.open(cell!);
    await vi.waitFor(() => expect(routes.productView).toHaveBeenCalledTimes(2));
    const second = routes.productView.mock.calls[1]![1];
    expect(first === second).toBe(false);
    expect(second).toEqual(stored);
  });

  it('opens nothing for a hit whose article a download has since removed', async () => {
    await new Art().init([article({ entityId: 8, sku: 'TS-8' })]);
    const { state, home, routes } = searchTab();
    home.search.searchResults = [{ entityId: 7, sku: 'TS-7' }];
    // Called directly because `state.open` drops the promise: awaiting it lets the lookup end
    // before the check that nothing opened.
    await home.search.openSearchHit(state.cells[0]!.entityId);
    expect(routes.productView).not.toHaveBeenCalled();
  });
});

describe('the sort sheet', () => {
  it('changes the label at once and the order only at the next change of the text', async () => {
    // References and names sort in opposite ways, Alpaga being 'TS-2', so the order of the hits
    // tells which sort was used.
    await new Art().init([article({ entityId: 1, sku: 'TS-1', name: 'Zèbre' }), article({ entityId: 2, sku: 'TS-2', name: 'Alpaga' })]);
    const { state, home } = searchTab([1]);
    expect(state.getFilterSelected()).toBe(state.app.lc('trier_par_reference_de_produit'));
    await home.search.onSearchText('TS');
    await state.sortView();
    expect(state.getFilterSelected()).toBe(state.app.lc('trier_par_nom_de_produit'));
    // `chooseSort` stores the order and repaints but runs no search, so the hits still stand by
    // reference under the new label.
    expect(home.search.searchResults.slice().map((r) => r.sku)).toEqual(['TS-1', 'TS-2']);
    // 'TS-' finds the same two articles as 'TS', so the order is all that can differ.
    await home.search.onSearchText('TS-');
    expect(home.search.searchResults.slice().map((r) => r.sku)).toEqual(['TS-2', 'TS-1']);
  });

  it('shows the current order marked among the three, and a cancel keeps it', async () => {
    const { state, home, dialogs } = searchTab([null]);
    // Set directly, so the sheet opens on an order other than the first and exactly the third
    // entry must be marked.
    home.search.setSearchSort(2);
    await state.sortView();
    const lc = (key: string) => state.app.lc(key);
    expect(dialogs.choose).toHaveBeenCalledExactlyOnceWith({
      name: lc('trier'),
      cssClass: 'sort-sheet',
      choices: [
        { text: lc('trier_par_reference_de_produit'), cssClass: 'sort-entry' },
        { text: lc('trier_par_nom_de_produit'), cssClass: 'sort-entry' },
        { text: lc('trier_par_prix_ascendant'), cssClass: 'sort-current' },
      ],
      cancel: lc('annuler'),
    });
    // A cancel answers null, and `sortView` then skips `chooseSort`.
    expect([home.search.searchSort, state.getFilterSelected()]).toEqual([2, lc('trier_par_prix_ascendant')]);
  });
});

it('every visit of the tab shares the main page subscription to the device stream', () => {
  const { home, stream } = searchTab();
  // Three new states on one home, each started as a visit would be: a subscription per `start`
  // would raise the stream's size above 1.
  for (let visit = 0; visit < 3; visit++) new _SearchView(home).start();
  expect(stream.size).toBe(1);
});
