import type { AppRoute, RoutePhase, RoutePredicate, RouteSettings } from './route';

/** Told about every change of the stack (analytics screen views). Overlays are not reported. */
export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | null): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | null): void;
  didReplace?(newRoute: AppRoute, oldRoute: AppRoute | null): void;
  didRemove?(route: AppRoute, previousRoute: AppRoute | null): void;
}

/** One route on screen: in the stack, leaving it, or an overlay. */
export interface RouteEntry {
  readonly id: number;
  readonly route: AppRoute;
  readonly phase: RoutePhase;
  readonly animateExit: boolean;
}

/** A step back inside one route (an open persistent sheet): a pop or back gesture removes it first. */
export interface LocalHistoryEntry {
  remove(): void;
}

interface LocalEntry {
  readonly onRemove: () => void;
}

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`No route is registered under the name "${routeName}"`);
    this.name = 'UnknownRouteError';
  }
}

interface LiveEntry {
  id: number;
  route: AppRoute;
  phase: RoutePhase;
  animateExit: boolean;
  complete: (result: unknown) => void;
  result?: unknown;
}

/**
 * The route stack of the app's navigator, without any view: the navigator view draws it and
 * keeps the browser history in step. Message bars are overlays: drawn above the stack, never
 * popped by `pop`, so a pop always reaches the sheet or page it was meant for.
 * A pushed route's future completes when the route is popped or removed (with no result then).
 */
export class NavigatorState {
  private stack: LiveEntry[] = [];
  private overlays: LiveEntry[] = [];
  private exiting: LiveEntry[] = [];
  private nextId = 1;
  private snapshot: readonly RouteEntry[] = [];
  private readonly drawnEntries = new Map<number, RouteEntry>();
  private readonly listeners = new Set<() => void>();
  private readonly local = new Map<AppRoute, LocalEntry[]>();

  constructor(
    private readonly generate: (settings: RouteSettings) => AppRoute | null,
    initialRoute: string,
    private readonly observers: readonly NavigatorObserver[] = [],
  ) {
    const route = this.resolve({ name: initialRoute });
    this.stack.push(this.entry(route, () => {}));
    this.publish();
    // The first route counts as pushed, so observers see the screen the app opens on.
    this.notify((o) => o.didPush?.(route, null));
  }

  /** The routes of the stack, bottom first; overlays and leaving routes excluded. */
  get routes(): readonly AppRoute[] {
    return this.stack.map((e) => e.route);
  }

  /** The top route of the stack (never an overlay). */
  get current(): AppRoute | null {
    return this.stack[this.stack.length - 1]?.route ?? null;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** How many steps back the stack holds: routes above the first, and local history entries. */
  get historyDepth(): number {
    let depth = Math.max(0, this.stack.length - 1);
    for (const e of this.stack) depth += this.local.get(e.route)?.length ?? 0;
    return depth;
  }

  /**
   * Adds a step back inside `route`: while it exists, a pop of that route (or the back gesture)
   * removes the entry and calls `onRemove` instead of popping the route.
   */
  addLocalHistoryEntry(route: AppRoute, onRemove: () => void): LocalHistoryEntry {
    const entry: LocalEntry = { onRemove };
    this.local.set(route, [...(this.local.get(route) ?? []), entry]);
    this.publish();
    return { remove: () => this.removeLocal(route, entry) };
  }

  /** Everything the view draws, bottom first: the stack with leaving routes in place, then overlays. */
  get entries(): readonly RouteEntry[] {
    return this.snapshot;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly RouteEntry[] => this.snapshot;

  /** Builds the named route; an unknown name throws {@link UnknownRouteError}. */
  resolve(settings: RouteSettings): AppRoute {
    const route = this.generate(settings);
    if (!route) throw new UnknownRouteError(settings.name);
    return route;
  }

  push<R>(route: AppRoute<R>): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry = this.entry(route, resolve as (r: unknown) => void);
      if (route.isOverlay) {
        this.overlays.push(entry);
        this.publish();
        return;
      }
      const previous = this.current;
      this.stack.push(entry);
      this.publish();
      this.notify((o) => o.didPush?.(route, previous));
    });
  }

  pushNamed<R>(name: string, args?: unknown): Promise<R | undefined> {
    return this.push(this.resolve({ name, arguments: args }) as AppRoute<R>);
  }

  /** Replaces the top route by `route`; the old one completes with no result. */
  pushReplacement<R>(route: AppRoute<R>): Promise<R | undefined> {
    if (route.isOverlay) return this.push(route);
    return new Promise<R | undefined>((resolve) => {
      const old = this.stack.pop();
      const entry = this.entry(route, resolve as (r: unknown) => void);
      this.stack.push(entry);
      if (old) this.leave(old, false, undefined);
      this.publish();
      this.notify((o) => o.didReplace?.(route, old?.route ?? null));
    });
  }

  /**
   * Pushes `route`, then removes the routes below it, top down, until one satisfies the
   * predicate; that one stays. With no such route every other route is removed.
   */
  pushAndRemoveUntil<R>(route: AppRoute<R>, predicate: RoutePredicate): Promise<R | undefined> {
    const result = this.push(route);
    if (route.isOverlay) return result;
    const removed: LiveEntry[] = [];
    for (let i = this.stack.length - 2; i >= 0; i--) {
      const candidate = this.stack[i] as LiveEntry;
      if (predicate(candidate.route)) break;
      removed.push(candidate);
    }
    if (removed.length > 0) {
      this.stack = this.stack.filter((e) => !removed.includes(e));
      for (const e of removed) this.leave(e, false, undefined);
      this.publish();
      const kept = this.stack[this.stack.length - 2]?.route ?? null;
      for (const e of removed) this.notify((o) => o.didRemove?.(e.route, kept));
    }
    return result;
  }

  /**
   * Pops the top route of the stack with `result`. The last route is never popped: an app
   * without a screen is of no use to anybody.
   */
  pop(result?: unknown): void {
    const current = this.current;
    const steps = current ? this.local.get(current) : undefined;
    const step = steps?.[steps.length - 1];
    if (current && step) {
      this.removeLocal(current, step);
      step.onRemove();
      return;
    }
    if (!this.canPop) return;
    const top = this.stack.pop() as LiveEntry;
    this.leave(top, true, result);
    this.publish();
    this.notify((o) => o.didPop?.(top.route, this.current));
  }

  /** Pops the top route unless it refuses (or is the last); answers whether it popped. */
  maybePop(): Promise<boolean> {
    return Promise.resolve(this.tryPop());
  }

  /** {@link maybePop} without the promise: pops now unless the top route refuses. */
  tryPop(): boolean {
    const top = this.current;
    if (!top) return false;
    if ((this.local.get(top)?.length ?? 0) > 0) {
      this.pop();
      return true;
    }
    if (!this.canPop || !top.willPop) return false;
    this.pop();
    return true;
  }

  /** Pops until the top route satisfies the predicate (the last route always stays). */
  popUntil(predicate: RoutePredicate): void {
    while (this.canPop && !predicate(this.current as AppRoute)) this.pop();
  }

  /**
   * Removes a route wherever it is: an overlay (a message bar) starts leaving; the top route is
   * popped; a route under others is removed at once.
   */
  removeRoute(route: AppRoute, result?: unknown): void {
    const overlay = this.overlays.find((e) => e.route === route);
    if (overlay) {
      // A message bar leaves with its own animation; its push completes once it is gone.
      if (overlay.phase === 'exiting') return;
      overlay.phase = 'exiting';
      overlay.result = result;
      this.publish();
      return;
    }
    const index = this.stack.findIndex((e) => e.route === route);
    if (index < 0) return;
    if (index === this.stack.length - 1) {
      if (this.canPop) this.pop(result);
      return;
    }
    const [entry] = this.stack.splice(index, 1) as [LiveEntry];
    this.leave(entry, false, result);
    this.publish();
    this.notify((o) => o.didRemove?.(route, this.stack[index - 1]?.route ?? null));
  }

  /** The view calls this when a leaving route's exit is over. */
  finishExit(id: number): void {
    const overlay = this.overlays.find((e) => e.id === id && e.phase === 'exiting');
    if (overlay) {
      this.overlays = this.overlays.filter((e) => e !== overlay);
      overlay.complete(overlay.result);
      this.publish();
      return;
    }
    const before = this.exiting.length;
    this.exiting = this.exiting.filter((e) => e.id !== id);
    if (this.exiting.length !== before) this.publish();
  }

  isCurrent(route: AppRoute): boolean {
    return this.current === route;
  }

  private entry(route: AppRoute, complete: (result: unknown) => void): LiveEntry {
    return { id: this.nextId++, route, phase: 'active', animateExit: true, complete };
  }

  private removeLocal(route: AppRoute, entry: LocalEntry): void {
    const steps = this.local.get(route);
    if (!steps?.includes(entry)) return;
    const rest = steps.filter((e) => e !== entry);
    if (rest.length > 0) this.local.set(route, rest);
    else this.local.delete(route);
    this.publish();
  }

  private leave(entry: LiveEntry, animateExit: boolean, result: unknown): void {
    this.local.delete(entry.route);
    entry.phase = 'exiting';
    entry.animateExit = animateExit;
    this.exiting.push(entry);
    entry.complete(result);
  }

  private publish(): void {
    // Leaving routes keep their place in the drawing order (ids grow with every push).
    const drawn = [...this.stack, ...this.exiting].sort((a, b) => a.id - b.id);
    const all = [...drawn, ...this.overlays];
    // An entry keeps its object while unchanged, so the view redraws only what changed.
    const next = all.map((e) => {
      const known = this.drawnEntries.get(e.id);
      if (known && known.phase === e.phase && known.animateExit === e.animateExit) return known;
      const fresh: RouteEntry = Object.freeze({
        id: e.id,
        route: e.route,
        phase: e.phase,
        animateExit: e.animateExit,
      });
      this.drawnEntries.set(e.id, fresh);
      return fresh;
    });
    const ids = new Set(all.map((e) => e.id));
    for (const id of this.drawnEntries.keys()) if (!ids.has(id)) this.drawnEntries.delete(id);
    // A change of local history alone leaves the drawing as it is.
    const same =
      next.length === this.snapshot.length && next.every((e, i) => e === this.snapshot[i]);
    if (!same) this.snapshot = Object.freeze(next);
    for (const l of [...this.listeners]) l();
  }

  private notify(call: (o: NavigatorObserver) => void): void {
    for (const o of this.observers) call(o);
  }
}
