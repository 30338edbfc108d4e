import { lazyScreen } from '../../app/lazy_screen';
import { PageRoute } from '../../app/page_route';
import type { RouteFactory } from '../../app/route';
import { LoadingScreen } from '../../ui/loading/loading_widget';

const PaymentWebViewScreen = lazyScreen(
  () => import('./payment_web_view_screen').then((m) => m.PaymentWebViewScreen),
  LoadingScreen,
);

/** "payment_web_view": the payment provider's page; pops true on success, false on cancel. */
export const paymentWebViewRoute: RouteFactory = (settings) =>
  new PageRoute('PaymentWebViewRoute', settings, PaymentWebViewScreen);
