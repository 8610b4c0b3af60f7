/*
 * Follows scan requests from ask to their single answer, playing both sides: the caller that
 * awaits the promise and the sheet that reads current and answers by id. The id ties an answer to
 * its request, so late or repeated answers are refused with false. A watcher must be subscribed
 * before ask, or the request is answered "" without opening.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScanRequests } from './scanRequests';

/**
 * Subscribes before any ask, which both lets requests open and counts the changes.
 */
function watched(): { scans: ScanRequests; changes: ReturnType<typeof vi.fn> } {
  const scans = new ScanRequests();
  const changes = vi.fn();
  scans.subscribe(changes);
  return { scans, changes };
}

/**
 * Throws instead of returning null, so a request that did not open fails with a clear message.
 */
function open(scans: ScanRequests) {
  const request = scans.current();
  if (!request) throw new Error('no scan is open');
  return request;
}

describe('ScanRequests', () => {
  it('shows the request until it is answered, then closes', async () => {
    const { scans, changes } = watched();
    const answered = scans.ask('code');
    const request = open(scans);
    expect(request.kind).toBe('code');
    // Identity matters, not just equal fields: current must hand out the same object while the
    // request stays open.
    expect(scans.current()).toBe(request);
    expect(scans.answer(request.id, '3017620422003')).toBe(true);
    expect(scans.current()).toBeNull();
    await expect(answered).resolves.toBe('3017620422003');
    // One change when the request opened and one when it closed.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it.each([
    { then: 'answered again', act: (s: ScanRequests, id: number) => s.answer(id, 'second') },
    { then: 'cancelled', act: (s: ScanRequests, id: number) => s.cancel(id) },
  ])('resolves exactly once: a request already answered and then $then keeps its first code', async ({ act }) => {
    const { scans } = watched();
    const answered = scans.ask('qr');
    const { id } = open(scans);
    scans.answer(id, 'first');
    // The first answer cleared the open request, so this id no longer matches and the code 'first'
    // stands.
    expect(act(scans, id)).toBe(false);
    await expect(answered).resolves.toBe('first');
  });

  it('cancelling answers ""', async () => {
    const { scans } = watched();
    const answered = scans.ask('qr');
    expect(scans.cancel(open(scans).id)).toBe(true);
    await expect(answered).resolves.toBe('');
  });

  it('a second request replaces the open one, which is answered "" at once', async () => {
    const { scans } = watched();
    const first = scans.ask('qr');
    // Read before the second ask, because current shows the newer request from then on.
    const firstId = open(scans).id;
    const second = scans.ask('code');
    const secondRequest = open(scans);
    expect(secondRequest.id).not.toBe(firstId);
    expect(secondRequest.kind).toBe('code');
    await expect(first).resolves.toBe('');
    // An answer meant for the replaced sheet must not reach the new caller.
    expect(scans.answer(firstId, 'late')).toBe(false);
    expect(scans.current()).toBe(secondRequest);
    scans.answer(secondRequest.id, 'ok');
    await expect(second).resolves.toBe('ok');
  });

  it('answers "" at once when no sheet watches, and again asks once one does', async () => {
    const scans = new ScanRequests();
    await expect(scans.ask('qr')).resolves.toBe('');
    expect(scans.current()).toBeNull();
    const stopWatching = scans.subscribe(() => undefined);
    void scans.ask('qr');
    expect(scans.current()).not.toBeNull();
    // With the last watcher gone, ask goes back to answering "" at once, even though the 'qr'
    // request above is still open.
    stopWatching();
    await expect(scans.ask('code')).resolves.toBe('');
  });
});
