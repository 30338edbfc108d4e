import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { TavoTheme } from '@tavo/app_config/theme_config/theme';
import { textStyleNames, type TavoTextStyles } from '@tavo/app_config/theme_config/text_styles';
import { TavoThemeContext, useTavoTheme } from '../ui/theme/theme_provider';
import { textStyleVariable } from '../ui/theme/theme_css';

export const minTextScaleFactor = 0.8;
export const maxTextScaleFactor = 1.3;

/** The system's font scale cut to what the layouts are made for (0.8 to 1.3). */
export function clampTextScaleFactor(factor: number): number {
  if (!Number.isFinite(factor) || factor <= 0) return 1;
  return Math.min(maxTextScaleFactor, Math.max(minTextScaleFactor, factor));
}

const browserDefaultFontPx = 16;

/** The browser's font-size setting as a factor of its default size. */
export function readSystemTextScale(): number {
  if (typeof document === 'undefined' || !document.documentElement) return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / browserDefaultFontPx : 1;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const TextScaleContext = createContext(1);

/** The text scale factor the views draw with (already clamped). */
export function useTextScaleFactor(): number {
  return useContext(TextScaleContext);
}

/** Provides the system's text scale, clamped; `systemScale` fixes it (tests). */
export function TextScaleProvider({
  systemScale,
  children,
}: {
  systemScale?: number | undefined;
  children?: ReactNode;
}) {
  const measured = useSyncExternalStore(subscribe, readSystemTextScale, () => 1);
  const factor = clampTextScaleFactor(systemScale ?? measured);
  return <TextScaleContext.Provider value={factor}>{children}</TextScaleContext.Provider>;
}

/**
 * The text styles with their sizes multiplied by `factor`. The styles' own class keeps its
 * constructor to itself, so the scaled set is made on the same prototype.
 */
export function scaleTextStyles(styles: TavoTextStyles, factor: number): TavoTextStyles {
  if (factor === 1) return styles;
  const scaled = Object.create(Object.getPrototypeOf(styles) as object) as Record<string, unknown>;
  scaled.fontFamily = styles.fontFamily;
  for (const name of textStyleNames) {
    const style = styles[name];
    scaled[name] = style.copyWith({ fontSize: style.fontSize * factor });
  }
  return Object.freeze(scaled) as unknown as TavoTextStyles;
}

/** Hands the views below the theme with its text styles scaled by the text scale factor. */
export function TextScaledTheme({ children }: { children?: ReactNode }) {
  const theme = useTavoTheme();
  const factor = useTextScaleFactor();
  const scaled = useMemo(
    () =>
      factor === 1
        ? theme
        : new TavoTheme(
            theme.colorScheme,
            scaleTextStyles(theme.textStyles, factor),
            theme.assets,
            theme.markers,
          ),
    [theme, factor],
  );
  return <TavoThemeContext.Provider value={scaled}>{children}</TavoThemeContext.Provider>;
}

/** The CSS variables of the text styles of the theme provided here (scaled inside the frame). */
export function useTextStyleVariables(): Record<string, string> {
  const theme = useTavoTheme();
  return useMemo(() => {
    const vars: Record<string, string> = {};
    for (const name of textStyleNames)
      vars[textStyleVariable(name)] = theme.textStyles[name].toCssFont();
    return vars;
  }, [theme]);
}
