/*
 * Draws a footer whose shadow strength follows the one scroll position attached to a controller.
 * Each change of that position is turned into a strength, which sets the shadow's opacity; without
 * exactly one position the footer is only clipped.
 */
import type { ReactNode } from 'react';
import { useTavoTheme } from '../theme/theme_provider';
import type { ScrollController } from './scroll_controller';
import { shadowFadingValue, showsFooterShadow } from './scroll_formulas';
import { useScrollValue } from './scroll_view';

/**
 * Works above the declaration because function declarations are hoisted; a const component would
 * throw here at load.
 */
export const ScrollControllableShadow = Object.assign(ScrollControllableShadowView, {
  _getFadingValue: shadowFadingValue,
});

/** A sheet's footer that casts a shadow on the list above until the list reaches its end. */
function ScrollControllableShadowView({
  scrollController,
  children,
}: {
  scrollController?: ScrollController | undefined;
  children?: ReactNode;
}) {
  const theme = useTavoTheme();
  const c = theme.colorScheme;
  // Null means no single position to follow, while 0 means one that needs no shadow.
  const strength = useScrollValue(scrollController, (ctl) => {
    if (!ctl || ctl.positions.length !== 1) return null;
    const p = ctl.positions[0]!;
    return showsFooterShadow(p) ? shadowFadingValue(p) : 0;
  });
  if (strength === null) {
    return (
      <div data-testid="footer" style={{ borderRadius: '24px 24px 0 0', overflow: 'hidden' }}>
        {children}
      </div>
    );
  }
  // Strength 0.5 gives 0.05.
  const opacity = 0.1 * strength;
  return (
    <div
      data-testid="footer"
      data-shadow-opacity={opacity}
      style={{
        borderRadius: '24px 24px 0 0',
        overflow: 'hidden',
        backgroundColor: c.background.toCss(),
        boxShadow: opacity > 0 ? `0 0 12px ${c.shadowColor.withOpacity(opacity).toCss()}` : 'none',
      }}
    >
      {children}
    </div>
  );
}
