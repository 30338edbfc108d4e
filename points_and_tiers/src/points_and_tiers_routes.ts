import type { AppRoutes } from '@tavo/features/app/app_routes';
import { PlaceholderScreen } from '@tavo/features/app/placeholder_screen';
import type { RouteFactory } from '@tavo/features/app/route';
import { DraggableRoute, StandardBottomSheetRoute } from '@tavo/features/app/sheet_routes';
import { PointsAndTiersRouteNames } from './points_and_tiers_route_names';

/*
 * The three details and sharing sheets; their screens are not built yet, so the routes show
 * the placeholder.
 */
export const PointsAndTiersRoutes = Object.freeze({
  routes(): Record<string, RouteFactory> {
    return {
      [PointsAndTiersRouteNames.tierDetails]: (s) =>
        new DraggableRoute('TierDetailsSheetRoute', s, PlaceholderScreen),
      [PointsAndTiersRouteNames.pointsWalletDetails]: (s) =>
        new StandardBottomSheetRoute('PointsDetailsSheetRoute', s, PlaceholderScreen),
      [PointsAndTiersRouteNames.pointsWalletShare]: (s) =>
        new StandardBottomSheetRoute('PointsShareSheetRoute', s, PlaceholderScreen),
    };
  },

  mergeInto(appRoutes: Pick<AppRoutes, 'addRoutes'>): void {
    appRoutes.addRoutes(PointsAndTiersRoutes.routes());
  },
});
