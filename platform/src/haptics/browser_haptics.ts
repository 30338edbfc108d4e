import { HapticFeedback, type Haptics } from './haptics';

/** Vibration patterns in milliseconds (on, off, on, ...). */
export const vibrationPatterns: Readonly<Record<HapticFeedback, readonly number[]>> = {
  [HapticFeedback.light]: [10],
  [HapticFeedback.selection]: [5],
  [HapticFeedback.success]: [15, 60, 25],
  [HapticFeedback.error]: [30, 50, 30, 50, 30],
};

interface VibratingNavigator {
  vibrate?: (pattern: number | number[]) => boolean;
  /** Whether the page has seen a user gesture yet (where the browser tells). */
  userActivation?: { readonly hasBeenActive: boolean };
}

/**
 * The Vibration API. Absent in some browsers, and ignored in silent mode; nothing is thrown.
 * Before the page's first user gesture it is not called at all (Chrome blocks the call and
 * logs an error for each).
 */
export class BrowserHaptics implements Haptics {
  constructor(
    private readonly nav: VibratingNavigator | undefined = globalThis.navigator as
      VibratingNavigator | undefined,
  ) {}

  perform(feedback: HapticFeedback): void {
    const vibrate = this.nav?.vibrate;
    if (typeof vibrate !== 'function') return;
    if (this.nav?.userActivation?.hasBeenActive === false) return;
    try {
      vibrate.call(this.nav, [...vibrationPatterns[feedback]]);
    } catch {
      // Feedback is never worth an error.
    }
  }
}
