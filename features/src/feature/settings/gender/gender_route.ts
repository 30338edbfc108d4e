import { lazyScreen } from '../../../app/lazy_screen';
import type { RouteFactory } from '../../../app/route';
import { DialogLoading } from '../../../app/route_loading';
import { StandardModalDialogRoute } from '../../../app/sheet_routes';
import type { GenderResult } from './gender_args';

const GenderScreen = lazyScreen(
  () => import('./gender_screen').then((m) => m.GenderScreen),
  DialogLoading,
);

/** "gender": a modal dialog; pops a `GenderResult` for a changed gender, nothing when dismissed. */
export const genderRoute: RouteFactory = (settings) =>
  new StandardModalDialogRoute<GenderResult>('GenderRoute', settings, GenderScreen);
