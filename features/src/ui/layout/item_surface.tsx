import type { CSSProperties, ReactNode } from 'react';
import type { Color } from '@tavo/app_config/theme_config/color';
import { ColorExtension } from '../../utils/colors_utils';
import { useTavoTheme } from '../theme/theme_provider';

export interface ItemSurfaceProps {
  /** Fill; itemBackground when none. */
  color?: Color | null | undefined;
  borderRadius: number;
  children?: ReactNode;
  style?: CSSProperties;
  onClick?: () => void;
}

/**
 * The surface of tiles and settings blocks. A fill too close to the page background gets a
 * 2-px frame in the item colour, so the tile still stands out.
 */
export function ItemSurface({ color, borderRadius, children, style, onClick }: ItemSurfaceProps) {
  const c = useTavoTheme().colorScheme;
  const fill = color ?? c.itemBackground;
  const framed = ColorExtension.isTooSimilarColors(fill, c.background);
  const inset = framed ? 2 : 0;
  return (
    <div
      data-testid="item-surface"
      data-framed={framed}
      onClick={onClick}
      style={{
        boxSizing: 'border-box',
        padding: inset,
        borderRadius,
        backgroundColor: c.itemBackground.toCss(),
        ...style,
      }}
    >
      <div
        style={{
          position: 'relative',
          height: '100%',
          overflow: 'hidden',
          borderRadius: Math.max(0, borderRadius - inset),
          backgroundColor: fill.toCss(),
        }}
      >
        {children}
      </div>
    </div>
  );
}
