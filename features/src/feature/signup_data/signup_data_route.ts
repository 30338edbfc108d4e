import { lazyScreen } from '../../app/lazy_screen';
import type { RouteFactory } from '../../app/route';
import { SheetLoading } from '../../app/route_loading';
import { ToolkitBottomSheetRoute } from '../../app/sheet_routes';
import { topCorners } from '../../utils/modal_bottom_sheet';

const SignupDataScreen = lazyScreen(
  () => import('./signup_data_screen').then((m) => m.SignupDataScreen),
  SheetLoading,
);

/** "signup_data": continue is the only way on; it can be neither dragged away nor dismissed. */
export const signupDataRoute: RouteFactory = (s) =>
  new ToolkitBottomSheetRoute('SignupDataRoute', s, SignupDataScreen, {
    isScrollControlled: true,
    enableDrag: false,
    isDismissible: false,
    shape: topCorners(24),
  });
