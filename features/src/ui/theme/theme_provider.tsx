import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { TavoThemeTween, type TavoTheme } from '@tavo/app_config/theme_config/theme';
import { useContainer } from '../../utils/base_bloc/container_context';
import { applyThemeCssVariables } from './theme_css';
import { TavoThemeManager } from './theme_manager';

/** The theme shown below; `null` outside any provider. */
export const TavoThemeContext = createContext<TavoTheme | null>(null);

/** The theme provided nearest above; the view redraws whenever it changes. */
export function useTavoTheme(): TavoTheme {
  const theme = useContext(TavoThemeContext);
  if (theme === null) throw new Error('useTavoTheme needs a TavoThemeProvider above it');
  return theme;
}

/** Calls back on display frames with the frame time in milliseconds. */
export interface FrameTicker {
  requestFrame(callback: (timeMs: number) => void): () => void;
}

export const animationFrameTicker: FrameTicker = {
  requestFrame(callback) {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  },
};

export const themeAnimationMs = 150;

/**
 * Follows the target theme, blending colours linearly over `durationMs` from the theme shown
 * at the moment of each change (which may itself be a blend).
 */
function useAnimatedTheme(target: TavoTheme, durationMs: number, ticker: FrameTicker): TavoTheme {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  const endRef = useRef(target);

  useLayoutEffect(() => {
    if (target === endRef.current) return;
    endRef.current = target;
    const tween = new TavoThemeTween(shownRef.current, target);
    let start: number | null = null;
    let cancel = ticker.requestFrame(function step(now) {
      start ??= now;
      const t = durationMs <= 0 ? 1 : Math.min(1, Math.max(0, (now - start) / durationMs));
      shownRef.current = tween.lerp(t);
      setShown(shownRef.current);
      if (t < 1) cancel = ticker.requestFrame(step);
    });
    return () => cancel();
  }, [target, durationMs, ticker]);

  return shown;
}

export interface TavoThemeProviderProps {
  /** The container's theme manager unless given. */
  manager?: TavoThemeManager;
  children?: ReactNode;
  /** Where the theme's CSS custom properties go; the page root by default. */
  cssTarget?: HTMLElement;
  ticker?: FrameTicker;
}

/**
 * Hands the manager's current theme to the views below, animating colour changes, and keeps
 * the page's CSS custom properties in step with the theme shown.
 */
export function TavoThemeProvider({
  manager: given,
  children,
  cssTarget,
  ticker = animationFrameTicker,
}: TavoThemeProviderProps) {
  const container = useContainer();
  const manager = given ?? container.get(TavoThemeManager);
  const target = useSyncExternalStore(
    useCallback(
      (onChange: () => void) => {
        manager.addListener(onChange);
        return () => manager.removeListener(onChange);
      },
      [manager],
    ),
    () => manager.currentTheme,
  );
  const shown = useAnimatedTheme(target, themeAnimationMs, ticker);

  useLayoutEffect(() => {
    applyThemeCssVariables(cssTarget ?? document.documentElement, shown);
  }, [shown, cssTarget]);

  return <TavoThemeContext.Provider value={shown}>{children}</TavoThemeContext.Provider>;
}
