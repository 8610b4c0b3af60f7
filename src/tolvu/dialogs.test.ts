/*
 * Runs the browser's dialogs against real Ionic overlays in the test document: the choice sheet,
 * the text prompt and the notification. A sheet or prompt test starts the dialog without awaiting
 * it, waits until the overlay shows, acts on its elements and only then awaits the answer. The
 * overlays share one document, so each test has to end with its own closed. The notification gives
 * no answer, so its tests look at the toasts in the document instead.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { nav } from '../nav/NavStack';
import { browserDialogs } from './dialogs';
import { dismissNotification } from './overlays';
import type { ChoiceSheet } from './dialogs';

// Set before the first overlay is made; with animation off, opening and closing add little to the
// waits below.
beforeAll(() => setupIonicReact({ mode: 'ios', animated: false }));
// Each test's overlay closes by itself; the next one waits for it to be gone.
afterEach(() => waitFor(() => expect(document.querySelector('ion-action-sheet, ion-alert')).toBeNull()));

/**
 * It has a name and no header, the variant of the type that needs an aria-label. The order of the
 * choices matters, since the answers are indexes into it.
 */
const SHEET: ChoiceSheet = {
  name: 'Trier',
  cssClass: 'sort-sheet',
  choices: [
    { text: 'Par référence', cssClass: 'sort-current' },
    { text: 'Par nom', cssClass: 'sort-entry' },
  ],
  cancel: 'Annuler',
};

/** The element, once its overlay shows: a tap while it still opens is not taken. */
function shown<T extends Element>(selector: string): Promise<T> {
  // The expect inside is what makes this poll: waitFor runs the callback again as long as it
  // throws, so returning null would end the wait at once.
  return waitFor(() => {
    const found = document.querySelector<T>(selector);
    expect(found).not.toBeNull();
    return found!;
  });
}

/**
 * The selector is joined directly to "button", so it has to start with a class or another
 * qualifier, not a tag name.
 */
const button = (selector: string) => shown<HTMLButtonElement>(`ion-action-sheet.sort-sheet:not(.overlay-hidden) button${selector}`);

describe('the choice sheet', () => {
  // The choices' handlers answer with their index. The cancel has no handler: its null comes from
  // the sheet's dismissal.
  it.each([
    { name: 'a choice answers its index', tap: '.sort-entry', answer: 1 },
    { name: 'the current choice, shown with its own class, answers its index', tap: '.sort-current', answer: 0 },
    { name: 'the cancel answers null', tap: '.action-sheet-cancel', answer: null },
  ])('$name', async ({ tap, answer }) => {
    // Awaiting here would hang, since the promise settles only after the tap below.
    const chosen = browserDialogs.choose(SHEET);
    fireEvent.click(await button(tap));
    await expect(chosen).resolves.toBe(answer);
  });

  it.each([
    { name: 'a sheet whose cancel is its way out shows it red', cancelDestructive: true, red: true },
    { name: 'any other sheet shows its cancel plain', cancelDestructive: undefined, red: false },
  ])('$name, and it still answers null', async ({ cancelDestructive, red }) => {
    // The key is left out, not set to undefined, so the plain case is a caller that never mentions
    // it.
    const chosen = browserDialogs.choose({ ...SHEET, ...(cancelDestructive === undefined ? {} : { cancelDestructive }) });
    const cancel = await button('.action-sheet-cancel');
    expect(cancel.classList.contains('action-sheet-destructive')).toBe(red);
    fireEvent.click(cancel);
    await expect(chosen).resolves.toBeNull();
  });

  // The second sheet clears the name as it sets a header, because the type allows only one of the
  // two. No aria-label is then passed, hence the null.
  it.each([
    { name: 'a sheet with no title is named for a screen reader', sheet: SHEET, label: 'Trier', labelledBy: false },
    { name: 'a sheet with a title is named by it', sheet: { ...SHEET, name: undefined, header: 'Appliquer la TVA' }, label: null, labelledBy: true },
  ])('$name', async ({ sheet, label, labelledBy }) => {
    const chosen = browserDialogs.choose(sheet);
    const cancel = await button('.action-sheet-cancel');
    const dialog = cancel.closest('ion-action-sheet')!;
    expect(dialog.getAttribute('aria-label')).toBe(label);
    const titled = dialog.getAttribute('aria-labelledby');
    // The attribute holds an element's id, so the test follows it and compares the text found
    // there. A missing attribute and a different text both count as not named by the title.
    expect(titled !== null && document.getElementById(titled)?.textContent === 'Appliquer la TVA').toBe(labelledBy);
    fireEvent.click(cancel);
    await expect(chosen).resolves.toBeNull();
  });

  it('a new root page closes it, and it answers null', async () => {
    void nav.replaceAll(() => null);
    const chosen = browserDialogs.choose(SHEET);
    // Waits until the sheet is up, so that the page change below meets an open sheet and not one
    // still being made.
    await button('.sort-entry');
    void nav.replaceAll(() => null);
    // No button was tapped, so the null can come only from the sheet's dismissal.
    await expect(chosen).resolves.toBeNull();
  });
});

describe('the text prompt', () => {
  it.each([
    { name: 'a confirm', tap: '.ask-confirm', confirmed: true },
    { name: 'a cancel', tap: '.ask-cancel', confirmed: false },
  ])('answers the typed text after $name', async ({ tap, confirmed }) => {
    const answered = browserDialogs.ask({ header: 'Quantité', value: '2', placeholder: '', inputmode: 'numeric', maxlength: 5, cancel: 'Annuler', confirm: 'Enregistrer' });
    const input = await shown<HTMLInputElement>('ion-alert.ask-text:not(.overlay-hidden) [data-testid="ask-text-input"]');
    // Replaces the opening value "2", so the "25" expected after a cancel too shows that the
    // answer carries the field's text and not the value passed in.
    fireEvent.input(input, { target: { value: '25' } });
    fireEvent.click(document.querySelector(`ion-alert.ask-text button${tap}`)!);
    await expect(answered).resolves.toEqual({ confirmed, text: '25' });
  });

  it.each([
    { name: 'a confirm answers at the tap, while the prompt still closes', tap: '.ask-confirm', answer: { confirmed: true, text: '25' }, closing: true },
    { name: 'a cancel answers once the prompt is gone', tap: '.ask-cancel', answer: { confirmed: false, text: '25' }, closing: false },
  ])('asked to answer at the tap, $name', async ({ tap, answer, closing }) => {
    const answered = browserDialogs
      .ask({ header: 'Quantité', value: '2', placeholder: '', inputmode: 'numeric', maxlength: 5, cancel: 'Annuler', confirm: 'Appliquer', answerAtTap: true })
      .then((given) => ({ given, closing: document.querySelector('ion-alert.ask-text') !== null }));
    const input = await shown<HTMLInputElement>('ion-alert.ask-text:not(.overlay-hidden) [data-testid="ask-text-input"]');
    fireEvent.input(input, { target: { value: '25' } });
    fireEvent.click(document.querySelector(`ion-alert.ask-text button${tap}`)!);
    await expect(answered).resolves.toEqual({ given: answer, closing });
  });

  it('opens with the cursor in its field, which its title names', async () => {
    const answered = browserDialogs.ask({ header: 'Quantité', value: '', placeholder: '0', inputmode: 'numeric', maxlength: 5, cancel: 'Annuler', confirm: 'Enregistrer' });
    const input = await shown<HTMLInputElement>('ion-alert.ask-text:not(.overlay-hidden) [data-testid="ask-text-input"]');
    // The focus is set only after the prompt has been presented, which can be later than the
    // moment the field is first found.
    await waitFor(() => expect(document.activeElement).toBe(input));
    expect(input.getAttribute('aria-label')).toBe('Quantité');
    fireEvent.click(document.querySelector('ion-alert.ask-text button.ask-cancel')!);
    await answered;
  });
});

describe('the notification', () => {
  // Hidden toasts are included, so one that was made but has not come up yet is counted as well.
  const shownToasts = () => [...document.querySelectorAll<HTMLIonToastElement>('ion-toast.toastr')];

  // The first case gives the first toast almost no time to be made; the second waits until it is
  // on screen. Replacing has to work from both states.
  it.each([
    { name: 'two in one tick', between: async () => undefined },
    { name: 'the second while the first shows', between: () => shown('ion-toast.toastr:not(.overlay-hidden)') },
  ])('leaves only the second after $name', async ({ between }) => {
    browserDialogs.notify('Premier', 'un');
    await between();
    browserDialogs.notify('Second', 'deux');
    await waitFor(() => expect(shownToasts().map((toast) => toast.header)).toEqual(['Second']));
    // Nothing left behind comes up later either.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shownToasts().map((toast) => toast.header)).toEqual(['Second']);
    // The check after each test looks only for sheets and alerts, so a toast left here would be
    // carried into the next test.
    await shownToasts()[0]!.dismiss();
    await waitFor(() => expect(shownToasts()).toEqual([]));
  });

  it.each([
    { name: 'while it is being made', between: async () => undefined },
    { name: 'once it shows', between: () => shown('ion-toast.toastr:not(.overlay-hidden)') },
  ])('taken down $name, it is gone and does not come up later', async ({ between }) => {
    browserDialogs.notify('Chargement', '');
    await between();
    dismissNotification();
    await waitFor(() => expect(shownToasts()).toEqual([]));
    // When the toast was still being made, the list may have been empty from the start, and the
    // check above passes at once. The pause gives a late toast time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shownToasts()).toEqual([]);
  });
});
