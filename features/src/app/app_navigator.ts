import type { LazyScreen } from './lazy_screen';
import type { NavigatorState } from './navigator_state';
import { withName, type AppRoute, type RoutePredicate } from './route';

/** A request to select a root tab by its route name. */
export interface RootTabSetRequest {
  readonly tab: string;
}

/** The part of the root tab manager the navigator uses: tab-selection requests. */
export interface RootTabRequests {
  sendSetEvent(event: RootTabSetRequest): void;
}

/** The part of the app-config repository the navigator uses: the configured tabs. */
export interface BottomNavigationSource {
  readonly bottomNavigationConfig: { readonly items: readonly { readonly route: string }[] };
}

/** Where the app frame puts its navigator; empty before the first frame and after the last. */
export class NavigatorKey {
  private state: NavigatorState | null = null;

  get current(): NavigatorState | null {
    return this.state;
  }

  attach(state: NavigatorState): void {
    this.state = state;
  }

  /** Detaches `state` only if it is the one attached (a newer frame may have taken over). */
  detach(state: NavigatorState): void {
    if (this.state === state) this.state = null;
  }
}

export interface PushOptions {
  readonly arguments?: unknown;
}

/**
 * The only way the app navigates. It forwards to the navigator that the app frame builds under
 * {@link navigatorKey}; while there is none, every operation does nothing (a push then resolves
 * at once with no result, `maybePop` with true).
 */
export class AppNavigator {
  readonly navigatorKey = new NavigatorKey();

  constructor(
    private readonly rootTabManager: RootTabRequests,
    private readonly appConfigRepository: BottomNavigationSource,
  ) {}

  private get navigator(): NavigatorState | null {
    return this.navigatorKey.current;
  }

  /** Pushes the named route; resolves with the result it is popped with. Unknown names throw. */
  pushNamed<R = unknown>(name: string, options?: PushOptions): Promise<R | undefined> {
    const nav = this.navigator;
    if (!nav) return Promise.resolve(undefined);
    return nav.pushNamed<R>(name, options?.arguments);
  }

  /** Replaces the top route by the named route (without arguments). */
  pushReplacementNamed<R = unknown>(name: string): Promise<R | undefined> {
    const nav = this.navigator;
    if (!nav) return Promise.resolve(undefined);
    return nav.pushReplacement(nav.resolve({ name }) as AppRoute<R>);
  }

  /** Pushes the named route and removes the routes below it down to the first that satisfies the predicate. */
  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    predicate: RoutePredicate,
  ): Promise<R | undefined> {
    const nav = this.navigator;
    if (!nav) return Promise.resolve(undefined);
    return nav.pushAndRemoveUntil(nav.resolve({ name }) as AppRoute<R>, predicate);
  }

  /**
   * Starts fetching the code of "root" and of its first tab, so that a start-up that ends
   * there shows them at once; nothing while no navigator is shown.
   */
  preloadRootScreen(): void {
    const nav = this.navigator;
    if (!nav) return;
    const first = this.appConfigRepository.bottomNavigationConfig.items[0]?.route;
    for (const name of first === undefined ? ['root'] : ['root', first]) {
      let screen: Partial<LazyScreen>;
      try {
        screen = nav.resolve({ name }).screen as Partial<LazyScreen>;
      } catch {
        continue; // a tab that names no route shows as missing; there is nothing to fetch
      }
      void screen.preload?.();
    }
  }

  pop<R = unknown>(result?: R): void {
    this.navigator?.pop(result);
  }

  /**
   * The route on top of the stack now (message bars aside); null while no navigator is shown.
   * A state holder takes it when it is created, with its screen, to close that route later.
   */
  get currentRoute(): AppRoute | null {
    return this.navigator?.current ?? null;
  }

  /**
   * Closes `route` with `result`: popped when it is on top, removed at once when covered.
   * Does nothing once that route is gone (or for null), so a late close never pops a route
   * that came after it.
   */
  closeRoute<R = unknown>(route: AppRoute | null, result?: R): void {
    if (route) this.navigator?.removeRoute(route, result);
  }

  maybePop(): Promise<boolean> {
    const nav = this.navigator;
    if (!nav) return Promise.resolve(true);
    return nav.maybePop();
  }

  popUntil(predicate: RoutePredicate): void {
    this.navigator?.popUntil(predicate);
  }

  popUntilRoot(): void {
    this.navigator?.popUntil(withName('root'));
  }

  /**
   * Pops to "root" and asks the root screen to select the tab. A name that is not among the
   * configured tabs (shown or not) does nothing at all.
   */
  navigateToRootTab(tab: string): void {
    const items = this.appConfigRepository.bottomNavigationConfig.items;
    if (!items.some((item) => item.route === tab)) return;
    this.popUntilRoot();
    this.rootTabManager.sendSetEvent({ tab });
  }
}
