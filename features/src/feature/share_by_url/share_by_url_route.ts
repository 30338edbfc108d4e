import { lazyScreen } from '../../app/lazy_screen';
import type { RouteFactory } from '../../app/route';
import { DialogLoading } from '../../app/route_loading';
import { StandardModalDialogRoute } from '../../app/sheet_routes';

const ShareByUrlScreen = lazyScreen(
  () => import('./share_by_url_screen').then((m) => m.ShareByUrlScreen),
  DialogLoading,
);

/** "share_by_url": the link of a coupon the backend shares by link; no result. */
export const shareByUrlRoute: RouteFactory = (settings) =>
  new StandardModalDialogRoute('ShareByUrlRoute', settings, ShareByUrlScreen);
