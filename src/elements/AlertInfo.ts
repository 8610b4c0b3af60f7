// A one-button information dialog: tells the user that something is missing.
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import type { PageHandle } from '../nav/NavStack';

/** The role the button closes the dialog with; any other close (a new root page) runs no call-back. */
const DISCARD = 'Discard';

export class AlertInfo {
  constructor(
    /** The page the dialog is shown over; nothing is shown once it has left the stack. */
    readonly context: PageHandle,
    readonly title: string,
    readonly message: string,
    readonly buttonLabel: string,
    /** Runs once, after the dialog has closed. */
    readonly callback: () => void,
  ) {}

  /** Shows the dialog and returns at once; never fails. */
  get(): void {
    void this.show().catch(() => undefined);
  }

  private async show(): Promise<void> {
    if (!this.context.alive) return;
    defineAlert();
    const alert = await alertController.create({
      header: this.title,
      message: this.message,
      backdropDismiss: false,
      cssClass: 'one-button-alert',
      buttons: [{ text: this.buttonLabel, role: DISCARD, cssClass: 'alert-confirm' }],
    });
    void alert.onDidDismiss().then(({ role }) => {
      if (role === DISCARD) this.callback();
    });
    await alert.present();
  }
}
