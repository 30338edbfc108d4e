import type { AnalyticsEvent } from './analytics_event';
import type { AnalyticsProvider } from './analytics_provider';

/**
 * The one way the app reports analytics: events and screen views, each handed to every
 * provider in list order, the next provider only after the previous one has finished. A
 * provider that fails ends the call with its error; the providers after it get nothing.
 *
 * Callers never wait: they hand the event over and carry on, catching the returned promise.
 */
export class Analytics {
  private current = '';
  private previous = '';

  /** `providers` is the configuration's own list, not a copy. */
  constructor(readonly providers: readonly AnalyticsProvider[]) {}

  /** The name last passed to {@link setCurrentScreen}; empty before the first. */
  get currentScreenName(): string {
    return this.current;
  }

  /** The current screen name as it was before the last {@link setCurrentScreen}. */
  get previousScreenName(): string {
    return this.previous;
  }

  async logEvent(event: AnalyticsEvent): Promise<void> {
    for (const provider of this.providers) await provider.logEvent(event);
  }

  /** Moves the names at once (also for the same name again), then tells the providers. */
  setCurrentScreen(screenName: string): Promise<void> {
    this.previous = this.current;
    this.current = screenName;
    return this.sendScreen(screenName);
  }

  private async sendScreen(screenName: string): Promise<void> {
    for (const provider of this.providers) await provider.setCurrentScreen(screenName);
  }
}
