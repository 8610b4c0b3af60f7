// A picture as the server should store it: already upright. Orientation 1,
// none, or an unreadable one keeps the file byte for byte; 2-8 give the
// decoded pixels, which the decoder has already turned, as a new JPEG.
import { imageService, type ImageService } from '../platform/image';

/** The name with its extension made ".jpg" ("IMG_1.HEIC" → "IMG_1.jpg"). */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'photo'}.jpg`;
}

export async function uprightPhoto(file: File, service: ImageService = imageService()): Promise<File> {
  let orientation: number | undefined;
  try {
    orientation = await service.orientation(file);
  } catch {
    return file;
  }
  if (orientation === undefined || !Number.isInteger(orientation) || orientation < 2 || orientation > 8) return file;
  try {
    const upright = await service.upright(file, orientation);
    return new File([upright], jpegName(file.name), { type: 'image/jpeg', lastModified: file.lastModified });
  } catch {
    return file;
  }
}
