/*
 * Checks when `NavHost` builds a page again, by counting render calls and reading the text left in
 * the DOM. Pages stay mounted while hidden, so the tests look for two opposite mistakes: building
 * a covered page for nothing, and uncovering it with old content. Every change of the stack or of
 * a page's state runs inside `act`, so React has rendered before the next check.
 */
import { act, render } from '@testing-library/react';
import type React from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavHost } from './NavHost';
import { NavStack } from './NavStack';
import { PageState, usePageState } from './PageState';

describe('which pages a change of the stack builds again', () => {
  // The root page, then one above it; the table's step runs on that stack.
  it.each([
    { name: 'a push over a page already hidden leaves it as it is', step: (nav: NavStack) => void nav.push(() => <p>review</p>), rootBuilds: 0 },
    { name: 'a pop back to it builds it, as the page shown again', step: (nav: NavStack) => void nav.pop(), rootBuilds: 1 },
  ])('$name', ({ step, rootBuilds }) => {
    const nav = new NavStack();
    const root = vi.fn(() => <p>home</p>);
    void nav.push(root);
    render(<NavHost stack={nav} />);
    act(() => void nav.push(() => <p>payment</p>));
    // Counted after the payment page has covered the root, since losing the top place builds the
    // root once by itself. From here a further push leaves its `top` false and the memo skips it,
    // while a pop turns `top` true and builds it once.
    const before = root.mock.calls.length;
    act(() => step(nav));
    expect(root.mock.calls.length - before).toBe(rootBuilds);
  });
});

it('a hidden page repainted builds nothing until it is shown again', () => {
  const nav = new NavStack();
  const shown = { text: 'open' };
  const state = new Counter();
  const builds = vi.fn();
  // `shown` is one object changed in place, so a new text reaches the DOM only when `Root` renders
  // again.
  void nav.push(() => <Root state={state} shown={shown} built={builds} />);
  const { container } = render(<NavHost stack={nav} />);
  act(() => void nav.push(() => <p>review</p>));
  const before = builds.mock.calls.length;
  act(() => state.bump(shown, 'paid'));
  expect(builds.mock.calls.length - before).toBe(0);
  act(() => void nav.pop());
  // Exactly one build on return: the repaint asked for while hidden doesn't add a second one.
  expect([builds.mock.calls.length - before, container.querySelector('[data-testid="root"]')?.textContent]).toEqual([1, 'paid']);
});

describe('a hidden page uncovered again shows what changed while it was hidden', () => {
  // Home, the payment above it, the review above both; the step runs with the review on top.
  it.each([
    { name: 'a value the page above changed, with no repaint of its own', change: (shown: { text: string }) => void (shown.text = 'paid') },
    { name: 'its own state repainted while hidden', change: (shown: { text: string }, state: Counter) => state.bump(shown, 'paid') },
  ])('$name', ({ change }) => {
    const nav = new NavStack();
    const shown = { text: 'open' };
    const state = new Counter();
    void nav.push(() => <Root state={state} shown={shown} />);
    const { container } = render(<NavHost stack={nav} />);
    act(() => void nav.push(() => <p>payment</p>));
    act(() => void nav.push(() => <p>review</p>));
    act(() => change(shown, state));
    // The first pop uncovers only the payment page; the root is shown, and built with the new
    // text, at the second.
    act(() => void nav.pop());
    act(() => void nav.pop());
    expect(container.querySelector('[data-testid="root"]')?.textContent).toBe('paid');
  });
});

/**
 * Page state whose `bump` changes the shared object before it repaints, so a render caused by the
 * repaint reads the new text.
 */
class Counter extends PageState {
  bump(shown: { text: string }, text: string): void {
    shown.text = text;
    this.repaint();
  }
}

/**
 * `built` is called in the render body, so its call count is the number of times this component
 * rendered.
 */
function Root({ state, shown, built }: { state: Counter; shown: { text: string }; built?: () => void }): React.JSX.Element {
  usePageState(state);
  built?.();
  return <p data-testid="root">{shown.text}</p>;
}
