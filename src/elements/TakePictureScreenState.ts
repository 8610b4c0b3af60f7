// The camera page's logic: the camera opens with the page and stops when the
// page leaves the stack; the shutter hands the picture to the review page.
import { Tolvu, type PictureFile } from '../Tolvu';
import { nav as appNav, type NavStack, type PageHandle, type PageResult } from '../nav/NavStack';
import { PageState } from '../nav/PageState';
import { cameraService, type CameraController, type CameraDescription, type CameraService } from '../platform/camera';

export interface TakePictureRoutes {
  /** Opens the review page over the camera page; settles when it closes. */
  review(picture: PictureFile, cameraPage: PageHandle): Promise<PageResult>;
}

export interface TakePictureOptions {
  service?: CameraService;
  stack?: NavStack;
  /** Milliseconds since the epoch, for the picture's name. */
  now?: () => number;
}

/** Back from the camera or the review page. */
export const BACK = 1;

export class TakePictureScreenState extends PageState {
  readonly _controller: CameraController;
  readonly _initializeControllerFuture: Promise<void>;
  /** The spinner shows until the opening has ended, well or not. */
  opening = true;
  /** The camera could not be opened: a black page with the aiming frame. */
  failed = false;
  private released = false;
  private readonly now: () => number;
  private readonly stopWatching: () => void;

  constructor(
    private readonly page: PageHandle,
    readonly camera: CameraDescription,
    private readonly routes: TakePictureRoutes,
    { service = cameraService(), stack = appNav, now = Date.now }: TakePictureOptions = {},
  ) {
    super();
    this.now = now;
    Tolvu.file = null;
    this.stopWatching = stack.subscribe(() => {
      if (!page.alive) this.release();
    });
    this._controller = service.createController(camera, 'medium');
    this._initializeControllerFuture = this._controller.initialize();
    this._initializeControllerFuture.then(
      () => this.opened(false),
      () => this.opened(true),
    );
  }

  /** The view's video element (null when it goes). */
  attachPreview(video: HTMLVideoElement | null): void {
    if (!this.released) this._controller.setPreview(video);
  }

  back(): void {
    this.page.close(BACK);
  }

  /** Waits for the camera, takes the picture and reviews it; any failure leaves the page as it is. */
  async shutter(): Promise<void> {
    try {
      await this._initializeControllerFuture;
      if (this.released) return;
      const jpeg = await this._controller.takePicture();
      if (this.released) return;
      const picture: PictureFile = new File([jpeg], `IMG_${this.now()}.jpg`, { type: 'image/jpeg' });
      await this.routes.review(picture, this.page);
    } catch {
      // The user can try again or go back.
    }
  }

  /** Stops the camera; the page has closed. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.stopWatching();
    this._controller.dispose();
  }

  private opened(failed: boolean): void {
    if (this.released) return;
    this.opening = false;
    this.failed = failed;
    this.repaint();
  }
}
