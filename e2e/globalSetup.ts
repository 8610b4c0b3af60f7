// Builds the app once (in "e2e" mode, which keeps the test doors open) and
// serves it with the stand-in server for every journey.
import { spawnSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { createStandin } from '../standin/server';
import { journeyPort, journeyWorkers } from './workers';

declare module 'vitest' {
  export interface ProvidedContext {
    /** One stand-in server serving the app per journey worker. */
    appUrls: string[];
    /** Store tokens of the seeded stores, by store id. */
    storeTokens: Record<number, string>;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('the app did not build');
  const standins = await Promise.all(Array.from({ length: journeyWorkers() }, (_, i) => createStandin({ appDir: 'dist-e2e', requestTimeoutMs: 3000, testDoors: true, port: journeyPort(i) })));
  project.provide('appUrls', standins.map((standin) => `${standin.url}/`));
  // Every stand-in is seeded alike, so the tokens are the same for all.
  project.provide('storeTokens', Object.fromEntries(standins[0]!.data.stores.map((store) => [store.storeId, store.token])));
  return async () => {
    await Promise.all(standins.map((standin) => standin.close()));
  };
}
