import { PageRoute } from '../../app/page_route';
import type { RouteFactory } from '../../app/route';
import { StartupScreen } from './startup_screen';

/** "startup": the app's first route; the initializer replaces it. */
export const startupRoute: RouteFactory = (settings) =>
  new PageRoute('StartupRoute', settings, StartupScreen);
