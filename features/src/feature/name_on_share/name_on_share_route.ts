import { lazyScreen } from '../../app/lazy_screen';
import type { RouteFactory } from '../../app/route';
import { SheetLoading } from '../../app/route_loading';
import { StandardBottomSheetRoute } from '../../app/sheet_routes';
import type { NameOnShareResult } from './name_on_share_result';

const NameOnShareScreen = lazyScreen(
  () => import('./name_on_share_screen').then((m) => m.NameOnShareScreen),
  SheetLoading,
);

/** "name_on_share": asks for the member's name before a share; dismissed, it answers nothing. */
export const nameOnShareRoute: RouteFactory = (settings) =>
  new StandardBottomSheetRoute<NameOnShareResult>('NameOnShareRoute', settings, NameOnShareScreen);
