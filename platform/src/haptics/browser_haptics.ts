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
}

/**
 * The Vibration API. Absent in some browsers, and ignored without a user gesture or in
 * silent mode; either way nothing is thrown.
 */
export class BrowserHaptics implements Haptics {
  constructor(
    private readonly nav: VibratingNavigator | undefined = globalThis.navigator as
      VibratingNavigator | undefined,
  ) {}

  perform(feedback: HapticFeedback): void {
    const vibrate = this.nav?.vibrate;
    if (typeof vibrate !== 'function') return;
    try {
      vibrate.call(this.nav, [...vibrationPatterns[feedback]]);
    } catch {
      // Feedback is never worth an error.
    }
  }
}
