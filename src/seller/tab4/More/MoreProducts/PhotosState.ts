// The photos of a product the store holds: each upload and delete reaches the
// server at once; the order and colours go with the check button.
import { Tolvu } from '../../../../Tolvu';
import { ModelImg } from '../../../../model/ModelImg';
import type { PageHandle } from '../../../../nav/NavStack';
import { isJsonMap } from '../../../../platform/json';
import type { JsonValue } from '../../../../platform/json';
import { succeeded } from '../../../../tolvu/envelope';
import { PHOTOS_CLOSED, PhotoPage, mergePhotos } from './photoPage';
import type { PhotoOptions, PhotoSource } from './photoPage';
import { PHOTO_PATHS, cleanPhotos, deletePhoto, resortPhotos } from './photosRequest';
import { productById, readProduct } from '../../../tab1/productsRequest';

/** How long after an album upload the list jumps to its new last row. */
export const SCROLL_DELAY_MS = 1000;

export class PagePhotos extends PhotoPage {
  private scroller: () => void = () => undefined;

  constructor(page: PageHandle, options: PhotoOptions = {}) {
    super(page, options);
  }

  protected get uploadPath(): string {
    return PHOTO_PATHS.upload;
  }

  protected adopt(message: JsonValue | undefined, source: PhotoSource): boolean {
    if (!Array.isArray(message)) return false;
    this.product.imageCmpx = message;
    const known = new Set(this.photos.map((photo) => photo.uc));
    const server = ModelImg.photosOf(message).items;
    this.lastAdded = server.filter((photo) => !known.has(photo.uc)).length;
    this.photos = mergePhotos(this.photos, server);
    if (source === 'album') this.toScrollToBottom();
    return true;
  }

  /** The product as the store holds it now: a photo the page does not know is the unanswered upload's. */
  protected override async lookUpPhoto(): Promise<boolean> {
    const reply = await productById(this.app, this.product.entityId);
    const product = succeeded(reply) ? readProduct(reply.Message, this.product.entityId) : null;
    if (!product || !Array.isArray(product.imageCmpx)) return false;
    const known = new Set(this.photos.map((photo) => photo.uc));
    if (!ModelImg.photosOf(product.imageCmpx).items.some((photo) => !known.has(photo.uc))) return false;
    return this.adopt(product.imageCmpx, 'album');
  }

  /** The view's jump of the list to its end. */
  setScroller(scroller: () => void): void {
    this.scroller = scroller;
  }

  scrollToBottom(): void {
    this.scroller();
  }

  toScrollToBottom(): void {
    setTimeout(() => {
      if (this.page.alive) this.scrollToBottom();
    }, SCROLL_DELAY_MS);
  }

  async deleteItem(photo: ModelImg): Promise<void> {
    if (this.busy || this.photos.length === 0) return;
    const reply = await this.request(() => deletePhoto(this.app, this.product.entityId, photo.uc));
    if (!reply) return;
    if (!succeeded(reply) || !Array.isArray(reply.Message)) {
      this.fail(reply);
      return;
    }
    this.photos = this.photos.filter((shown) => shown.uc !== photo.uc);
    this.product.imageCmpx = reply.Message;
    Tolvu.reload = true;
    this.repaint();
  }

  /** The order and colours with photos; no photo left clears the product's pictures. */
  async save(): Promise<void> {
    if (this.busy) return;
    const id = this.product.entityId;
    const images = ModelImg.toPhotoList(this.photos);
    const reply = await this.request(() => (images.length > 0 ? resortPhotos(this.app, id, images) : cleanPhotos(this.app, id)));
    if (!reply) return;
    if (!succeeded(reply)) {
      this.fail(reply);
      return;
    }
    const product = this.product;
    if (images.length === 0) {
      product.imageCmpx = [];
      product.image = '';
      product.imageSmall = '';
    } else {
      const saved = isJsonMap(reply.Message) ? reply.Message : {};
      product.imageCmpx = Array.isArray(saved.cmpx) ? saved.cmpx : images;
      if (saved.std !== undefined && saved.std !== null) product.image = String(saved.std);
      if (saved.small !== undefined && saved.small !== null) product.imageSmall = String(saved.small);
    }
    Tolvu.reload = true;
    this.page.close(PHOTOS_CLOSED);
  }
}
