/*
 * Checks the scroll arithmetic alone, without a DOM, on a 600 px viewport with 12 px of
 * overscroll.
 */
import { describe, expect, it } from 'vitest';
import { overscrollTarget } from './BottomAreaAvoider';

describe('scrolling the focused field into view', () => {
  it.each([
    { name: 'a field hidden under the bar comes up to the viewport bottom plus 12 px', fieldBottom: 900, scrollTop: 0, target: 312 },
    { name: 'a visible field stays', fieldBottom: 500, scrollTop: 0, target: null },
    // It never scrolls back down to a field further up.
    { name: 'a page already scrolled further stays', fieldBottom: 900, scrollTop: 400, target: null },
    { name: 'a field just 1 px short of its overscroll moves by that pixel', fieldBottom: 900, scrollTop: 311, target: 312 },
  ])('$name', ({ fieldBottom, scrollTop, target }) => {
    // A field bottom at 900 gives 900 - 600 + 12 = 312; one at 500 gives -88, which is not past
    // the current offset, so null.
    expect(overscrollTarget(fieldBottom, 600, scrollTop, 12)).toBe(target);
  });
});
