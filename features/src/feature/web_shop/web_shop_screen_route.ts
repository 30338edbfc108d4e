import { lazyScreen } from '../../app/lazy_screen';
import { PageRoute } from '../../app/page_route';
import type { RouteFactory } from '../../app/route';
import { LoadingScreen } from '../../ui/loading/loading_widget';

const WebShopScreen = lazyScreen(
  () => import('./web_shop_screen').then((m) => m.WebShopScreen),
  LoadingScreen,
);

/** "web_shop": the brand's web shop, shown as a tab page. */
export const webShopScreenRoute: RouteFactory = (settings) =>
  new PageRoute('WebShopScreenRoute', settings, WebShopScreen);
