/*
 * Checks, on plain numbers and without a real element, when a scrolling box counts as hiding
 * content below its edge.
 */
import { describe, expect, it } from 'vitest';
import { holdsMoreBelow } from './moreBelow';

describe('a scrolling box that hides more below', () => {
  // The limit is `scrollHeight` - 1, here 401: 0 + 360 falls short of it, so more lies below,
  // while 41.5 + 360 = 401.5 is past it.
  it.each([
    { box: 'at the top of a longer list', scrollTop: 0, clientHeight: 360, scrollHeight: 402, more: true },
    { box: 'scrolled to its end', scrollTop: 42, clientHeight: 360, scrollHeight: 402, more: false },
    // A scaled page leaves fractions: half a pixel short of the end is the end.
    { box: 'half a pixel short of its end', scrollTop: 41.5, clientHeight: 360, scrollHeight: 402, more: false },
    { box: 'taller than its content', scrollTop: 0, clientHeight: 360, scrollHeight: 360, more: false },
    { box: 'closed to no height', scrollTop: 0, clientHeight: 0, scrollHeight: 402, more: false },
  ])('$box: $more', ({ scrollTop, clientHeight, scrollHeight, more }) => {
    expect(holdsMoreBelow({ scrollTop, clientHeight, scrollHeight })).toBe(more);
  });
});
