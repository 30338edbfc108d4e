/*
 * Builds the settings page route around a screen whose module is imported on demand, with
 * LoadingScreen handed over to lazyScreen for the wait.
 */
import { lazyScreen } from '../../../app/lazy_screen';
import { PageRoute } from '../../../app/page_route';
import type { RouteFactory } from '../../../app/route';
import { LoadingScreen } from '../../../ui/loading/loading_widget';

const SettingsScreen = lazyScreen(
  () => import('./settings_screen').then((m) => m.SettingsScreen),
  LoadingScreen,
);

/** "settings": the member's account page. */
export const settingsRoute: RouteFactory = (settings) =>
  new PageRoute('SettingsRoute', settings, SettingsScreen);
