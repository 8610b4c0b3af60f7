/*
 * Drives the stream with plain callbacks and no waiting, since push and pushError call the
 * listeners before they return. The first group covers who hears a text and what happens when a
 * listener is removed or throws. The second covers the door that lets a browser push by hand: the
 * mode decides whether it opens, and the type of the pushed value decides between onData and
 * onError.
 */
import { describe, expect, it, vi } from 'vitest';
import { RevsStream, installRevsTestDoor, revsTestDoorAllowed, type RevsTestDoor } from './revs';

/**
 * Fills an unused callback and, in the removal test, an unsubscribe function that is not assigned
 * yet.
 */
const ignore = (): void => undefined;

describe('RevsStream', () => {
  it('gives every pushed text to every listener, in order', () => {
    const stream = new RevsStream();
    const a: string[] = [];
    const b: string[] = [];
    stream.listen((text) => a.push(text), ignore);
    stream.listen((text) => b.push(text), ignore);
    stream.push('{"storeToken":"x"}');
    stream.push('');
    expect(a).toEqual(['{"storeToken":"x"}', '']);
    expect(b).toEqual(a);
  });

  it('counts each listen as one more listener, and each unsubscribe removes only its own', () => {
    const stream = new RevsStream();
    const onData = vi.fn();
    const first = stream.listen(onData, ignore);
    stream.listen(onData, ignore);
    stream.push('a');
    first();
    // A repeated unsubscribe finds its own entry gone and must not remove the second registration
    // of the same onData.
    first();
    stream.push('b');
    // 'a' arrives twice, once for each registration, and 'b' once for the one still left.
    expect(onData.mock.calls).toEqual([['a'], ['a'], ['b']]);
  });

  it('stops delivery to a listener removed by an earlier listener of the same push', () => {
    const stream = new RevsStream();
    const late = vi.fn();
    let removeLate = ignore;
    // The arrow looks up removeLate when the push runs, by which time it holds the real
    // unsubscribe; passing removeLate directly would keep the placeholder.
    stream.listen(() => removeLate(), ignore);
    removeLate = stream.listen(late, ignore);
    stream.push('text');
    // The push loops over a copy that still contains late, so it is the check against the live set
    // that skips it.
    expect(late).not.toHaveBeenCalled();
  });

  it('sends stream errors to onError, not onData', () => {
    const stream = new RevsStream();
    const onData = vi.fn();
    const onError = vi.fn();
    stream.listen(onData, onError);
    const error = new Error('decode');
    stream.pushError(error);
    expect(onError).toHaveBeenCalledWith(error);
    expect(onData).not.toHaveBeenCalled();
  });

  it('still delivers to the others when one listener throws, and reports the fault', () => {
    const faults: unknown[] = [];
    // Collecting faults here replaces the default reporter, which would rethrow in a microtask and
    // surface as an uncaught error in the test run.
    const stream = new RevsStream((error) => faults.push(error));
    const after = vi.fn();
    const bug = new Error('listener bug');
    stream.listen(() => {
      throw bug;
    }, ignore);
    stream.listen(after, ignore);
    stream.push('text');
    expect(after).toHaveBeenCalledWith('text');
    expect(faults).toEqual([bug]);
  });
});

describe('the revs test door', () => {
  it.each([
    { mode: 'production', allowed: false },
    { mode: 'development', allowed: true },
    { mode: 'test', allowed: true },
  ])('is allowed in mode $mode: $allowed', ({ mode, allowed }) => {
    expect(revsTestDoorAllowed(mode)).toBe(allowed);
  });

  it('is not installed in production', () => {
    const target: { __tolvuRevs?: RevsTestDoor } = {};
    expect(installRevsTestDoor('production', target, new RevsStream())).toBe(false);
    expect(target).not.toHaveProperty('__tolvuRevs');
  });

  it('elsewhere pushes texts to the stream, and anything else as a stream error', () => {
    const target: { __tolvuRevs?: RevsTestDoor } = {};
    const stream = new RevsStream();
    const onData = vi.fn();
    const onError = vi.fn();
    stream.listen(onData, onError);
    expect(installRevsTestDoor('development', target, stream)).toBe(true);
    target.__tolvuRevs?.push('{"storeToken":"abc"}');
    target.__tolvuRevs?.push(12);
    expect(onData.mock.calls).toEqual([['{"storeToken":"abc"}']]);
    expect(onError).toHaveBeenCalledWith(expect.any(TypeError));
  });

  it('is put on window by default outside production', () => {
    // The mode comes from import.meta.env.MODE here, so this holds as long as the tests do not run
    // in production mode.
    installRevsTestDoor();
    expect(typeof window.__tolvuRevs?.push).toBe('function');
    // window outlives this test, so the door has to be taken off by hand.
    delete window.__tolvuRevs;
  });
});
