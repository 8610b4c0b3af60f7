// The photo bench's door (scripts/benchPhotos.ts): a camera-sized JPEG made in
// the page, the upright step timed on it, and the long tasks seen meanwhile.
import { uprightPhoto } from '../../elements/uprightPhoto';
import { imageService } from '../../platform/image';
import { withOrientation } from '../../test/exifJpeg';

export interface UprightRun {
  orientation: number | undefined;
  orientationMs: number;
  /** The whole step: the orientation read again, decoded upright, encoded. */
  uprightMs: number;
  longestTaskMs: number;
  inBytes: number;
  outBytes: number;
  width: number;
  height: number;
}

let photo: File | null = null;
let tasks: number[] = [];
let observer: PerformanceObserver | null = null;

/** A width × height JPEG with some grain, as a camera's compresses, marked with the orientation; its size. */
export async function makePhoto(width: number, height: number, orientation: number): Promise<number> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const image = context.createImageData(width, height);
  const data = image.data;
  let seed = 0x2f6b1d;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      const grain = seed & 15;
      const i = (y * width + x) * 4;
      data[i] = ((x * 255) / width + grain) | 0;
      data[i + 1] = ((y * 255) / height + grain) | 0;
      data[i + 2] = (128 + grain) | 0;
      data[i + 3] = 255;
    }
  }
  context.putImageData(image, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  photo = new File([withOrientation(new Uint8Array(await blob.arrayBuffer()), orientation)], 'IMG_1200.jpg', { type: 'image/jpeg' });
  return photo.size;
}

/** The photo's bytes, base64, for the driver's file chooser. */
export async function photoBase64(): Promise<string> {
  const bytes = new Uint8Array(await photo!.arrayBuffer());
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += 0x8000) parts.push(String.fromCharCode(...bytes.subarray(at, at + 0x8000)));
  return btoa(parts.join(''));
}

/** Starts noting the page's long tasks afresh. */
export function watchTasks(): void {
  observer?.disconnect();
  tasks = [];
  observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
}

/** The longest task since `watchTasks`, in ms (0: none over 50 ms). */
export async function longestTask(): Promise<number> {
  // Long tasks are reported after they end.
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer?.disconnect();
  observer = null;
  return Math.max(0, ...tasks);
}

export async function timeUpright(): Promise<UprightRun> {
  const file = photo!;
  watchTasks();
  const t0 = performance.now();
  const orientation = await imageService().orientation(file);
  const t1 = performance.now();
  const upright = await uprightPhoto(file);
  const t2 = performance.now();
  const longestTaskMs = await longestTask();
  const bitmap = await createImageBitmap(upright);
  const { width, height } = bitmap;
  bitmap.close();
  return { orientation, orientationMs: t1 - t0, uprightMs: t2 - t1, longestTaskMs, inBytes: file.size, outBytes: upright.size, width, height };
}
