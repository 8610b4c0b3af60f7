// The store's carriers, as the cart's carrier page lists, adds and removes them.
import type { RouteModule } from '../route';
import { tagRoutes } from '../tags';

export const shippingRoutes: RouteModule = (route) => {
  tagRoutes(route, {
    records: '/erp/shipping/records',
    add: '/erp/shipping/add',
    remove: '/erp/shipping/remove',
    noun: 'Transporteur',
    list: (store) => store.carriers,
  });
};
