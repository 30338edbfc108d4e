import { lazyScreen } from '../../app/lazy_screen';
import type { RouteFactory } from '../../app/route';
import { DialogLoading } from '../../app/route_loading';
import { StandardModalDialogRoute } from '../../app/sheet_routes';

const RedemptionCouponQrScreen = lazyScreen(
  () => import('./redemption_coupon_qr_screen').then((m) => m.RedemptionCouponQrScreen),
  DialogLoading,
);

/** "redemption_coupon_qr": the code dialog; dismissing it is the close button. No result. */
export const redemptionCouponQrRoute: RouteFactory = (settings) =>
  new StandardModalDialogRoute('RedemptionCouponQrRoute', settings, RedemptionCouponQrScreen);
