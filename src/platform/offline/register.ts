// The browser form registers the service worker that keeps the app's files
// (sw.ts); the native form has them on the device already.
import { Capacitor } from '@capacitor/core';

declare global {
  interface ImportMetaEnv {
    /** Set by builds, whose output has the worker (vite.config.ts); the dev server has none. */
    readonly KEEPS_APP_FILES?: boolean;
  }
}

export interface WorkerRegistry {
  register(url: string, options: RegistrationOptions): Promise<unknown>;
}

/**
 * Registers the worker at the app's base address. Its script is always read
 * past the HTTP cache, so a new version is found at the next start; it takes
 * over only once no page of the old one is open.
 */
export async function keepAppFiles(registry: WorkerRegistry | undefined, native: boolean, base: string): Promise<boolean> {
  if (registry === undefined || native) return false;
  try {
    await registry.register(`${base}sw.js`, { scope: base, updateViaCache: 'none' });
    return true;
  } catch (error) {
    // The app runs on without it; it just cannot open with no network.
    console.warn('The app files could not be kept for use with no network:', error);
    return false;
  }
}

/** After the page has loaded, so the files' download does not slow the first load. */
export function keepAppFilesAfterLoad(): void {
  const registry = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
  const register = () => void keepAppFiles(registry, Capacitor.isNativePlatform(), import.meta.env.BASE_URL);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
