import type { Color } from '@tavo/app_config/theme_config/color';
import type { EnrichedContent } from '@tavo/api/models/content_model';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { ColorExtension } from '../../utils/colors_utils';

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
