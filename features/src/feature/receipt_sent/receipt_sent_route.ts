/*
 * Loads the confirmation screen on demand and puts it in a modal bottom sheet. The sheet's own
 * background is transparent because the screen paints a rounded card itself.
 */
import { lazyScreen } from '../../app/lazy_screen';
import type { RouteFactory } from '../../app/route';
import { SheetLoading } from '../../app/route_loading';
import { ModalBottomSheetRoute } from '../../utils/modal_bottom_sheet';

/**
 * The import is mapped to the named export; SheetLoading is the view for the wait.
 */
const ReceiptSentScreen = lazyScreen(
  () => import('./receipt_sent_screen').then((m) => m.ReceiptSentScreen),
  SheetLoading,
);

/** "receipt_sent": the confirmation, dragged down or tapped outside to close; no result. */
export const receiptSentRoute: RouteFactory = (s) =>
  new ModalBottomSheetRoute('ReceiptSentRoute', s, ReceiptSentScreen, {
    enableDrag: true,
    isDismissible: true,
    isScrollControlled: false,
    bottomPadding: true,
    backgroundColor: 'transparent',
  });
