import type { CSSProperties } from 'react';
import type { Color } from '@tavo/app_config/theme_config/color';
import type { TavoTextStyle } from '@tavo/app_config/theme_config/text_styles';

/** A text style (which has no colour of its own) in the given colour, as CSS. */
export function textStyleCss(style: TavoTextStyle, color?: Color | null): CSSProperties {
  const css: CSSProperties = { font: style.toCssFont() };
  const c = color ?? style.color;
  if (c) css.color = c.toCss();
  return css;
}

/** A colour with its alpha replaced by `opacity`, as CSS. */
export function cssAt(color: Color, opacity: number): string {
  return color.withOpacity(opacity).toCss();
}

/** A length in logical pixels, as CSS. */
export const px = (n: number): string => `${n}px`;

const keyframes = `
@keyframes tavo-ball-spin-fade {
  0%, 100% { opacity: 1; transform: scale(1); }
  50% { opacity: 0.3; transform: scale(0.4); }
}
@keyframes tavo-switcher-in {
  from { opacity: 0; transform: scale(1.3); }
  to { opacity: 1; transform: scale(1); }
}
@keyframes tavo-switcher-out {
  from { opacity: 1; transform: scale(1); }
  to { opacity: 0; transform: scale(1.3); }
}
@keyframes tavo-fade-in {
  from { opacity: 0; }
  to { opacity: 1; }
}
.tavo-pressable { -webkit-tap-highlight-color: transparent; }
.tavo-pressable:focus-visible { outline: 2px solid currentColor; outline-offset: 2px; }
@media (prefers-reduced-motion: reduce) {
  .tavo-animated, .tavo-animated * { animation-duration: 1ms !important; transition-duration: 1ms !important; }
}
`;

/**
 * The keyframes and the few class rules the kit's components share. Every component that uses
 * them renders this; React puts one copy into the document head.
 */
export function UiKitStyles() {
  return (
    <style href="tavo-ui-kit" precedence="tavo-ui-kit">
      {keyframes}
    </style>
  );
}

/** The reset that turns a native button into a bare tap target. */
export const bareButton: CSSProperties = {
  appearance: 'none',
  border: 'none',
  margin: 0,
  padding: 0,
  background: 'none',
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  touchAction: 'manipulation',
};
