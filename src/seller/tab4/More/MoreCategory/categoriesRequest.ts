// The category tree's requests: a level's list, a removal, a save and a
// picture's upload.
import type { PictureFile, Tolvu } from '../../../../Tolvu';
import { ModelMeta } from '../../../../model/ModelMeta';
import { ModelTreeCategory } from '../../../../model/ModelTreeCategory';
import type { ListRead } from '../../../../model/listReader';
import { succeeded } from '../../../../tolvu/envelope';
import type { ReplyEnvelope } from '../../../../tolvu/envelope';

export const LIST_PATH = '/erp/categories/simples';
export const REMOVE_PATH = '/erp/categories/remove';
export const SAVE_PATH = '/erp/Categories/save';
// The query asks the server for a picture of 240 by 270.
export const UPLOAD_PATH = '/erp/storage/uploadPhoto?w=240&h=270';

/** The top level ({"level": 1}) or a category's children ({"parentId"}). */
export type LevelBody = { level: 1 } | { parentId: number };

export const levelBody = (parentId: number): LevelBody => (parentId > 0 ? { parentId } : { level: 1 });

/** A list that came: the categories that read, and how many did not. */
export type ListReply = { ok: true; read: ListRead<ModelTreeCategory> } | { ok: false };

export async function listCategories(app: Tolvu, body: LevelBody): Promise<ListReply> {
  const reply = await app.postJson(LIST_PATH, { ...body });
  if (!succeeded(reply)) return { ok: false };
  try {
    ModelMeta.fromMessage(reply.Message);
  } catch {
    return { ok: false };
  }
  return { ok: true, read: ModelTreeCategory.readPage(reply.Message) };
}

/** The top list sends the id as its digits, the editor as a number. */
export function removeCategory(app: Tolvu, id: string | number): Promise<ReplyEnvelope> {
  return app.postJson(REMOVE_PATH, { id });
}

/** The save's body, keys in the server's order; the name exactly as held. */
export function saveBody(category: ModelTreeCategory): { id: number; name: string; image: string; parentId: number } {
  return { id: category.entityId, name: category.name, image: category.image, parentId: category.parentId };
}

export function saveCategory(app: Tolvu, category: ModelTreeCategory): Promise<ReplyEnvelope> {
  return app.postJson(SAVE_PATH, saveBody(category));
}

/** The stored picture's path, or null when the upload failed or its reply holds no path. */
export async function uploadPicture(app: Tolvu, id: number, file: PictureFile): Promise<string | null> {
  const reply = await app.uploadImage(UPLOAD_PATH, { id }, file);
  return succeeded(reply) && typeof reply.Message === 'string' && reply.Message !== '' ? reply.Message : null;
}

/** The reply's refusal in words, or the empty text. */
export function refusalText(reply: ReplyEnvelope): string {
  return typeof reply.Message === 'string' ? reply.Message : '';
}
