import type { ListRead } from './listReader';
import { pageRows } from './ModelMeta';
import { defineRecord, int, text } from './record';

/** A category of the category tree. */
export class ModelTreeCategory extends defineRecord('ModelTreeCategory', {
  entityId: int(),
  status: int(),
  level: int(),
  parentId: int(),
  name: text(),
  description: text(),
  image: text(),
  includeInMenu: int(),
  position: int(),
  breadcrumbs: text(),
}) {
  /** The rows of "/erp/categories/simples" (the top list, or a category's children). */
  static readPage(message: unknown): ListRead<ModelTreeCategory> {
    return pageRows(message, (map) => ModelTreeCategory.fromJson(map));
  }

  /** A new category under `parentId` (0 for the top of the tree). */
  static under(parentId: number): ModelTreeCategory {
    const category = ModelTreeCategory.init();
    category.parentId = parentId;
    return category;
  }
}
