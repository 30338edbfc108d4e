import { lazyScreen } from '@tavo/features/app/lazy_screen';
import type { RouteFactory } from '@tavo/features/app/route';
import { SheetLoading } from '@tavo/features/app/route_loading';
import { themeColor } from '@tavo/features/ui/theme/theme_css';
import { ModalBottomSheetRoute, topCorners } from '@tavo/features/utils/modal_bottom_sheet';

const ScanCodeScreen = lazyScreen(
  () => import('./scan_code_screen').then((m) => m.ScanCodeScreen),
  SheetLoading,
);
const EnterManuallyScreen = lazyScreen(
  () => import('./enter_manually_screen').then((m) => m.EnterManuallyScreen),
  SheetLoading,
);

/**
 * Spread into both routes; the radius of 24 matches the corners each screen draws on its own
 * container.
 */
const sheet = {
  enableDrag: false,
  isDismissible: true,
  isScrollControlled: true,
  shape: topCorners(24),
} as const;

/** "scan_code": the camera scanner on a transparent sheet. */
export const scanCodeRoute: RouteFactory = (s) =>
  new ModalBottomSheetRoute('ScanCodeRoute', s, ScanCodeScreen, {
    ...sheet,
    backgroundColor: 'transparent',
  });

/** "enter_manually": the digit cells on the theme's background. */
export const enterManuallyRoute: RouteFactory = (s) =>
  new ModalBottomSheetRoute('EnterManuallyRoute', s, EnterManuallyScreen, {
    ...sheet,
    backgroundColor: themeColor('background'),
  });
