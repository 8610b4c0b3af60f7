// Alerts and top-of-screen notifications, shown over every page from plain code.
// The host, mounted once at the root, lends Ionic's overlay hooks to the
// module-level functions below.
import { useEffect } from 'react';
import type React from 'react';
import { useIonAlert, useIonToast } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';

export interface OneButtonAlert {
  title: string;
  body: string;
  button: string;
  onClose?: () => void;
}

interface Presenters {
  alert(options: OneButtonAlert): Promise<void>;
  notify(title: string, subtitle: string): Promise<void>;
}

let presenters: Presenters | null = null;

export class NoOverlayHost extends Error {
  override name = 'NoOverlayHost';
}

/** Shows a one-button alert that a tap beside it does not close; rejects when no host is mounted. */
export function showOneButtonAlert(options: OneButtonAlert): Promise<void> {
  if (!presenters) return Promise.reject(new NoOverlayHost('no overlay host'));
  return presenters.alert(options);
}

/** Shows the success notification; a new one replaces the one still shown. */
export function showNotification(title: string, subtitle: string): void {
  void presenters?.notify(title, subtitle).catch(() => undefined);
}

export function OverlayHost(): React.JSX.Element | null {
  const [presentAlert] = useIonAlert();
  const [presentToast, dismissToast] = useIonToast();

  useEffect(() => {
    presenters = {
      alert: ({ title, body, button, onClose }) =>
        presentAlert({
          header: title,
          message: body,
          backdropDismiss: false,
          cssClass: 'one-button-alert',
          buttons: [{ text: button, role: 'confirm', cssClass: 'alert-confirm', handler: () => onClose?.() }],
        }),
      notify: async (title, subtitle) => {
        await dismissToast().catch(() => undefined);
        await presentToast({
          header: title,
          message: subtitle,
          icon: checkmarkCircle,
          position: 'top',
          duration: 2000,
          swipeGesture: 'vertical',
          cssClass: 'toastr',
        });
      },
    };
    return () => {
      presenters = null;
    };
  }, [presentAlert, presentToast, dismissToast]);

  return null;
}
