import { lazyScreen } from '../../../app/lazy_screen';
import type { RouteFactory } from '../../../app/route';
import { DialogLoading } from '../../../app/route_loading';
import { StandardModalDialogRoute } from '../../../app/sheet_routes';

const LanguagesScreen = lazyScreen(
  () => import('./languages_screen').then((m) => m.LanguagesScreen),
  DialogLoading,
);

/** "languages": the app's language; pops true when another culture was saved. */
export const languagesRoute: RouteFactory = (settings) =>
  new StandardModalDialogRoute<boolean>('LanguagesRoute', settings, LanguagesScreen);
