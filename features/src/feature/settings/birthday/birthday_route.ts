import { lazyScreen } from '../../../app/lazy_screen';
import type { RouteFactory } from '../../../app/route';
import { DialogLoading } from '../../../app/route_loading';
import { StandardModalDialogRoute } from '../../../app/sheet_routes';
import type { BirthdayResult } from './birthday_args';

const BirthdayScreen = lazyScreen(
  () => import('./birthday_screen').then((m) => m.BirthdayScreen),
  DialogLoading,
);

/** "birthday": a modal dialog; pops a `BirthdayResult` for a changed date, nothing when dismissed. */
export const birthdayRoute: RouteFactory = (settings) =>
  new StandardModalDialogRoute<BirthdayResult>('BirthdayRoute', settings, BirthdayScreen);
