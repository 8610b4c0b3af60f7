// Product photos: uploads (a multipart form of "file" and "json"), deletes,
// a new order and colours, and the removal of all of them.
import type { JsonMap } from '../../src/platform/json';
import { isJsonMap } from '../../src/platform/json';
import { intField, onlyKeys, textField } from '../fields';
import { PHOTO_KEYS, keepPhoto, keepWaitingPhoto, photosOf, setPhotos } from '../photos';
import { productById, storeProducts } from '../products';
import { CODES, Refusal } from '../route';
import type { RouteContext, RouteModule } from '../route';

/**
 * Looks the body's "id" up in this store's own product list, so a handler calling it gets the map
 * that setPhotos then works on. An unknown id is refused here, which is why the handlers call it
 * before they keep or drop a photo.
 */
function product({ store, data, body }: RouteContext): JsonMap {
  const found = productById(storeProducts(store, data.catalogue), intField(body, 'id'));
  if (!found) throw new Refusal(CODES.notFound, "Ce produit n'existe pas");
  return found;
}

/** The photo maps of a new order: the product's own photos, each once, with their colours. */
function resorted(kept: readonly JsonMap[], images: unknown): JsonMap[] {
  if (!Array.isArray(images) || images.length === 0) throw new Refusal(CODES.badRequest, 'Requête invalide : "images" doit être une liste de photos');
  // Keyed by "uc", so a sent photo is only a reference: apart from the colour, its fields come
  // from the kept map and not from the request.
  const byUc = new Map(kept.map((photo) => [photo.uc as string, photo]));
  const seen = new Set<string>();
  const sent = images.map((image) => {
    if (!isJsonMap(image)) throw new Refusal(CODES.badRequest, 'Requête invalide : "images" ne doit contenir que des photos');
    onlyKeys(image, [...PHOTO_KEYS]);
    const uc = textField(image, 'uc');
    const photo = byUc.get(uc);
    if (!photo || seen.has(uc)) throw new Refusal(CODES.badRequest, `La photo ${uc} n'est pas une photo du produit, ou est envoyée deux fois`);
    seen.add(uc);
    // The spread makes a new map, so a refusal on a later image leaves the kept photos with their
    // old colours.
    return { photo: { ...photo, color: textField(image, 'color') }, position: intField(image, 'position') };
  });
  // Strangers and repeats are refused above, so equal counts mean a full set: two images sent for
  // three kept photos stop here.
  if (seen.size !== kept.length) throw new Refusal(CODES.badRequest, 'Toutes les photos du produit doivent être envoyées');
  // Positions only rank the photos and may have gaps: 5, 2, 9 puts the second one sent first.
  // Equal positions keep the order sent.
  return sent.sort((a, b) => a.position - b.position).map(({ photo }) => photo);
}

export const storageRoutes: RouteModule = (route) => {
  route('/erp/storage/productPhoto', { upload: true }, (ctx) => {
    onlyKeys(ctx.body, ['id']);
    const kept = product(ctx);
    const photos = photosOf(kept);
    // The count is taken before the new photo joins the list, so a product's first photo is kept
    // with 0.
    return setPhotos(kept, [...photos, keepPhoto(ctx.store, ctx.file!, photos.length)]);
  });

  // A product not saved yet has id 0 and no photo list here: the app keeps it until the save.
  route('/erp/storage/photoCpmxTmp', { upload: true }, (ctx) => {
    onlyKeys(ctx.body, ['id']);
    if (intField(ctx.body, 'id') !== 0) product(ctx);
    const photo = keepPhoto(ctx.store, ctx.file!, 0);
    keepWaitingPhoto(ctx.store, photo);
    return photo;
  });

  route('/erp/storage/deleteProductPhoto', {}, (ctx) => {
    onlyKeys(ctx.body, ['id', 'uc']);
    const kept = product(ctx);
    const uc = textField(ctx.body, 'uc');
    const photos = photosOf(kept);
    // Without this check an unknown "uc" would filter nothing out and still answer as a success.
    if (!photos.some((photo) => photo.uc === uc)) throw new Refusal(CODES.notFound, "Ce produit n'a pas cette photo");
    return setPhotos(
      kept,
      photos.filter((photo) => photo.uc !== uc),
    );
  });

  route('/erp/storage/productPhotosResort', {}, (ctx) => {
    onlyKeys(ctx.body, ['id', 'images']);
    const kept = product(ctx);
    const cmpx = setPhotos(kept, resorted(photosOf(kept), ctx.body.images));
    // Read after setPhotos, so both pictures are those of the new order.
    return { cmpx, std: kept.image!, small: kept.imageSmall! };
  });

  route('/erp/storage/productPhotosClean', {}, (ctx) => {
    onlyKeys(ctx.body, ['id']);
    setPhotos(product(ctx), []);
    return 'Cleaned';
  });
};
