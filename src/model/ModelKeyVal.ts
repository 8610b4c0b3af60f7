import type { ListRead } from './listReader';
import { pageRows } from './ModelMeta';
import { any, defineRecord, int, text } from './record';

/** A brand or a composition. Its map, in declared order, is the body of a save; an absent "tag" goes back as null. */
export class ModelKeyVal extends defineRecord('ModelKeyVal', {
  id: int(),
  state: int(),
  name: text(),
  value: text(),
  tag: any(),
}) {
  /** The rows of "/erp/attributes/brands" or "/erp/attributes/composition". */
  static readPage(message: unknown): ListRead<ModelKeyVal> {
    return pageRows(message, (map) => ModelKeyVal.fromJson(map));
  }
}
