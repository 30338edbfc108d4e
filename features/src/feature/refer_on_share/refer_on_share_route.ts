import { lazyScreen } from '../../app/lazy_screen';
import type { RouteFactory } from '../../app/route';
import { DialogLoading } from '../../app/route_loading';
import { StandardModalDialogRoute } from '../../app/sheet_routes';

const ReferOnShareScreen = lazyScreen(
  () => import('./refer_on_share_screen').then((m) => m.ReferOnShareScreen),
  DialogLoading,
);

/** "refer_on_share": the offer to refer a friend who is not a member; no result. */
export const referOnShareRoute: RouteFactory = (settings) =>
  new StandardModalDialogRoute('ReferOnShareRoute', settings, ReferOnShareScreen);
