import { token } from '../di/container';

/**
 * The launch splash shown while the app starts. Held from the start of `main` until the
 * first frame of the app has been drawn; stays on screen when start-up fails.
 */
export interface SplashScreen {
  /** Keeps the splash on display until {@link remove}. */
  preserve(): void;
  remove(): void;
}

export const SplashScreen = token<SplashScreen>('SplashScreen');

export type SplashState = 'shown' | 'preserved' | 'removed';

export class InMemorySplashScreen implements SplashScreen {
  state: SplashState = 'shown';

  preserve(): void {
    if (this.state === 'shown') this.state = 'preserved';
  }

  remove(): void {
    this.state = 'removed';
  }
}
