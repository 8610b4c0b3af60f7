// Every route file of the stand-in; a new file is one more entry here.
import type { RouteModule } from '../route';
import { attributeRoutes } from './attributes';
import { categoryRoutes } from './categories';
import { checkoutRoutes } from './checkout';
import { clientRoutes } from './clients';
import { exportRoutes } from './export';
import { inviteRoutes } from './invite';
import { labelRoutes } from './labels';
import { loginRoutes } from './login';
import { mngSalesRoutes } from './mngSales';
import { opinionRoutes } from './opinion';
import { productRoutes } from './products';
import { refundSaveRoutes } from './refundSave';
import { refundRoutes } from './refund';
import { salesRoutes } from './sales';
import { salesChangeRoutes } from './salesChanges';
import { shippingRoutes } from './shipping';
import { stockRoutes } from './stocks';
import { storageRoutes } from './storage';
import { taxRoutes } from './tax';
import { mystoreRoutes } from './mystore';
import { systemRoutes } from './system';

// One per line, so files added side by side merge without a fight.
export const routeModules: readonly RouteModule[] = [
  loginRoutes,
  productRoutes,
  stockRoutes,
  exportRoutes,
  inviteRoutes,
  taxRoutes,
  clientRoutes,
  checkoutRoutes,
  shippingRoutes,
  labelRoutes,
  salesRoutes,
  refundRoutes,
  refundSaveRoutes,
  salesChangeRoutes,
  storageRoutes,
  mngSalesRoutes,
  categoryRoutes,
  opinionRoutes,
  attributeRoutes,
  mystoreRoutes,
  systemRoutes,
];
