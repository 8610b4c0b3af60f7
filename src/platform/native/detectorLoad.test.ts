/*
 * Checks that a failed fetch of the barcode polyfill does not stick, so a later load can succeed.
 */
import { expect, it, vi } from 'vitest';

it('loads the polyfill again after its file could not be fetched', async () => {
  let networkLost = true;
  vi.doMock('barcode-detector/ponyfill', async (importOriginal) => {
    if (networkLost) throw new TypeError('Failed to fetch dynamically imported module');
    return importOriginal();
  });
  const { loadPolyfill } = await import('./detector');
  await expect(loadPolyfill()).rejects.toThrow();
  networkLost = false;
  // Clears cached modules so the import runs afresh, while loadPolyfill stays the same function.
  vi.resetModules();
  await expect(loadPolyfill()).resolves.toBeTypeOf('function');
  vi.doUnmock('barcode-detector/ponyfill');
});
