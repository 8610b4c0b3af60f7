// A camera for tests: it records what the pages ask of it, and the test
// decides when (and whether) the camera opens and what each picture holds.
import type { CameraController, CameraDescription, CameraService, ResolutionPreset } from './index';
import { CameraError } from './stream';

/** "opens": at once; "refused": fails (permission refused, camera busy); "held": until `finishOpening`. */
export type FakeOpening = 'opens' | 'refused' | 'held';

export const FAKE_BACK_CAMERA: CameraDescription = { id: 'fake-back', label: 'Back Camera', lensDirection: 'back' };

export class FakeCameraController implements CameraController {
  initializeCalls = 0;
  preview: HTMLVideoElement | null = null;
  /** Every picture handed out, in order. */
  readonly pictures: Blob[] = [];
  /** The next capture fails with this. */
  failNextCapture: Error | null = null;
  disposed = false;
  /** True once a stream that arrived after `dispose` was stopped. */
  lateStreamStopped = false;
  private open = false;
  private capturing = false;
  private opening: Promise<void> | undefined;
  private settle: ((ok: boolean) => void) | undefined;

  constructor(
    readonly camera: CameraDescription,
    readonly preset: ResolutionPreset,
    private readonly mode: FakeOpening,
  ) {}

  /** The camera runs: opened and not released. */
  get running(): boolean {
    return this.open && !this.disposed;
  }

  initialize(): Promise<void> {
    this.initializeCalls++;
    this.opening ??= new Promise<void>((resolve, reject) => {
      this.settle = (ok) => {
        this.settle = undefined;
        if (this.disposed) {
          if (ok) this.lateStreamStopped = true;
          return reject(new CameraError('released'));
        }
        if (!ok) return reject(new CameraError('unavailable'));
        this.open = true;
        resolve();
      };
      if (this.mode !== 'held') this.settle(this.mode === 'opens');
    });
    return this.opening;
  }

  /** Ends a held opening, well or not. */
  finishOpening(ok = true): void {
    this.settle?.(ok);
  }

  setPreview(video: HTMLVideoElement | null): void {
    this.preview = video;
  }

  async takePicture(): Promise<Blob> {
    if (!this.running) throw new CameraError('notOpen');
    if (this.capturing) throw new CameraError('busy');
    this.capturing = true;
    // One turn of the event loop, so that a second press can arrive meanwhile.
    await Promise.resolve();
    this.capturing = false;
    const failure = this.failNextCapture;
    this.failNextCapture = null;
    if (failure) throw failure;
    const picture = new Blob([`jpeg #${this.pictures.length + 1}`], { type: 'image/jpeg' });
    this.pictures.push(picture);
    return picture;
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class FakeCamera implements CameraService {
  listRequests = 0;
  readonly controllers: FakeCameraController[] = [];

  constructor(
    public cameras: CameraDescription[] = [FAKE_BACK_CAMERA],
    public opening: FakeOpening = 'opens',
  ) {}

  async availableCameras(): Promise<CameraDescription[]> {
    this.listRequests++;
    return [...this.cameras];
  }

  createController(camera: CameraDescription, preset: ResolutionPreset): FakeCameraController {
    const controller = new FakeCameraController(camera, preset, this.opening);
    this.controllers.push(controller);
    return controller;
  }

  /** The controller made last. */
  get last(): FakeCameraController | undefined {
    return this.controllers[this.controllers.length - 1];
  }
}
