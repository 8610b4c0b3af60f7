// The one way the pages ask the user something or tell them something: a page
// takes a `Dialogs`, the browser's by default, and its tests put in a recording one.
// The browser's are Ionic's overlay controllers, shown over every page from plain
// code (its React hooks drop a second alert while one is shown).
import { actionSheetController, alertController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { showNotification, showOneButtonAlert } from './overlays';
import type { NotificationKind, OneButtonAlert } from './overlays';

export interface AskText {
  header: string;
  message?: string;
  value: string;
  placeholder: string;
  /** 'numeric' for digits, 'decimal' for digits and a decimal mark, 'text' for names. */
  inputmode: 'numeric' | 'decimal' | 'text';
  maxlength: number;
  cancel: string;
  confirm: string;
  /** The confirm button in red and bold. */
  strong?: boolean;
  /** A password: hidden as typed, never filled in by the browser. */
  secret?: boolean;
  /** A confirm answers at the tap, as the prompt starts to close: for a change that must be sent with the tap. */
  answerAtTap?: boolean;
}

export interface Answered {
  confirmed: boolean;
  /** The field's text, also after a cancel. */
  text: string;
}

export interface AskConfirm {
  header: string;
  message: string;
  cancel: string;
  /** Shown red and bold: the button that changes something. */
  confirm: string;
  /** Only its buttons close it: a tap beside it does nothing. */
  buttonsOnly?: boolean;
}

export interface Choice {
  text: string;
  /** The button's class: how a sheet's styles mark its current choice, and how journeys find it. */
  cssClass?: string;
}

/** A sheet with no title still needs a name for a screen reader. */
export type ChoiceSheet = ({ header: string; name?: undefined } | { header?: undefined; name: string }) & {
  subHeader?: string;
  cssClass?: string;
  choices: readonly Choice[];
  cancel: string;
  /** The cancel button in red, as the way out of a sheet whose every choice sends something. */
  cancelDestructive?: boolean;
};

export interface Dialogs {
  /** One field and two buttons. */
  ask(ask: AskText): Promise<Answered>;
  /** True when the user chose the confirm button. */
  confirm(ask: AskConfirm): Promise<boolean>;
  /** The index of the choice taken; null for the cancel, a tap beside the sheet, or a new root page. */
  choose(sheet: ChoiceSheet): Promise<number | null>;
  /** A top-of-screen notification (a green check, or a red warning for an error); a new one replaces the one still shown. */
  notify(title: string, subtitle: string, kind?: NotificationKind): void;
  /** A one-button alert that a tap beside it does not close; rejects when it cannot be shown. */
  alert(alert: OneButtonAlert): Promise<void>;
}

const typedText = (values: { text?: unknown } | undefined) => (typeof values?.text === 'string' ? values.text : '');

async function askText(ask: AskText): Promise<Answered> {
  defineAlert();
  let tapped: (answer: Answered) => void = () => undefined;
  const confirmedAtTap = new Promise<Answered>((resolve) => (tapped = resolve));
  const alert = await alertController.create({
    header: ask.header,
    ...(ask.message === undefined ? {} : { message: ask.message }),
    cssClass: 'ask-text',
    inputs: [
      {
        name: 'text',
        type: ask.secret ? 'password' : 'text',
        value: ask.value,
        placeholder: ask.placeholder,
        // The field is named by the dialog's title for a screen reader.
        attributes: {
          inputmode: ask.inputmode,
          maxlength: ask.maxlength,
          'aria-label': ask.header,
          'data-testid': 'ask-text-input',
          ...(ask.secret ? { autocomplete: 'new-password', autocorrect: 'off', autocapitalize: 'off', spellcheck: false } : {}),
        },
      },
    ],
    buttons: [
      { text: ask.cancel, role: 'cancel', cssClass: 'ask-cancel' },
      {
        text: ask.confirm,
        role: 'confirm',
        cssClass: ask.strong ? 'ask-confirm strong' : 'ask-confirm',
        ...(ask.answerAtTap ? { handler: (values: { text?: unknown }) => tapped({ confirmed: true, text: typedText(values) }) } : {}),
      },
    ],
  });
  await alert.present();
  // The cursor waits in the field: the seller types at once, with no tap first.
  alert.querySelector<HTMLInputElement>('input')?.focus();
  const dismissed = alert.onDidDismiss<{ values?: { text?: unknown } }>().then(({ data, role }) => ({ confirmed: role === 'confirm', text: typedText(data?.values) }));
  return Promise.race([confirmedAtTap, dismissed]);
}

async function askConfirm(ask: AskConfirm): Promise<boolean> {
  defineAlert();
  const alert = await alertController.create({
    header: ask.header,
    message: ask.message,
    cssClass: 'ask-confirm-alert',
    backdropDismiss: !ask.buttonsOnly,
    buttons: [
      { text: ask.cancel, role: 'cancel', cssClass: 'ask-cancel' },
      { text: ask.confirm, role: 'confirm', cssClass: 'ask-confirm strong' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}

// A choice answers at the tap, as the sheet starts to close: what it opens next need not wait for it to be gone.
async function choose(sheet: ChoiceSheet): Promise<number | null> {
  defineActionSheet();
  let answer: (index: number | null) => void = () => undefined;
  const chosen = new Promise<number | null>((resolve) => (answer = resolve));
  const actionSheet = await actionSheetController.create({
    ...(sheet.header === undefined ? {} : { header: sheet.header }),
    ...(sheet.subHeader === undefined ? {} : { subHeader: sheet.subHeader }),
    ...(sheet.name === undefined ? {} : { htmlAttributes: { 'aria-label': sheet.name } }),
    // Every sheet wears the light look over the app's dark root; a sheet's own class adds to it.
    cssClass: sheet.cssClass === undefined ? 'choice-sheet' : ['choice-sheet', sheet.cssClass],
    buttons: [
      ...sheet.choices.map((choice, index) => ({
        text: choice.text,
        ...(choice.cssClass === undefined ? {} : { cssClass: choice.cssClass }),
        handler: () => answer(index),
      })),
      { text: sheet.cancel, role: 'cancel', ...(sheet.cancelDestructive ? { cssClass: 'action-sheet-destructive' } : {}) },
    ],
  });
  void actionSheet.onDidDismiss().then(() => answer(null));
  await actionSheet.present();
  return chosen;
}

export const browserDialogs: Dialogs = {
  ask: askText,
  confirm: askConfirm,
  choose,
  notify: showNotification,
  alert: showOneButtonAlert,
};
