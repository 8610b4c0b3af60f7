// Every route file of the stand-in; a new file is one more entry here.
import type { RouteModule } from '../route';
import { checkoutRoutes } from './checkout';
import { clientRoutes } from './clients';
import { exportRoutes } from './export';
import { inviteRoutes } from './invite';
import { labelRoutes } from './labels';
import { loginRoutes } from './login';
import { productRoutes } from './products';
import { refundRoutes } from './refund';
import { salesRoutes } from './sales';
import { shippingRoutes } from './shipping';
import { stockRoutes } from './stocks';
import { taxRoutes } from './tax';

export const routeModules: readonly RouteModule[] = [loginRoutes, productRoutes, stockRoutes, exportRoutes, inviteRoutes, taxRoutes, clientRoutes, checkoutRoutes, shippingRoutes, labelRoutes, salesRoutes, refundRoutes];
