import type { Color } from '@tavo/app_config/theme_config/color';
import type { EnrichedContent } from '@tavo/api/models/content_model';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { ColorExtension, relativeLuminance } from '../../utils/colors_utils';

export interface TileColors {
  readonly background: Color;
  /** onDark on a dark background, else onBright. */
  readonly text: Color;
  readonly isDarkBackground: boolean;
}

/** An item's own background (else the theme's item background) and the text colour that suits it. */
export function tileColors(
  model: Pick<EnrichedContent, 'backgroundColour'>,
  scheme: { itemBackground: Color; onDark: Color; onBright: Color },
): TileColors {
  const background = ColorExtension.parseColor(model.backgroundColour) ?? scheme.itemBackground;
  const isDarkBackground = ColorExtension.isDark(background);
  return { background, isDarkBackground, text: isDarkBackground ? scheme.onDark : scheme.onBright };
}

export function useTileColors(model: Pick<EnrichedContent, 'backgroundColour'>): TileColors {
  return tileColors(model, useTavoTheme().colorScheme);
}

/** WCAG contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** `preferred` on `background` when it reads well (small text, 4.5:1), else `fallback`. */
export function readableOn(background: Color, preferred: Color, fallback: Color): Color {
  return contrastRatio(background, preferred) >= 4.5 ? preferred : fallback;
}
