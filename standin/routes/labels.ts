// The store's order labels, as the cart's tag page and the order lists read them.
import type { RouteModule } from '../route';
import { tagRoutes } from '../tags';

export const labelRoutes: RouteModule = (route) => {
  tagRoutes(route, { records: '/erp/labels/records', add: '/erp/labels/add', noun: 'Étiquette', list: (store) => store.labels });
};
