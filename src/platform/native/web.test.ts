/*
 * Tests the browser channel against a real ScanRequests, with the test acting as the scan sheet. A
 * scan opens a request synchronously inside invoke, so the test can answer or cancel it and then
 * await the reply. The other methods settle without opening anything. The last group swaps the
 * app-wide channel and puts it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeChannelError } from './channel';
import { getNativeChannel, setNativeChannel } from './currentChannel';
import { FakeNativeChannel } from './fake';
import { ScanRequests } from './scanRequests';
import { WebNativeChannel } from './web';

/**
 * The empty watcher stands for a mounted sheet; without it ask would answer "" at once and each
 * valid scan would reject as cancelled.
 */
function setUp(): { channel: WebNativeChannel; scans: ScanRequests } {
  const scans = new ScanRequests();
  scans.subscribe(() => undefined);
  return { channel: new WebNativeChannel(scans), scans };
}

function openId(scans: ScanRequests): number {
  const request = scans.current();
  if (!request) throw new Error('no scan sheet was opened');
  return request.id;
}

// Spies and both storages are shared by the tests here, and the deviceToken test needs the
// storages empty to count what was kept.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  sessionStorage.clear();
});

describe('WebNativeChannel', () => {
  it.each([
    { method: 'scanqr', argument: '{"mode":"accessToken"}', kind: 'qr', code: 'a1b2c3' },
    { method: 'scanCode', argument: '{"mode":"barcode"}', kind: 'code', code: '4006381333931' },
    { method: 'scanCode', argument: '{"mode":"printing"}', kind: 'code', code: 'PRN-0042' },
  ])('$method $argument opens a $kind scan and resolves with the code given', async ({ method, argument, kind, code }) => {
    const { channel, scans } = setUp();
    const reply = channel.invoke(method, argument);
    expect(scans.current()?.kind).toBe(kind);
    // Must come before the await below, as the reply stays pending until the request is answered.
    scans.answer(openId(scans), code);
    await expect(reply).resolves.toBe(code);
  });

  it('rejects as cancelled when the scan sheet closes without a code', async () => {
    const { channel, scans } = setUp();
    const reply = channel.invoke('scanqr', '{"mode":"accessToken"}');
    // cancel answers the request with "", which the channel turns into a rejection instead of
    // passing it on as a code.
    scans.cancel(openId(scans));
    await expect(reply).rejects.toMatchObject({ failure: 'cancelled' });
  });

  // The first two are not JSON at all; '["barcode"]' and 'null' do parse, but to an array and
  // null, which are refused as well.
  it.each(['', 'mode', '["barcode"]', 'null'])('rejects a scan whose argument %j is not a JSON map, opening nothing', async (argument) => {
    const { channel, scans } = setUp();
    await expect(channel.invoke('scanCode', argument)).rejects.toMatchObject({ failure: 'failed' });
    expect(scans.current()).toBeNull();
  });

  it('deviceToken resolves "" and neither logs nor keeps the token', async () => {
    const { channel, scans } = setUp();
    const token = '0f9e8d7c6b5a49382716f5e4d3c2b1a0';
    // Set before the call, so that anything logged while it runs is caught.
    const spies = (['log', 'info', 'warn', 'error', 'debug', 'trace'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => undefined),
    );
    await expect(channel.invoke('deviceToken', JSON.stringify({ token }))).resolves.toBe('');
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    expect(localStorage.length + sessionStorage.length).toBe(0);
    expect(document.cookie).not.toContain(token);
    expect(scans.current()).toBeNull();
  });

  it('rejects a method it has no handler for, without echoing the argument', async () => {
    const { channel } = setUp();
    // catch turns the rejection into a value whose message can be read; should the call resolve
    // instead, the NativeChannelError check below fails.
    const error: unknown = await channel.invoke('vibrate', '{"secret":"do-not-echo"}').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NativeChannelError);
    expect(error).toMatchObject({ method: 'vibrate', failure: 'noHandler' });
    expect(String((error as Error).message)).not.toContain('do-not-echo');
  });
});

describe('the app channel', () => {
  // Runs after a failed test too, so a fake left in place cannot leak into later ones.
  afterEach(() => setNativeChannel(undefined));

  it('is the browser stand-in until replaced, and comes back when the replacement is removed', () => {
    expect(getNativeChannel()).toBeInstanceOf(WebNativeChannel);
    const fake = new FakeNativeChannel();
    setNativeChannel(fake);
    expect(getNativeChannel()).toBe(fake);
    setNativeChannel(undefined);
    expect(getNativeChannel()).toBeInstanceOf(WebNativeChannel);
  });
});
