import type { Color } from '@tavo/app_config/theme_config/color';
import { TavoTheme } from '@tavo/app_config/theme_config/theme';
import type { TavoThemeConfig } from '@tavo/app_config/theme_config/theme_config';
import type { AssetBundle } from '@tavo/platform/assets/asset_bundle';
import { ChangeNotifier } from '@tavo/platform/async/stream';
import {
  Brightness,
  type SystemUi,
  type SystemUiOverlayStyle,
} from '@tavo/platform/system_ui/system_ui';
import { ColorExtension } from '../../utils/colors_utils';

export class ThemeManagerStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ThemeManagerStateError';
  }
}

/** Transparent bars whose icons stay readable on the toolbar colour behind them. */
export function contrastSystemUiStyle(overlayBackground: Color): SystemUiOverlayStyle {
  const dark = ColorExtension.isDark(overlayBackground);
  const icons = dark ? Brightness.light : Brightness.dark;
  return Object.freeze({
    statusBarColor: 0x00000000,
    statusBarIconBrightness: icons,
    statusBarBrightness: dark ? Brightness.dark : Brightness.light,
    systemNavigationBarColor: 0x00000000,
    systemNavigationBarDividerColor: 0x00000000,
    systemNavigationBarIconBrightness: icons,
    systemStatusBarContrastEnforced: false,
    systemNavigationBarContrastEnforced: false,
    backdropColor: overlayBackground.value,
  });
}

/**
 * Holds the theme parsed at start-up and the theme shown now (the same, or a copy with the
 * toolbars tinted), and keeps the system bars readable against the toolbar colour. Listeners
 * hear of every change of the shown theme.
 */
export class TavoThemeManager extends ChangeNotifier {
  private initial: TavoTheme | undefined;
  private current: TavoTheme | undefined;

  constructor(
    private readonly bundle: AssetBundle,
    private readonly systemUi: SystemUi,
  ) {
    super();
  }

  get initialTheme(): TavoTheme {
    if (!this.initial) throw new ThemeManagerStateError('The theme manager is not configured');
    return this.initial;
  }

  get currentTheme(): TavoTheme {
    if (!this.current) throw new ThemeManagerStateError('The theme manager is not configured');
    return this.current;
  }

  get isConfigured(): boolean {
    return this.initial !== undefined;
  }

  /** Parses the theme files; a failure leaves the manager unconfigured. Does not notify. */
  async configure(config: TavoThemeConfig): Promise<void> {
    const theme = await TavoTheme.parse(config, this.bundle);
    if (this.initial) throw new ThemeManagerStateError('The initial theme is already set');
    this.initial = theme;
    this.current = theme;
    this.setContrastStatusBar();
  }

  setContrastStatusBar(): void {
    this.systemUi.setSystemUIOverlayStyle(
      contrastSystemUiStyle(this.currentTheme.colorScheme.overlayBackground),
    );
  }

  /** Tints the toolbars; every call makes a new theme, even with the colour already shown. */
  setToolbarBackgroundColor(color: Color): void {
    const shown = this.currentTheme;
    this.current = shown.copyWith({
      colorScheme: shown.colorScheme.copyWith({ overlayBackground: color }),
    });
    this.setContrastStatusBar();
    this.notifyListeners();
  }

  restoreTheme(): void {
    this.current = this.initialTheme;
    this.setContrastStatusBar();
    this.notifyListeners();
  }
}
