import { lazyScreen } from '../../app/lazy_screen';
import type { RouteFactory } from '../../app/route';
import { SheetLoading } from '../../app/route_loading';
import { DraggableRoute } from '../../app/sheet_routes';

const ReceiptScreen = lazyScreen(
  () => import('./receipt_screen').then((m) => m.ReceiptScreen),
  SheetLoading,
);

/** "receipt": the draggable sheet of one page per receipt (`ReceiptArgs`); no result. */
export const receiptRoute: RouteFactory = (settings) =>
  new DraggableRoute('ReceiptRoute', settings, ReceiptScreen);
