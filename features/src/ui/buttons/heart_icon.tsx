/*
 * Shows a 24 × 24 heart in a liked or a not liked look. The theme's picture for the current state
 * comes first, tinted with the given colour; without one, heartPath supplies the outline of an SVG
 * that is filled when liked and stroked when not. The owner decides isLiked, and nothing here
 * changes it.
 */
import { useId } from 'react';
import type { Color } from '@tavo/app_config/theme_config/color';
import { ColorExtension } from '../../utils/colors_utils';
import { TavoAssetImage } from '../images/tavo_asset_image';
import { useTavoTheme } from '../theme/theme_provider';

export interface HeartIconProps {
  isLiked: boolean;
  color: Color;
  /**
   * Affects the painted heart; a theme picture is drawn without a shadow.
   */
  hasShadow: boolean;
}

/** The heart as two open lobes on a w × h canvas, mirrored about the vertical centre line. */
export function heartPath(w: number, h: number): string {
  const p = (x: number, y: number) => `${x * w} ${y * h}`;
  // Mirroring keeps x = 0.5 in place, so both lobes start and end on the centre line. On a 24 × 24
  // canvas the left one passes through (3, 9) and the right one through (21, 9). Neither is
  // closed, so a stroke draws no line down the middle.
  const lobe = (m: (x: number) => number) =>
    `M${p(m(0.5), 0.3125)}` +
    `C${p(m(0.3541), 0.1041)} ${p(m(0.125), 0.25)} ${p(m(0.125), 0.375)}` +
    `C${p(m(0.125), 0.3958)} ${p(m(0.1041), 0.4791)} ${p(m(0.1875), 0.5625)}` +
    `L${p(m(0.5), 0.8541)}`;
  return lobe((x) => x) + lobe((x) => 1 - x);
}

const side = 24;

/** The theme's like or liked picture when it has one, else a painted heart. */
export function HeartIcon({ isLiked, color, hasShadow }: HeartIconProps) {
  const theme = useTavoTheme();
  // Called before the early return below, as hooks must run in the same order on each render.
  const filterId = useId();
  const asset = isLiked ? theme.assets.likedIcon : theme.assets.likeIcon;
  if (asset) {
    return (
      <TavoAssetImage
        key={String(isLiked)}
        asset={asset}
        width={side}
        height={side}
        colorFilter={ColorExtension.colorFilter(color)}
      />
    );
  }
  const d = heartPath(side, side);
  const shadow = theme.colorScheme.shadowColor.withOpacity(0.6).toCss();
  return (
    <svg
      key={String(isLiked)}
      data-testid="painted-heart"
      data-liked={isLiked}
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
      aria-hidden="true"
      overflow="visible"
      style={{ display: 'block', overflow: 'visible' }}
    >
      {hasShadow && (
        <>
          <filter id={filterId} x="-100%" y="-100%" width="300%" height="300%">
            <feGaussianBlur stdDeviation={4} />
          </filter>
          <path
            d={d}
            fill="none"
            stroke={shadow}
            strokeWidth={2}
            strokeLinecap="round"
            filter={`url(#${filterId})`}
          />
        </>
      )}
      <path
        data-testid="heart"
        d={d}
        fill={isLiked ? color.toCss() : 'none'}
        stroke={isLiked ? 'none' : color.toCss()}
        strokeWidth={isLiked ? 0 : 2}
        strokeLinecap="round"
      />
    </svg>
  );
}
