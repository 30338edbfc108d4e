import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import type { NavigatorKey } from './app_navigator';
import { browserHistory, HistorySync, type HistoryPort } from './history_sync';
import { NavigatorState, type NavigatorObserver, type RouteEntry } from './navigator_state';
import type { AppRoute, RouteSettings } from './route';
import { RouteContext, type RouteScope } from './route_context';

export interface NavigatorViewProps {
  /** Where the navigator is made known to `AppNavigator`. */
  navigatorKey: NavigatorKey;
  /** The route factory, as a rule `AppRoutes.generateRoute`. */
  generateRoute: (settings: RouteSettings) => AppRoute | null;
  initialRoute: string;
  observers?: readonly NavigatorObserver[];
  /** The browser history to keep in step; null keeps none. Default: the window's. */
  history?: HistoryPort | null;
}

interface LayerProps {
  entry: RouteEntry;
  navigator: NavigatorState;
  isCurrent: boolean;
  hidden: boolean;
  inert: boolean;
  zIndex: number;
}

const RouteLayer = memo(function RouteLayer({
  entry,
  navigator,
  isCurrent,
  hidden,
  inert,
  zIndex,
}: LayerProps) {
  const { route } = entry;
  const scope = useMemo<RouteScope>(() => ({ route, navigator }), [route, navigator]);
  const onExited = useCallback(() => navigator.finishExit(entry.id), [navigator, entry.id]);
  const Presenter = route.presenter;
  const Screen = route.screen;
  // A layer redraws when its route's place in the stack changes (a route pushed over it, its
  // phase); the screen below has no props, so it is kept and redraws only from its own state.
  const screen = useMemo(() => <Screen />, [Screen]);
  return (
    <div
      data-route={route.name}
      data-phase={entry.phase}
      aria-hidden={hidden || inert ? true : undefined}
      inert={inert}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex,
        visibility: hidden ? 'hidden' : undefined,
        pointerEvents: route.isOverlay ? 'none' : undefined,
      }}
    >
      <RouteContext.Provider value={scope}>
        <Presenter
          route={route}
          phase={entry.phase}
          isCurrent={isCurrent}
          animateExit={entry.animateExit}
          onExited={onExited}
        >
          {screen}
        </Presenter>
      </RouteContext.Provider>
    </div>
  );
});

/**
 * Draws the app's one navigator: every route of the stack stays mounted (covered pages are
 * hidden, not removed, so their state survives), leaving routes play their exit, and message
 * bars lie above everything. Keeps the browser history in step, so the back gesture pops.
 */
export function NavigatorView({
  navigatorKey,
  generateRoute,
  initialRoute,
  observers,
  history,
}: NavigatorViewProps) {
  const [navigator] = useState(() => new NavigatorState(generateRoute, initialRoute, observers));
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);

  useLayoutEffect(() => {
    navigatorKey.attach(navigator);
    return () => navigatorKey.detach(navigator);
  }, [navigatorKey, navigator]);

  const [port] = useState(() =>
    history === undefined ? (typeof window === 'undefined' ? null : browserHistory()) : history,
  );
  useEffect(() => {
    if (!port) return;
    return new HistorySync(navigator, port).start();
  }, [navigator, port]);

  const current = navigator.current;
  // The topmost opaque route of the stack hides the active routes under it.
  let coverIndex = -1;
  entries.forEach((e, i) => {
    if (e.phase === 'active' && !e.route.isOverlay && e.route.opaque) coverIndex = i;
  });

  return (
    <div className="tavo-navigator" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {entries.map((entry, i) => {
        const isCurrent = entry.route === current;
        const overlay = entry.route.isOverlay;
        return (
          <RouteLayer
            key={entry.id}
            entry={entry}
            navigator={navigator}
            isCurrent={isCurrent}
            hidden={!overlay && entry.phase === 'active' && i < coverIndex}
            inert={!overlay && (entry.phase === 'exiting' || !isCurrent)}
            zIndex={i}
          />
        );
      })}
    </div>
  );
}
