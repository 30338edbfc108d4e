import { DebugAnalyticsProvider } from '@tavo/analytics/debug_analytics_provider';
import { BeaconFirebaseAnalytics } from '@tavo/analytics_firebase/firebase_analytics';
import { FirebaseAnalyticsProvider } from '@tavo/analytics_firebase/firebase_analytics_provider';
import { AnalyticsConfig } from '@tavo/features/config/app/analytics_config';
import { appSettings, type AppSettings } from './settings';

let built: AnalyticsConfig | undefined;

/**
 * The app's one analytics provider, built on first use: beacons to the configured collector,
 * or, with the debug setting, lines on the console.
 */
export function analyticsConfig(settings: AppSettings = appSettings()): AnalyticsConfig {
  built ??= new AnalyticsConfig([
    settings.analyticsDebug
      ? new DebugAnalyticsProvider()
      : new FirebaseAnalyticsProvider(new BeaconFirebaseAnalytics(settings.analyticsUrl)),
  ]);
  return built;
}
