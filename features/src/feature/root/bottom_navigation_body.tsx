import { createContext, useContext, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import type { BottomNavigationItemConfig } from '@tavo/app_config/config/bottom_navigation_config';
import { AppRoutes } from '../../app/app_routes';
import { PageRoute } from '../../app/page_route';
import { PlaceholderScreen } from '../../app/placeholder_screen';
import { RouteContext, useRouteNavigator } from '../../app/route_context';
import {
  SafeAreaInsetsProvider,
  useSafeAreaInsets,
  type EdgeInsets,
} from '../../ui/layout/safe_area';
import { useInject } from '../../utils/base_bloc/container_context';

/** The height of the tab bar above the bottom safe area; tab pages end above it. */
export const bottomNavigationBarHeight = 56;

const TabPageShownContext = createContext(true);

/** Whether the tab page around the caller is the one shown (true outside the tab pages). */
export function useTabPageShown(): boolean {
  return useContext(TabPageShownContext);
}

/** Shown for a tab whose configured name names no page route. */
function MissingTabPage({ tab }: { tab: string }) {
  return <div data-tab-missing={tab} style={{ position: 'absolute', inset: 0 }} />;
}

function TabPage({ tab }: { tab: string }) {
  const routes = useInject(AppRoutes);
  const navigator = useRouteNavigator();
  // The route is only asked for its page; it is never pushed.
  const route = useMemo(() => routes.generateRoute({ name: tab }), [routes, tab]);
  if (!(route instanceof PageRoute)) return <MissingTabPage tab={tab} />;
  const Screen = route.screen;
  // A feature that is not built yet names its own tab rather than the root screen.
  if (Screen === PlaceholderScreen) {
    return (
      <RouteContext.Provider value={{ route, navigator }}>
        <PlaceholderScreen />
      </RouteContext.Provider>
    );
  }
  return <Screen />;
}

export interface BottomNavigationBodyProps {
  tabs: readonly BottomNavigationItemConfig[];
  /** The page shown; -1 while none is. */
  currentIndex: number;
  /**
   * The tab selected when the root opened. Its page is built with the first page shown, even
   * when the member chose another tab before it showed: the home page's opening starts the
   * signed-in member's work (push, consents, the points history).
   */
  firstIndex?: number;
}

/**
 * The tab pages: each is built the first time its tab is selected and then kept (hidden
 * while another tab is shown, with its state). The pages see the bottom inset enlarged by
 * the tab bar, so that their content ends above it.
 */
export function BottomNavigationBody({
  tabs,
  currentIndex,
  firstIndex = currentIndex,
}: BottomNavigationBodyProps) {
  const built = useRef(new Map<number, ReactNode>());
  const insets = useSafeAreaInsets();
  const pageInsets = useMemo<EdgeInsets>(
    () => ({ ...insets, bottom: insets.bottom + bottomNavigationBarHeight }),
    [insets],
  );

  // A page counts as built once a render that drew it is on screen: a render set aside for a
  // tap must not leave its page behind, or the tap's own render would build the page at once.
  const fresh: [number, ReactNode][] = [];
  const entries = tabs.map((tab, i) => {
    let page = built.current.get(i);
    if (page === undefined && currentIndex >= 0 && (i === currentIndex || i === firstIndex)) {
      page = <TabPage tab={tab.route} />;
      fresh.push([i, page]);
    }
    const hidden = i !== currentIndex;
    // A hidden page keeps its rendering state, so showing it again restyles and lays out
    // nothing (hiding by visibility changed the style of every element of both pages). Each
    // page stacks on its own: a card raised inside it (a stamp card stack) stays below the
    // tab bar, which would otherwise be covered and miss its taps.
    return (
      <div
        key={tab.route}
        data-tab={tab.route}
        data-selected={hidden ? undefined : ''}
        aria-hidden={hidden ? true : undefined}
        inert={hidden}
        style={{
          position: 'absolute',
          inset: 0,
          isolation: 'isolate',
          contentVisibility: hidden ? 'hidden' : undefined,
        }}
      >
        <TabPageShownContext.Provider value={!hidden}>{page ?? null}</TabPageShownContext.Provider>
      </div>
    );
  });

  useLayoutEffect(() => {
    for (const [i, page] of fresh) built.current.set(i, page);
  });

  return (
    <SafeAreaInsetsProvider insets={pageInsets}>
      <div style={{ position: 'absolute', inset: 0 }}>{entries}</div>
    </SafeAreaInsetsProvider>
  );
}
