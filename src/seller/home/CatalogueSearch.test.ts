import { describe, expect, it, vi } from 'vitest';
import { Art } from '../../model/source/Art';
import type { Row } from '../../platform/db';
import { deferred } from '../testKit';
import { CATALOGUE, mainPage, mainPageTests } from './mainPageKit';

mainPageTests();

describe('the catalogue search', () => {
  const rowsOf = (...skus: string[]): Row[] => skus.map((sku) => ({ sku }));

  it('shows only the newest text hits, whatever order the answers come in', async () => {
    const { state } = mainPage();
    const answers = new Map<string, ReturnType<typeof deferred<Row[]>>>();
    vi.spyOn(Art.prototype, 'getWithSort').mockImplementation((text) => {
      const answer = deferred<Row[]>();
      answers.set(text, answer);
      return answer.promise;
    });
    const a = state.search.onSearchText('T');
    const ab = state.search.onSearchText('TS');
    answers.get('TS')!.resolve(rowsOf('TS-1'));
    await ab;
    answers.get('T')!.resolve(rowsOf('TS-1', 'TX-2'));
    await a;
    expect(state.search.searchResults).toEqual(rowsOf('TS-1'));
  });

  it('shows nothing once the field is emptied, even when an earlier answer comes late', async () => {
    const { state } = mainPage();
    const late = deferred<Row[]>();
    vi.spyOn(Art.prototype, 'getWithSort').mockReturnValue(late.promise);
    const typing = state.search.onSearchText('TS');
    await state.search.onSearchText('');
    late.resolve(rowsOf('TS-1'));
    await typing;
    expect(state.search.searchResults).toEqual([]);
  });

  it('empties the hits at each keystroke before the new ones come', async () => {
    await new Art().init(CATALOGUE);
    const { state } = mainPage();
    await state.search.onSearchText('TS');
    expect(state.search.searchResults.map((r) => r.sku)).toEqual(['TS-310', 'TS-311']);
    const next = state.search.onSearchText('PU');
    expect(state.search.searchResults).toEqual([]);
    await next;
    expect(state.search.searchResults.map((r) => r.sku)).toEqual(['PU-312']);
  });

  it('a barcode with several hits is not overwritten by a search answer still under way', async () => {
    await new Art().init(CATALOGUE);
    const { state } = mainPage();
    const late = deferred<Row[]>();
    const search = vi.spyOn(Art.prototype, 'getWithSort').mockReturnValue(late.promise);
    const typing = state.search.onSearchText('Z');
    search.mockRestore();
    await state.scans.afterScanBarcode('TWO');
    late.resolve(rowsOf('ZERO'));
    await typing;
    expect(state.search.searchResults.map((r) => r.sku)).toEqual(['PU-312', 'TS-311']);
  });

  it('switches the keyboard only once the field is built, and asks for the focus back once', () => {
    const { state } = mainPage();
    state.search.changeKeyBoard();
    expect([state.search.numericKeyboard, state.search.takeRefocus()]).toEqual([true, false]);
    state.search.attachSearchField(document.createElement('input'));
    state.search.changeKeyBoard();
    expect([state.search.numericKeyboard, state.search.takeRefocus(), state.search.takeRefocus()]).toEqual([false, true, false]);
  });
});
