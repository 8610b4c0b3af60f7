// Which element shows which row: kept across scrolls, handed on by a fling, never shown twice.
import { describe, expect, it } from 'vitest';
import { noSlots, planSlots, slotsShow } from './rowSlots';
import type { SlotPlan, SlotWindow } from './rowSlots';

const letters = (text: string) => text.split('');
const alphabet = letters('abcdefghijklmnopqrstuvwxyz');

/**
 * One window asked of the planner. A case lists several, as what an element shows depends on the
 * plan before it.
 */
interface Step {
  /** The list's keys; each row is its key unless `rows` says otherwise. */
  keys?: readonly string[];
  /**
   * Given apart from the keys to imitate a row read again: same key, new content.
   */
  rows?: readonly string[];
  start: number;
  end: number;
  flung?: boolean;
  keep?: number;
  focused?: string;
}

const windowOf = (step: Step): SlotWindow<string> => {
  const keys = step.keys ?? alphabet;
  // The default `keep` of 99 exceeds the 26 rows of the alphabet, so nothing is trimmed unless a
  // case sets a lower limit.
  return { rows: step.rows ?? keys, keys, start: step.start, end: step.end, flung: step.flung ?? false, keep: step.keep ?? 99, focused: step.focused ?? null };
};

/**
 * Each step's plan is the input of the next, starting from noSlots, so elements are numbered from
 * 0 in the order they are built.
 */
const planned = (steps: readonly Step[]) => steps.reduce<SlotPlan<string>>((plan, step) => planSlots(plan, windowOf(step)), noSlots);

/** Each element as `slot:row@index`, or `slot~` while hidden. */
const drawing = (plan: SlotPlan<string>) => plan.slots.map((slot) => (slot.parked ? `${slot.slot}~` : `${slot.slot}:${slot.row}@${slot.index}`));

describe('the elements of a paged list', () => {
  // Each case gives its name, its steps, the drawing after the last step and the number the next
  // built element would get. In the jump to fewer rows, five elements are free for two rows:
  // floor((5 - 2) / 2) is 1, so elements 1 and 2 are taken and 0, 3 and 4 are hidden. With `keep`
  // at 3, element 2 of six is taken, leaving two hidden before it and three after. Trimming drops
  // one from the tail, one from the head on the tie, then one from the tail, which leaves 1, 2 and
  // 3.
  it.each<[string, Step[], string[], number]>([
    ['the first window builds its rows', [{ start: 0, end: 3 }], ['0:a@0', '1:b@1', '2:c@2'], 3],
    ['a scroll at rest keeps the rows still in view and builds the new one', [{ start: 0, end: 3 }, { start: 1, end: 4 }], ['1:b@1', '2:c@2', '3:d@3'], 4],
    ['a jump while flung fills the elements of the rows it passes', [{ start: 0, end: 3 }, { start: 10, end: 13, flung: true }], ['0:k@10', '1:l@11', '2:m@12'], 3],
    [
      'a jump to fewer rows fills the middle elements and hides the others',
      [{ start: 0, end: 5 }, { start: 10, end: 12, flung: true }],
      ['0~', '1:k@10', '2:l@11', '3~', '4~'],
      5,
    ],
    [
      'a small step while flung takes a hidden element below, and hides the one above',
      [{ start: 0, end: 5 }, { start: 10, end: 12, flung: true }, { start: 11, end: 13, flung: true }],
      ['0~', '1~', '2:l@11', '3:m@12', '4~'],
      5,
    ],
    [
      'the list standing still fills hidden elements with its margin, on both sides',
      [{ start: 0, end: 5 }, { start: 10, end: 12, flung: true }, { start: 9, end: 14 }],
      ['0:j@9', '1:k@10', '2:l@11', '3:m@12', '4:n@13'],
      5,
    ],
    [
      'hidden elements left over once still are taken down',
      [{ start: 0, end: 5 }, { start: 10, end: 12, flung: true }, { start: 10, end: 12 }],
      ['1:k@10', '2:l@11'],
      5,
    ],
    [
      'a jump beyond the hidden elements builds what they cannot show',
      [{ start: 0, end: 2 }, { start: 10, end: 14, flung: true }],
      ['0:k@10', '1:l@11', '2:m@12', '3:n@13'],
      4,
    ],
    [
      'the focused row is not handed on: its element goes as the row leaves',
      [{ start: 0, end: 3 }, { start: 10, end: 13, flung: true, focused: 'b' }],
      ['0:k@10', '2:l@11', '3:m@12'],
      4,
    ],
    [
      'while flung no more elements are kept than asked, hidden ones going from the fuller end',
      [{ start: 0, end: 6 }, { start: 10, end: 11, flung: true, keep: 3 }],
      ['1~', '2:k@10', '3~'],
      6,
    ],
    [
      'a row taken out of the list at rest: its element goes, the rows after keep theirs',
      [{ start: 0, end: 3 }, { keys: letters('acdef'), start: 0, end: 3 }],
      ['0:a@0', '2:c@1', '3:d@2'],
      4,
    ],
    [
      'rows put in another order keep their elements',
      [{ keys: letters('abc'), start: 0, end: 3 }, { keys: letters('cab'), start: 0, end: 3 }],
      ['2:c@0', '0:a@1', '1:b@2'],
      3,
    ],
    [
      'a row read again under its key keeps its element and shows what it now holds',
      [{ keys: letters('abc'), start: 0, end: 3 }, { keys: letters('abc'), rows: ['a', 'B', 'c'], start: 0, end: 3 }],
      ['0:a@0', '1:B@1', '2:c@2'],
      3,
    ],
    ['an empty list has no elements', [{ start: 0, end: 3 }, { keys: [], start: 0, end: 0 }], [], 3],
  ])('%s', (_name, steps, drawn, next) => {
    const plan = planned(steps);
    expect(drawing(plan)).toEqual(drawn);
    // `next` grows with each element built and never goes back, so a 3 after a jump of three rows
    // proves that the first three elements were used again and none was built.
    expect(plan.next).toBe(next);
    // No element shows two rows, and the rows shown are the window's, in order.
    expect(new Set(plan.slots.map((slot) => slot.slot)).size).toBe(plan.slots.length);
    // slotsShow must accept the plan just made for the same window. Were it to refuse, a caller
    // relying on it would plan again without end or need.
    expect(slotsShow(plan, windowOf(steps.at(-1)!))).toBe(true);
  });

  // Each case fails a different test in slotsShow. The first finds index 0 where 1 is due, the
  // second finds the row "b" where "B" is now held, and the third meets a hidden element while the
  // list is not flung.
  it.each<[string, Step]>([
    ['another window', { start: 1, end: 4 }],
    ['a row read again', { rows: ['a', 'B', ...alphabet.slice(2)], start: 0, end: 3 }],
    ['the same window standing still, elements hidden', { start: 10, end: 12 }],
  ])('a plan is made again for %s', (_name, step) => {
    // The step starting at 10 needs a plan with hidden elements, made by flinging from five rows
    // to two. Its window matches that plan's rows exactly, which leaves the hidden elements as the
    // sole reason to plan again.
    const plan = step.start === 10 ? planned([{ start: 0, end: 5 }, { start: 10, end: 12, flung: true }]) : planned([{ start: 0, end: 3 }]);
    expect(slotsShow(plan, windowOf(step))).toBe(false);
  });
});
