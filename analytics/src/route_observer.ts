/** What an observer reads of a route: the settings it was pushed with. */
export interface ObservedRoute {
  readonly settings: ObservedRouteSettings;
}

export interface ObservedRouteSettings {
  readonly name?: string | null;
}

/** A screen that wants to know when its route is covered or uncovered. */
export interface RouteAware {
  /** Its route was pushed (told at subscription, since the push is over by then). */
  didPush?(): void;
  /** Its route was popped. */
  didPop?(): void;
  /** A route was pushed over its route. */
  didPushNext?(): void;
  /** The route over its route was popped; its route is on top again. */
  didPopNext?(): void;
}

/**
 * Watches a navigator's stack and tells the screens that subscribed for their route when that
 * route is covered or uncovered. Only routes that {@link observes} accepts take part.
 */
export class RouteObserver<R extends ObservedRoute = ObservedRoute> {
  private readonly listeners = new Map<R, Set<RouteAware>>();

  /** The kind of route this observer keeps track of; all by default. */
  protected observes(route: R | null): route is R {
    return route !== null;
  }

  subscribe(routeAware: RouteAware, route: R): void {
    let subscribers = this.listeners.get(route);
    if (!subscribers) {
      subscribers = new Set();
      this.listeners.set(route, subscribers);
    }
    if (subscribers.has(routeAware)) return;
    subscribers.add(routeAware);
    routeAware.didPush?.();
  }

  unsubscribe(routeAware: RouteAware): void {
    for (const [route, subscribers] of [...this.listeners]) {
      subscribers.delete(routeAware);
      if (subscribers.size === 0) this.listeners.delete(route);
    }
  }

  didPush(route: R, previousRoute: R | null): void {
    if (this.observes(route) && this.observes(previousRoute)) {
      for (const aware of [...(this.listeners.get(previousRoute) ?? [])]) aware.didPushNext?.();
    }
  }

  didPop(route: R, previousRoute: R | null): void {
    if (this.observes(route) && this.observes(previousRoute)) {
      for (const aware of [...(this.listeners.get(previousRoute) ?? [])]) aware.didPopNext?.();
    }
    for (const aware of [...(this.listeners.get(route) ?? [])]) aware.didPop?.();
  }

  didReplace(_newRoute: R, _oldRoute: R | null): void {}

  didRemove(_route: R, _previousRoute: R | null): void {}
}
