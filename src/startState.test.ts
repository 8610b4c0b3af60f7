import { describe, expect, it } from 'vitest';
import { Tolvu } from './Tolvu';
import { startState } from './startState';
import { parseSettings, SettingsError } from './tolvu/settings';

describe('startState', () => {
  it('turns every delete confirmation on and keeps the month of the start', () => {
    startState(new Date(2026, 0, 31, 23, 59));
    expect(Tolvu.modelSecurity.toString()).toBe('{1,1,1}');
    expect(Tolvu.store.toString()).toBe('{0,,0,,,,0}');
    expect(Tolvu.modelSales.entityId).toBe(0);
    expect(Tolvu.modelSales.incrementId).toBe('');
    expect(Tolvu.today).toBe('2026-01');
  });
});

describe('parseSettings', () => {
  const good = { defaultBaseUrl: 'https://erp.test/', storeBaseUrlPrefix: 'https://s', storeBaseUrlSuffix: '.erp.test', testAccount: { Status: 'SUCCEEDED' } };

  it('reads the settings and drops the trailing "/" of the default address', () => {
    expect(parseSettings(JSON.stringify(good))).toEqual({ ...good, defaultBaseUrl: 'https://erp.test', requestTimeoutMs: 60000 });
  });

  it.each([
    { name: 'not JSON', text: 'oops' },
    { name: 'no default address', text: JSON.stringify({ ...good, defaultBaseUrl: undefined }) },
    { name: 'a time-out that is not a positive integer', text: JSON.stringify({ ...good, requestTimeoutMs: 0 }) },
    { name: 'a test account that is not an object', text: JSON.stringify({ ...good, testAccount: 'x' }) },
  ])('refuses $name with a clear error', ({ text }) => {
    expect(() => parseSettings(text)).toThrow(SettingsError);
  });
});
