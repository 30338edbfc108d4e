import type { AnalyticsProvider } from '@tavo/analytics/analytics_provider';

/** The analytics back ends of the app; the class is its own container token. */
export class AnalyticsConfig {
  constructor(readonly providers: AnalyticsProvider[]) {}
}
