/*
 * Passes a stub registry, the native flag and the base address straight to keepAppFiles, so no
 * real service worker is needed. The boolean result tells whether a worker was registered;
 * refusals come back as false, not as a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepAppFiles } from './register';
import type { WorkerRegistry } from './register';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('keepAppFiles', () => {
  it.each([
    ['/', '/sw.js'],
    ['/pos/', '/pos/sw.js'],
  ])('registers the worker of base %s at %s, its script read past the HTTP cache', async (base, url) => {
    const register = vi.fn<WorkerRegistry['register']>().mockResolvedValue({});
    await expect(keepAppFiles({ register }, false, base)).resolves.toBe(true);
    // Comparing the whole call list also proves that register ran exactly once.
    expect(register.mock.calls).toEqual([[url, { scope: base, updateViaCache: 'none' }]]);
  });

  it('registers nothing in the native form, which has its files on the device', async () => {
    const register = vi.fn<WorkerRegistry['register']>().mockResolvedValue({});
    await expect(keepAppFiles({ register }, true, '/')).resolves.toBe(false);
    expect(register).not.toHaveBeenCalled();
  });

  it('lets the app run on where the browser has no service workers or refuses one', async () => {
    await expect(keepAppFiles(undefined, false, '/')).resolves.toBe(false);
    // The spy starts after the missing-registry case, so the single warning counted below belongs
    // to the refused registration.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(keepAppFiles({ register: () => Promise.reject(new Error('insecure')) }, false, '/')).resolves.toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
