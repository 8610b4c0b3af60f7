// What each store keeps of its product photos: the uploaded files, served
// under "/storage/", and the photos uploaded for a product not yet saved,
// which its save adopts.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { isJsonMap } from '../src/platform/json';
import type { JsonMap, JsonValue } from '../src/platform/json';
import { bodyValue, sendJson } from './http';
import { storeProducts } from './products';
import { CODES, DEFAULT_ENDPOINT_MAX_STORE, Refusal } from './route';
import type { UploadedFile } from './route';
import { storeById } from './seed';
import type { StandinData, StandinStore } from './seed';

interface StorePhotos {
  files: Map<string, UploadedFile>;
  /** Photos uploaded before their product's first save, by "uc". */
  waiting: Map<string, JsonMap>;
  lastId: number;
}

const shelves = new WeakMap<StandinStore, StorePhotos>();

function storePhotos(store: StandinStore): StorePhotos {
  let shelf = shelves.get(store);
  if (!shelf) {
    shelf = { files: new Map(), waiting: new Map(), lastId: 0 };
    shelves.set(store, shelf);
  }
  return shelf;
}

// A picture is told by its first bytes: the app sends every upload as "application/octet-stream".
const PICTURE_KINDS = [
  { magic: [0xff, 0xd8, 0xff], type: 'image/jpeg', extension: 'jpg' },
  { magic: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], type: 'image/png', extension: 'png' },
] as const;

function pictureKind(bytes: Uint8Array) {
  return PICTURE_KINDS.find(({ magic }) => magic.every((byte, index) => bytes[index] === byte));
}

/** The nine keys of a photo map, in the order the server writes them. */
export const PHOTO_KEYS = ['uc', 'std', 'small', 'color', 'tag', 'tp', 'link', 'position', 'cache'] as const;

/** Keeps the uploaded picture; gives its photo map, last of `position`. */
export function keepPhoto(store: StandinStore, file: UploadedFile, position: number): JsonMap {
  if (file.bytes.length === 0) throw new Refusal(CODES.badRequest, 'La photo est vide');
  const kind = pictureKind(file.bytes);
  if (!kind) throw new Refusal(CODES.badRequest, 'Seules les photos JPEG ou PNG sont acceptées');
  const { extension } = kind;
  const shelf = storePhotos(store);
  const uc = `u${store.storeId}-${++shelf.lastId}`;
  const std = `/storage/${uc}.${extension}`;
  const small = `/storage/${uc}s.${extension}`;
  const kept = { ...file, type: kind.type };
  shelf.files.set(std, kept).set(small, kept);
  return { uc, std, small, color: '', tag: '', tp: 1, link: '', position, cache: 0 };
}

export function keepWaitingPhoto(store: StandinStore, photo: JsonMap): void {
  storePhotos(store).waiting.set(photo.uc as string, photo);
}

/** The photos of a product map: its "imageCmpx" entries holding "uc". */
export function photosOf(product: JsonMap): JsonMap[] {
  const list = product.imageCmpx;
  return Array.isArray(list) ? list.filter((entry): entry is JsonMap => isJsonMap(entry) && typeof entry.uc === 'string') : [];
}

/** Writes the photos into the product, in order and numbered, its pictures those of the first. */
export function setPhotos(product: JsonMap, photos: readonly JsonMap[]): JsonMap[] {
  const list = photos.map((photo, position): JsonMap => ({ ...photo, position }));
  product.imageCmpx = list;
  product.image = list[0]?.std ?? '';
  product.imageSmall = list[0]?.small ?? '';
  return list;
}

/**
 * A new product's photos as its save sends them: each one uploaded here and
 * waiting, kept with the colour and order sent; the paths stay the stored ones.
 */
export function adoptPhotos(store: StandinStore, product: JsonMap): void {
  const list = product.imageCmpx;
  // A product made without photos sends an empty text or list.
  if (!Array.isArray(list) || list.length === 0) {
    setPhotos(product, []);
    return;
  }
  const waiting = storePhotos(store).waiting;
  const sent = list.map((entry) => {
    const uc = isJsonMap(entry) ? entry.uc : undefined;
    const kept = typeof uc === 'string' ? waiting.get(uc) : undefined;
    if (!isJsonMap(entry) || !kept) throw new Refusal(CODES.badRequest, 'Une photo envoyée est inconnue');
    const photo: JsonMap = { ...kept, color: typeof entry.color === 'string' ? entry.color : '' };
    return { photo, position: typeof entry.position === 'number' ? entry.position : 0 };
  });
  setPhotos(
    product,
    sent.sort((a, b) => a.position - b.position).map(({ photo }) => photo),
  );
  for (const { photo } of sent) waiting.delete(photo.uc as string);
}

function servedFile(data: StandinData, endpoint: number | null, path: string): UploadedFile | undefined {
  const stores = endpoint === null ? data.stores.filter((s) => s.storeId <= DEFAULT_ENDPOINT_MAX_STORE) : endpoint > DEFAULT_ENDPOINT_MAX_STORE ? data.stores.filter((s) => s.storeId === endpoint) : [];
  for (const store of stores) {
    const file = shelves.get(store)?.files.get(path);
    if (file) return file;
  }
  return undefined;
}

function sendFile(reply: FastifyReply, file: UploadedFile | undefined) {
  return file
    ? reply.status(200).header('content-type', file.type).header('cache-control', 'no-store').send(Buffer.from(file.bytes))
    : reply.status(404).header('content-type', 'text/plain; charset=utf-8').send('No such picture');
}

const int = (value: JsonValue | undefined): number | undefined => (typeof value === 'number' && Number.isInteger(value) ? value : undefined);

/** The uploaded pictures, at the default endpoint and at each store's own. */
export function photoRoutes(app: FastifyInstance, data: StandinData): void {
  app.get<{ Params: { '*': string } }>('/storage/*', async (request, reply) => sendFile(reply, servedFile(data, null, `/storage/${request.params['*']}`)));
  app.get<{ Params: { storeId: string; '*': string } }>('/store/:storeId/storage/*', async (request, reply) => {
    const endpoint = /^\d{1,9}$/.test(request.params.storeId) ? Number(request.params.storeId) : -1;
    return sendFile(reply, servedFile(data, endpoint, `/storage/${request.params['*']}`));
  });
}

/** Journeys read a product's photos. */
export function photoControlRoutes(app: FastifyInstance, data: StandinData): void {
  app.post('/__standin/photos', async (request, reply) => {
    const body = bodyValue(request);
    const storeId = isJsonMap(body) ? int(body.storeId) : undefined;
    const entityId = isJsonMap(body) ? int(body.entityId) : undefined;
    const store = storeId === undefined ? undefined : storeById(data, storeId);
    const product = store && entityId !== undefined ? storeProducts(store, data.catalogue).products.find((p) => p.entityId === entityId) : undefined;
    if (!product) return sendJson(reply, 400, { error: 'expected {"storeId", "entityId"} of a kept product' });
    return sendJson(reply, 200, { photos: photosOf(product), image: product.image ?? '', imageSmall: product.imageSmall ?? '' });
  });
}
