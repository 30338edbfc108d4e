import { lazyScreen } from '../../app/lazy_screen';
import { PageRoute } from '../../app/page_route';
import type { RouteFactory } from '../../app/route';
import { LoadingScreen } from '../../ui/loading/loading_widget';

const InboxScreen = lazyScreen(
  () => import('./inbox_screen').then((m) => m.InboxScreen),
  LoadingScreen,
);

/** "inbox_notification": the inbox page; no arguments, no result. */
export const InboxRoute: RouteFactory = (settings) =>
  new PageRoute('InboxRoute', settings, InboxScreen);
