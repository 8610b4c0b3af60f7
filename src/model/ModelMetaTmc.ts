import { metaFields, metaOf } from './ModelMeta';
import { defineRecord, int } from './record';

/** The paging record of the manager's sales sections, with the amount they show at the head of the list. */
export class ModelMetaTmc extends defineRecord('ModelMetaTmc', { ...metaFields, tmc: int() }) {
  /** What a sales section holds before its first reply. */
  static start(): ModelMetaTmc {
    return new ModelMetaTmc({ page: 0, pages: 0, perpage: 15, total: 0, sort: '', sortdir: '', tmc: 0 });
  }

  /** The "meta" of a paged reply's "Message"; throws when it is missing or does not read. */
  static fromMessage(message: unknown): ModelMetaTmc {
    return ModelMetaTmc.fromJson(metaOf(message));
  }
}
