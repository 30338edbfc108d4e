/*
 * Makes the route of the points checkout, passing its settings on to the page. The screen's module
 * comes in through a dynamic import, with `LoadingScreen` given for the wait.
 */
import { lazyScreen } from '../../../app/lazy_screen';
import { PageRoute } from '../../../app/page_route';
import type { RouteFactory } from '../../../app/route';
import { LoadingScreen } from '../../../ui/loading/loading_widget';

const PointsPurchaseScreen = lazyScreen(
  () => import('./points_purchase_screen').then((m) => m.PointsPurchaseScreen),
  LoadingScreen,
);

/** "points_purchase": the points checkout of one offer (`PointsPurchaseArgs`); no result. */
export const pointsPurchaseRoute: RouteFactory = (settings) =>
  new PageRoute('PointsPurchaseRoute', settings, PointsPurchaseScreen);
