// The device's photo album: the seller picks one picture, or none.
import { webAlbum } from './web';

export interface AlbumService {
  /** The chosen picture; null when the seller closes the album without one. */
  pickImage(): Promise<File | null>;
}

let current: AlbumService = webAlbum;

export function albumService(): AlbumService {
  return current;
}

/** Tests replace the album; `undefined` brings back the real one. */
export function setAlbumService(service: AlbumService | undefined): void {
  current = service ?? webAlbum;
}
