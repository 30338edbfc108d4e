import type { Color } from '@tavo/app_config/theme_config/color';
import type { ReactNode } from 'react';
import { Curves } from '../animation/curves';
import { FrozenGlassBackground } from '../layout/frozen_glass_background';
import { useSafeAreaInsets } from '../layout/safe_area';
import { useTavoTheme } from '../theme/theme_provider';
import type { ScrollController } from './scroll_controller';
import { bgOpacity, getFrozenGlassOpacity } from './scroll_formulas';
import { useEnclosingScrollView, useScrollValue } from './scroll_view';

export const toolbarBarHeight = 56;
const revealMs = 150;

/** What both toolbar forms take. */
export interface FloatingToolbarProps {
  title: ReactNode;
  titleRevealOffset: number;
  /** The overlay form's fade-in end. */
  backgroundRevealOffset?: number;
  /** The overlay form's minimum height; the pinned bar is always 56 high. */
  height?: number;
  /** Shown by the pinned form only. */
  backButton?: ReactNode;
  isTitleAlwaysVisible?: boolean;
}

export const FloatingToolbar = {
  getFrozenGlassOpacity: (toolbar: { titleRevealOffset: number }, offset: number) =>
    getFrozenGlassOpacity(toolbar.titleRevealOffset, offset),
};

function RevealingTitle({
  title,
  visible,
  inFlow = false,
}: {
  title: ReactNode;
  visible: boolean;
  /** Sizes the box around it rather than lying over it. */
  inFlow?: boolean;
}) {
  return (
    <div
      data-testid="revealing-title"
      data-visible={visible}
      className="tavo-animated"
      style={{
        position: inFlow ? 'relative' : 'absolute',
        inset: inFlow ? undefined : 0,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        pointerEvents: visible ? undefined : 'none',
      }}
    >
      <div
        style={{
          // No wider than the bar, so that a long title ends in an ellipsis, not cut at both ends.
          minWidth: 0,
          maxWidth: '100%',
          opacity: visible ? 1 : 0,
          transform: visible ? 'translateY(0)' : 'translateY(5%)',
          transition: `opacity ${revealMs}ms ${Curves.easeInCubic.css}, transform ${revealMs}ms ${Curves.easeInCubic.css}`,
        }}
      >
        {title}
      </div>
    </div>
  );
}

function AlwaysVisibleTitle({ title }: { title: ReactNode }) {
  return (
    <div
      data-testid="always-visible-title"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {title}
    </div>
  );
}

function ToolbarWidget({ backButton }: { backButton?: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
        pointerEvents: 'none',
      }}
    >
      <div style={{ pointerEvents: 'auto', display: 'flex' }}>{backButton}</div>
    </div>
  );
}

/**
 * The page toolbar pinned at the top of a `ScrollView`: solid while the page is at its top,
 * frosted glass once the content passes under it, the title revealed at `titleRevealOffset`.
 */
export function FloatingToolbarSliver({
  title,
  titleRevealOffset,
  backButton,
  isTitleAlwaysVisible = false,
}: FloatingToolbarProps) {
  const theme = useTavoTheme();
  const insets = useSafeAreaInsets();
  const scope = useEnclosingScrollView();
  const offset = useScrollValue(scope?.position, (p) => p?.pixels ?? 0);
  const glass = getFrozenGlassOpacity(titleRevealOffset, offset);
  return (
    <header
      data-testid="floating-toolbar-sliver"
      data-glass={glass}
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        height: insets.top + toolbarBarHeight,
      }}
    >
      <FrozenGlassBackground sigma={20} style={{ position: 'absolute', inset: 0 }}>
        <div
          data-testid="toolbar-solid"
          style={{
            position: 'absolute',
            inset: 0,
            backgroundColor: theme.colorScheme.background.toCss(),
            opacity: 1 - glass,
          }}
        />
      </FrozenGlassBackground>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: toolbarBarHeight,
        }}
      >
        {isTitleAlwaysVisible ? (
          <AlwaysVisibleTitle title={title} />
        ) : (
          <RevealingTitle title={title} visible={offset >= titleRevealOffset} />
        )}
        <ToolbarWidget backButton={backButton} />
      </div>
    </header>
  );
}

export interface FloatingToolbarWidgetProps extends FloatingToolbarProps {
  scrollController: ScrollController;
  backgroundColor?: Color | undefined;
  /** A title of more than one line makes the box taller than `height`. */
  growsWithTitle?: boolean;
}

/** A toolbar laid over a scroll view that fades in as the view scrolls. No back button. */
export function FloatingToolbarWidget({
  title,
  titleRevealOffset,
  backgroundRevealOffset = 0,
  height = toolbarBarHeight,
  isTitleAlwaysVisible = false,
  scrollController,
  backgroundColor,
  growsWithTitle = false,
}: FloatingToolbarWidgetProps) {
  const theme = useTavoTheme();
  const offset = useScrollValue(scrollController, (c) => c?.offset ?? 0);
  const opacity = bgOpacity(backgroundRevealOffset, offset);
  return (
    <div
      data-testid="floating-toolbar-widget"
      data-opacity={opacity}
      style={{ pointerEvents: opacity === 0 ? 'none' : undefined }}
    >
      {/* The glass and the title fade apart, so the blur keeps working while it fades. */}
      <FrozenGlassBackground
        sigma={20}
        color={backgroundColor ?? theme.colorScheme.overlayBackground.withOpacity(0.8)}
        opacity={opacity}
        style={{ minHeight: height }}
      >
        <div style={{ position: 'relative', minHeight: height, opacity }}>
          {isTitleAlwaysVisible ? (
            <AlwaysVisibleTitle title={title} />
          ) : (
            <RevealingTitle
              title={title}
              visible={offset >= titleRevealOffset}
              inFlow={growsWithTitle}
            />
          )}
        </div>
      </FrozenGlassBackground>
    </div>
  );
}
