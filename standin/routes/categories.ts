// The category tree: a level's list, a category's save and removal, and its
// picture's upload (a multipart form of "file" and "json").
import type { JsonMap } from '../../src/platform/json';
import { categoryById, categoryMap, childrenOf, keepCategoryPicture, removeCategory, saveCategory } from '../categories';
import { intField, onlyKeys, textField } from '../fields';
import { keepPhoto } from '../photos';
import { CODES, Refusal } from '../route';
import type { RouteModule, UploadedFile } from '../route';
import { pageMeta } from './clients';

/** The size the category editor asks its pictures in. */
export const CATEGORY_PICTURE = { w: '240', h: '270' } as const;

/** "id" as an integer or as its decimal digits. */
function idOf(body: JsonMap): number {
  const id = body.id;
  if (typeof id === 'string' && /^\d{1,9}$/.test(id)) return Number(id);
  if (typeof id === 'number' && Number.isInteger(id)) return id;
  throw new Refusal(CODES.badRequest, 'Requête invalide : "id" doit être un nombre entier ou ses chiffres');
}

// The picture's kind from its first bytes: what it says of itself counts for nothing.
function pictureType(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if ([0x89, 0x50, 0x4e, 0x47].every((byte, i) => bytes[i] === byte)) return 'image/png';
  return '';
}

export const categoryRoutes: RouteModule = (route) => {
  // {"level": 1} gives the top level, {"parentId"} a category's children.
  route('/erp/categories/simples', {}, ({ store, body }) => {
    let parentId = 0;
    if (body.level !== undefined) {
      onlyKeys(body, ['level']);
      if (intField(body, 'level') !== 1) throw new Refusal(CODES.badRequest, 'Requête invalide : "level" doit valoir 1');
    } else {
      onlyKeys(body, ['parentId']);
      parentId = intField(body, 'parentId');
      if (!categoryById(store, parentId)) throw new Refusal(CODES.notFound, "Cette catégorie n'existe pas");
    }
    const data = childrenOf(store, parentId).map((c) => categoryMap(store, c));
    return { meta: pageMeta(1, data.length, Math.max(data.length, 1)), data };
  });

  route('/erp/categories/remove', {}, ({ store, body }) => {
    onlyKeys(body, ['id']);
    removeCategory(store, idOf(body));
    return 'Removed';
  });

  route('/erp/Categories/save', {}, ({ store, body }) => {
    onlyKeys(body, ['id', 'name', 'image', 'parentId']);
    for (const key of ['id', 'name', 'image', 'parentId']) if (!(key in body)) throw new Refusal(CODES.badRequest, `Requête invalide : clé "${key}" manquante`);
    const saved = saveCategory(store, { entityId: intField(body, 'id'), name: textField(body, 'name'), image: textField(body, 'image'), parentId: intField(body, 'parentId') });
    return categoryMap(store, saved);
  });

  route('/erp/storage/uploadPhoto', { upload: true }, ({ store, body, query, file }) => {
    if (query.get('w') !== CATEGORY_PICTURE.w || query.get('h') !== CATEGORY_PICTURE.h) throw new Refusal(CODES.badRequest, "Requête invalide : l'adresse doit demander w=240&h=270");
    onlyKeys(body, ['id']);
    const id = intField(body, 'id');
    if (id !== 0 && !categoryById(store, id)) throw new Refusal(CODES.notFound, "Cette catégorie n'existe pas");
    const picture: UploadedFile = { ...file!, type: pictureType(file!.bytes) };
    const path = keepPhoto(store, picture, 0).std as string;
    keepCategoryPicture(store, path);
    return path;
  });
};
