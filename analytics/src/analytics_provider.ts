import type { AnalyticsEvent } from './analytics_event';

/** An analytics back end; the facade sends every event and screen view to each provider. */
export interface AnalyticsProvider {
  logEvent(event: AnalyticsEvent): Promise<void>;
  setCurrentScreen(screenName: string): Promise<void>;
}
