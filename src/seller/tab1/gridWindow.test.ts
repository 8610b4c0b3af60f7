/*
 * Checks the arithmetic that decides which cells of the search grid are built, with plain numbers
 * and no page. `gridWindow` turns a scroll position into a range of cells and the empty space
 * around it, `scrolledFrame` decides whether a scroll moved anything, and `firstDrawWindow`
 * narrows a window to what the first draw of a new answer needs. In every window, built rows and
 * spaces together must come to the height of the whole grid, once a row's height is known.
 */
import { describe, expect, it } from 'vitest';
import { firstDrawWindow, gridWindow, scrolledFrame } from './gridWindow';
import type { GridFrame, ScrollFrame } from './gridWindow';

// A phone: 3 columns of 130 px cells, 72.2 px high, a 600 px view, 20 px above the first row.
const frame: GridFrame = { items: 20_000, columns: 3, rowHeight: 72.2, scrollTop: 0, viewHeight: 600, offset: 20, marginRows: 4, unmeasuredRows: 12 };
/**
 * 6667 rows, the last holding two cells, since 6666 full rows take 19,998.
 */
const rows = Math.ceil(20_000 / 3);

describe('gridWindow', () => {
  it('at the top builds the rows in view and the margin below, and stands in for the rest', () => {
    const w = gridWindow(frame);
    // 600 / 72.2 reaches into row 9: rows 0 to 8 and 4 more.
    expect(w).toEqual({ start: 0, end: 13 * 3, before: 0, after: (rows - 13) * 72.2 });
  });

  it('scrolled down builds the margin above too, and the spaces keep the full height', () => {
    // 10 px into row 100, counting from 0, so the window starts at 100 - 4 = 96. The view ends at
    // 7230 + 600 = 7830 px, which is 108.4 rows; rounded up to 109, with the margin, that gives
    // 113.
    const scrollTop = 20 + 100 * 72.2 + 10;
    const w = gridWindow({ ...frame, scrollTop });
    expect(w.start).toBe(96 * 3);
    // The view ends inside row 109; 4 rows of margin after it.
    expect(w.end).toBe(113 * 3);
    expect(w.before).toBeCloseTo(96 * 72.2);
    // Space above, built rows and space below add up to all the rows, so the scroll height does
    // not change as the window moves. Compared loosely because 72.2 has no exact binary form.
    expect(w.before + ((w.end - w.start) / 3) * 72.2 + w.after).toBeCloseTo(rows * 72.2);
  });

  it('the space above the first row does not count as rows', () => {
    // Less the 20 px offset this is exactly five rows, and 5 - 4 leaves row 1 as the first. One
    // pixel less is still inside row 4, so the margin reaches row 0.
    expect(gridWindow({ ...frame, scrollTop: 20 + 72.2 * 5 }).start).toBe(1 * 3);
    expect(gridWindow({ ...frame, scrollTop: 19 + 72.2 * 5 }).start).toBe(0);
  });

  it('at the bottom, or past it, ends with the last cell, in a row of its own, and still fills the view', () => {
    // A position far past the end is held to the last full view, and the end is cut to the number
    // of cells: 6668 rows would have room for 20,004.
    const w = gridWindow({ ...frame, items: 20_002, scrollTop: 1e9 });
    expect(w.end).toBe(20_002);
    expect(w.after).toBe(0);
    // 6668 rows; the view shows the last 8.3 of them, from row 6659 on; 4 rows of margin before.
    expect(w.start).toBe((6668 - 9 - 4) * 3);
  });

  it('a short list is built whole, with no space around it', () => {
    // Ten rows, while the view and its margin ask for 13: the end stops at the last row, so no
    // space is left below.
    expect(gridWindow({ ...frame, items: 30 })).toEqual({ start: 0, end: 30, before: 0, after: 0 });
  });

  it('no hits build nothing', () => {
    expect(gridWindow({ ...frame, items: 0 })).toEqual({ start: 0, end: 0, before: 0, after: 0 });
  });

  it('before the layout gives a height, builds the first rows only', () => {
    // 12 unmeasured rows of 3 cells make 36. Without a row height the rows left out cannot be
    // given a space, so `after` is 0.
    expect(gridWindow({ ...frame, rowHeight: 0 })).toEqual({ start: 0, end: 36, before: 0, after: 0 });
    expect(gridWindow({ ...frame, rowHeight: 0, items: 5 }).end).toBe(5);
  });
});

describe('scrolledFrame', () => {
  // With the margin of 8 passed below, band 48 is still within reach of 40 and 49 is a jump. Once
  // set, `jumped` is carried along by every later move, however small; `scrolledFrame` itself
  // never clears it.
  const still: ScrollFrame = { band: 40, viewHeight: 700, jumped: false };
  it.each([
    ['a scroll within the row', still, 40, 700, 'same'],
    ['a row down', still, 41, 700, { band: 41, viewHeight: 700, jumped: false }],
    ['the margin exactly', still, 48, 700, { band: 48, viewHeight: 700, jumped: false }],
    ['past the margin, down', still, 49, 700, { band: 49, viewHeight: 700, jumped: true }],
    ['past the margin, up', still, 31, 700, { band: 31, viewHeight: 700, jumped: true }],
    ['a row on after a jump, still flung', { ...still, jumped: true }, 41, 700, { band: 41, viewHeight: 700, jumped: true }],
    ['the view resized in place', still, 40, 500, { band: 40, viewHeight: 500, jumped: false }],
  ] as const)('%s', (_, last, band, viewHeight, expected) => {
    const next = scrolledFrame(last, band, viewHeight, 8);
    // Identity matters here: an equal copy would pass `toEqual`, yet would look like a change to a
    // caller that compares frames.
    if (expected === 'same') expect(next).toBe(last);
    else expect(next).toEqual(expected);
  });
});

describe('firstDrawWindow', () => {
  // 3 columns of 72 px rows; the answer's rows in view end at cell 33, its margin at 51.
  const shown = { start: 0, end: 51, before: 0, after: 100 * 72 };
  // Six rows fewer than `shown`, so the space below grows from 100 rows to 106.
  const first = { start: 0, end: 33, before: 0, after: 106 * 72 };
  it.each([
    ['an empty grid builds the rows in view alone', { start: 0, end: 0 }, first],
    ['cells built before are kept, no more', { start: 0, end: 42 }, { start: 0, end: 42, before: 0, after: 103 * 72 }],
    ['a last row built in part is left out whole', { start: 0, end: 44 }, { start: 0, end: 42, before: 0, after: 103 * 72 }],
    ['the whole margin built stays built', { start: 0, end: 60 }, shown],
  ] as const)('%s', (_, built, expected) => {
    // With 42 cells built, 14 rows stay and three of the margin's 17 become space: 100 + 3 = 103.
    // 44 cells round down to the same 42, and 60 are cut to the 51 of `shown`.
    expect(firstDrawWindow(shown, first, built, 3, 72)).toEqual(expected);
  });

  it('scrolled, keeps the rows above that were built and stands in for those that were not', () => {
    const margin = { start: 90, end: 141, before: 30 * 72, after: 60 * 72 };
    const inView = { start: 108, end: 126, before: 36 * 72, after: 65 * 72 };
    // Cell 100 lies inside row 33, whose first cell was not built, so the start rounds up to 102
    // and four more rows join the space above: 30 + 4 = 34. The end rounds 130 down to 129, which
    // adds four rows below: 60 + 4 = 64.
    expect(firstDrawWindow(margin, inView, { start: 100, end: 130 }, 3, 72)).toEqual({ start: 102, end: 129, before: 34 * 72, after: 64 * 72 });
  });
});
