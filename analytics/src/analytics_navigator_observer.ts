import type { Analytics } from './analytics';
import { RouteObserver, type ObservedRoute, type ObservedRouteSettings } from './route_observer';

/** The screen name of a route, or nothing when it has none. */
export type ScreenNameExtractor = (settings: ObservedRouteSettings) => string | null | undefined;

/** Whether a route's screen is reported; nothing (no route) is a route too. */
export type RouteFilter = (route: ObservedRoute | null) => boolean;

export const defaultNameExtractor: ScreenNameExtractor = (settings) => settings.name;

/** Any route passes by default; the app narrows it to its named pages, sheets and dialogs. */
export const defaultRouteFilter: RouteFilter = (route) => route !== null;

export interface AnalyticsNavigatorObserverOptions {
  readonly nameExtractor?: ScreenNameExtractor;
  readonly routeFilter?: RouteFilter;
  /** Receives a failed screen view; the navigator never waits for one. */
  readonly onError?: (error: unknown) => void;
}

/**
 * Reports screen views of the root navigator: every pushed or replacing route that passes the
 * filter, and after a pop the screen that comes back on top. When the route now on top is not
 * reported itself (the tab screen below the sheets and pages, say), the facade's previous
 * screen name is reported again in its place.
 */
export class AnalyticsNavigatorObserver extends RouteObserver {
  readonly nameExtractor: ScreenNameExtractor;
  readonly routeFilter: RouteFilter;
  private readonly onError: (error: unknown) => void;

  constructor(
    readonly analytics: Analytics,
    options: AnalyticsNavigatorObserverOptions = {},
  ) {
    super();
    this.nameExtractor = options.nameExtractor ?? defaultNameExtractor;
    this.routeFilter = options.routeFilter ?? defaultRouteFilter;
    this.onError = options.onError ?? ((error) => console.error('Screen view failed', error));
  }

  override didPush(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    super.didPush(route, previousRoute);
    if (this.routeFilter(route)) this.report(route);
  }

  override didReplace(newRoute: ObservedRoute, oldRoute: ObservedRoute | null): void {
    super.didReplace(newRoute, oldRoute);
    if (this.routeFilter(newRoute)) this.report(newRoute);
  }

  override didPop(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    super.didPop(route, previousRoute);
    const topPasses = this.routeFilter(previousRoute);
    if (previousRoute !== null && topPasses && this.routeFilter(route)) {
      this.report(previousRoute);
    } else if (!topPasses && this.analytics.previousScreenName !== '') {
      this.send(this.analytics.previousScreenName);
    }
  }

  private report(route: ObservedRoute): void {
    const name = this.nameExtractor(route.settings);
    if (name) this.send(name);
  }

  private send(screenName: string): void {
    this.analytics.setCurrentScreen(screenName).catch(this.onError);
  }
}
