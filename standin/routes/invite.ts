// A client invitation: a new code each time, for the seller to share.
import type { RouteModule } from '../route';
import { inviteClient } from '../seed';

export const inviteRoutes: RouteModule = (route) => {
  route('/erp/invite/client', {}, ({ data, store }) => inviteClient(data, store.storeId));
};
