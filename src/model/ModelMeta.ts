// A paged list reply has a "Message" with "data", the rows, and "meta", the
// paging record. A list holds one paging record, starting at page 0 of 0
// pages; pulling up asks for the next page only while `page` is below `pages`.
import { isJsonMap } from '../platform/json';
import { readList } from './listReader';
import type { ListRead } from './listReader';
import { defineRecord, int, text } from './record';

export const metaFields = {
  page: int(),
  pages: int(),
  perpage: int(),
  total: int(),
  sort: text(),
  sortdir: text(),
};

/** The "meta" map of a paged reply's "Message" (undefined when there is none, which then fails to read). */
export function metaOf(message: unknown): unknown {
  return isJsonMap(message) ? message.meta : undefined;
}

/** The rows of a paged reply's "Message", each read through `read`. */
export function pageRows<T>(message: unknown, read: (map: unknown) => T): ListRead<T> {
  if (!isJsonMap(message)) return { items: [], failed: message === undefined || message === null ? 0 : 1 };
  return readList(message.data, read);
}

/** The page a pull-up asks for, or null when the list is complete and the pull-up only ends. */
export function nextPage(meta: { page: number; pages: number }): number | null {
  return meta.page < meta.pages ? meta.page + 1 : null;
}

/** The paging record of a paged list reply. */
export class ModelMeta extends defineRecord('ModelMeta', metaFields) {
  /** What a list holds before its first reply. */
  static start(): ModelMeta {
    return new ModelMeta({ page: 0, pages: 0, perpage: 50, total: 0, sort: '', sortdir: '' });
  }

  /** The "meta" of a paged reply's "Message"; throws when it is missing or does not read. */
  static fromMessage(message: unknown): ModelMeta {
    return ModelMeta.fromJson(metaOf(message));
  }
}
