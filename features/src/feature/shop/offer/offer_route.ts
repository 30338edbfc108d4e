import { lazyScreen } from '../../../app/lazy_screen';
import type { RouteFactory } from '../../../app/route';
import { SheetLoading } from '../../../app/route_loading';
import { DraggableRoute } from '../../../app/sheet_routes';

const OfferScreen = lazyScreen(
  () => import('./offer_screen').then((m) => m.OfferScreen),
  SheetLoading,
);

/** "offer": the draggable sheet of one page per offer (`OfferArgs`); no result. */
export const offerRoute: RouteFactory = (settings) =>
  new DraggableRoute('OfferRoute', settings, OfferScreen);
