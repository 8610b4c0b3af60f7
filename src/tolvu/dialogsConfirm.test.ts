// The confirmation and a tap beside it.
import { fireEvent, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { browserDialogs } from './dialogs';

beforeAll(() => setupIonicReact({ mode: 'ios', animated: false }));
afterEach(() => waitFor(() => expect(document.querySelector('ion-alert')).toBeNull()));

const ASK = { header: '#100000041', message: 'Êtes-vous sûr de vouloir supprimer ?', cancel: 'Annuler', confirm: 'Supprimer' };

/**
 * Waits for the alert to lose its hidden class, so the tap on the backdrop reaches an open one.
 */
const shownAlert = () =>
  waitFor(() => {
    const alert = document.querySelector<HTMLIonAlertElement>('ion-alert.ask-confirm-alert:not(.overlay-hidden)');
    expect(alert).not.toBeNull();
    return alert!;
  });

describe('the confirmation', () => {
  it.each([
    { name: 'closes on a tap beside it, answering no', buttonsOnly: undefined, open: false },
    { name: 'closed only by its buttons stays up', buttonsOnly: true, open: true },
  ])('$name', async ({ buttonsOnly, open }) => {
    // Null means no answer yet, which keeps a prompt still waiting apart from one answered with
    // no.
    let answered: boolean | null = null;
    void browserDialogs.confirm({ ...ASK, ...(buttonsOnly === undefined ? {} : { buttonsOnly }) }).then((sure) => (answered = sure));
    const alert = await shownAlert();
    // A missing buttonsOnly leaves the backdrop able to dismiss the alert; true turns that off.
    fireEvent.click(alert.querySelector('ion-backdrop')!);
    // In the second case nothing is meant to happen, so there is no change to wait for, only a
    // fixed time to let pass.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([document.querySelector('ion-alert') !== null, answered]).toEqual(open ? [true, null] : [false, false]);
    if (!open) return;
    // The alert still up has to be closed here, or the check after the test would fail.
    fireEvent.click(alert.querySelector('button.ask-cancel')!);
    await waitFor(() => expect(answered).toBe(false));
  });
});
