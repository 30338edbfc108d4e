import { lazyScreen } from '../../app/lazy_screen';
import { PageRoute } from '../../app/page_route';
import type { RouteFactory } from '../../app/route';
import { LoadingScreen } from '../../ui/loading/loading_widget';

const ContentWebViewScreen = lazyScreen(
  () => import('./content_webview_screen').then((m) => m.ContentWebViewScreen),
  LoadingScreen,
);

/** "content_webview": a full page that keeps its state while covered; no result. */
export const contentWebViewRoute: RouteFactory = (settings) =>
  new PageRoute('ContentWebViewRoute', settings, ContentWebViewScreen);
