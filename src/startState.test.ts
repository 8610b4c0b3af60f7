/*
 * Checks what the app needs before its first screen: the static values startState writes on Tolvu,
 * and the reading of the settings text by parseSettings, which returns an object or throws a
 * SettingsError. The settings cases start from one valid object and change a field or two, so a
 * refusal points at what was changed. The values set on Tolvu are not put back afterwards.
 */
import { describe, expect, it } from 'vitest';
import { Tolvu } from './Tolvu';
import { startState } from './startState';
import { parseSettings, SettingsError } from './tolvu/settings';

describe('startState', () => {
  it('turns every delete confirmation on and keeps the month of the start', () => {
    // Months count from 0, so this is 31 January, one minute before February in local time. A
    // month taken from the UTC date would read 2026-02 in a zone west of Greenwich.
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
    // The valid object names no time-out, so 60000 is the default.
    expect(parseSettings(JSON.stringify(good))).toEqual({ ...good, defaultBaseUrl: 'https://erp.test', requestTimeoutMs: 60000 });
  });

  // JSON.stringify drops a key whose value is undefined, so the second text lacks the address
  // altogether. The time-out of 0 is the nearest integer that is not positive.
  it.each([
    { name: 'not JSON', text: 'oops' },
    { name: 'no default address', text: JSON.stringify({ ...good, defaultBaseUrl: undefined }) },
    { name: 'a time-out that is not a positive integer', text: JSON.stringify({ ...good, requestTimeoutMs: 0 }) },
    { name: 'a test account that is not an object', text: JSON.stringify({ ...good, testAccount: 'x' }) },
  ])('refuses $name with a clear error', ({ text }) => {
    expect(() => parseSettings(text)).toThrow(SettingsError);
  });

  const plain = { ...good, defaultBaseUrl: 'http://erp.test', storeBaseUrlPrefix: 'HTTP://s' };
  // The leading space and the capital in "Http" must not hide an http address from the check.
  it.each([
    { name: 'a page over https refuses a default server over http', settings: { ...good, defaultBaseUrl: ' http://erp.test' }, secure: true, refused: '"defaultBaseUrl" must be an https address' },
    { name: 'a page over https refuses store servers over http', settings: { ...good, storeBaseUrlPrefix: 'Http://s' }, secure: true, refused: '"storeBaseUrlPrefix" must be an https address' },
    { name: 'a page over https takes servers over https', settings: good, secure: true, refused: null },
    { name: 'a page over http takes servers over http', settings: plain, secure: false, refused: null },
  ])('$name', ({ settings, secure, refused }) => {
    // Wrapped in a function so that toThrow can catch the error; given a string, it looks for that
    // text within the message.
    const reading = () => parseSettings(JSON.stringify(settings), { secure, testAccount: true });
    if (refused === null) expect(reading().defaultBaseUrl).toMatch(/^https?:\/\/erp\.test$/);
    else expect(reading).toThrow(refused);
  });

  it('keeps the test account only for a build made for it', () => {
    const read = (testAccount: boolean) => parseSettings(JSON.stringify(good), { secure: false, testAccount }).testAccount;
    // Both readings use the same text, so the null comes from the option alone.
    expect([read(true), read(false)]).toEqual([{ Status: 'SUCCEEDED' }, null]);
  });
});
