// Ionic's top-of-screen notification, in a chunk of its own: the start-up
// screen loads it after its first paint (tolvu/overlays.ts).
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { checkmarkCircle, warning } from 'ionicons/icons';
import { Latest } from './latest';
import type { NotificationKind } from './overlays';

let shown: HTMLIonToastElement | null = null;
const newest = new Latest();

/** Shows a top-of-screen notification (a green check, or a red warning for an error); a new one replaces the one still shown. */
export function showNotification(title: string, subtitle: string, kind: NotificationKind): void {
  defineToast();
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

/** Takes the notification down, and one still being made never shows. */
export function dismissNotification(): void {
  void newest
    .run(async () => {
      const previous = shown;
      shown = null;
      await previous?.dismiss().catch(() => undefined);
    })
    .catch(() => undefined);
}
