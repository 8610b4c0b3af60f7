// Small services every page shares: translation, alerts, notifications, the
// busy overlay, the loading view and the cached image box (a list's own rows: listViews.tsx).
import type React from 'react';
import { IonSpinner } from '@ionic/react';
import type { Tolvu } from '../Tolvu';
import { appState } from '../appState';
import { tableFor } from '../language/tableOf';
import { busy } from '../nav/busy';
import type { BusyProgress } from '../nav/busy';
import type { PageHandle } from '../nav/NavStack';
import { encodeJson } from '../platform/json';
import { dismissNotification, showNotification, showOneButtonAlert } from './overlays';
import { CachedImage } from './CachedImage';

export function Spinner(): React.JSX.Element {
  return <IonSpinner name="crescent" style={{ width: 25, height: 25 }} />;
}

export const pageHelpers = {
  lc(this: Tolvu, key: string): string {
    try {
      return tableFor(appState.language).get(key);
    } catch {
      return key;
    }
  },

  /** The warning alert on this instance's page, with the generic error unless a body is given; throws when the instance has no page. `cssClass` draws it otherwise. */
  alertWarning(this: Tolvu, message: string, body = '', cssClass?: string): void {
    if (!this.context) throw new Error('alertWarning needs a page');
    void showOneButtonAlert({
      title: message,
      body: body || this.lc('une_erreur_s_est_produite,_veuillez_reessayer.'),
      button: this.lc('confirmer'),
      ...(cssClass === undefined ? {} : { cssClass }),
    }).catch(() => undefined);
  },

  toastr(this: Tolvu, title: string, subtitle: string): void {
    showNotification(title, subtitle);
  },

  toastrDismiss(this: Tolvu): void {
    dismissNotification();
  },

  /** The failure notification: a red warning titled "erreur", with the message or the generic error. */
  toastrError(this: Tolvu, message = ''): void {
    showNotification(this.lc('erreur'), message || this.lc('une_erreur_s_est_produite'), 'error');
  },

  /** Shows or hides the busy overlay over the given page. */
  mask(this: Tolvu, page: PageHandle | null, show: boolean): void {
    try {
      if (page) busy.set(page, show);
    } catch {
      // nothing to cover
    }
  },

  /** Says under the busy overlay over the given page how far its work has come. */
  maskProgress(this: Tolvu, page: PageHandle | null, progress: BusyProgress | null): void {
    if (page) busy.tell(page, progress);
  },

  getLoadView(this: Tolvu, visible: boolean, width: number | string, height: number | string): React.JSX.Element | null {
    if (!visible) return null;
    return (
      <div className="load-view" style={{ width, height, background: 'rgba(255,255,255,0.1)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner />
      </div>
    );
  },

  /** Takes the focus away, which hides the keyboard. */
  dismissKey(this: Tolvu): void {
    try {
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    } catch {
      // nothing focused
    }
  },

  cachedImage(this: Tolvu, width: number, height: number, url: string, placeholder = 'assets/empty_80_118x2.png'): React.JSX.Element {
    return <CachedImage width={width} height={height} url={url} placeholder={placeholder} month={appState.today} />;
  },

  /** Debug output only in development builds: maps may hold tokens. */
  shwDebug(this: Tolvu, map: unknown): void {
    if (import.meta.env.DEV) console.info(encodeJson(map));
  },
};

export type PageHelpers = typeof pageHelpers;
