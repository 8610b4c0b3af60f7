// The system share sheet, in the shape of Capacitor's Share plugin. What the
// platform did with the text comes back, so the page can say it was copied.
import { webShare } from './web';

export { sharedText } from './web';

export interface ShareOptions {
  /** The subject, where the target has one (an e-mail). */
  title?: string;
  text?: string;
  url?: string;
  /** The sheet's own title, on Android. */
  dialogTitle?: string;
  /** Pictures handed over with the text (Capacitor's takes their paths; a browser's, the files themselves). */
  files?: File[];
}

/** "shared": handed to the sheet; "cancelled": the seller closed it; "copied": no sheet, the text (or the one picture) is on the clipboard. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied';

export interface ShareService {
  /** Rejects when neither a sheet nor the clipboard took the text, or the picture. */
  share(options: ShareOptions): Promise<ShareOutcome>;
}

let current: ShareService = webShare;

export function shareService(): ShareService {
  return current;
}

/** Tests replace the platform; `undefined` brings back the real one. */
export function setShareService(service: ShareService | undefined): void {
  current = service ?? webShare;
}
