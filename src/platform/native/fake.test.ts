/*
 * Exercises the fake channel by holding the promise that invoke returns and settling it through
 * the recorded call. A test settles by hand through last, or in advance through a handler set with
 * onCall. A settled call leaves pending but stays in callsOf.
 */
import { describe, expect, it } from 'vitest';
import { FakeNativeChannel } from './fake';

describe('FakeNativeChannel', () => {
  it('records each call and leaves it open until the test settles it', async () => {
    const fake = new FakeNativeChannel();
    const first = fake.invoke('scanCode', '{"mode":"barcode"}');
    void fake.invoke('deviceToken', '{"token":"t"}');
    expect(fake.callsOf().map((call) => call.method)).toEqual(['scanCode', 'deviceToken']);
    expect(fake.pending()).toHaveLength(2);
    fake.last('scanCode').answer('123');
    await expect(first).resolves.toBe('123');
    expect(fake.pending().map((call) => call.method)).toEqual(['deviceToken']);
  });

  it.each([
    { how: 'a reply that is not a text', settle: (c: { answer(r: unknown): void }) => c.answer(42), failure: 'notText' },
    { how: 'a failure', settle: (c: { fail(): void }) => c.fail(), failure: 'failed' },
  ])('rejects the call on $how', async ({ settle, failure }) => {
    const fake = new FakeNativeChannel();
    const reply = fake.invoke('scanqr', '{}');
    // invoke records the call synchronously, so last() finds it before the reply is awaited.
    settle(fake.last());
    await expect(reply).rejects.toMatchObject({ method: 'scanqr', failure });
  });

  it('settles calls at once through onCall, and refuses to settle a call twice', async () => {
    const fake = new FakeNativeChannel().onCall('deviceToken', (call) => call.answer(''));
    await expect(fake.invoke('deviceToken', '{}')).resolves.toBe('');
    // The handler already answered inside invoke, so this late fail throws at its caller and the
    // reply stays ''.
    expect(() => fake.last('deviceToken').fail()).toThrow(/already settled/);
    expect(() => fake.last('scanqr')).toThrow(/no native call "scanqr"/);
  });
});
