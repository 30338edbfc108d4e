import type { CSSProperties, ReactNode } from 'react';
import type { Color } from '@tavo/app_config/theme_config/color';
import { useTavoTheme } from '../theme/theme_provider';

export interface FrozenGlassBackgroundProps {
  /** Strength of the blur: the Gaussian's standard deviation in logical pixels. */
  sigma: number;
  children?: ReactNode;
  /** Tint over the blur; overlayBackground at 80 % by default. */
  color?: Color | undefined;
  style?: CSSProperties;
  /**
   * Opacity of the glass layer itself. A fading glass must fade here, not on an ancestor: an
   * ancestor with opacity below 1 cuts the blur off from what lies behind it.
   */
  opacity?: number;
}

/** Frosted glass: what lies behind is blurred and tinted; the child lies on top. */
export function FrozenGlassBackground({
  sigma,
  children,
  color,
  style,
  opacity,
}: FrozenGlassBackgroundProps) {
  const c = useTavoTheme().colorScheme;
  const tint = color ?? c.overlayBackground.withOpacity(0.8);
  // CSS blur() takes the standard deviation, as sigma is.
  const blur = `blur(${sigma}px)`;
  return (
    <div style={{ position: 'relative', isolation: 'isolate', ...style }}>
      <div
        data-testid="frozen-glass"
        data-sigma={sigma}
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          zIndex: -1,
          overflow: 'hidden',
          backdropFilter: blur,
          WebkitBackdropFilter: blur,
          backgroundColor: tint.toCss(),
          opacity,
        }}
      />
      {children}
    </div>
  );
}
