/*
 * Defines the route of the reasons dialog and loads its screen through a dynamic import, which
 * keeps the screen out of the code that merely registers the route.
 */
import { lazyScreen } from '../../app/lazy_screen';
import type { RouteFactory } from '../../app/route';
import { DialogLoading } from '../../app/route_loading';
import { StandardModalDialogRoute } from '../../app/sheet_routes';

/**
 * The screen is a named export, so then() picks it out of the module.
 */
const RedemptionCouponNotAcceptedScreen = lazyScreen(
  () =>
    import('./redemption_coupon_not_accepted_screen').then(
      (m) => m.RedemptionCouponNotAcceptedScreen,
    ),
  DialogLoading,
);

/** "redemption_coupon_not_accepted": the reasons; dismissing it writes no mail. No result. */
export const redemptionCouponNotAcceptedRoute: RouteFactory = (settings) =>
  new StandardModalDialogRoute(
    'RedemptionCouponNotAcceptedRoute',
    settings,
    RedemptionCouponNotAcceptedScreen,
  );
