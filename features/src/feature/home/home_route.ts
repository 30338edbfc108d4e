import { lazyScreen } from '../../app/lazy_screen';
import { PageRoute } from '../../app/page_route';
import type { RouteFactory } from '../../app/route';
import { LoadingScreen } from '../../ui/loading/loading_widget';

const HomeScreen = lazyScreen(
  () => import('./home_screen').then((m) => m.HomeScreen),
  LoadingScreen,
);

/** "home": the feed; a root tab page, kept while other tabs show. */
export const homeRoute: RouteFactory = (settings) =>
  new PageRoute('HomeRoute', settings, HomeScreen);
