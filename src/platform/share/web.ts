// The browser's share: the Web Share API where the browser has one, else the
// clipboard. A browser without a sheet (desktop Linux, an older web view) or
// one that refuses it here (no recent tap) still gets the text copied, or a
// picture where the share is one: its text is only a caption, never copied in
// the picture's stead.
import type { ShareOptions, ShareOutcome, ShareService } from './index';

/** The part of `navigator` the share uses. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void>; write?(items: ClipboardItem[]): Promise<void> };
}

/** Wraps a picture for the clipboard; null where the browser has no ClipboardItem. */
export type ClipboardPicture = ((picture: Blob) => ClipboardItem) | null;

const clipboardPicture: ClipboardPicture = typeof ClipboardItem === 'function' ? (picture) => new ClipboardItem({ [picture.type]: picture }) : null;

/** The text that stands for the whole share where only one text fits (the clipboard, a dialog). */
export function sharedText({ text = '', url = '' }: ShareOptions): string {
  return url === '' || text.includes(url) ? text : [text, url].filter((part) => part !== '').join('\n');
}

export function createWebShare(browser: () => ShareNavigator | undefined, pictureItem: ClipboardPicture = clipboardPicture): ShareService {
  return {
    async share(options: ShareOptions): Promise<ShareOutcome> {
      const navigator = browser();
      const files = options.files ?? [];
      const data: ShareData = { title: options.title, text: options.text, ...(options.url ? { url: options.url } : {}), ...(files.length > 0 ? { files } : {}) };
      if (typeof navigator?.share === 'function' && (navigator.canShare?.(data) ?? true)) {
        try {
          await navigator.share(data);
          return 'shared';
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
          // Refused (no recent tap, a policy): the clipboard may still take it.
        }
      }
      if (files.length > 0) {
        if (files.length > 1 || !navigator?.clipboard?.write || !pictureItem) throw new Error('neither a share sheet nor a clipboard takes the picture');
        await navigator.clipboard.write([pictureItem(files[0]!)]);
        return 'copied';
      }
      if (!navigator?.clipboard) throw new Error('neither a share sheet nor a clipboard');
      await navigator.clipboard.writeText(sharedText(options));
      return 'copied';
    },
  };
}

export const webShare: ShareService = createWebShare(() => (typeof navigator === 'undefined' ? undefined : navigator));
