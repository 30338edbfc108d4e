import type { ScreenBrightness } from './screen_brightness';

/** The part of the Screen Wake Lock API the adapter uses. */
interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

export interface WakeLockHost {
  readonly wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> };
}

/** Minimal document surface: the lock is lost when the page hides, and asked again on return. */
export interface VisibilityHost {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * A screen wake lock stands in for full brightness: the page cannot change the backlight,
 * but it can keep the screen from dimming while the code is shown.
 */
export class BrowserScreenBrightness implements ScreenBrightness {
  private sentinel: WakeLockSentinelLike | null = null;
  private wanted = false;
  private readonly onVisibility = () => {
    if (this.wanted && this.document?.visibilityState === 'visible') void this.acquire();
  };

  constructor(
    private readonly host: WakeLockHost | undefined = globalThis.navigator as WakeLockHost,
    private readonly document: VisibilityHost | undefined = globalThis.document,
  ) {}

  async setFull(): Promise<void> {
    if (this.wanted) return;
    this.wanted = true;
    this.document?.addEventListener('visibilitychange', this.onVisibility);
    await this.acquire();
  }

  async reset(): Promise<void> {
    if (!this.wanted) return;
    this.wanted = false;
    this.document?.removeEventListener('visibilitychange', this.onVisibility);
    const sentinel = this.sentinel;
    this.sentinel = null;
    try {
      if (sentinel && !sentinel.released) await sentinel.release();
    } catch {
      // Already released by the browser.
    }
  }

  private async acquire(): Promise<void> {
    const api = this.host?.wakeLock;
    if (!api || (this.sentinel && !this.sentinel.released)) return;
    try {
      const sentinel = await api.request('screen');
      if (this.wanted) this.sentinel = sentinel;
      else await sentinel.release();
    } catch {
      // Refused (battery saver, hidden page): the screen keeps its own timeout.
    }
  }
}
