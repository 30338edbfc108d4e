import { createContext, useContext, useState, type ReactNode } from 'react';
import { ScrollPhysics, ScrollView } from '../scroll/scroll_view';
import type { ScrollController } from '../scroll/scroll_controller';
import { useTavoTheme, type FrameTicker } from '../theme/theme_provider';
import { CustomRefreshSliver } from './custom_refresh_sliver';

/** What the views inside a refreshable list can read of it. */
export interface TavoRefreshIndicatorState {
  /** From the start of a refresh until its action completes. */
  readonly isRefreshing: boolean;
  readonly controller: ScrollController;
}

const IndicatorContext = createContext<TavoRefreshIndicatorState | null>(null);

/** The nearest enclosing refreshable list, or null. */
export function useTavoRefreshIndicator(): TavoRefreshIndicatorState | null {
  return useContext(IndicatorContext);
}

export interface TavoRefreshIndicatorProps {
  controller: ScrollController;
  topOffset: number;
  onRefresh: () => Promise<unknown>;
  /** The screen's content, after the refresh control. */
  slivers?: ReactNode;
  ticker?: FrameTicker;
}

/**
 * A complete refreshable list: a bouncing, always scrollable `ScrollView` whose first part is
 * the pull-to-refresh control, telling the views inside whether a refresh runs.
 */
export const TavoRefreshIndicator = Object.assign(TavoRefreshIndicatorView, {
  of: useTavoRefreshIndicator,
});

function TavoRefreshIndicatorView({
  controller,
  topOffset,
  onRefresh,
  slivers,
  ticker,
}: TavoRefreshIndicatorProps) {
  const theme = useTavoTheme();
  const [isRefreshing, setRefreshing] = useState(false);
  const wrapper = async () => {
    setRefreshing(true);
    await onRefresh();
    // A failed refresh leaves the flag set; the failure goes on to the control.
    setRefreshing(false);
  };
  return (
    <IndicatorContext.Provider value={{ isRefreshing, controller }}>
      <ScrollView controller={controller} physics={ScrollPhysics.alwaysScrollableBouncing}>
        <CustomRefreshSliver
          onRefresh={wrapper}
          topOffset={topOffset}
          backgroundColor={theme.colorScheme.background}
          ticker={ticker}
        />
        {slivers}
      </ScrollView>
    </IndicatorContext.Provider>
  );
}
