import { readList } from './listReader';
import type { ListRead } from './listReader';
import type { ModelTag } from './ModelTag';
import { defineRecord, int, text } from './record';

/** An option: the id a filter or picker sends, with the text it shows. */
export class ModelIdVal extends defineRecord('ModelIdVal', {
  entityId: int(),
  tag: text(),
}) {
  /** A list of options: an order's history, a picker's "items", one list of the product drawer's menus. */
  static readList(list: unknown): ListRead<ModelIdVal> {
    return readList(list, (map) => ModelIdVal.fromJson(map));
  }

  /** An order label as an option of the sales drawer. */
  static fromTag(label: ModelTag): ModelIdVal {
    return new ModelIdVal({ entityId: label.entityId, tag: label.name });
  }

  /** The client groups 1 to 4 as "A" to "D". */
  static clientGroups(): ModelIdVal[] {
    return ['A', 'B', 'C', 'D'].map((tag, index) => new ModelIdVal({ entityId: index + 1, tag }));
  }
}
