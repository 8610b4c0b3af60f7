// Every route file of the stand-in; a new file is one more entry here.
import type { RouteModule } from '../route';
import { loginRoutes } from './login';

export const routeModules: readonly RouteModule[] = [loginRoutes];
