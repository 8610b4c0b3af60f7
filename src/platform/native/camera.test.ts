/*
 * Runs scan sessions against a fake stream, video and detector, to check what gets reported and
 * that the camera is let go in every ending. The session helper starts one with defaults that a
 * test overrides, and detectorFinding scripts what successive frames yield. Sessions move on
 * through promises and zero-delay timers, so the tests wait for an effect with vi.waitFor before
 * checking the rest.
 */
import { describe, expect, it, vi } from 'vitest';
import { startScanSession, type ScanSessionOptions } from './camera';
import type { CodeDetector } from './detector';

/**
 * There are two tracks so that stopped() is true only when the release has stopped both, not just
 * the first.
 */
function fakeStream() {
  const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }];
  const stream = { getTracks: () => tracks } as unknown as MediaStream;
  return { stream, stopped: () => tracks.every((track) => track.stop.mock.calls.length > 0) };
}

function fakeVideo(): HTMLVideoElement {
  // A readyState of 4 is above the session's threshold of 2, so every look reaches the detector.
  return { readyState: 4, srcObject: null, play: vi.fn(() => Promise.resolve()) } as unknown as HTMLVideoElement;
}

/**
 * Each argument is one frame: a list of raw values, or an error to reject with. The last frame
 * repeats for good: with three frames, the fourth call has index min(3, 2) = 2. The calls counter
 * itself is not capped, so tests can use it to see whether the loop still runs.
 */
function detectorFinding(...frames: Array<string[] | Error>): CodeDetector & { calls: number } {
  const detector = {
    calls: 0,
    detect() {
      const frame = frames[Math.min(detector.calls++, frames.length - 1)] ?? [];
      return frame instanceof Error ? Promise.reject(frame) : Promise.resolve(frame.map((rawValue) => ({ rawValue })));
    },
  };
  return detector;
}

function session(overrides: Partial<ScanSessionOptions>) {
  const onCode = vi.fn();
  const onTrouble = vi.fn();
  const video = fakeVideo();
  const options: ScanSessionOptions = {
    video,
    kind: 'code',
    onCode,
    onTrouble,
    frameIntervalMs: 0,
    // The overrides are spread last. An explicit `media: undefined` still sets the key, and
    // startScanSession tests for the key, so it means no camera instead of a fallback to the
    // navigator's.
    createDetector: () => Promise.resolve(detectorFinding([])),
    ...overrides,
  };
  const stop = startScanSession(options);
  return { stop, onCode, onTrouble, video };
}

describe('startScanSession', () => {
  it('asks for the rear camera, answers the first code read once, and releases the camera', async () => {
    const { stream, stopped } = fakeStream();
    const getUserMedia = vi.fn(() => Promise.resolve(stream));
    // An empty frame and a code with an empty raw value are both passed over; the third frame
    // holds two codes, and only its first may be answered.
    const detector = detectorFinding([], [''], ['4006381333931', 'other']);
    const { onCode, onTrouble, video } = session({ media: { getUserMedia }, createDetector: () => Promise.resolve(detector) });
    await vi.waitFor(() => expect(onCode).toHaveBeenCalled());
    expect(getUserMedia).toHaveBeenCalledWith({ audio: false, video: { facingMode: { ideal: 'environment' } } });
    expect(onCode.mock.calls).toEqual([['4006381333931']]);
    expect(stopped()).toBe(true);
    expect(video.srcObject).toBeNull();
    // With a zero interval, a loop still alive would look again many times within the 20 ms, so an
    // unchanged count shows that it ended.
    const looks = detector.calls;
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(detector.calls).toBe(looks);
    expect(onTrouble).not.toHaveBeenCalled();
  });

  it('releases a stream that arrives after the sheet has closed, and reads nothing', async () => {
    const { stream, stopped } = fakeStream();
    // Holds the stream promise's resolve, so that the test can grant the camera after stop() has
    // run.
    let grant: (s: MediaStream) => void = () => undefined;
    const createDetector = vi.fn(() => Promise.resolve(detectorFinding(['x'])));
    const { stop, onCode } = session({
      media: { getUserMedia: () => new Promise<MediaStream>((resolve) => (grant = resolve)) },
      createDetector,
    });
    stop();
    grant(stream);
    await vi.waitFor(() => expect(stopped()).toBe(true));
    expect(createDetector).not.toHaveBeenCalled();
    expect(onCode).not.toHaveBeenCalled();
  });

  it('stops the camera when closed while watching', async () => {
    const { stream, stopped } = fakeStream();
    const detector = detectorFinding([]);
    const { stop, onCode } = session({ media: { getUserMedia: () => Promise.resolve(stream) }, createDetector: () => Promise.resolve(detector) });
    // More than one look proves that the loop re-arms itself after an empty frame, so stop()
    // interrupts a session that is really running.
    await vi.waitFor(() => expect(detector.calls).toBeGreaterThan(1));
    stop();
    expect(stopped()).toBe(true);
    expect(onCode).not.toHaveBeenCalled();
  });

  it.each([
    { case: 'no camera API', media: undefined, trouble: 'camera' },
    { case: 'the camera refused', media: { getUserMedia: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }, trouble: 'camera' },
  ])('reports $trouble trouble when there is $case', async ({ media, trouble }) => {
    const { onTrouble } = session({ media });
    await vi.waitFor(() => expect(onTrouble).toHaveBeenCalledWith(trouble));
  });

  it.each([
    { case: 'cannot be made', createDetector: () => Promise.reject(new Error('no wasm')) },
    { case: 'fails on its first frame', createDetector: () => Promise.resolve(detectorFinding(new Error('no wasm'))) },
  ])('reports decoder trouble and releases the camera when the decoder $case', async ({ createDetector }) => {
    const { stream, stopped } = fakeStream();
    const { onTrouble } = session({ media: { getUserMedia: () => Promise.resolve(stream) }, createDetector });
    await vi.waitFor(() => expect(onTrouble).toHaveBeenCalledWith('decoder'));
    // No waiting is needed: the session stops before it calls onTrouble.
    expect(stopped()).toBe(true);
  });

  it('keeps watching after a failing frame once decoding has worked', async () => {
    const { stream } = fakeStream();
    // The order matters: the empty first frame counts as a successful decode, so the error after
    // it is passed over. With the error first, the session would end with decoder trouble and
    // never reach ABC-1.
    const detector = detectorFinding([], new Error('odd frame'), ['ABC-1']);
    const { onCode, onTrouble } = session({ media: { getUserMedia: () => Promise.resolve(stream) }, createDetector: () => Promise.resolve(detector) });
    await vi.waitFor(() => expect(onCode).toHaveBeenCalledWith('ABC-1'));
    expect(onTrouble).not.toHaveBeenCalled();
  });
});
