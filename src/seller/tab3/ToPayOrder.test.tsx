/*
 * Renders the payment page of a part-paid order in a NavHost and follows one payment from the
 * typed amount to the accepted reply. The delivery is a promise the test resolves itself, which
 * keeps the page busy long enough to check what it hides. A seller is signed in first, because
 * saving reads the stored account before it sends.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../../Tolvu';
import { ModelStore } from '../../model/ModelStore';
import { NavHost } from '../../nav/NavHost';
import { nav } from '../../nav/NavStack';
import { resetDatabasesForTests } from '../../platform/db';
import type { ReplyEnvelope } from '../../tolvu/envelope';
import { signInSeller } from '../tab2/checkoutRequest.fixtures';
import { ToPayOrder } from './ToPayOrder';

beforeEach(async () => {
  Tolvu.language = 'fr';
  // The reset has to come before signInSeller(), or it would wipe the account just stored.
  await resetDatabasesForTests();
  Tolvu.store = new ModelStore({ ...ModelStore.init(), version: 2, storeId: 7, token: 'store-7', taux: 2000 });
  await signInSeller();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('ToPayOrder', () => {
  it('shows the order, what was paid and what remains; while the payment is on its way only the busy title and a spinner', async () => {
    let answer!: (reply: ReplyEnvelope) => void;
    // A promise runs its executor at once, so answer is already set before the page is rendered.
    vi.spyOn(Tolvu.prototype, 'postJsonDelivery').mockReturnValue(new Promise((resolve) => (answer = (reply) => resolve({ sent: true, reply }))));
    const onPaid = vi.fn(() => Promise.resolve());
    act(() => {
      void nav.replaceAll(() => <div data-testid="home" />);
      void nav.push(() => <ToPayOrder order={{ entityId: 41, incrementId: '100000041', totalIncTax: 10000, paid: 2500 }} onPaid={onPaid} />);
    });
    render(<NavHost />);
    await screen.findByTestId('topay-order-page');
    expect(screen.getAllByTestId('topay-order-mean').map((row) => row.dataset.mean)).toEqual(['cb', 'bankwire', 'cash', 'cheque', 'other']);
    expect([screen.getByTestId('topay-order-total').textContent, screen.getByTestId('topay-order-paid').textContent, screen.getByTestId('topay-order-remaining').textContent]).toEqual(['100,00', '25,00', '75,00']);
    const field = screen.getByTestId('topay-order-field-cash');
    act(() => {
      // The text travels in detail.value, as in the event an Ionic input emits. 75 is 7500
      // hundredths, and 10000 - 2500 - 7500 leaves 0, so finishing asks no confirmation.
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '75' }, bubbles: true }));
    });
    await waitFor(() => expect(screen.getByTestId('topay-order-remaining').textContent).toBe('0,00'));
    fireEvent.click(screen.getByTestId('topay-order-finish'));
    await waitFor(() => expect(screen.getByTestId('topay-order-page').dataset.busy).toBe('true'));
    expect(screen.getByText(new Tolvu().lc('traitement_en_cours_..'))).toBeTruthy();
    expect([screen.queryByTestId('topay-order-back'), screen.queryByTestId('topay-order-finish')]).toEqual([null, null]);
    // The message "x" does not read as a summary, so the accepted payment reaches onPaid with
    // null.
    await act(async () => answer({ Status: 'SUCCEEDED', Code: 0, Message: 'x' }));
    await waitFor(() => expect(onPaid).toHaveBeenCalledWith(null));
  });
});
