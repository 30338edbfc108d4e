import { token } from '../di/container';

export enum Brightness {
  light = 'light',
  dark = 'dark',
}

/** Colours (32-bit ARGB values) and icon brightness of the status and navigation bars. */
export interface SystemUiOverlayStyle {
  readonly statusBarColor: number;
  readonly statusBarIconBrightness: Brightness;
  /** The iOS meaning: the brightness of the bar, the opposite of its icons. */
  readonly statusBarBrightness: Brightness;
  readonly systemNavigationBarColor: number;
  readonly systemNavigationBarDividerColor: number;
  readonly systemNavigationBarIconBrightness: Brightness;
  readonly systemStatusBarContrastEnforced: boolean;
  readonly systemNavigationBarContrastEnforced: boolean;
  /**
   * What shows through transparent bars (the toolbar colour). A browser, which cannot make
   * its bar transparent, paints the bar in this colour.
   */
  readonly backdropColor: number;
}

/** How the app shares the screen with the status and navigation bars. */
export enum SystemUiMode {
  /** The app draws behind the bars. */
  edgeToEdge = 'edgeToEdge',
}

/** The phone's system bars. */
export interface SystemUi {
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void;
  setEnabledSystemUIMode(mode: SystemUiMode): Promise<void>;
}

export const SystemUi = token<SystemUi>('SystemUi');

/** Keeps every style applied; tests read the last one. */
export class InMemorySystemUi implements SystemUi {
  readonly styles: SystemUiOverlayStyle[] = [];
  mode: SystemUiMode | null = null;

  get current(): SystemUiOverlayStyle | undefined {
    return this.styles.at(-1);
  }

  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    this.styles.push(style);
  }

  async setEnabledSystemUIMode(mode: SystemUiMode): Promise<void> {
    this.mode = mode;
  }
}
