/*
 * Renders the refund screen inside the real NavHost and checks what the seller sees while the
 * lines load, when they cannot be had, and after a plus. The open() helper puts one canned reply
 * behind Tolvu's postJson, pushes the page on the shared nav stack and then renders, so the spy is
 * in place before the page asks for its lines. Counts and amounts are read from the rows and the
 * totals bar rather than from the state.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../../Tolvu';
import { fixture } from '../../model/fixtures/load';
import type { JsonMap } from '../../platform/json';
import { NavHost } from '../../nav/NavHost';
import { nav } from '../../nav/NavStack';
import type { ReplyEnvelope } from '../../tolvu/envelope';
import { RefundView } from './RefundView';

const lines = (): JsonMap[] => (fixture('RefundSaveBody').items as JsonMap[]).map((line) => ({ ...line, refunded: 0 }));

function open(reply: Promise<ReplyEnvelope>): void {
  vi.spyOn(Tolvu.prototype, 'postJson').mockReturnValue(reply);
  act(() => {
    void nav.replaceAll(() => <div data-testid="manager-sales" />);
    void nav.push(() => <RefundView order={{ entityId: 41, uid: 'u-41', incrementId: '100000041' }} />);
  });
  render(<NavHost />);
}

beforeEach(() => {
  Tolvu.language = 'fr';
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('RefundView', () => {
  it('the loading rows give way to the generic error when the lines cannot be had', async () => {
    // The promise's executor runs at once, so answer is set before open() returns; holding the
    // reply back keeps the ten placeholder rows on screen long enough to be counted.
    let answer!: (reply: ReplyEnvelope) => void;
    open(new Promise((resolve) => (answer = resolve)));
    await waitFor(() => expect(screen.getAllByTestId('refund-view-loading')).toHaveLength(10));
    await act(async () => answer({ Status: 'FAILED', Code: 4143, Message: '' }));
    await screen.findByTestId('error-view');
    expect(screen.queryAllByTestId('refund-view-loading')).toEqual([]);
  });

  it('one row per line under its own title, and a plus shows in the row and the totals bar', async () => {
    open(Promise.resolve({ Status: 'SUCCEEDED', Code: 0, Message: lines() }));
    await waitFor(() => expect(screen.getAllByTestId('refund-view-row').map((row) => row.dataset.line)).toEqual(['901', '902', '903']));
    expect(screen.getByText('#100000041')).toBeTruthy();
    const second = screen.getAllByTestId('refund-view-row')[1]!;
    fireEvent.click(second.querySelector('[data-testid="refund-view-add"]')!);
    await waitFor(() => expect(screen.getByTestId('refund-view-qty-refunded').textContent).toBe('1'));
    expect(second.querySelector('[data-testid="refund-view-count"]')!.textContent).toBe('1 X 1');
    // One refunded, in a lot of 1, at 1999 gives 1 * 1 * 1999 = 1999, compared in the same
    // formatted form the bar uses.
    expect(screen.getByTestId('refund-view-amount-refunded').textContent).toBe(new Tolvu().intDecMoney(1999));
    // The third line's bound is 0: its plus does nothing.
    fireEvent.click(screen.getAllByTestId('refund-view-add')[2]!);
    expect(screen.getByTestId('refund-view-qty-refunded').textContent).toBe('1');
  });
});
