/*
 * Checks AlertInfo against a real ion-alert in the DOM, with a NavStack built by hand instead of a
 * rendered app. One test follows the dialog from get() through its button to the call-back; the
 * other takes the page off the stack first and expects silence. Alerts live in the document and
 * not in a React tree, so each test must leave none behind for the next.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NavStack } from '../nav/NavStack';
import type { PageHandle } from '../nav/NavStack';
import { AlertInfo } from './AlertInfo';

beforeAll(() => setupIonicReact({ mode: 'ios', animated: false }));
afterEach(() => {
  for (const alert of document.querySelectorAll('ion-alert')) alert.remove();
  cleanup();
});

function openPage(): { stack: NavStack; page: PageHandle } {
  const stack = new NavStack();
  void stack.push(() => null);
  return { stack, page: stack.entries[0]!.page };
}

describe('AlertInfo', () => {
  it('returns at once, stays until its button, closes and then runs the call-back once', async () => {
    const { page } = openPage();
    // Each call records whether an alert is still in the document, so [false] proves both a single
    // call and that the dialog had gone first.
    const alertShownAtCall: boolean[] = [];
    const callback = vi.fn(() => alertShownAtCall.push(document.querySelector('ion-alert') !== null));
    new AlertInfo(page, 'Paiement', 'Veuillez remplir le montant du paiement', 'OK', callback).get();
    expect(callback).not.toHaveBeenCalled();
    const button = await screen.findByText('OK');
    expect(await screen.findByText('Veuillez remplir le montant du paiement')).toBeTruthy();
    fireEvent.click(document.querySelector('ion-backdrop')!);
    expect(document.querySelector('ion-alert')).not.toBeNull();
    fireEvent.click(button.closest('button')!);
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(alertShownAtCall).toEqual([false]);
  });

  it('shows nothing over a page that has left the stack, and does not throw', async () => {
    const { stack, page: handle } = openPage();
    void stack.replaceAll(() => null);
    const callback = vi.fn();
    expect(() => new AlertInfo(handle, 't', 'm', 'OK', callback).get()).not.toThrow();
    // The dialog is created asynchronously, so an alert shown by mistake needs this moment to
    // appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(callback).not.toHaveBeenCalled();
  });
});
