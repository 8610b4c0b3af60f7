// The built-in test account of config.json counts only in builds made for the
// stand-in: `npm start` asks for it (TOLVU_TEST_ACCOUNT=1) in its production
// build; the journeys' "e2e" build, the dev server and the unit tests are no
// production builds. A production build for a shop ignores the account.
import type { Plugin } from 'vite';

export function testAccountWanted(mode: string, env: NodeJS.ProcessEnv): boolean {
  return mode !== 'production' || env.TOLVU_TEST_ACCOUNT === '1';
}

export function testAccountBuilds(env: NodeJS.ProcessEnv = process.env): Plugin {
  return {
    name: 'tolvu-test-account',
    config: (_config, { mode }) => ({ define: { 'import.meta.env.TEST_ACCOUNT': JSON.stringify(testAccountWanted(mode, env)) } }),
  };
}
