import { lazyScreen } from '../../../app/lazy_screen';
import type { RouteFactory } from '../../../app/route';
import { SheetLoading } from '../../../app/route_loading';
import { StandardBottomSheetRoute } from '../../../app/sheet_routes';

const AdviceScreen = lazyScreen(
  () => import('./advice_screen').then((m) => m.AdviceScreen),
  SheetLoading,
);

/** "advice": pops true when the member still wants to write the mail. */
export const adviceRoute: RouteFactory = (settings) =>
  new StandardBottomSheetRoute<boolean>('AdviceRoute', settings, AdviceScreen);
