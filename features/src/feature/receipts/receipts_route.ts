import { lazyScreen } from '../../app/lazy_screen';
import { PageRoute } from '../../app/page_route';
import type { RouteFactory } from '../../app/route';
import { LoadingScreen } from '../../ui/loading/loading_widget';

const ReceiptsScreen = lazyScreen(
  () => import('./receipts_screen').then((m) => m.ReceiptsScreen),
  LoadingScreen,
);

/** "receipts": the member's receipts by month, with the e-mail export; no arguments. */
export const receiptsRoute: RouteFactory = (settings) =>
  new PageRoute('ReceiptsRoute', settings, ReceiptsScreen);
