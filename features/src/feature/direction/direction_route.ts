/*
 * Defines the route of the direction sheet. The screen's module is imported lazily, with
 * SheetLoading as its loading view, and the factory hands the screen to a modal sheet that can be
 * dragged or dismissed.
 */
import { lazyScreen } from '../../app/lazy_screen';
import type { RouteFactory } from '../../app/route';
import { SheetLoading } from '../../app/route_loading';
import { themeColor } from '../../ui/theme/theme_css';
import { allCorners, ModalBottomSheetRoute } from '../../utils/modal_bottom_sheet';

/**
 * The import yields a module, so the named export is picked out of it for lazyScreen.
 */
const DirectionScreen = lazyScreen(
  () => import('./direction_screen').then((m) => m.DirectionScreen),
  SheetLoading,
);

/** "direction": a sheet with rounded corners all round, 4 px in from the sides; no result. */
export const directionRoute: RouteFactory = (s) =>
  new ModalBottomSheetRoute('DirectionRoute', s, DirectionScreen, {
    enableDrag: true,
    isDismissible: true,
    isScrollControlled: true,
    bottomPadding: true,
    horizontalMargin: 4,
    shape: allCorners(32),
    backgroundColor: themeColor('background'),
  });
