/*
 * Builds the bottom sheet route for picking a payment provider, with a screen loaded by dynamic
 * import.
 */
import { lazyScreen } from '../../app/lazy_screen';
import type { RouteFactory } from '../../app/route';
import { SheetLoading } from '../../app/route_loading';
import { StandardBottomSheetRoute } from '../../app/sheet_routes';

/**
 * SheetLoading is passed for the wait, in place of the full LoadingScreen that the onboarding page
 * route uses.
 */
const PaymentProviderSelectionScreen = lazyScreen(
  () => import('./payment_provider_selection_screen').then((m) => m.PaymentProviderSelectionScreen),
  SheetLoading,
);

/** "selection_payment_provider": pops the chosen provider's id (an integer). */
export const paymentProviderSelectionRoute: RouteFactory = (settings) =>
  new StandardBottomSheetRoute<number>(
    'PaymentProviderSelectionRoute',
    settings,
    PaymentProviderSelectionScreen,
  );
