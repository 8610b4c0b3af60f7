/*
 * Runs the browser camera code against small hand-made objects, so no camera and no DOM are
 * needed. A test builds a media source, hands it to WebCameraService through a function, and then
 * asks for the list of cameras or for a controller. The fakes record their calls and hold plain
 * properties, which lets the tests look at what was requested, whether tracks were stopped and
 * which stream an element shows. Promises left open on purpose let a test act while an opening or
 * a picture is still under way. Failures are compared by the reason a CameraError carries.
 */
import { describe, expect, it, vi } from 'vitest';
import { CameraError, type CameraDescription } from './index';
import { WebCameraService, constraintsFor } from './web';

function fakeStream() {
  // One track, not none: `every` on an empty list is true, so stopped() would pass without
  // anything having been stopped.
  const tracks = [{ stop: vi.fn() }];
  const stream = { getTracks: () => tracks } as unknown as MediaStream;
  // Counts the calls when asked, so a test can take the function early and read it after
  // dispose().
  return { stream, stopped: () => tracks.every((track) => track.stop.mock.calls.length > 0) };
}

function fakeVideo(): HTMLVideoElement {
  // srcObject is a plain property here, so a test reads back exactly what was last assigned.
  return { srcObject: null, play: vi.fn(() => Promise.resolve()) } as unknown as HTMLVideoElement;
}

function device(kind: MediaDeviceKind, label: string, facingMode?: string[]): MediaDeviceInfo {
  // Browsers may list a device without a label; its id then comes from the facing, so ['user']
  // gives "id-user" and two unlabelled devices stay distinct.
  const info = { kind, label, deviceId: label || `id-${facingMode?.join()}`, groupId: '' };
  // getCapabilities exists only when a facing is given. The other devices therefore go through the
  // optional call in lensOf and are judged by their label.
  return (facingMode ? { ...info, getCapabilities: () => ({ facingMode }) } : info) as MediaDeviceInfo;
}

function media(getUserMedia: () => Promise<MediaStream>, devices: MediaDeviceInfo[] = []) {
  // Both methods are mocks, so a test can read how often and with what arguments they were called.
  return { getUserMedia: vi.fn(getUserMedia), enumerateDevices: vi.fn(() => Promise.resolve(devices)) };
}

const BACK: CameraDescription = { id: 'cam-2', label: 'camera2 0, facing back', lensDirection: 'back' };

async function reasonOf(promise: Promise<unknown>): Promise<string> {
  // Turns both outcomes into a value. A promise that resolves gives "null", which equals no
  // expected reason, so a missing failure fails the test as well.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  // An error of another kind comes back as its text, which then shows in the failed comparison.
  return error instanceof CameraError ? error.reason : String(error);
}

describe('the list of cameras', () => {
  it('lists the video inputs only, rear ones first and otherwise in the platform order', async () => {
    // The microphone drops out, and the four rear cameras move ahead of the three others. The two
    // devices without a label can be told apart by facingMode alone, and "USB camera", with
    // neither a facing nor a telling label, ends as external.
    const devices = [
      device('audioinput', 'Microphone'),
      device('videoinput', 'camera2 1, facing front'),
      device('videoinput', 'USB camera'),
      device('videoinput', 'camera2 0, facing back'),
      device('videoinput', 'camera2 2, facing back'),
      device('videoinput', 'Caméra arrière'),
      device('videoinput', '', ['user']),
      device('videoinput', '', ['environment']),
    ];
    const service = new WebCameraService(() => media(() => Promise.reject(new Error('unused')), devices));
    const cameras = await service.availableCameras();
    expect(cameras.map((c) => [c.label, c.lensDirection])).toEqual([
      ['camera2 0, facing back', 'back'],
      ['camera2 2, facing back', 'back'],
      ['Caméra arrière', 'back'],
      ['', 'back'],
      ['camera2 1, facing front', 'front'],
      ['USB camera', 'external'],
      ['', 'front'],
    ]);
  });

  it.each([
    { name: 'no media API at all', source: () => undefined },
    { name: 'a listing that fails', source: () => ({ getUserMedia: vi.fn(), enumerateDevices: () => Promise.reject(new Error('denied')) }) },
    { name: 'only microphones', source: () => media(() => Promise.reject(new Error('unused')), [device('audioinput', 'Mic')]) },
  ])('is empty with $name', async ({ source }) => {
    // A failed listing must resolve to an empty list too; a rejection would fail here.
    await expect(new WebCameraService(source).availableCameras()).resolves.toEqual([]);
  });
});

describe('what is asked of getUserMedia', () => {
  it.each([
    { name: 'that camera once its id is known', camera: BACK, expected: { deviceId: { exact: 'cam-2' }, width: { ideal: 640 }, height: { ideal: 480 } } },
    // Before the first permission browsers list cameras without ids.
    { name: 'the rear camera while ids are hidden', camera: { ...BACK, id: '' }, expected: { facingMode: { ideal: 'environment' }, width: { ideal: 640 }, height: { ideal: 480 } } },
  ])('asks for $name at the medium preset', ({ camera, expected }) => {
    expect(constraintsFor(camera, 'medium')).toEqual(expected);
  });
});

describe('the browser camera controller', () => {
  it('opens once without audio and shows the stream on the preview, whenever the preview comes', async () => {
    const { stream } = fakeStream();
    const source = media(() => Promise.resolve(stream));
    const controller = new WebCameraService(() => source).createController(BACK, 'medium');
    const early = fakeVideo();
    controller.setPreview(early);
    // The second call comes while the first is still opening, so both must share one request.
    await Promise.all([controller.initialize(), controller.initialize()]);
    // Compares the whole list of calls: a second request to the device would add an entry and
    // fail.
    expect(source.getUserMedia.mock.calls).toEqual([[{ audio: false, video: constraintsFor(BACK, 'medium') }]]);
    expect(early.srcObject).toBe(stream);
    const late = fakeVideo();
    controller.setPreview(late);
    expect(late.srcObject).toBe(stream);
    // The stream moves to the new element; the one it replaces must let go of it.
    expect(early.srcObject).toBeNull();
  });

  it('releases the camera on dispose: every track stops and the preview goes blank', async () => {
    const { stream, stopped } = fakeStream();
    const controller = new WebCameraService(() => media(() => Promise.resolve(stream))).createController(BACK, 'medium');
    const video = fakeVideo();
    controller.setPreview(video);
    await controller.initialize();
    controller.dispose();
    expect(stopped()).toBe(true);
    expect(video.srcObject).toBeNull();
    // The preview element is still set at this point, so the refusal comes from the stream having
    // been dropped.
    expect(await reasonOf(controller.takePicture())).toBe('notOpen');
  });

  it('stops a stream that arrives after the page has closed, and never shows it', async () => {
    const { stream, stopped } = fakeStream();
    // Replaced by the real resolver when getUserMedia is called. As grant(stream) follows without
    // an await, that call has to happen before initialize() returns.
    let grant: (s: MediaStream) => void = () => undefined;
    const controller = new WebCameraService(() => media(() => new Promise((resolve) => (grant = resolve)))).createController(BACK, 'medium');
    const video = fakeVideo();
    controller.setPreview(video);
    const opening = controller.initialize();
    controller.dispose();
    grant(stream);
    // Waiting for the rejection first gives the late stream time to be handled before the tracks
    // are checked.
    expect(await reasonOf(opening)).toBe('released');
    expect(stopped()).toBe(true);
    expect(video.srcObject).toBeNull();
  });

  it.each([
    { name: 'permission refused', source: () => media(() => Promise.reject(new DOMException('denied', 'NotAllowedError'))) },
    { name: 'no camera API', source: () => undefined },
  ])('fails to open with $name', async ({ source }) => {
    const controller = new WebCameraService(source).createController(BACK, 'medium');
    // A refusal by the browser and a missing API end in the same reason, so a caller needs one
    // branch for both.
    expect(await reasonOf(controller.initialize())).toBe('unavailable');
  });

  it('takes a picture of the preview, refuses a second one while the first runs, and refuses before the camera is open', async () => {
    const { stream } = fakeStream();
    // Set each time grab runs. takePicture reaches grab without waiting for anything, so the
    // resolver is in place as soon as the call returns.
    let finish: (jpeg: Blob) => void = () => undefined;
    const grab = vi.fn(() => new Promise<Blob>((resolve) => (finish = resolve)));
    const controller = new WebCameraService(() => media(() => Promise.resolve(stream)), grab).createController(BACK, 'medium');
    const video = fakeVideo();
    controller.setPreview(video);
    // A preview is set but no stream has been granted, and both are needed.
    expect(await reasonOf(controller.takePicture())).toBe('notOpen');
    await controller.initialize();
    const first = controller.takePicture();
    // The refused call must not reach grab, or `finish` would belong to it and the first picture
    // would never resolve.
    expect(await reasonOf(controller.takePicture())).toBe('busy');
    const jpeg = new Blob(['jpeg'], { type: 'image/jpeg' });
    finish(jpeg);
    await expect(first).resolves.toBe(jpeg);
    expect(grab).toHaveBeenCalledWith(video);
    // Once the first is done the camera takes pictures again.
    const second = controller.takePicture();
    // The second picture made its own promise, so this is a new resolver, not the one used above.
    finish(jpeg);
    await expect(second).resolves.toBe(jpeg);
  });
});
