import { lazyScreen } from '../../app/lazy_screen';
import { PageRoute } from '../../app/page_route';
import type { RouteFactory } from '../../app/route';
import { LoadingScreen } from '../../ui/loading/loading_widget';

const RootScreen = lazyScreen(
  () => import('./root_screen').then((m) => m.RootScreen),
  LoadingScreen,
);

/** "root": the tab screen, shown without a transition. */
export const rootRoute: RouteFactory = (settings) =>
  new PageRoute('RootRoute', settings, RootScreen, 'none');
