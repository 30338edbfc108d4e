/*
 * Ties the sheet's route to its screen through a dynamic import, so importing the route does not
 * pull in the screen module; SheetLoading is handed over as the placeholder.
 */
import { lazyScreen } from '../../app/lazy_screen';
import type { RouteFactory } from '../../app/route';
import { SheetLoading } from '../../app/route_loading';
import { DraggableRoute } from '../../app/sheet_routes';

const ContentSheetScreen = lazyScreen(
  () => import('./content_sheet_screen').then((m) => m.ContentSheetScreen),
  SheetLoading,
);

/** "content_sheet": the draggable details sheet of feed items; no result. */
export const contentSheetRoute: RouteFactory = (settings) =>
  new DraggableRoute('ContentSheetRoute', settings, ContentSheetScreen);
