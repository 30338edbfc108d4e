import { lazyScreen } from '../../app/lazy_screen';
import type { RouteFactory } from '../../app/route';
import { SheetLoading } from '../../app/route_loading';
import { StandardBottomSheetRoute } from '../../app/sheet_routes';

const LocationRequestSheet = lazyScreen(
  () => import('./location_request_screen').then((m) => m.LocationRequestSheet),
  SheetLoading,
);

/** "location_request": a standard bottom sheet that closes with true once the position is allowed. */
export const locationRequestRoute: RouteFactory = (settings) =>
  new StandardBottomSheetRoute<boolean>('LocationRequestRoute', settings, LocationRequestSheet);
