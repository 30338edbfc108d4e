import { memo, startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { afterNextPaint } from '@tavo/platform/clock/after_next_paint';
import type { BottomNavigationItemConfig } from '@tavo/app_config/config/bottom_navigation_config';
import type { Color } from '@tavo/app_config/theme_config/color';
import { useTranslator } from '../../app/translations_scope';
import { TavoAssetImage } from '../../ui/images/tavo_asset_image';
import { BoxFit } from '../../ui/images/box_fit';
import { FrozenGlassBackground } from '../../ui/layout/frozen_glass_background';
import { IconWithDot } from '../../ui/layout/icon_with_dot';
import { useSafeAreaInsets } from '../../ui/layout/safe_area';
import { textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '../../utils/base_bloc/bloc_provider';
import { ColorExtension } from '../../utils/colors_utils';
import { TavoHapticResponses } from '../../utils/haptic_responses';
import { PendingPurchase } from '../shop/purchase/pending_purchase';
import { useContainer } from '../../utils/base_bloc/container_context';
import { Logger } from '../../utils/logger';
import { RootBloc } from './root_bloc';
import { InitRootBloc, RootTabClicked } from './root_event';
import { BottomNavigationBody, bottomNavigationBarHeight } from './bottom_navigation_body';

/** "root": the tab pages with the bottom tab bar. */
export function RootScreen() {
  return (
    <BlocProvider create={(c) => c.get(RootBloc)} init={new InitRootBloc()}>
      <RootScreenContent />
    </BlocProvider>
  );
}

export function RootScreenContent() {
  const state = useBlocState(RootBloc);
  useResumePendingPurchase();
  const shownIndex = useShownTab(state.currentTabIndex);
  const [firstIndex] = useState(state.currentTabIndex);
  return (
    <div data-root-screen="" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <BottomNavigationBody tabs={state.tabs} currentIndex={shownIndex} firstIndex={firstIndex} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <RootTabBar />
      </div>
    </div>
  );
}

/**
 * The tab whose page shows. The tab bar answers a tap in the next frame; the page it selects
 * follows once that frame is painted, in a render that gives way to the next tap (a page is
 * built on its first selection, and a page shown anew is painted whole). So does the first
 * page: the tab bar shows before the first tab's page is built.
 */
function useShownTab(selected: number): number {
  const [shown, setShown] = useState(-1);
  useEffect(() => {
    let current = true;
    void afterNextPaint().then(() => {
      if (current) startTransition(() => setShown(selected));
    });
    return () => {
      current = false;
    };
  }, [selected]);
  return shown;
}

/** A purchase kept across a reload is polled again, and its outcome shown, once root shows. */
function useResumePendingPurchase(): void {
  const container = useContainer();
  useEffect(() => {
    if (!container.isRegistered(PendingPurchase)) return;
    container
      .get(PendingPurchase)
      .resume()
      .catch((e: unknown) => Logger.logException(e));
  }, [container]);
}

interface TabItemProps {
  tab: BottomNavigationItemConfig;
  index: number;
  selected: boolean;
  showDot: boolean;
  selectedColor: Color;
  unselectedColor: Color;
  onTap: (index: number) => void;
}

/** Redrawn only when its own props change: a tap redraws the two tabs whose selection moved. */
const TabItem = memo(function TabItem({
  tab,
  index,
  selected,
  showDot,
  selectedColor,
  unselectedColor,
  onTap,
}: TabItemProps) {
  const t = useTranslator();
  const { textStyles } = useTavoTheme();
  const color = selected ? selectedColor : unselectedColor;
  const icon = (
    <TavoAssetImage
      asset={selected ? tab.activeIcon : tab.inactiveIcon}
      width={24}
      height={24}
      fit={BoxFit.contain}
      colorFilter={ColorExtension.colorFilter(color)}
    />
  );
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      data-tab-item={tab.route}
      onClick={() => onTap(index)}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        height: bottomNavigationBarHeight,
        padding: '0 4px',
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <IconWithDot icon={icon} showDot={showDot} />
      <span
        style={{
          ...textStyleCss(textStyles.bold10, color),
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {t.translate(tab.labelLocaleKey)}
      </span>
    </button>
  );
});

/** The bottom tab bar on frosted glass; its colours follow the toolbar colour behind it. */
export function RootTabBar() {
  const bloc = useBloc(RootBloc);
  const state = useBlocState(RootBloc);
  const { colorScheme: c } = useTavoTheme();
  const insets = useSafeAreaInsets();
  const content = ColorExtension.isDark(c.overlayBackground) ? c.onDark : c.onBright;
  const unselected = useMemo(() => content.withOpacity(0.3), [content]);
  const onTap = useCallback(
    (index: number) => {
      TavoHapticResponses.vibrateSelection();
      bloc.add(new RootTabClicked(index));
    },
    [bloc],
  );
  return (
    <FrozenGlassBackground sigma={20}>
      <nav
        role="tablist"
        style={{
          display: 'flex',
          alignItems: 'stretch',
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        }}
      >
        {state.tabs.map((tab, i) => (
          <TabItem
            key={tab.route}
            tab={tab}
            index={i}
            selected={i === state.currentTabIndex}
            showDot={state.showDot(tab.route)}
            selectedColor={content}
            unselectedColor={unselected}
            onTap={onTap}
          />
        ))}
      </nav>
    </FrozenGlassBackground>
  );
}
