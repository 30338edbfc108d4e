import { colorNames, type ColorName } from '@tavo/app_config/theme_config/color_scheme';
import type { TavoTheme } from '@tavo/app_config/theme_config/theme';
import {
  cssFontFamily,
  textStyleNames,
  type TextStyleName,
} from '@tavo/app_config/theme_config/text_styles';

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** "--tavo-color-text-primary" for `textPrimary`. */
export const colorVariable = (name: ColorName): string => `--tavo-color-${kebab(name)}`;

/** "--tavo-text-bold16": the CSS `font` shorthand of a text style. */
export const textStyleVariable = (name: TextStyleName): string => `--tavo-text-${name}`;

export const fontFamilyVariable = '--tavo-font-family';

/** A CSS value reading a theme colour: `var(--tavo-color-brand-color)`. */
export const themeColor = (name: ColorName): string => `var(${colorVariable(name)})`;

/** A CSS `font` value reading a theme text style. */
export const themeFont = (name: TextStyleName): string => `var(${textStyleVariable(name)})`;

/** Every colour and text style of the theme as CSS custom properties. */
export function themeCssVariables(theme: TavoTheme): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const name of colorNames) vars[colorVariable(name)] = theme.colorScheme[name].toCss();
  for (const name of textStyleNames)
    vars[textStyleVariable(name)] = theme.textStyles[name].toCssFont();
  vars[fontFamilyVariable] = cssFontFamily(theme.textStyles.fontFamily);
  return vars;
}

/** Writes the variables onto an element (the page root, so that portals see them too). */
export function applyThemeCssVariables(element: HTMLElement, theme: TavoTheme): void {
  for (const [name, value] of Object.entries(themeCssVariables(theme))) {
    element.style.setProperty(name, value);
  }
}
