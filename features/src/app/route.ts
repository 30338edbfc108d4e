import type { ComponentType, ReactNode } from 'react';

/** The name a route was pushed with and the arguments object given to the push. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** Where a route is in its life on screen. */
export type RoutePhase = 'active' | 'exiting';

/** What the navigator view hands the presentation of a route. */
export interface PresenterProps<R extends AppRoute = AppRoute> {
  readonly route: R;
  readonly phase: RoutePhase;
  /** The route is the top of the stack (overlays aside). */
  readonly isCurrent: boolean;
  /** The exit animation ended (or there was none): the route may leave the view tree. */
  readonly onExited: () => void;
  /** Whether to animate the exit; routes removed from under others vanish without one. */
  readonly animateExit: boolean;
  /** The screen. */
  readonly children: ReactNode;
}

/**
 * A named route of the app's one navigator: a screen and its presentation (page, sheet, dialog,
 * message bar). Each push gets a new route object; the result type `R` is what a pop hands back.
 */
export abstract class AppRoute<R = unknown> {
  /** Phantom: the result type of the route. */
  declare readonly resultType?: R;

  constructor(
    readonly settings: RouteSettings,
    /** The screen the route shows; it reads the route's arguments itself. */
    readonly screen: ComponentType,
  ) {}

  /** The route class's name as the app spells it ("SingInRoute"); diagnostics and tests. */
  abstract readonly routeType: string;

  /** An opaque route hides the routes below it (they stay mounted). */
  abstract readonly opaque: boolean;

  /** How the route is drawn around its screen. */
  abstract readonly presenter: ComponentType<PresenterProps>;

  /** Drawn above the stack and never the target of a pop (message bars). */
  get isOverlay(): boolean {
    return false;
  }

  /**
   * Whether the route lets a back gesture or `maybePop` remove it. Sheets and dialogs that must
   * not be dismissed say no.
   */
  get willPop(): boolean {
    return true;
  }

  get name(): string {
    return this.settings.name;
  }

  toString(): string {
    return `${this.routeType}("${this.settings.name}")`;
  }
}

export type RoutePredicate = (route: AppRoute) => boolean;

/** A predicate that holds for the route pushed with `name`. */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}

/** Builds a new route for the settings of a push. */
export type RouteFactory = (settings: RouteSettings) => AppRoute;
