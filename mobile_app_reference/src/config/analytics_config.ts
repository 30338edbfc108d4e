import type { AnalyticsEventData, AnalyticsProvider } from '@tavo/analytics/analytics_provider';
import { AnalyticsConfig } from '@tavo/features/config/app/analytics_config';

/** Stands in for the app's analytics provider until that provider is built; sends nothing. */
class PendingAnalyticsProvider implements AnalyticsProvider {
  async logEvent(_event: AnalyticsEventData): Promise<void> {}
  async setCurrentScreen(_screenName: string): Promise<void> {}
}

let built: AnalyticsConfig | undefined;

/** The app's one analytics provider. Built on first use. */
export function analyticsConfig(): AnalyticsConfig {
  built ??= new AnalyticsConfig([new PendingAnalyticsProvider()]);
  return built;
}
