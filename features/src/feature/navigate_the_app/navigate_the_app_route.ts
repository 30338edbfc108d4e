/*
 * Builds the sheet route that shows the onboarding pages, with the screen's code loaded on demand.
 */
import { lazyScreen } from '../../app/lazy_screen';
import type { RouteFactory } from '../../app/route';
import { SheetLoading } from '../../app/route_loading';
import { themeColor } from '../../ui/theme/theme_css';
import { ModalBottomSheetRoute, topCorners } from '../../utils/modal_bottom_sheet';

/**
 * Made once for the module, so each opening uses the same component; made inside the factory, it
 * would be a new component for each route.
 */
const NavigateTheAppScreen = lazyScreen(
  () => import('./navigate_the_app_screen').then((m) => m.NavigateTheAppScreen),
  SheetLoading,
);

/** "navigate_the_app": the onboarding pages in a sheet that drags and taps away. */
export const navigateTheAppRoute: RouteFactory = (s) =>
  new ModalBottomSheetRoute('NavigateTheAppRoute', s, NavigateTheAppScreen, {
    enableDrag: true,
    isDismissible: true,
    isScrollControlled: true,
    shape: topCorners(24),
    backgroundColor: themeColor('background'),
  });
