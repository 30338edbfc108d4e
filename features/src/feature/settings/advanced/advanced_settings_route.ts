import { lazyScreen } from '../../../app/lazy_screen';
import { PageRoute } from '../../../app/page_route';
import type { RouteFactory } from '../../../app/route';
import { LoadingScreen } from '../../../ui/loading/loading_widget';

const AdvancedSettingsScreen = lazyScreen(
  () => import('./advanced_settings_screen').then((m) => m.AdvancedSettingsScreen),
  LoadingScreen,
);

/** "advanced_settings": the member's web page on a full page; no result. */
export const advancedSettingsRoute: RouteFactory = (settings) =>
  new PageRoute('AdvancedSettingsRoute', settings, AdvancedSettingsScreen);
