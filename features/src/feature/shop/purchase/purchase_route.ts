import { lazyScreen } from '../../../app/lazy_screen';
import { PageRoute } from '../../../app/page_route';
import type { RouteFactory } from '../../../app/route';
import { LoadingScreen } from '../../../ui/loading/loading_widget';

const PurchaseScreen = lazyScreen(
  () => import('./purchase_screen').then((m) => m.PurchaseScreen),
  LoadingScreen,
);

/** "purchase": the money checkout of one offer (`PurchaseArgs`); no result. */
export const purchaseRoute: RouteFactory = (settings) =>
  new PageRoute('PurchaseRoute', settings, PurchaseScreen);
