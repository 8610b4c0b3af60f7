import type { ListRead } from './listReader';
import { pageRows } from './ModelMeta';
import { defineRecord, int, text } from './record';

export const COLOR_GROUP = 1;
export const SIZE_GROUP = 2;

/** A colour (group 1) or a size (group 2). Its map, in declared order, is the body of a save. */
export class ModelAttribute extends defineRecord('ModelAttribute', {
  entityId: int(),
  typical: int(),
  groupId: int(),
  storeId: int(),
  idx: text(),
  name: text(),
  colorHex: text(),
  link: text(),
  position: int(),
}) {
  /** The rows of "/erp/attributes/colors" or "/erp/attributes/sizes". */
  static readPage(message: unknown): ListRead<ModelAttribute> {
    return pageRows(message, (map) => ModelAttribute.fromJson(map));
  }

  /** A colour or size made on the device. */
  static made(groupId: typeof COLOR_GROUP | typeof SIZE_GROUP): ModelAttribute {
    const attribute = ModelAttribute.init();
    attribute.typical = 1;
    attribute.groupId = groupId;
    return attribute;
  }
}
