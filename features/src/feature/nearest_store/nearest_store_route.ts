import { lazyScreen } from '../../app/lazy_screen';
import type { RouteFactory } from '../../app/route';
import { SheetLoading } from '../../app/route_loading';
import { ModalBottomSheetRoute, topCorners } from '../../utils/modal_bottom_sheet';

const NearestStoreScreen = lazyScreen(
  () => import('./nearest_store_screen').then((m) => m.NearestStoreScreen),
  SheetLoading,
);

/** "nearest_store": a scroll-controlled sheet, dismissed by a drag or a tap outside; no result. */
export const nearestStoreRoute: RouteFactory = (settings) =>
  new ModalBottomSheetRoute('NearestStoreRoute', settings, NearestStoreScreen, {
    enableDrag: true,
    isDismissible: true,
    isScrollControlled: true,
    shape: topCorners(24),
    // The content draws its own background under the car-wash banner.
    backgroundColor: 'transparent',
  });
