import type { AnalyticsEvent } from './analytics_event';
import type { AnalyticsProvider } from './analytics_provider';

/** Prints every event and screen view; for development builds and for looking on in tests. */
export class DebugAnalyticsProvider implements AnalyticsProvider {
  constructor(private readonly print: (line: string) => void = console.info) {}

  async logEvent(event: AnalyticsEvent): Promise<void> {
    const parameters = [...event.parameters].map(([k, v]) => `${k}: ${JSON.stringify(v)}`);
    this.print(`[analytics] event ${event.name} {${parameters.join(', ')}}`);
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    this.print(`[analytics] screen ${screenName}`);
  }
}
