// Finds the Chromium that journeys drive: $CHROMIUM_PATH, else chromium on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Takes the first candidate with execute permission: a PATH of /a:/b tries /a/chromium,
 * /a/chromium-browser, then the same two in /b. With CHROMIUM_PATH set, PATH is not searched, so a
 * wrong value gives null.
 */
export function findChromium() {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '').split(delimiter).flatMap((dir) => ['chromium', 'chromium-browser'].map((name) => join(dir, name)));
  for (const path of candidates) {
    try {
      accessSync(path, constants.X_OK);
      return path;
    } catch {
      // try the next one
    }
  }
  return null;
}

export const missingChromiumMessage =
  'Chromium was not found, so the browser journeys cannot run.\n' +
  '  Install it (Debian/Ubuntu: sudo apt-get install -y chromium)\n' +
  '  or point CHROMIUM_PATH at a Chromium or Chrome executable.';
