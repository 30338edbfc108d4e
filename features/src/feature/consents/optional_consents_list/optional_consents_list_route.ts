/*
 * Defines the bottom sheet route of the optional-consents list. The screen's module is fetched by
 * a dynamic import, with `SheetLoading` given as its loading view, and both dragging and dismissal
 * are off whatever the arguments are.
 */
import { lazyScreen } from '../../../app/lazy_screen';
import type { RouteFactory } from '../../../app/route';
import { SheetLoading } from '../../../app/route_loading';
import { ModalBottomSheetRoute, topCorners } from '../../../utils/modal_bottom_sheet';

const OptionalConsentsListScreen = lazyScreen(
  () => import('./optional_consents_list_screen').then((m) => m.OptionalConsentsListScreen),
  SheetLoading,
);

/** "optional_consents": shown once after the PIN sign-in; continue is the only way on. */
export const optionalConsentsListRoute: RouteFactory = (s) =>
  new ModalBottomSheetRoute('OptionalConsentsListRoute', s, OptionalConsentsListScreen, {
    enableDrag: false,
    isDismissible: false,
    isScrollControlled: true,
    shape: topCorners(24),
  });
