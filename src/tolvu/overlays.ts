// Alerts and top-of-screen notifications, shown over every page from plain code
// through Ionic's overlay controllers (its React hooks drop a second alert
// while one is shown, and two replies may each need one). Ionic's alert and
// notification come in chunks of their own, loaded after the first screen's
// first paint; when one cannot be loaded, a plain box tells the same
// (fallbackAlert.ts), so a part that could not load and a forced sign-out are
// told offline too.
import { nav } from '../nav/NavStack';
import { removeFallbackAlert, showFallbackAlert } from './fallbackAlert';

export interface OneButtonAlert {
  title: string;
  body: string;
  button: string;
  onClose?: () => void;
  /** A class of its own beside "one-button-alert", for an alert drawn otherwise. */
  cssClass?: string;
}

export type NotificationKind = 'success' | 'error';

/** A chunk loaded once; after a failure the next call tries again. */
function chunk<T>(load: () => Promise<T>) {
  let loading: Promise<T> | null = null;
  return {
    get: () =>
      (loading ??= load().catch((error: unknown) => {
        loading = null;
        throw error;
      })),
    asked: () => loading !== null,
  };
}

const alertView = chunk(() => import('./alertView'));
const notificationView = chunk(() => import('./notificationView'));

/** Loads Ionic's alert and notification ahead of need; a failure is met by the fallback at the first need. */
export function preloadOverlays(): void {
  void alertView.get().catch(() => undefined);
  void notificationView.get().catch(() => undefined);
}

/** Preloads them once the first screen has painted and the page is idle. */
export function preloadOverlaysAfterPaint(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(preloadOverlays, { timeout: 1000 });
      else preloadOverlays();
    }),
  );
}

/** Shows a one-button alert that a tap beside it does not close; rejects when it cannot be shown. */
export async function showOneButtonAlert(alert: OneButtonAlert): Promise<void> {
  let view: typeof import('./alertView');
  try {
    view = await alertView.get();
  } catch {
    showFallbackAlert('alert', alert);
    return;
  }
  await view.showOneButtonAlert(alert);
}

// Calls wait for the one load in the order made; one overtaken by a later call while it waited shows no fallback.
let notificationTurn = 0;

/** Shows a top-of-screen notification (a green check, or a red warning for an error); a new one replaces the one still shown. */
export function showNotification(title: string, subtitle: string, kind: NotificationKind = 'success'): void {
  const turn = ++notificationTurn;
  notificationView.get().then(
    (view) => view.showNotification(title, subtitle, kind),
    () => {
      if (turn === notificationTurn) showFallbackAlert('notification', { title, body: subtitle, button: 'OK' });
    },
  );
}

/** Takes the notification down, and one still being made never shows: for a page that opens where it sits. */
export function dismissNotification(): void {
  ++notificationTurn;
  removeFallbackAlert('notification');
  // Nothing asked for the notification yet: none is shown.
  if (!notificationView.asked()) return;
  notificationView.get().then(
    (view) => view.dismissNotification(),
    () => undefined,
  );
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
    removeFallbackAlert('alert');
  } else if (top !== undefined && nextTop !== undefined && nextTop > top) {
    dismissNotification();
  }
  root = next;
  top = nextTop;
});
