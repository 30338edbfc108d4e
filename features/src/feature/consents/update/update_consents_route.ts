/*
 * Builds the bottom sheet route of the notice around a screen that is loaded on demand.
 */
import { lazyScreen } from '../../../app/lazy_screen';
import type { RouteFactory } from '../../../app/route';
import { SheetLoading } from '../../../app/route_loading';
import { ModalBottomSheetRoute } from '../../../utils/modal_bottom_sheet';

/**
 * The import sits inside a function, so evaluating this module does not request the screen; `then`
 * picks the named export.
 */
const UpdateConsentsScreen = lazyScreen(
  () => import('./update_consents_screen').then((m) => m.UpdateConsentsScreen),
  SheetLoading,
);

/** "updateConsents": the notice before the renewed terms; only its button closes it. */
export const updateConsentsRoute: RouteFactory = (s) =>
  new ModalBottomSheetRoute('UpdateConsentsRoute', s, UpdateConsentsScreen, {
    enableDrag: false,
    isDismissible: false,
    isScrollControlled: false,
    bottomPadding: true,
    backgroundColor: 'transparent',
  });
