// The browser camera: getUserMedia for the stream, a canvas for the JPEG.
import type { CameraController, CameraDescription, CameraService, LensDirection, ResolutionPreset } from './index';
import { CameraError, REAR_CAMERA, openCameraStream, showStream, type CameraStream } from './stream';

/**
 * Just the two methods used here, so a plain object can take the place of the browser's
 * MediaDevices.
 */
type Media = Pick<MediaDevices, 'getUserMedia' | 'enumerateDevices'>;

/** Turns the video's current frame into a JPEG. */
export type FrameGrabber = (video: HTMLVideoElement) => Promise<Blob>;

// HTMLMediaElement.HAVE_CURRENT_DATA: a frame is there to draw.
const HAVE_CURRENT_DATA = 2;
/**
 * The encoder's quality on toBlob's scale from 0 to 1.
 */
const JPEG_QUALITY = 0.92;

/**
 * The sizes are `ideal`, so a camera without 640 by 480 still opens at a size near it; `exact`
 * would make getUserMedia reject. The Record type makes the compiler ask for an entry when a
 * preset is added.
 */
const PRESETS: Record<ResolutionPreset, MediaTrackConstraints> = {
  medium: { width: { ideal: 640 }, height: { ideal: 480 } },
};

// The facing the browser reports when it can; the label otherwise ("camera2 0, facing back", "Caméra arrière").
function lensOf(device: MediaDeviceInfo): LensDirection {
  let facing: string[] = [];
  try {
    // Where the browser has no getCapabilities, the optional call ends the whole chain and the
    // list stays empty, leaving the label to decide.
    facing = (device as InputDeviceInfo).getCapabilities?.().facingMode ?? [];
  } catch {
    // no capabilities before the camera was allowed
  }
  // Tested before the front, so a device that matches both counts as back. The label is searched
  // even when a facing was reported.
  if (facing.includes('environment') || /back|rear|environment|arri[eè]re/i.test(device.label)) return 'back';
  if (facing.includes('user') || /front|facetime|avant/i.test(device.label)) return 'front';
  return 'external';
}

/** What to ask getUserMedia for: that very camera once its id is known, the rear one before. */
export function constraintsFor(camera: CameraDescription, preset: ResolutionPreset): MediaTrackConstraints {
  // `exact` rules out a silent switch to another camera: if that id is gone, the request fails.
  // For id "cam-2" at medium the result is deviceId exact "cam-2", width ideal 640 and height
  // ideal 480.
  const which = camera.id === '' ? REAR_CAMERA : { deviceId: { exact: camera.id } };
  return { ...which, ...PRESETS[preset] };
}

function firstFrame(video: HTMLVideoElement): Promise<void> {
  // The width is checked as well because the canvas takes its size from it, and an empty canvas
  // yields no blob.
  if (video.readyState >= HAVE_CURRENT_DATA && video.videoWidth > 0) return Promise.resolve();
  return new Promise((resolve) => video.addEventListener('loadeddata', () => resolve(), { once: true }));
}

/**
 * Draws at the stream's own pixel size, whatever size the element has on the page. The first frame
 * must be waited for before the sizes are read, as they are zero until then.
 */
export const grabJpeg: FrameGrabber = async (video) => {
  await firstFrame(video);
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  if (!context) throw new CameraError('capture');
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  // toBlob reports failure by passing null, which becomes the same 'capture' error as a missing
  // context.
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new CameraError('capture'))), 'image/jpeg', JPEG_QUALITY),
  );
};

/**
 * Stream and preview may come in either order: whichever comes second finds the other in `live` or
 * `video` and joins them. After dispose() a controller cannot be opened again.
 */
export class WebCameraController implements CameraController {
  private stream: CameraStream | undefined;
  /**
   * Kept after a failure too, so later calls to initialize() get the same rejection; another
   * attempt takes a new controller.
   */
  private opening: Promise<void> | undefined;
  /**
   * Set only once the stream is granted, so it also tells whether the camera is open.
   */
  private live: MediaStream | undefined;
  private video: HTMLVideoElement | null = null;
  private capturing = false;
  private disposed = false;

  constructor(
    private readonly media: Media | undefined,
    private readonly constraints: MediaTrackConstraints,
    private readonly grab: FrameGrabber = grabJpeg,
  ) {}

  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new CameraError('released'));
    if (!this.opening) {
      const stream = openCameraStream({ media: this.media, constraints: this.constraints });
      this.stream = stream;
      // This step does not look at `disposed`; it relies on `opened` rejecting when the stream
      // arrives after release().
      this.opening = stream.opened.then((got) => {
        this.live = got;
        if (this.video) showStream(this.video, got);
      });
    }
    return this.opening;
  }

  setPreview(video: HTMLVideoElement | null): void {
    // Setting the same element again must not blank it, hence the comparison. Passing null
    // detaches the current one.
    if (this.video && this.video !== video) this.video.srcObject = null;
    this.video = video;
    if (video && this.live) showStream(video, this.live);
  }

  async takePicture(): Promise<Blob> {
    if (!this.live || !this.video) throw new CameraError('notOpen');
    if (this.capturing) throw new CameraError('busy');
    // Set before anything is awaited, so a second call made right after the first already finds
    // it.
    this.capturing = true;
    try {
      // The await matters: returning the bare promise would run `finally` at once and clear the
      // flag while the frame is still being grabbed.
      return await this.grab(this.video);
    } finally {
      this.capturing = false;
    }
  }

  /**
   * Works at any stage: before initialize() there is no stream to release, and during the opening
   * release() reaches the request still under way.
   */
  dispose(): void {
    this.disposed = true;
    this.stream?.release();
    this.live = undefined;
    if (this.video) this.video.srcObject = null;
  }
}

export class WebCameraService implements CameraService {
  /**
   * The media source is a function, looked up at each use, so creating the shared service at load
   * touches no device and works where there is no navigator.
   */
  constructor(
    private readonly media: () => Media | undefined = () => globalThis.navigator?.mediaDevices,
    private readonly grab: FrameGrabber = grabJpeg,
  ) {}

  async availableCameras(): Promise<CameraDescription[]> {
    const media = this.media();
    // Browsers leave mediaDevices undefined on pages that are not secure; that counts as having no
    // cameras.
    if (!media?.enumerateDevices || !media.getUserMedia) return [];
    let devices: MediaDeviceInfo[];
    try {
      devices = await media.enumerateDevices();
    } catch {
      return [];
    }
    const cameras = devices
      .filter((device) => device.kind === 'videoinput')
      .map((device): CameraDescription => ({ id: device.deviceId, label: device.label, lensDirection: lensOf(device) }));
    // Stable: the platform's own order is kept within each group.
    return [...cameras.filter((c) => c.lensDirection === 'back'), ...cameras.filter((c) => c.lensDirection !== 'back')];
  }

  /**
   * Opens nothing yet: the constraints are fixed here, and the device is asked for in
   * initialize().
   */
  createController(camera: CameraDescription, preset: ResolutionPreset): CameraController {
    return new WebCameraController(this.media(), constraintsFor(camera, preset), this.grab);
  }
}

export const webCamera: CameraService = new WebCameraService();
