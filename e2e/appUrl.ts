import { inject } from 'vitest';

/** The app and stand-in server of this worker. */
export function journeyAppUrl(): string {
  const urls = inject('appUrls');
  const worker = Number(process.env.VITEST_POOL_ID ?? '1');
  return urls[(worker - 1) % urls.length]!;
}
