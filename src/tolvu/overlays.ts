// Alerts and top-of-screen notifications, shown over every page from plain code
// through Ionic's overlay controllers (its React hooks drop a second alert
// while one is shown, and two replies may each need one).
import { alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { checkmarkCircle, warning } from 'ionicons/icons';
import { nav } from '../nav/NavStack';
import { Latest } from './latest';

export interface OneButtonAlert {
  title: string;
  body: string;
  button: string;
  onClose?: () => void;
  /** A class of its own beside "one-button-alert", for an alert drawn otherwise. */
  cssClass?: string;
}

export type NotificationKind = 'success' | 'error';

let defined = false;
function define(): void {
  if (defined) return;
  defineAlert();
  defineToast();
  defined = true;
}

/** Shows a one-button alert that a tap beside it does not close; rejects when it cannot be shown. */
export async function showOneButtonAlert({ title, body, button, onClose, cssClass }: OneButtonAlert): Promise<void> {
  define();
  const alert = await alertController.create({
    header: title,
    message: body,
    backdropDismiss: false,
    cssClass: cssClass === undefined ? 'one-button-alert' : ['one-button-alert', cssClass],
    buttons: [{ text: button, role: 'confirm', cssClass: 'alert-confirm', handler: () => onClose?.() }],
  });
  await alert.present();
}

let shown: HTMLIonToastElement | null = null;
const newest = new Latest();

/** Shows a top-of-screen notification (a green check, or a red warning for an error); a new one replaces the one still shown. */
export function showNotification(title: string, subtitle: string, kind: NotificationKind = 'success'): void {
  define();
  void (async () => {
    // Two calls in one tick: the first is still being made when the second looks for it, so only the newest may show.
    let made: HTMLIonToastElement | undefined;
    const answer = await newest.run(async () => {
      const previous = shown;
      shown = null;
      await previous?.dismiss().catch(() => undefined);
      made = await toastController.create({
        header: title,
        message: subtitle,
        icon: kind === 'error' ? warning : checkmarkCircle,
        position: 'top',
        duration: 2000,
        swipeGesture: 'vertical',
        cssClass: ['toastr', `toastr-${kind}`],
      });
      return made;
    });
    if (!answer.current) {
      made?.remove();
      return;
    }
    shown = answer.value;
    await answer.value.present();
  })().catch(() => undefined);
}

/** Takes the notification down, and one still being made never shows: for a page that opens where it sits. */
export function dismissNotification(): void {
  void newest
    .run(async () => {
      const previous = shown;
      shown = null;
      await previous?.dismiss().catch(() => undefined);
    })
    .catch(() => undefined);
}

// A new root page takes the place of every page, so alerts and sheets shown over them go too.
// A page pushed over the others would have its bar under a notification shown
// before it, so that goes; one shown before a new root page stays, telling what led there.
let root: number | undefined;
let top: number | undefined;
nav.subscribe(() => {
  const next = nav.entries[0]?.page.id;
  const nextTop = nav.top?.page.id;
  if (root !== undefined && next !== root) {
    for (const overlay of document.querySelectorAll<HTMLIonAlertElement | HTMLIonActionSheetElement>('ion-alert, ion-action-sheet')) {
      void overlay.dismiss(undefined, 'replaced');
    }
  } else if (top !== undefined && nextTop !== undefined && nextTop > top) {
    dismissNotification();
  }
  root = next;
  top = nextTop;
});
