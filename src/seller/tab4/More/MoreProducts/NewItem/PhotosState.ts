// The photos of a product not saved yet: each upload waits on the server, and
// the page's list, written into the product's "imageCmpx", goes with the
// product's save. The busy state is the full-screen overlay.
import { Tolvu } from '../../../../../Tolvu';
import { ModelImg } from '../../../../../model/ModelImg';
import type { PageHandle } from '../../../../../nav/NavStack';
import { isJsonMap } from '../../../../../platform/json';
import type { JsonValue } from '../../../../../platform/json';
import { PHOTOS_CLOSED, PhotoPage } from '../photoPage';
import type { PhotoOptions } from '../photoPage';
import { PHOTO_PATHS } from '../photosRequest';

export class PagePhotos extends PhotoPage {
  constructor(page: PageHandle, options: PhotoOptions = {}) {
    super(page, options);
  }

  protected get uploadPath(): string {
    return PHOTO_PATHS.uploadWaiting;
  }

  protected adopt(message: JsonValue | undefined): boolean {
    Tolvu.file = null;
    if (!isJsonMap(message) || typeof message.uc !== 'string') return false;
    let photo: ModelImg;
    try {
      photo = ModelImg.fromJson(message);
    } catch {
      return false;
    }
    this.photos = [...this.photos.filter((shown) => shown.uc !== photo.uc), photo];
    this.write();
    return true;
  }

  async deleteItem(photo: ModelImg): Promise<void> {
    if (this.busy || this.photos.length === 0) return;
    this.photos = this.photos.filter((shown) => shown.uc !== photo.uc);
    this.write();
    Tolvu.reload = true;
    this.repaint();
  }

  async save(): Promise<void> {
    if (this.busy) return;
    if (this.photos.length > 0) {
      this.write();
      Tolvu.reload = true;
    }
    this.page.close(PHOTOS_CLOSED);
  }

  private write(): void {
    this.product.imageCmpx = ModelImg.toPhotoList(this.photos);
  }

  protected override setBusy(busy: boolean): void {
    this.app.mask(this.page, busy);
    super.setBusy(busy);
  }
}
