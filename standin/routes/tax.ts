// The store's tax rate, in hundredths of a percent, as the cart refreshes it.
import type { RouteModule } from '../route';

export const taxRoutes: RouteModule = (route) => {
  route('/erp/tax/taux', {}, ({ store }) => store.taux);
};
