// Ionic's one-button alert, in a chunk of its own: the start-up screen loads it
// after its first paint (tolvu/overlays.ts).
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import type { OneButtonAlert } from './overlays';

/** Shows a one-button alert that a tap beside it does not close; rejects when it cannot be shown. */
export async function showOneButtonAlert({ title, body, button, onClose, cssClass }: OneButtonAlert): Promise<void> {
  defineAlert();
  const alert = await alertController.create({
    header: title,
    message: body,
    backdropDismiss: false,
    cssClass: cssClass === undefined ? 'one-button-alert' : ['one-button-alert', cssClass],
    buttons: [{ text: button, role: 'confirm', cssClass: 'alert-confirm', handler: () => onClose?.() }],
  });
  await alert.present();
}
