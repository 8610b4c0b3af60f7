// A dialog with one field and two buttons, shown over every page from plain code.
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';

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
}

export interface Answered {
  confirmed: boolean;
  /** The field's text, also after a cancel. */
  text: string;
}

export async function askText(ask: AskText): Promise<Answered> {
  defineAlert();
  const alert = await alertController.create({
    header: ask.header,
    ...(ask.message === undefined ? {} : { message: ask.message }),
    cssClass: 'ask-text',
    inputs: [
      {
        name: 'text',
        type: 'text',
        value: ask.value,
        placeholder: ask.placeholder,
        attributes: { inputmode: ask.inputmode, maxlength: ask.maxlength, 'data-testid': 'ask-text-input' },
      },
    ],
    buttons: [
      { text: ask.cancel, role: 'cancel', cssClass: 'ask-cancel' },
      { text: ask.confirm, role: 'confirm', cssClass: ask.strong ? 'ask-confirm strong' : 'ask-confirm' },
    ],
  });
  await alert.present();
  const { data, role } = await alert.onDidDismiss<{ values?: { text?: unknown } }>();
  const text = data?.values?.text;
  return { confirmed: role === 'confirm', text: typeof text === 'string' ? text : '' };
}
