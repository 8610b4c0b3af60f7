import type { ListRead } from './listReader';
import { pageRows } from './ModelMeta';
import { defineRecord, int, text } from './record';

/** A warehouse (stock location); its map is the whole body of a save. */
export class ModelWarehouse extends defineRecord('ModelWarehouse', {
  entityId: int(),
  storeId: int(),
  name: text(),
  created: text(),
  updated: text(),
  position: int(),
}) {
  /** The rows of "/erp/attributes/warehouses". */
  static readPage(message: unknown): ListRead<ModelWarehouse> {
    return pageRows(message, (map) => ModelWarehouse.fromJson(map));
  }
}
