import type { TavoTextStyle } from '@tavo/app_config/theme_config/text_styles';

/** Width of a text laid out on one line in a style, in logical pixels. */
export type TextWidthMeasure = (text: string, style: TavoTextStyle) => number;

let canvasContext: CanvasRenderingContext2D | null | undefined;

/** Measures with a canvas; 0 where the page has none. */
export const canvasTextWidth: TextWidthMeasure = (text, style) => {
  if (canvasContext === undefined) {
    canvasContext =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  if (!canvasContext) return 0;
  canvasContext.font = style.toCssFont();
  return canvasContext.measureText(text).width;
};

/**
 * Height of a text in a box `maxWidth` wide: its line breaks, plus the lines its one-line
 * width fills, times the style's line height.
 */
export function calculateTextHeight(
  text: string,
  style: TavoTextStyle,
  maxWidth: number,
  measure: TextWidthMeasure = canvasTextWidth,
): number {
  const breaks = text.split('\n').length - 1;
  const width = measure(text.replaceAll('\n', ''), style);
  const lines = breaks + Math.ceil(width / maxWidth);
  return lines * style.lineHeightPx;
}
