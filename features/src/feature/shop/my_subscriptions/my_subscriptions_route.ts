import { lazyScreen } from '../../../app/lazy_screen';
import { PageRoute } from '../../../app/page_route';
import type { RouteFactory } from '../../../app/route';
import { LoadingScreen } from '../../../ui/loading/loading_widget';

const MySubscriptionsScreen = lazyScreen(
  () => import('./my_subscriptions_screen').then((m) => m.MySubscriptionsScreen),
  LoadingScreen,
);

/** "my_subscriptions": the subscribed offers on a full page; no result. */
export const mySubscriptionsRoute: RouteFactory = (settings) =>
  new PageRoute('MySubscriptionsRoute', settings, MySubscriptionsScreen);
