/*
 * Calls the plugin's config hook directly for pairs of mode and environment, with no Vite build,
 * and checks the constant it defines. A production build gets the account only when the variable
 * is exactly "1".
 */
import { describe, expect, it } from 'vitest';
import type { ConfigEnv, UserConfig } from 'vite';
import { testAccountBuilds } from './testAccountBuilds';

describe('the test account in builds', () => {
  it.each([
    { name: 'a production build for a shop', mode: 'production', env: {}, wanted: false },
    { name: 'a production build whose variable is not "1"', mode: 'production', env: { TOLVU_TEST_ACCOUNT: 'true' }, wanted: false },
    { name: "npm start's production build", mode: 'production', env: { TOLVU_TEST_ACCOUNT: '1' }, wanted: true },
    { name: "the journeys' build", mode: 'e2e', env: {}, wanted: true },
    { name: 'the dev server', mode: 'development', env: {}, wanted: true },
  ])('$name: $wanted', ({ mode, env, wanted }) => {
    const plugin = testAccountBuilds(env);
    const config = (plugin.config as (config: UserConfig, env: ConfigEnv) => UserConfig)({}, { mode, command: 'build' });
    // A define value is source text put into the bundle, so the expected value is the string
    // "true" or "false", not a boolean.
    expect(config.define).toEqual({ 'import.meta.env.TEST_ACCOUNT': String(wanted) });
  });
});
