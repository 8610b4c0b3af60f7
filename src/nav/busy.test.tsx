import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BusyOverlay } from './busy';
import { NavHost } from './NavHost';
import { NavStack } from './NavStack';

const reading = { label: 'Lecture du catalogue', fraction: 0.5 };

describe('the progress under the busy overlay', () => {
  it('is told only while the overlay shows for that page, and only over the top page', () => {
    const nav = new NavStack();
    const busy = new BusyOverlay(nav);
    void nav.push(() => null);
    const page = nav.top!.page;
    busy.tell(page, reading);
    expect(busy.progress).toBeNull();
    busy.set(page, true);
    busy.tell(page, reading);
    expect(busy.progress).toBe(reading);
    void nav.push(() => null);
    expect(busy.progress).toBeNull();
    nav.pop();
    expect(busy.progress).toBe(reading);
    busy.set(page, false);
    busy.set(page, true);
    expect(busy.progress).toBeNull();
  });

  it('shows the step and how far under the spinner, without building the pages again', () => {
    const nav = new NavStack();
    const busy = new BusyOverlay(nav);
    const shown = vi.fn(() => <p>menu</p>);
    void nav.push(shown);
    render(<NavHost stack={nav} overlay={busy} />);
    const page = nav.top!.page;
    act(() => busy.set(page, true));
    const builds = shown.mock.calls.length;
    act(() => busy.tell(page, { label: 'Téléchargement du catalogue', fraction: null }));
    expect(screen.getByTestId('busy-progress').textContent).toBe('Téléchargement du catalogue');
    act(() => busy.tell(page, reading));
    expect(screen.getByTestId('busy-progress').textContent).toBe('Lecture du catalogue 50 %');
    expect(screen.getByTestId('busy-overlay').getAttribute('aria-valuetext')).toBe('Lecture du catalogue 50 %');
    expect(screen.getByTestId('busy-overlay').getAttribute('aria-valuenow')).toBe('50');
    expect(shown.mock.calls.length).toBe(builds);
    act(() => busy.set(page, false));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });
});
