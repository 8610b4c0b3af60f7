// A notification and the pages opened after it.
import { waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { nav } from '../nav/NavStack';
import { dismissNotification, showNotification } from './overlays';

// Without animations a toast comes and goes with no transition, which keeps the short fixed wait
// below long enough.
beforeAll(() => setupIonicReact({ mode: 'ios', animated: false }));
// Dismissal ends later than the call, so the hook waits for the toast to leave the page; one left
// over would be counted by the next case.
afterEach(async () => {
  dismissNotification();
  await waitFor(() => expect(shownToasts()).toEqual([]));
});

const shownToasts = () => [...document.querySelectorAll<HTMLIonToastElement>('ion-toast.toastr')].map((toast) => toast.header);
const shows = () => waitFor(() => expect(document.querySelector('ion-toast.toastr:not(.overlay-hidden)')).not.toBeNull());
/**
 * Cases that expect the toast to stay hold before anything happens, so `waitFor` alone would pass
 * at once; this pause gives a wrong dismissal time to show.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('a notification', () => {
  it.each([
    { name: 'a page opened over the one it was told on takes it down', when: 'shown', step: () => void nav.push(() => null), left: [] },
    { name: 'a page opened while it is being made keeps it from showing', when: 'made', step: () => void nav.push(() => null), left: [] },
    { name: 'the top page closing leaves it', when: 'shown', step: () => void nav.pop(), left: ['Impression en cours…'] },
    { name: 'a new root page leaves it', when: 'shown', step: () => void nav.replaceAll(() => null), left: ['Impression en cours…'] },
  ])('$name', async ({ when, step, left }) => {
    void nav.replaceAll(() => null);
    void nav.push(() => null);
    showNotification('Impression en cours…', '');
    // Without this wait the step runs while the notification is still only a pending promise.
    if (when === 'shown') await shows();
    step();
    await settle();
    await waitFor(() => expect(shownToasts()).toEqual(left));
  });
});
