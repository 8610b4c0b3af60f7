// The country picker: the sorted list, the letter bar's jumps, and what a tap
// does in each of its two variants.
import { beforeEach, describe, expect, it } from 'vitest';
import { Tolvu } from '../../../../Tolvu';
import { ModelNameValue } from '../../../../model/ModelNameValue';
import { fakePage } from '../../../testKit';
import { _Countries, sortedCountries } from './CountriesState';
import type { CountriesVariant } from './CountriesState';

// Checks the sorted rows, the letter bar and the taps on the state class alone, with a fake page
// and no rendering. The seller's code is held in the static `Tolvu.nameValue`, so it is renewed
// before each test; otherwise a code picked in one test would still be marked in the next.
beforeEach(() => {
  Tolvu.nameValue = ModelNameValue.init();
});

const picker = (variant: CountriesVariant = { kind: 'seller' }) => {
  const page = fakePage();
  return { page, state: new _Countries(page, variant) };
};
/**
 * The code must be in the table, since the result is used without a check.
 */
const row = (state: _Countries, code: string) => state.rows.find((r) => r.code === code)!;
// 26 slots of 20: letter n covers 20n - 10 to 20n + 10.
const BODY = 520;

describe('the sorted list', () => {
  it('puts each header before its countries, none for X, Åland last', () => {
    const rows = sortedCountries();
    // The index is paired before filtering, so it is the place in the whole list: B at 16 means
    // the A header and 15 countries precede it.
    const headers = rows.map((r, i) => [r.label, i] as const).filter(([, i]) => rows[i]!.code === 'SECTION');
    expect(headers).toEqual(
      Object.entries({ A: 0, B: 16, C: 38, D: 62, E: 67, F: 76, G: 85, H: 102, I: 109, J: 119, K: 124, L: 132, M: 142, N: 165, O: 180, P: 182, Q: 195, R: 197, S: 202, T: 235, U: 250, V: 259, W: 265, Y: 268, Z: 270 }),
    );
    // "Å" has a higher code unit than "Z", hence its place at the end.
    expect(rows.slice(-3).map((r) => r.label)).toEqual(['Zambia', 'Zimbabwe', 'Åland Islands']);
  });
});

describe('the letter bar', () => {
  // A jump is the header's row times 45: 16 × 45 = 720 and 270 × 45 = 12150. A start of 0 moved by
  // 21 falls in B's slot, 10 to 30, while 500 + 10 = 510 is already past Z, so the bubble keeps
  // its first letter.
  it.each([
    { name: 'onto X: lit, no jump', start: 0, delta: 23 * 20, letter: 'X', jump: null },
    { name: 'onto A: the top', start: 40, delta: -35, letter: 'A', jump: 0 },
    { name: 'onto Z: row 270', start: 0, delta: 25 * 20, letter: 'Z', jump: 12150 },
    { name: 'onto B: row 16', start: 0, delta: 21, letter: 'B', jump: 720 },
    { name: 'above the bar: ignored', start: 5, delta: -10, letter: 'A', jump: null },
    { name: 'below the last slot: ignored', start: 500, delta: 10, letter: 'A', jump: null },
  ])('$name', ({ start, delta, letter, jump }) => {
    const { state } = picker();
    // The body's top is at 100, so `start` is the finger's place within the bar.
    state.dragStart(100 + start, 100);
    expect(state.dragMove(delta, BODY)).toBe(jump);
    expect(state.bubble).toBe(letter);
  });

  it('back and forth inside one slot jumps once', () => {
    const { state } = picker();
    state.dragStart(100 + 18, 100);
    // The finger goes 21, 17, 19, 16, all within B's slot.
    const jumps = [3, -4, 2, -3].map((delta) => state.dragMove(delta, BODY));
    expect(jumps).toEqual([720, null, null, null]);
  });
});

describe('a tap', () => {
  it('in the seller\'s picker toggles the held code and stays; the mark ignores case', () => {
    const { state, page } = picker();
    state.tap(row(state, 'FR'));
    expect([Tolvu.nameValue.code, state.marked(row(state, 'FR'))]).toEqual(['FR', true]);
    state.tap(row(state, 'FR'));
    expect(Tolvu.nameValue.code).toBe('');
    Tolvu.nameValue.code = 'fr';
    expect(state.marked(row(state, 'FR'))).toBe(true);
    expect(page.close).not.toHaveBeenCalled();
    state.goback();
    expect(page.close).toHaveBeenCalledWith(1);
  });

  // The mark ignores case but the toggle compares exactly, so "fr" is marked and a tap on FR still
  // returns "FR" instead of clearing.
  it.each([
    { opened: 'FR', tapped: 'FR', result: '' },
    { opened: 'FR', tapped: 'DE', result: 'DE' },
    { opened: 'fr', tapped: 'FR', result: 'FR' },
  ])('in the manager\'s picker opened with "$opened", on $tapped, returns "$result" at once', ({ opened, tapped, result }) => {
    const { state, page } = picker({ kind: 'manager', country: opened });
    expect(state.marked(row(state, 'FR'))).toBe(true);
    state.tap(row(state, tapped));
    expect(page.close).toHaveBeenCalledWith(result);
    expect(Tolvu.nameValue.code).toBe('');
  });

  it('a header does nothing', () => {
    const { state, page } = picker({ kind: 'manager', country: 'FR' });
    state.tap(state.rows[0]!);
    expect(page.close).not.toHaveBeenCalled();
  });
});
