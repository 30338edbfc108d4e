import { lazyScreen } from '../../app/lazy_screen';
import { PageRoute } from '../../app/page_route';
import type { RouteFactory } from '../../app/route';
import { SplashLoading } from '../../app/route_loading';

/** The start-up screen; the app frame starts fetching it while the translations load. */
const StartupScreen = lazyScreen(
  () => import('./startup_screen').then((m) => m.StartupScreen),
  SplashLoading,
);

/** "startup": the app's first route; the initializer replaces it. */
export const startupRoute: RouteFactory = (settings) =>
  new PageRoute('StartupRoute', settings, StartupScreen);
