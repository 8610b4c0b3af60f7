// The browser's album: a hidden file input for one image. The web needs no
// storage permission; the input's "cancel" event tells a closed chooser.
import type { AlbumService } from './index';

export function createWebAlbum(page: () => Document | undefined): AlbumService {
  return {
    pickImage(): Promise<File | null> {
      const doc = page();
      if (!doc) return Promise.resolve(null);
      return new Promise((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.hidden = true;
        input.setAttribute('aria-hidden', 'true');
        const finish = (file: File | null) => {
          input.remove();
          resolve(file);
        };
        input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
        input.addEventListener('cancel', () => finish(null), { once: true });
        doc.body.append(input);
        input.click();
      });
    },
  };
}

export const webAlbum: AlbumService = createWebAlbum(() => (typeof document === 'undefined' ? undefined : document));
