/*
 * Runs the real webDeviceInfo over mocked Capacitor modules. Each case writes a platform name, and
 * where needed a plugin reply, into one shared object that both mocks read, then asks for the
 * identifier. The plugin mock is cleared before each case, so its calls can be checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { webDeviceInfo } from './web';

/**
 * Vitest lifts vi.mock above the imports, so what its factories use must be lifted too.
 */
const native = vi.hoisted(() => ({
  platform: 'web',
  getId: vi.fn<() => Promise<{ identifier: string | null }>>(),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => native.platform } }));
vi.mock('@capacitor/device', () => ({ Device: { getId: native.getId } }));

beforeEach(() => {
  // Without this, the browser case would still see the calls of the cases before it.
  native.getId.mockReset();
});

describe('webDeviceInfo.platformDeviceId', () => {
  it.each([
    { name: 'gives the Android id as it comes', platform: 'android', reply: { identifier: '9774d56d682e549c' }, id: '9774d56d682e549c' },
    { name: 'gives the identifier for vendor on iOS', platform: 'ios', reply: { identifier: 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F' }, id: 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F' },
    { name: 'writes an absent identifier as "null"', platform: 'ios', reply: { identifier: null }, id: 'null' },
    { name: 'gives "" when the plugin fails', platform: 'android', reply: 'fails' as const, id: '' },
  ])('$name', async ({ platform, reply, id }) => {
    native.platform = platform;
    native.getId.mockImplementation(async () => {
      // Inside an async function this rejects the promise, as a failing plugin call would.
      if (reply === 'fails') throw new Error('not implemented');
      return reply;
    });
    expect(await webDeviceInfo.platformDeviceId()).toBe(id);
    expect(webDeviceInfo.platform()).toBe(platform);
  });

  it('gives "" in a browser without asking the plugin, whose web id is only a random value', async () => {
    native.platform = 'web';
    expect(await webDeviceInfo.platformDeviceId()).toBe('');
    expect(native.getId).not.toHaveBeenCalled();
  });
});
