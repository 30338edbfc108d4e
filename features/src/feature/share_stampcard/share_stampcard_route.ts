import { lazyScreen } from '../../app/lazy_screen';
import type { RouteFactory } from '../../app/route';
import { SheetLoading } from '../../app/route_loading';
import { StandardBottomSheetRoute } from '../../app/sheet_routes';

const ShareStampcardSheet = lazyScreen(
  () => import('./share_stampcard_screen').then((m) => m.ShareStampcardSheet),
  SheetLoading,
);

/** "share_stampcard": gives some of a card's stamps to a friend; no result. */
export const shareStampcardRoute: RouteFactory = (settings) =>
  new StandardBottomSheetRoute('ShareStampcardRoute', settings, ShareStampcardSheet);
