/*
 * Checks that the provider hands the manager's theme to the views, animates changes and writes
 * matching CSS variables. A tint or restore notifies the provider, whose layout effect asks the
 * ticker for frames; the tests fire those frames by hand with chosen times, so every blend is
 * exact. Results are read from the rendered text, the themes the probe saw and the style of the
 * target element.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { Color } from '@tavo/app_config/theme_config/color';
import { colorNames } from '@tavo/app_config/theme_config/color_scheme';
import { TavoThemeConfig } from '@tavo/app_config/theme_config/theme_config';
import { InMemorySystemUi } from '@tavo/platform/system_ui/system_ui';
import { Container } from '@tavo/platform/di/container';
import { ContainerProvider } from '../../utils/base_bloc/container_context';
import { themeFilesBundle } from './theme_fixtures';
import { ManualTicker } from '../testing/manual_ticker';
import { TavoThemeProvider, useTavoTheme } from './theme_provider';
import { TavoThemeManager } from './theme_manager';
import { themeColor } from './theme_css';

/**
 * Shared by the tests and not cleared between them, and StrictMode may render twice, so only the
 * last entry is meaningful.
 */
const seen: unknown[] = [];
function Probe() {
  const theme = useTavoTheme();
  seen.push(theme);
  return (
    <span data-testid="overlay" style={{ color: themeColor('overlayBackground') }}>
      {theme.colorScheme.overlayBackground.toString()}
    </span>
  );
}

async function setUp() {
  const bundle = themeFilesBundle({ OverlayBackground: '#FFFFFF' });
  const manager = new TavoThemeManager(bundle, new InMemorySystemUi());
  // Must finish before rendering, since the provider reads currentTheme at once and that getter
  // throws until then.
  await manager.configure(await TavoThemeConfig.parse(bundle));
  const ticker = new ManualTicker();
  // A separate element receives the variables, so the document root stays untouched.
  const root = document.createElement('div');
  render(
    <StrictMode>
      <TavoThemeProvider manager={manager} ticker={ticker} cssTarget={root}>
        <Probe />
      </TavoThemeProvider>
    </StrictMode>,
  );
  const overlay = () => screen.getByTestId('overlay').textContent;
  return { manager, ticker, root, overlay };
}

describe('TavoThemeProvider', () => {
  it('provides the current theme at once and writes the CSS variables', async () => {
    const { manager, ticker, root, overlay } = await setUp();
    expect(overlay()).toBe('Color(0xFFFFFFFF)');
    expect(seen.at(-1)).toBe(manager.currentTheme);
    // The first theme is also the recorded end of the animation, so the effect returns without
    // asking for a frame.
    expect(ticker.idle).toBe(true);
    expect(root.style.getPropertyValue('--tavo-color-brand-color')).toBe('#0A7D3C');
    expect(root.style.getPropertyValue('--tavo-color-divider')).toBe('#0000001A');
    // The CSS font shorthand: weight, size, unitless line height (1.125 × 16 = 18 px) and
    // families.
    expect(root.style.getPropertyValue('--tavo-text-bold16')).toBe(
      '700 16px/1.125 "Brand", sans-serif',
    );
  });

  it('animates a tint over 150 ms and ends on the target theme itself', async () => {
    const { manager, ticker, root, overlay } = await setUp();
    act(() => manager.setToolbarBackgroundColor(new Color(0xff000000)));
    const target = manager.currentTheme;
    // The clock starts at the first frame's time, not at the tint, so this frame has t = 0 and
    // still shows white.
    ticker.frame(1000);
    expect(overlay()).toBe('Color(0xFFFFFFFF)');
    // 75 of 150 ms gives t = 0.5, and half of 255 is 127.5, shown as 0x7F.
    ticker.frame(1075);
    expect(overlay()).toBe('Color(0xFF7F7F7F)');
    expect(root.style.getPropertyValue('--tavo-color-overlay-background')).toBe('#7F7F7F');
    const mid = seen.at(-1) as typeof target;
    for (const n of colorNames.filter((n) => n !== 'overlayBackground')) {
      expect(mid.colorScheme[n].equals(target.colorScheme[n])).toBe(true);
    }
    ticker.frame(1150);
    // Identity matters here: at t = 1 the tween yields the target object, not an equal blend.
    expect(seen.at(-1)).toBe(target);
    expect(ticker.idle).toBe(true);
  });

  it('a restore mid-animation starts from the colours shown at that moment', async () => {
    const { manager, ticker, overlay } = await setUp();
    act(() => manager.setToolbarBackgroundColor(new Color(0xff000000)));
    // A frame time of 0 is a valid start, because the start is set only while it is null.
    ticker.frame(0);
    ticker.frame(75);
    expect(overlay()).toBe('Color(0xFF7F7F7F)');
    // The new target cancels the pending frame and starts a tween from the blend on screen. Its
    // clock begins at the next frame, so 100 still shows 0x7F and the full 150 ms run until 250.
    act(() => manager.restoreTheme());
    ticker.frame(100);
    expect(overlay()).toBe('Color(0xFF7F7F7F)');
    ticker.frame(175);
    // Half way from 0x7F back to 0xFF.
    expect(overlay()).toBe('Color(0xFFBFBFBF)');
    ticker.frame(250);
    expect(seen.at(-1)).toBe(manager.initialTheme);
  });

  it('a tint with the colour already shown still runs, with no visible change', async () => {
    const { manager, ticker, overlay } = await setUp();
    act(() => manager.setToolbarBackgroundColor(new Color(0xffffffff)));
    // The animation is triggered by theme identity, not by colour, and each tint makes a new theme
    // object.
    expect(ticker.idle).toBe(false);
    ticker.frame(0);
    ticker.frame(80);
    expect(overlay()).toBe('Color(0xFFFFFFFF)');
    ticker.frame(150);
    expect(seen.at(-1)).toBe(manager.currentTheme);
  });

  it('takes the manager from the container when none is given', async () => {
    const bundle = themeFilesBundle({ OverlayBackground: '#123456' });
    const manager = new TavoThemeManager(bundle, new InMemorySystemUi());
    await manager.configure(await TavoThemeConfig.parse(bundle));
    const container = new Container();
    container.registerInstance(TavoThemeManager, manager);
    render(
      <ContainerProvider container={container}>
        <TavoThemeProvider ticker={new ManualTicker()} cssTarget={document.createElement('div')}>
          <Probe />
        </TavoThemeProvider>
      </ContainerProvider>,
    );
    expect(screen.getByTestId('overlay').textContent).toBe('Color(0xFF123456)');
  });

  it('useTavoTheme outside a provider is an error', () => {
    const original = console.error;
    // React reports the render error to the console; the finally block puts the logger back even
    // if the expectation fails.
    console.error = () => {};
    try {
      expect(() => render(<Probe />)).toThrow(/TavoThemeProvider/);
    } finally {
      console.error = original;
    }
  });
});
