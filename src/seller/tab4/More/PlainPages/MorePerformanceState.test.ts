/*
 * Checks the word list's sort, its moves and its starting order. Two ways of reporting a move are
 * covered: `reorderData` counts the target before the word is taken out, `dropped` takes the final
 * place, and the tests tie the second to the first. Each case builds its own state, since both
 * methods change the word list in place.
 */
import { describe, expect, it } from 'vitest';
import { MorePerformanceState, PERFORMANCE_WORDS } from './MorePerformanceState';

describe('the reorderable words', () => {
  it('sort by character codes: "Owner" before "Worker", the first six stay', () => {
    const state = new MorePerformanceState();
    state.sorting();
    expect(state.words).toEqual(['Clients', 'Designer', 'Developer', 'Director', 'Employee', 'Manager', 'Owner', 'Worker']);
  });

  // From 0 to 3, the target drops to 2 once "Clients" is out, so it lands between "Developer" and
  // "Director". Moves up need no such shift, and (2, 2) puts the word back where it was.
  it.each([
    { from: 0, to: 3, first: ['Designer', 'Developer', 'Clients', 'Director'] },
    { from: 3, to: 0, first: ['Director', 'Clients', 'Designer', 'Developer'] },
    { from: 1, to: 3, first: ['Clients', 'Developer', 'Designer', 'Director'] },
    { from: 2, to: 2, first: ['Clients', 'Designer', 'Developer', 'Director'] },
  ])('a drop reported as ($from, $to) gives $first', ({ from, to, first }) => {
    const state = new MorePerformanceState();
    state.reorderData(from, to);
    expect(state.words.slice(0, 4)).toEqual(first);
    // Sorted copies are compared, so a word lost or doubled by the move fails even beyond the
    // first four.
    expect([...state.words].sort()).toEqual([...PERFORMANCE_WORDS].sort());
  });

  // Moving down adds one: final place 2 from 0 equals `reorderData(0, 3)`. Moving up passes the
  // place on unchanged.
  it.each([
    { from: 0, final: 2, same: [0, 3] },
    { from: 3, final: 0, same: [3, 0] },
    { from: 1, final: 2, same: [1, 3] },
  ])('the reorder group\'s final place $final from $from is the drop ($same)', ({ from, final, same }) => {
    const dropped = new MorePerformanceState();
    dropped.dropped(from, final);
    const reported = new MorePerformanceState();
    reported.reorderData(same[0]!, same[1]!);
    expect(dropped.words).toEqual(reported.words);
    expect(dropped.words.indexOf(PERFORMANCE_WORDS[from]!)).toBe(final);
  });

  it('a new page starts from the fixed order', () => {
    // Sorts a state that is then thrown away; had it sorted the shared constant instead of a copy,
    // the next state would start with "Owner" before "Worker".
    new MorePerformanceState().sorting();
    expect(new MorePerformanceState().words).toEqual([...PERFORMANCE_WORDS]);
  });
});
