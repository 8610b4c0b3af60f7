/*
 * Draws the payment page inside the real navigation host and checks what a seller sees: the order
 * of the means, the unpaid amount and the finishing button. The amounts and the sending rules are
 * tested on the state alone in ToPayState.test.ts.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../../Tolvu';
import { ModelCheckout } from '../../model/ModelCheckout';
import { NavHost } from '../../nav/NavHost';
import { nav } from '../../nav/NavStack';
import { HomePage } from '../HomePage';
import { CountingStream, fakePage, recordingRoutes } from '../testKit';
import { ToPay } from './ToPay';

let home: HomePage;

beforeEach(() => {
  Tolvu.language = 'fr';
  Tolvu.checkout = ModelCheckout.init();
  Tolvu.checkout.totalIncTax = 10000;
  home = new HomePage(fakePage(), 1, recordingRoutes().routes, new CountingStream().listen);
  // nav outlives each case, so the stack is started over before the payment page is pushed onto
  // it.
  act(() => {
    void nav.replaceAll(() => <div data-testid="home" />);
    void nav.push(() => <ToPay home={home} />);
  });
  render(<NavHost />);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('ToPay', () => {
  it('shows the five means in their order and the whole amount unpaid', async () => {
    await screen.findByTestId('topay-page');
    expect(screen.getAllByTestId('topay-mean').map((row) => row.dataset.mean)).toEqual(['cb', 'bankwire', 'cash', 'cheque', 'other']);
    // Amounts are whole hundredths: the 10000 set above reads 100,00.
    expect(screen.getByTestId('topay-remaining').textContent).toBe('100,00');
  });

  it('"terminer" goes away at its first press', async () => {
    const send = vi.spyOn(home.cart, 'checkOutProcess').mockResolvedValue('taken');
    // With nothing due, finishing asks no confirmation, so the press leads straight to
    // checkOutProcess.
    Tolvu.checkout.totalIncTax = 0;
    fireEvent.click(await screen.findByTestId('topay-finish'));
    await waitFor(() => expect(screen.queryByTestId('topay-finish')).toBeNull());
    expect(send).toHaveBeenCalledOnce();
  });
});
