import { lazyScreen } from '../../app/lazy_screen';
import type { RouteFactory } from '../../app/route';
import { SheetLoading } from '../../app/route_loading';
import { DraggableRoute } from '../../app/sheet_routes';

const ShareCouponSheet = lazyScreen(
  () => import('./share_coupon_screen').then((m) => m.ShareCouponSheet),
  SheetLoading,
);

/** "share_coupon": the sheet that gives a coupon to a friend by phone number; no result. */
export const shareCouponRoute: RouteFactory = (settings) =>
  new DraggableRoute('ShareCouponRoute', settings, ShareCouponSheet);
