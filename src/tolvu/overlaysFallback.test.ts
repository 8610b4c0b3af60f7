// Ionic's alert and notification could not be loaded: the plain box tells the same, and goes.
import { screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { nav } from '../nav/NavStack';
import { dismissNotification, showNotification, showOneButtonAlert } from './overlays';

// Each chunk fails to load while `offline` holds; a load after that gets the real one.
const chunks = vi.hoisted(() => ({ offline: true }));
// A throwing factory makes the dynamic import reject, which is what sends overlays.ts to its
// fallback. The flag is read at each load, and it comes from `vi.hoisted` because these mocks are
// moved above the ordinary declarations.
vi.mock('./alertView', async (real) => {
  if (chunks.offline) throw new Error('Failed to fetch dynamically imported module');
  return real();
});
vi.mock('./notificationView', async (real) => {
  if (chunks.offline) throw new Error('Failed to fetch dynamically imported module');
  return real();
});

beforeAll(() => setupIonicReact({ mode: 'ios', animated: false }));
// Boxes are removed from the page directly, so no button is pressed and no close handler runs
// between tests.
afterEach(() => {
  for (const box of document.querySelectorAll('.fallback-alert-backdrop, ion-alert, ion-toast')) box.remove();
  chunks.offline = true;
});

/**
 * The text runs title, body and button together without a separator: title "Un", an empty body and
 * button "OK" read "UnOK".
 */
const boxes = () => screen.queryAllByRole('alertdialog').map((box) => box.textContent);
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the fallback box', () => {
  it.each([
    {
      name: 'an alert, with its own button, which calls its close',
      show: (onClose: () => void) => void showOneButtonAlert({ title: 'Se reconnecter', body: 'Une erreur s’est produite.', button: 'Confirmer', onClose }),
      title: 'Se reconnecter',
      body: 'Une erreur s’est produite.',
      button: 'Confirmer',
      closes: 1,
    },
    {
      name: 'a notification, with an OK button',
      show: () => showNotification('Erreur', 'Cette page n’a pas pu être chargée', 'error'),
      title: 'Erreur',
      body: 'Cette page n’a pas pu être chargée',
      button: 'OK',
      closes: 0,
    },
  ])('tells $name, named for a screen reader, and goes at its button', async ({ show, title, body, button, closes }) => {
    // This button holds the focus beforehand, so the test can tell that closing the box gives the
    // focus back to where it was.
    const before = document.createElement('button');
    document.body.append(before);
    before.focus();
    const onClose = vi.fn();
    show(onClose);
    const box = await screen.findByRole('alertdialog', { name: title });
    expect(box).toHaveProperty('ariaModal', 'true');
    // The description is followed through its id to the element holding the body, so a dangling
    // reference fails here too.
    expect(box.ownerDocument.getElementById(box.getAttribute('aria-describedby')!)?.textContent).toBe(body);
    const ok = screen.getByRole('button', { name: button });
    expect(document.activeElement).toBe(ok);
    ok.click();
    // No waiting here: the click must remove the box, run the close handler and return the focus
    // before it returns.
    expect(boxes()).toEqual([]);
    expect(onClose).toHaveBeenCalledTimes(closes);
    expect(document.activeElement).toBe(before);
    before.remove();
  });

  it('answers the alert once shown, so a forced sign-out waits for its button', async () => {
    // The promise settles when the box is up, not when it is closed; if it waited for the button,
    // this await would hang, as nothing presses it.
    await showOneButtonAlert({ title: 'Se reconnecter', body: '', button: 'Confirmer' });
    expect(boxes()).toEqual(['Se reconnecterConfirmer']);
    // An empty body leaves nothing to describe, so the attribute must be absent rather than point
    // at an empty element.
    expect(screen.getByRole('alertdialog', { name: 'Se reconnecter' }).hasAttribute('aria-describedby')).toBe(false);
  });

  it.each([
    { name: 'a newer notification takes its place', then: () => showNotification('Deux', ''), left: ['DeuxOK'] },
    { name: 'a dismissal takes it down', then: () => dismissNotification(), left: [] },
    { name: 'a page pushed over takes it down', then: () => void nav.push(() => null), left: [] },
    { name: 'a new root page leaves it', then: () => void nav.replaceAll(() => null), left: ['UnOK'] },
  ])('of a notification: $name', async ({ then, left }) => {
    // Gives the navigation listener a known root and top page first. It ignores a change while
    // these are undefined, so the later push or new root would otherwise not be compared with
    // anything.
    void nav.replaceAll(() => null);
    showNotification('Un', '');
    await screen.findByRole('alertdialog', { name: 'Un' });
    then();
    await settle();
    expect(boxes()).toEqual(left);
  });

  it('of a notification dismissed while its chunk was loading never shows', async () => {
    showNotification('Un', '');
    // The dismissal raises the turn counter while the load is pending. If the notification took
    // turn 5, the counter is 6 when the load fails, so the failure handler shows nothing.
    dismissNotification();
    await settle();
    expect(boxes()).toEqual([]);
  });

  // The reverse of the notification cases: a new root page removes alerts, while a pushed page
  // only dismisses the notification.
  it.each([
    { name: 'a new root page takes it down', then: () => void nav.replaceAll(() => null), left: [] },
    { name: 'a page pushed over leaves it', then: () => void nav.push(() => null), left: ['TitreConfirmer'] },
  ])('of an alert: $name, without its close', async ({ then, left }) => {
    void nav.replaceAll(() => null);
    const onClose = vi.fn();
    await showOneButtonAlert({ title: 'Titre', body: '', button: 'Confirmer', onClose });
    then();
    await settle();
    expect(boxes()).toEqual(left);
    // Being taken down by navigation is not an answer, so the handler that belongs to the button
    // must not run.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('of two alerts at once: both stay, the newest on top, each closed by its own button', async () => {
    const closed: string[] = [];
    await showOneButtonAlert({ title: 'Mot de passe', body: '', button: 'Confirmer', onClose: () => closed.push('first') });
    await showOneButtonAlert({ title: 'Se reconnecter', body: '', button: 'OK', onClose: () => closed.push('second') });
    // Boxes are listed in document order, so the newest, drawn over the other, comes last.
    expect(boxes()).toEqual(['Mot de passeConfirmer', 'Se reconnecterOK']);
    screen.getByRole('button', { name: 'OK' }).click();
    expect(closed).toEqual(['second']);
    screen.getByRole('button', { name: 'Confirmer' }).click();
    expect(closed).toEqual(['second', 'first']);
    expect(boxes()).toEqual([]);
  });
});

describe('once the chunk loads', () => {
  // Must run after the fallback tests: a chunk that has loaded is kept for good, and setting
  // `offline` back to true does not unload it.
  it('the next alert and notification are Ionic’s own, and no box shows', async () => {
    // This first failure matters: it shows that a rejected load is forgotten and the next call
    // imports again.
    await showOneButtonAlert({ title: 'Hors ligne', body: '', button: 'Confirmer' });
    expect(boxes()).toEqual(['Hors ligneConfirmer']);
    screen.getByRole('button', { name: 'Confirmer' }).click();
    chunks.offline = false;
    await showOneButtonAlert({ title: 'En ligne', body: 'Corps', button: 'Confirmer' });
    showNotification('Enregistré', '');
    // `showNotification` returns nothing to await, so the toast has to be polled for.
    await waitFor(() => expect(document.querySelector('ion-toast.toastr')).not.toBeNull());
    // Exactly one header also proves that the alert told by the box is not shown again once
    // Ionic's own is available.
    expect([...document.querySelectorAll('ion-alert.one-button-alert')].map((alert) => (alert as HTMLIonAlertElement).header)).toEqual(['En ligne']);
    expect((document.querySelector('ion-toast.toastr') as HTMLIonToastElement).header).toBe('Enregistré');
    expect(document.querySelector('.fallback-alert-backdrop')).toBeNull();
  });
});
