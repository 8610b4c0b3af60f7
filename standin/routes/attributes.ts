// The attribute lists of the back office: every record of a kind at once, a
// delete by the id as decimal text, a save of every key of the kind.
import { storeProducts } from '../products';
import { attributeList, removeAttribute, saveAttribute, storeAttributes } from '../attributes';
import type { AttributeKind } from '../attributes';
import { onlyKeys } from '../fields';
import type { RouteModule } from '../route';

const LISTS: readonly [string, AttributeKind][] = [
  ['/erp/attributes/brands', 'brand'],
  ['/erp/attributes/composition', 'composition'],
  ['/erp/attributes/colors', 'color'],
  ['/erp/attributes/sizes', 'size'],
  ['/erp/attributes/warehouses', 'warehouse'],
];

// Colours and sizes share one delete path.
const DELETES: readonly [string, readonly AttributeKind[]][] = [
  ['/erp/attributes/rmBrand', ['brand']],
  ['/erp/attributes/rmComposition', ['composition']],
  ['/erp/attributes/rmAttr', ['color', 'size']],
  ['/erp/attributes/rmWarehouse', ['warehouse']],
];

const SAVES: readonly [string, AttributeKind][] = [
  ['/erp/attributes/saveBrand', 'brand'],
  ['/erp/attributes/saveComposition', 'composition'],
  ['/erp/attributes/saveColor', 'color'],
  ['/erp/attributes/saveSize', 'size'],
  ['/erp/attributes/saveWarehouse', 'warehouse'],
];

export const attributeRoutes: RouteModule = (route) => {
  for (const [path, kind] of LISTS) {
    route(path, {}, ({ store, data, body }) => {
      onlyKeys(body, []);
      return attributeList(storeAttributes(store, data), kind);
    });
  }
  for (const [path, kinds] of DELETES) {
    route(path, {}, ({ store, data, body }) => removeAttribute(storeProducts(store, data.catalogue), storeAttributes(store, data), kinds, body));
  }
  for (const [path, kind] of SAVES) {
    route(path, {}, ({ store, data, body }) => saveAttribute(storeProducts(store, data.catalogue), storeAttributes(store, data), kind, body));
  }
};
