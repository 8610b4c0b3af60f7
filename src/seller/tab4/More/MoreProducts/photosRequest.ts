// A product's photos as the photo pages send them.
import type { PictureFile, Tolvu } from '../../../../Tolvu';
import type { JsonMap } from '../../../../platform/json';
import type { Delivery, ReplyEnvelope } from '../../../../tolvu/envelope';

export const PHOTO_PATHS = {
  /** A stored product's photo; the reply is its whole photo list. */
  upload: '/erp/storage/productPhoto',
  /** A new product's photo, kept aside until the product is saved; the reply is that one photo. */
  uploadWaiting: '/erp/storage/photoCpmxTmp',
  delete: '/erp/storage/deleteProductPhoto',
  resort: '/erp/storage/productPhotosResort',
  clean: '/erp/storage/productPhotosClean',
} as const;

/** A photo must not be added twice: an upload sent with no answer is told apart. */
export function uploadPhoto(app: Tolvu, path: string, entityId: number, file: PictureFile): Promise<Delivery> {
  return app.uploadImageDelivery(path, { id: entityId }, file);
}

export function deletePhoto(app: Tolvu, entityId: number, uc: string): Promise<ReplyEnvelope> {
  return app.postJson(PHOTO_PATHS.delete, { id: entityId, uc });
}

/** The photos in their order, with their colours. */
export function resortPhotos(app: Tolvu, entityId: number, images: JsonMap[]): Promise<ReplyEnvelope> {
  return app.postJson(PHOTO_PATHS.resort, { id: entityId, images });
}

/** Removes every photo of the product. */
export function cleanPhotos(app: Tolvu, entityId: number): Promise<ReplyEnvelope> {
  return app.postJson(PHOTO_PATHS.clean, { id: entityId });
}
