// The review page's logic: back returns to the camera, confirm keeps the
// picture in `Tolvu.file` and closes the review and the camera page together.
import { Tolvu, type PictureFile } from '../Tolvu';
import type { PageHandle } from '../nav/NavStack';
import { PageState } from '../nav/PageState';
import { BACK } from './TakePictureScreenState';

export class DisplayPictureScreenState extends PageState {
  private unreadable = false;

  constructor(
    private readonly page: PageHandle,
    readonly imagePath: PictureFile,
    /** The camera page underneath, closed with this page on confirm. */
    private readonly cameraPage: PageHandle,
  ) {
    super();
  }

  /** False when there is no picture to show: an empty file, or one the page could not read. */
  get exists(): boolean {
    return this.imagePath.size > 0 && !this.unreadable;
  }

  /** The picture could not be shown: the failure page. */
  imageFailed(): void {
    this.unreadable = true;
    this.repaint();
  }

  back(): void {
    this.page.close(BACK);
  }

  confirm(): void {
    Tolvu.file = this.imagePath;
    // Closing the camera page closes this one above it; the opener's page is shown again.
    if (this.exists) this.cameraPage.close();
  }
}
