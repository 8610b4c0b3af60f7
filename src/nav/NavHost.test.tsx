import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavHost } from './NavHost';
import { NavStack } from './NavStack';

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
    const before = root.mock.calls.length;
    act(() => step(nav));
    expect(root.mock.calls.length - before).toBe(rootBuilds);
  });
});
