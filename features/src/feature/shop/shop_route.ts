import { lazyScreen } from '../../app/lazy_screen';
import { PageRoute } from '../../app/page_route';
import type { RouteFactory } from '../../app/route';
import { LoadingScreen } from '../../ui/loading/loading_widget';

const ShopScreen = lazyScreen(
  () => import('./shop_screen').then((m) => m.ShopScreen),
  LoadingScreen,
);

/** "shop": the shop tab's page, kept while other tabs show. */
export const shopRoute: RouteFactory = (settings) =>
  new PageRoute('ShopRoute', settings, ShopScreen);
