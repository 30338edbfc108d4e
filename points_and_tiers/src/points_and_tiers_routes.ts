import type { AppRoutes } from '@tavo/features/app/app_routes';
import { lazyScreen } from '@tavo/features/app/lazy_screen';
import type { RouteFactory } from '@tavo/features/app/route';
import { SheetLoading } from '@tavo/features/app/route_loading';
import { DraggableRoute, StandardBottomSheetRoute } from '@tavo/features/app/sheet_routes';
import { PointsAndTiersRouteNames } from './points_and_tiers_route_names';

// The sheets' code arrives when one is first opened.
const TierDetailsScreen = lazyScreen(
  () => import('./screens/tier_details_sheet').then((m) => m.TierDetailsSheet),
  SheetLoading,
);
const PointsDetailsScreen = lazyScreen(
  () => import('./screens/points_details_sheet').then((m) => m.PointsDetailsSheet),
  SheetLoading,
);
const PointsShareScreen = lazyScreen(
  () => import('./screens/points_share_sheet').then((m) => m.PointsShareSheet),
  SheetLoading,
);

/** The tier and wallet details sheets and the send-points sheet. */
export const PointsAndTiersRoutes = Object.freeze({
  routes(): Record<string, RouteFactory> {
    return {
      [PointsAndTiersRouteNames.tierDetails]: (s) =>
        new DraggableRoute('TierDetailsSheetRoute', s, TierDetailsScreen),
      // A draggable sheet, like the tier details: a modal bottom sheet would fight its drags.
      [PointsAndTiersRouteNames.pointsWalletDetails]: (s) =>
        new DraggableRoute('PointsDetailsSheetRoute', s, PointsDetailsScreen),
      [PointsAndTiersRouteNames.pointsWalletShare]: (s) =>
        new StandardBottomSheetRoute('PointsShareSheetRoute', s, PointsShareScreen),
    };
  },

  mergeInto(appRoutes: Pick<AppRoutes, 'addRoutes'>): void {
    appRoutes.addRoutes(PointsAndTiersRoutes.routes());
  },
});
