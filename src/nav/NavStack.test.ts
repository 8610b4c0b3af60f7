/*
 * Checks the navigation stack without rendering: which pages remain, what each push's promise
 * settles with, and when `back()` refuses. Each test builds its own stack and pushes a root first,
 * because the root can't be popped and a lone page would hide what is being tested. Pushes whose
 * result doesn't matter are marked `void`, as their promises stay pending while the page is open.
 * The last group ties a `BusyOverlay` to the stack and follows it as pages come and go.
 */
import { describe, expect, it } from 'vitest';
import { BusyOverlay } from './busy';
import { NavStack } from './NavStack';

const page = () => null;

describe('NavStack', () => {
  it('gives back the result a page closes with', async () => {
    const nav = new NavStack();
    void nav.push(page);
    const opened = nav.push(page);
    nav.top!.page.close(3);
    await expect(opened).resolves.toBe(3);
    expect(nav.entries).toHaveLength(1);
  });

  it('system back closes the top page with no result and never the root', async () => {
    const nav = new NavStack();
    void nav.push(page);
    const opened = nav.push(page);
    expect(nav.back()).toBe(true);
    await expect(opened).resolves.toBeUndefined();
    // Only the root is left, so `pop` finds fewer than two pages and answers false.
    expect(nav.back()).toBe(false);
    expect(nav.entries).toHaveLength(1);
  });

  it('closing a page under others closes those above it without a result', async () => {
    const nav = new NavStack();
    void nav.push(page);
    const middle = nav.push(page);
    const above = nav.push(page);
    // The handle is taken while the page is still on the stack; after the close `entries` no
    // longer holds it.
    const middleHandle = nav.entries[1]!.page;
    middleHandle.close(6);
    await expect(middle).resolves.toBe(6);
    await expect(above).resolves.toBeUndefined();
    expect(middleHandle.alive).toBe(false);
  });

  it('replaceAll leaves one page and settles every earlier one', async () => {
    const nav = new NavStack();
    const first = nav.push(page);
    const second = nav.push(page);
    // Collected before `replaceAll`, which empties the stack; the root's handle is among them,
    // since here even the root is closed.
    const handles = nav.entries.map((entry) => entry.page);
    void nav.replaceAll(page, { fullscreenDialog: true });
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(nav.entries).toHaveLength(1);
    expect(handles.every((handle) => !handle.alive)).toBe(true);
    expect(nav.top!.options.fullscreenDialog).toBe(true);
  });

  it('a closed page closing again changes nothing', async () => {
    const nav = new NavStack();
    void nav.push(page);
    const opened = nav.push(page);
    const handle = nav.top!.page;
    handle.close(1);
    void nav.push(page);
    // The id is no longer on the stack, so this call returns early: the first result, 1, stands
    // and the page pushed in between stays open.
    handle.close(2);
    await expect(opened).resolves.toBe(1);
    expect(nav.entries).toHaveLength(2);
  });
});

describe('NavStack pushes of a named page', () => {
  it('ignores a second push of the page on top, as a double tap pushes it', async () => {
    const nav = new NavStack();
    void nav.push(page);
    const first = nav.push(page, { name: 'ToPay' });
    const second = nav.push(page, { name: 'ToPay' });
    // The ignored push settles at once with undefined, while the first push's promise stays open
    // until its page closes with 2.
    await expect(second).resolves.toBeUndefined();
    expect(nav.entries).toHaveLength(2);
    nav.top!.page.close(2);
    await expect(first).resolves.toBe(2);
  });

  // A name is compared with the top page only, so Notes, Tags, Notes over the root gives four
  // entries. Two pushes without a name never count as the same page.
  it.each([
    { name: 'another named page', pushes: ['ProductView', 'Notes'] },
    { name: 'the same name over a page between them', pushes: ['Notes', 'Tags', 'Notes'] },
    { name: 'unnamed pages', pushes: [undefined, undefined] },
  ])('still pushes $name', ({ pushes }) => {
    const nav = new NavStack();
    void nav.push(page);
    for (const name of pushes) void nav.push(page, name === undefined ? {} : { name });
    expect(nav.entries).toHaveLength(1 + pushes.length);
  });

  it('pushes the page again once it has closed', () => {
    const nav = new NavStack();
    void nav.push(page);
    void nav.push(page, { name: 'ProductView' });
    // Leaves the unnamed root on top, so the next push of the same name has nothing to match.
    nav.pop(1);
    void nav.push(page, { name: 'ProductView' });
    expect(nav.entries).toHaveLength(2);
    expect(nav.top!.options.name).toBe('ProductView');
  });
});

describe('BusyOverlay', () => {
  it('shows over the page that asked, blocks system back, and goes with the page', () => {
    const nav = new NavStack();
    const busy = new BusyOverlay(nav);
    void nav.push(page);
    void nav.push(page);
    const top = nav.top!.page;
    busy.set(top, true);
    expect(busy.visible).toBe(true);
    // Refused because of the overlay, as there are two pages and a pop would otherwise succeed.
    // The refusal after `top.close()` has another cause: only the root remains.
    expect(nav.back()).toBe(false);
    top.close();
    expect(busy.visible).toBe(false);
    expect(nav.back()).toBe(false);
  });

  it('does not show over a page pushed above the one that asked', () => {
    const nav = new NavStack();
    const busy = new BusyOverlay(nav);
    void nav.push(page);
    busy.set(nav.top!.page, true);
    void nav.push(page);
    // The request of the page below is kept while it is covered, so the pop brings the overlay
    // back without a second `set`.
    expect(busy.visible).toBe(false);
    nav.pop();
    expect(busy.visible).toBe(true);
  });
});
