import { lazyScreen } from '../../app/lazy_screen';
import { PageRoute } from '../../app/page_route';
import type { RouteFactory } from '../../app/route';
import { LoadingScreen } from '../../ui/loading/loading_widget';

const StoresScreen = lazyScreen(
  () => import('./stores_screen').then((m) => m.StoresScreen),
  LoadingScreen,
);

/** "stores": a page that keeps its state; the root screen builds the stores tab from it. */
export const storesRoute: RouteFactory = (settings) =>
  new PageRoute('StoresRoute', settings, StoresScreen);
