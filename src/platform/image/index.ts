// Pictures as files: the EXIF orientation, and the pixels turned upright.
import { webImage } from './web';

export interface ImageService {
  /** The EXIF orientation (1-8); undefined when the file has none or cannot be read. */
  orientation(file: Blob): Promise<number | undefined>;
  /** The picture drawn upright as a JPEG at quality 1 without EXIF; rejects when it cannot be decoded. */
  upright(file: Blob, orientation: number): Promise<Blob>;
}

let current: ImageService = webImage;

export function imageService(): ImageService {
  return current;
}

/** Tests replace the image service; `undefined` brings back the real one. */
export function setImageService(service: ImageService | undefined): void {
  current = service ?? webImage;
}
