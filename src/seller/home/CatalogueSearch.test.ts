/*
 * Checks that the catalogue grid shows the hits of the newest request, whatever order the answers
 * come in. Searches typed without waiting overlap, and deferred answers let a test settle an old
 * one late, after newer text, an emptied field or a scan has taken over. Other cases run on the
 * stored CATALOGUE and count repaints, or follow the keyboard switch and its single request for
 * the focus.
 */
import { describe, expect, it, vi } from 'vitest';
import { Art } from '../../model/source/Art';
import type { Row } from '../../platform/db';
import { deferred } from '../testKit';
import { CATALOGUE, mainPage, mainPageTests } from './mainPageKit';

mainPageTests();

describe('the catalogue search', () => {
  const rowsOf = (...skus: string[]): Row[] => skus.map((sku) => ({ sku }));

  it('searches only for the newest text once the store is free, and tells the search under way to stop', async () => {
    const { state } = mainPage();
    const searches: { text: string; stop: AbortSignal | undefined; answer: ReturnType<typeof deferred<Row[]>> }[] = [];
    vi.spyOn(Art.prototype, 'getHitsWithSort').mockImplementation((text, _sort, stop) => {
      const answer = deferred<Row[]>();
      searches.push({ text, stop, answer });
      return answer.promise;
    });
    // A zero timeout runs after the promise callbacks already queued, so the search has gone as
    // far as it can without an answer.
    const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
    const typing = ['T', 'TS', 'TSX'].map((text) => state.search.onSearchText(text));
    await flush();
    // "T" starts at once and holds the store; the two later texts send nothing yet, but its stop
    // signal is already set.
    expect(searches.map((s) => [s.text, s.stop?.aborted])).toEqual([['T', true]]);
    searches[0]?.answer.resolve(rowsOf('TS-1', 'TX-2'));
    await flush();
    // "TS" was overtaken by "TSX" while it waited, so it is never searched.
    expect(searches.map((s) => s.text)).toEqual(['T', 'TSX']);
    // The two rows that answered "T" are dropped, since newer text is waiting.
    expect(state.search.searchResults.slice()).toEqual([]);
    searches[1]?.answer.resolve(rowsOf('TSX-1'));
    await Promise.all(typing);
    expect(state.search.searchResults.slice()).toEqual(rowsOf('TSX-1'));
  });

  it('shows nothing once the field is emptied, even when an earlier answer comes late', async () => {
    const { state } = mainPage();
    const late = deferred<Row[]>();
    vi.spyOn(Art.prototype, 'getHitsWithSort').mockReturnValue(late.promise);
    const typing = state.search.onSearchText('TS');
    // Emptying the field drops the search under way, so the row that arrives next is no longer
    // current.
    await state.search.onSearchText('');
    late.resolve(rowsOf('TS-1'));
    await typing;
    expect(state.search.searchResults.slice()).toEqual([]);
  });

  it('empties the hits at each keystroke before the new ones come', async () => {
    await new Art().init(CATALOGUE);
    const { state } = mainPage();
    await state.search.onSearchText('TS');
    expect(state.search.searchResults.slice().map((r) => r.sku)).toEqual(['TS-310', 'TS-311']);
    // Not awaited on purpose: onSearchText clears the hits before its first wait, so the empty
    // list can be seen as soon as the call returns.
    const next = state.search.onSearchText('PU');
    expect(state.search.searchResults.slice()).toEqual([]);
    await next;
    expect(state.search.searchResults.slice().map((r) => r.sku)).toEqual(['PU-312']);
  });

  // The grid is built again only with an answer: not emptied, then filled, for one text; the rest of the page not at all.
  it.each([
    { typed: ['TS'], painted: [['TS-310', 'TS-311']] },
    { typed: ['T', 'TS', 'PU'], painted: [['PU-312']] },
    { typed: ['TS', ''], painted: [[]] },
    { typed: ['QQ'], painted: [[]] },
  ])('typing $typed repaints the search with $painted', async ({ typed, painted }) => {
    await new Art().init(CATALOGUE);
    const { state } = mainPage();
    const seen: string[][] = [];
    let page = 0;
    state.search.subscribe(() => seen.push(state.search.searchResults.slice().map((r) => String(r.sku))));
    state.subscribe(() => page++);
    // The texts start in one go, without waiting for answers. With T, TS, PU the first two are
    // overtaken and return before repainting, so one paint remains; with TS and then an empty
    // text, the empty text paints and the late answer does not.
    await Promise.all(typed.map((text) => state.search.onSearchText(text)));
    expect({ seen, page }).toEqual({ seen: painted, page: 0 });
  });

  it('a barcode with several hits is not overwritten by a search answer still under way', async () => {
    await new Art().init(CATALOGUE);
    const { state } = mainPage();
    const late = deferred<Row[]>();
    const search = vi.spyOn(Art.prototype, 'getHitsWithSort').mockReturnValue(late.promise);
    const typing = state.search.onSearchText('Z');
    // "Z" keeps its held answer, while calls from here on reach the stored catalogue again.
    search.mockRestore();
    await state.scans.afterScanBarcode('TWO');
    late.resolve(rowsOf('ZERO'));
    await typing;
    // The two hits come in reference order, as searchSort is 0.
    expect(state.search.searchResults.slice().map((r) => r.sku)).toEqual(['PU-312', 'TS-311']);
  });

  it('switches the keyboard only once the field is built, and asks for the focus back once', () => {
    const { state } = mainPage();
    state.search.changeKeyBoard();
    // No field is attached yet, so the switch does nothing: the keyboard keeps its starting value,
    // true, and no focus is asked for.
    expect([state.search.numericKeyboard, state.search.takeRefocus()]).toEqual([true, false]);
    state.search.attachSearchField(document.createElement('input'));
    state.search.changeKeyBoard();
    // Reading the request clears it, so a later build of the view does not take the focus again.
    expect([state.search.numericKeyboard, state.search.takeRefocus(), state.search.takeRefocus()]).toEqual([false, true, false]);
  });
});
