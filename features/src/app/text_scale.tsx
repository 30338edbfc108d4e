import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { textStyleNames } from '@tavo/app_config/theme_config/text_styles';
import { useTavoTheme } from '../ui/theme/theme_provider';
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
 * The theme's text styles for the views below, their sizes multiplied by the text scale
 * factor (the page-wide variables stay unscaled).
 */
export function useScaledTextStyleVariables(): Record<string, string> {
  const theme = useTavoTheme();
  const factor = useTextScaleFactor();
  return useMemo(() => {
    const vars: Record<string, string> = {};
    for (const name of textStyleNames) {
      const style = theme.textStyles[name];
      vars[textStyleVariable(name)] = style
        .copyWith({ fontSize: style.fontSize * factor })
        .toCssFont();
    }
    return vars;
  }, [theme, factor]);
}
