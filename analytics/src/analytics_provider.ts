/** What a provider reads of an event: its fixed snake_case name and its parameters. */
export interface AnalyticsEventData {
  readonly name: string;
  readonly parameters: ReadonlyMap<string, string | number>;
}

/** An analytics back end; the facade sends every event and screen view to each provider. */
export interface AnalyticsProvider {
  logEvent(event: AnalyticsEventData): Promise<void>;
  setCurrentScreen(screenName: string): Promise<void>;
}
