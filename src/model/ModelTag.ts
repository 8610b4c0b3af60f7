import { readList } from './listReader';
import type { ListRead } from './listReader';
import { defineRecord, int, text } from './record';

/** A labelled item with a colour: an order label, a shipping method or a client group. */
export class ModelTag extends defineRecord('ModelTag', {
  entityId: int(),
  name: text(),
  hex: text(),
}) {
  /** The "Message" list of the label requests ("/erp/labels/...") and of the shipping requests ("/erp/shipping/..."). */
  static readList(message: unknown): ListRead<ModelTag> {
    return readList(message, (map) => ModelTag.fromJson(map));
  }

  /** The client groups of the client group page: 1 to 4 named "A" to "D", each its number as "hex". */
  static clientGroups(): ModelTag[] {
    return ['A', 'B', 'C', 'D'].map((name, index) => new ModelTag({ entityId: index + 1, name, hex: String(index + 1) }));
  }
}
