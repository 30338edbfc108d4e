/*
 * Lays a blurred, tinted strip over the top inset of its children and ties its opacity to the
 * scroll offset. The controller's changes recompute one number, which the view draws as the
 * strip's opacity. Without a top inset no strip is drawn.
 */
import type { ReactNode } from 'react';
import { useSafeAreaInsets } from '../layout/safe_area';
import { useTavoTheme } from '../theme/theme_provider';
import type { ScrollController } from './scroll_controller';
import { statusBarBlurValue } from './scroll_formulas';
import { useScrollValue } from './scroll_view';

export const StatusBarBlur = Object.assign(StatusBarBlurView, {
  _calcAnimationValue: statusBarBlurValue,
});

/** The home feed with a frosted strip behind the status bar. */
function StatusBarBlurView({
  children,
  scrollController,
  isAnimated,
}: {
  children?: ReactNode;
  scrollController: ScrollController;
  isAnimated: boolean;
}) {
  const c = useTavoTheme().colorScheme;
  const h = useSafeAreaInsets().top;
  // The check on h also keeps the formula from dividing by zero. With h = 24 and an offset of 36,
  // the opacity is (36 − 24) / 24 = 0.5.
  const opacity = useScrollValue(scrollController, (ctl) =>
    !isAnimated || h <= 0 ? 1 : statusBarBlurValue(ctl?.offset ?? 0, h),
  );
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {children}
      {h > 0 && (
        <div
          data-testid="status-bar-blur"
          data-opacity={opacity}
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: h,
            zIndex: 3,
            overflow: 'hidden',
            opacity,
            backdropFilter: 'blur(20px)',
            WebkitBackdropFilter: 'blur(20px)',
            backgroundColor: c.overlayBackground.withOpacity(0.8).toCss(),
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}
