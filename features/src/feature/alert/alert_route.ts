import type { RouteFactory } from '../../app/route';
import { StandardModalDialogRoute } from '../../app/sheet_routes';
import type { AlertResult } from './alert_args';
import { AlertScreen } from './alert_screen';

/** "alert": a modal dialog that returns the button tapped, or nothing when dismissed. */
export const alertRoute: RouteFactory = (settings) =>
  new StandardModalDialogRoute<AlertResult>('AlertRoute', settings, AlertScreen);
