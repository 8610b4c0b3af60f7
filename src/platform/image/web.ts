// The browser's pictures: exifr reads the orientation only; the browser's
// decoder applies it ("from-image") and a canvas encodes the result, which
// leaves no EXIF behind to be applied a second time.
import { orientation as exifOrientation } from 'exifr/dist/lite.esm.mjs';
import type { ImageService } from './index';

export async function readOrientation(file: Blob): Promise<number | undefined> {
  try {
    const value = await exifOrientation(new Uint8Array(await file.arrayBuffer()));
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

async function encodeUpright(file: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))), 'image/jpeg', 1);
    });
  } finally {
    bitmap.close();
  }
}

export const webImage: ImageService = {
  orientation: readOrientation,
  upright: (file) => encodeUpright(file),
};
