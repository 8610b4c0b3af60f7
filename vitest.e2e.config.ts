import { defineConfig } from 'vitest/config';
import { journeyWorkers } from './e2e/workers';

// Journeys: a real Chromium against the built app and the stand-in server.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    maxWorkers: journeyWorkers(),
  },
});
