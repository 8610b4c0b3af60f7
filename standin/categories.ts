// What each store keeps of its category tree: seeded three deep from the
// product editor's categories, changed by saves and removals, so a write shows
// in the next list and in the product pickers' category list.
import type { FastifyInstance } from 'fastify';
import { isJsonMap } from '../src/platform/json';
import type { JsonMap } from '../src/platform/json';
import { bodyValue, sendJson } from './http';
import { CATEGORIES, alphabetOf } from './products';
import type { AlphabetList } from './products';
import { CODES, Refusal } from './route';
import { storeById } from './seed';
import type { StandinData, StandinStore } from './seed';

export interface StandinCategory {
  entityId: number;
  status: number;
  level: number;
  parentId: number;
  name: string;
  description: string;
  image: string;
  includeInMenu: number;
  position: number;
}

interface StoreCategories {
  list: StandinCategory[];
  lastId: number;
  /** Picture paths the upload gave, which a save may send. */
  pictures: Set<string>;
}

/** Ids of the seeded top level, as the product editor's category list numbers them. */
export const FIRST_CATEGORY_ID = 11;

// Children of seeded top-level categories, and one grandchild: a tree three deep.
const SEEDED_CHILDREN: readonly [string, readonly string[]][] = [
  ['Robes', ['Robes longues', 'Robes courtes']],
  ['Pulls', ['Cols roulés']],
];
const SEEDED_GRANDCHILD: readonly [string, string] = ['Robes longues', 'Robes de soirée'];

const shelves = new WeakMap<StandinStore, StoreCategories>();

function category(entityId: number, parentId: number, level: number, name: string, position: number): StandinCategory {
  return { entityId, status: 1, level, parentId, name, description: '', image: '', includeInMenu: 1, position };
}

export function storeCategories(store: StandinStore): StoreCategories {
  let shelf = shelves.get(store);
  if (!shelf) {
    const list = CATEGORIES.map((name, i) => category(FIRST_CATEGORY_ID + i, 0, 1, name, i));
    let lastId = FIRST_CATEGORY_ID + CATEGORIES.length - 1;
    const byName = (name: string) => list.find((c) => c.name === name)!;
    for (const [parent, names] of SEEDED_CHILDREN) {
      const top = byName(parent);
      names.forEach((name, i) => list.push(category(++lastId, top.entityId, 2, name, i)));
    }
    const [parent, name] = SEEDED_GRANDCHILD;
    list.push(category(++lastId, byName(parent).entityId, 3, name, 0));
    shelf = { list, lastId, pictures: new Set() };
    shelves.set(store, shelf);
  }
  return shelf;
}

export function categoryById(store: StandinStore, entityId: number): StandinCategory | undefined {
  return storeCategories(store).list.find((c) => c.entityId === entityId);
}

/** The category's place in the tree, from the top down to itself. */
export function breadcrumbs(store: StandinStore, entry: StandinCategory): string {
  const names: string[] = [];
  for (let at: StandinCategory | undefined = entry; at; at = at.parentId === 0 ? undefined : categoryById(store, at.parentId)) names.unshift(at.name);
  return names.join(' > ');
}

/** A category as the list sends it: its keys in record order, then "breadcrumbs". */
export function categoryMap(store: StandinStore, entry: StandinCategory): JsonMap {
  return { ...entry, breadcrumbs: breadcrumbs(store, entry) };
}

/** The direct children of `parentId` (0: the top level), in their order. */
export function childrenOf(store: StandinStore, parentId: number): StandinCategory[] {
  return storeCategories(store)
    .list.filter((c) => c.parentId === parentId)
    .sort((a, b) => a.position - b.position || a.entityId - b.entityId);
}

export interface CategoryWrite {
  entityId: number;
  name: string;
  image: string;
  parentId: number;
}

/** Creates (id 0) or changes a category; gives the kept one. */
export function saveCategory(store: StandinStore, { entityId, name, image, parentId }: CategoryWrite): StandinCategory {
  const shelf = storeCategories(store);
  if (name.trim() === '') throw new Refusal(CODES.badRequest, 'Le nom de la catégorie est vide');
  const parent = parentId === 0 ? undefined : categoryById(store, parentId);
  if (parentId !== 0 && !parent) throw new Refusal(CODES.notFound, 'La catégorie parente est inconnue');
  const old = entityId === 0 ? undefined : categoryById(store, entityId);
  if (entityId !== 0 && !old) throw new Refusal(CODES.notFound, "Cette catégorie n'existe pas");
  if (old && old.parentId !== parentId) throw new Refusal(CODES.badRequest, 'Requête invalide : "parentId" n\'est pas le parent de la catégorie');
  if (image !== '' && image !== old?.image && !shelf.pictures.has(image)) throw new Refusal(CODES.badRequest, 'Requête invalide : "image" n\'est pas une photo de la boutique');
  if (old) return Object.assign(old, { name, image });
  const made = category(++shelf.lastId, parentId, parent ? parent.level + 1 : 1, name, childrenOf(store, parentId).length);
  made.image = image;
  shelf.list.push(made);
  return made;
}

export function removeCategory(store: StandinStore, entityId: number): void {
  const shelf = storeCategories(store);
  const at = shelf.list.findIndex((c) => c.entityId === entityId);
  if (at < 0) throw new Refusal(CODES.notFound, "Cette catégorie n'existe pas");
  if (childrenOf(store, entityId).length > 0) throw new Refusal(CODES.badRequest, 'Cette catégorie contient des sous-catégories');
  shelf.list.splice(at, 1);
}

export function keepCategoryPicture(store: StandinStore, path: string): void {
  storeCategories(store).pictures.add(path);
}

/** The product pickers' list: every category of the tree under its letter. */
export function categoryKeys(store: StandinStore): AlphabetList {
  return alphabetOf(storeCategories(store).list.map((c) => ({ tag: c.name, entityId: c.entityId })));
}

/** Journeys read what the store kept of its tree. */
export function categoryControlRoutes(app: FastifyInstance, data: StandinData): void {
  app.post('/__standin/categories', async (request, reply) => {
    const body = bodyValue(request);
    const store = isJsonMap(body) && typeof body.storeId === 'number' ? storeById(data, body.storeId) : undefined;
    if (!store) return sendJson(reply, 400, { error: 'expected {"storeId"} of a seeded store' });
    return sendJson(reply, 200, { categories: storeCategories(store).list.map((c) => categoryMap(store, c)) });
  });
}
