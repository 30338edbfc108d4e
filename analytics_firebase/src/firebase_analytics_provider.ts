import type { AnalyticsEvent } from '@tavo/analytics/analytics_event';
import type { AnalyticsProvider } from '@tavo/analytics/analytics_provider';
import type { FirebaseAnalytics } from './firebase_analytics';

/** The app's analytics provider: hands events and screen views to the analytics service. */
export class FirebaseAnalyticsProvider implements AnalyticsProvider {
  constructor(readonly analytics: FirebaseAnalytics) {
    // Collection is on from the start; nothing waits for the switch.
    analytics.setAnalyticsCollectionEnabled(true).catch((error: unknown) => {
      console.error('Switching analytics collection on failed', error);
    });
  }

  logEvent(event: AnalyticsEvent): Promise<void> {
    return this.analytics.logEvent(event.name, event.parameters);
  }

  setCurrentScreen(screenName: string): Promise<void> {
    return this.analytics.logScreenView(screenName);
  }
}
