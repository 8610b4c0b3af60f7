/*
 * Renders the row and drives it with pointer, click and key events, reading the press state from
 * the `pressed` class in the DOM. Together the cases hold that a row without a call-back stays
 * inert, and that one with a call-back runs it from a click or an activating key but never from
 * the press alone.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IosItem } from './IosItem';

afterEach(cleanup);

function row(): HTMLElement {
  return document.querySelector('.ios-item') as HTMLElement;
}
const pressed = () => row().classList.contains('pressed');

describe('IosItem', () => {
  it('without a tap call-back is no button, takes no focus and shows no press colour', () => {
    render(<IosItem title="Total" trailing={<span>12,00€</span>} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(row().tabIndex).toBe(-1);
    fireEvent.pointerDown(row());
    expect(pressed()).toBe(false);
  });

  it.each([
    { trailing: undefined, chevron: true },
    { trailing: <span>3 art.</span>, chevron: false },
  ])('shows the chevron only without a trailing part ($chevron)', ({ trailing, chevron }) => {
    // The undefined trailing part falls through to the chevron, while a given one takes its place.
    render(<IosItem title="Vider" trailing={trailing} onTap={() => undefined} />);
    expect(document.querySelector('.ios-item-chevron') !== null).toBe(chevron);
  });

  it('takes the press colour on touch and has lost it when the call-back runs', () => {
    const seen: boolean[] = [];
    // The call-back samples the class while it runs. The pointer-up has already cleared it by
    // then, so the one entry is false.
    render(<IosItem title="Vider" onTap={() => seen.push(pressed())} />);
    fireEvent.pointerDown(row());
    expect(pressed()).toBe(true);
    fireEvent.pointerUp(row());
    fireEvent.click(row());
    expect(seen).toEqual([false]);
  });

  // No click follows in either case, so this shows that the pointer handlers only change the
  // colour.
  it.each(['pointerCancel', 'pointerLeave'] as const)('a press that ends in %s clears the colour and runs nothing', (end) => {
    const onTap = vi.fn();
    render(<IosItem title="Vider" onTap={onTap} />);
    fireEvent.pointerDown(row());
    fireEvent[end](row());
    expect(pressed()).toBe(false);
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each([
    { key: 'Enter', runs: 1 },
    { key: ' ', runs: 1 },
    { key: 'a', runs: 0 },
  ])('runs the call-back on the key "$key" $runs time(s)', ({ key, runs }) => {
    const onTap = vi.fn();
    render(<IosItem title="Vider" onTap={onTap} />);
    expect(screen.getByRole('button').tabIndex).toBe(0);
    // The row is a div, which gets no click from the browser on Enter or space, so its own key
    // handler has to run the call-back.
    fireEvent.keyDown(screen.getByRole('button'), { key });
    expect(onTap).toHaveBeenCalledTimes(runs);
  });
});
