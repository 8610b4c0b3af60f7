import { isJsonMap } from '../platform/json';
import type { JsonMap } from '../platform/json';
import { readList } from './listReader';
import type { ListRead } from './listReader';
import type { AnyValue } from './record';
import { defineRecord, int, text } from './record';

/** One photo of a product: an entry of its "imageCmpx" list. */
export class ModelImg extends defineRecord('ModelImg', {
  uc: text(),
  std: text(),
  small: text(),
  color: text(),
  tag: text(),
  tp: int(),
  link: text(),
  position: int(),
  cache: int(),
}) {
  /** The photos of a product's "imageCmpx": only when it is a list, and only its maps that hold "uc". */
  static photosOf(imageCmpx: AnyValue): ListRead<ModelImg> {
    if (!Array.isArray(imageCmpx)) return { items: [], failed: 0 };
    const photos = imageCmpx.filter((entry) => isJsonMap(entry) && Object.hasOwn(entry, 'uc'));
    return readList(photos, (map) => ModelImg.fromJson(map));
  }

  /** The photos as the server stores them, each first given its index as position. */
  static toPhotoList(photos: readonly ModelImg[]): JsonMap[] {
    return photos.map((photo, index) => {
      photo.position = index;
      return photo.toMap();
    });
  }
}
