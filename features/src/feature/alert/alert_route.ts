import { lazyScreen } from '../../app/lazy_screen';
import type { RouteFactory } from '../../app/route';
import { DialogLoading } from '../../app/route_loading';
import { StandardModalDialogRoute } from '../../app/sheet_routes';
import type { AlertResult } from './alert_args';

const AlertScreen = lazyScreen(
  () => import('./alert_screen').then((m) => m.AlertScreen),
  DialogLoading,
);

/** "alert": a modal dialog that returns the button tapped, or nothing when dismissed. */
export const alertRoute: RouteFactory = (settings) =>
  new StandardModalDialogRoute<AlertResult>('AlertRoute', settings, AlertScreen);
