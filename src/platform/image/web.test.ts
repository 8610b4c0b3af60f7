// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BARE_JPEG, withOrientation } from '../../test/exifJpeg';
import { readOrientation } from './web';

// Calls readOrientation directly: it needs only a Blob and exifr, no canvas, so the node
// environment is enough.
describe('reading the orientation', () => {
  it.each([1, 3, 5, 6, 8])('reads orientation %i', async (orientation) => {
    expect(await readOrientation(new Blob([withOrientation(BARE_JPEG, orientation)]))).toBe(orientation);
  });

  it.each([
    { name: 'a JPEG without EXIF', bytes: BARE_JPEG },
    { name: 'a text file', bytes: new TextEncoder().encode('not a picture at all') },
    { name: 'an empty file', bytes: new Uint8Array(0) },
    { name: 'a JPEG cut inside its EXIF', bytes: withOrientation(BARE_JPEG, 6).subarray(0, 20) },
  ])('has none for $name', async ({ bytes }) => {
    // The promise must resolve: readOrientation turns an exifr error into undefined, so a broken
    // file never rejects.
    expect(await readOrientation(new Blob([bytes]))).toBeUndefined();
  });
});
