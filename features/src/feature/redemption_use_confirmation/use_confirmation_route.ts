/*
 * Builds the modal dialog route for the confirmation, with the answer enum as the type of its
 * result.
 */
import { lazyScreen } from '../../app/lazy_screen';
import type { RouteFactory } from '../../app/route';
import { DialogLoading } from '../../app/route_loading';
import { StandardModalDialogRoute } from '../../app/sheet_routes';
import type { RedemptionUseConfirmationResult } from '../redemption_coupon/redemption_use_confirmation_result';

/**
 * The dynamic import keeps the screen out of this module's static imports; `then` picks the named
 * export from the loaded module.
 */
const UseConfirmationScreen = lazyScreen(
  () => import('./use_confirmation_screen').then((m) => m.UseConfirmationScreen),
  DialogLoading,
);

/** "redemption_coupon_use_confirmation": pops with the answer, or nothing when dismissed. */
export const useConfirmationRoute: RouteFactory = (settings) =>
  new StandardModalDialogRoute<RedemptionUseConfirmationResult>(
    'UseConfirmationRoute',
    settings,
    UseConfirmationScreen,
  );
