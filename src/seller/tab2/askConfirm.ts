// A question with two buttons, shown over every page from plain code.
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';

export interface AskConfirm {
  header: string;
  message: string;
  cancel: string;
  /** Shown red and bold: the button that changes something. */
  confirm: string;
}

/** True when the seller chose the confirm button. */
export async function askConfirm(ask: AskConfirm): Promise<boolean> {
  defineAlert();
  const alert = await alertController.create({
    header: ask.header,
    message: ask.message,
    cssClass: 'ask-confirm-alert',
    buttons: [
      { text: ask.cancel, role: 'cancel', cssClass: 'ask-cancel' },
      { text: ask.confirm, role: 'confirm', cssClass: 'ask-confirm strong' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}
