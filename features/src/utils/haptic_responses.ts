import { HapticFeedback, type Haptics } from '@tavo/platform/haptics/haptics';

/**
 * Haptic feedback of user actions: light for taps and refresh, success after a save or a
 * purchase, error with error messages. Start-up hands over the platform's haptics once;
 * until then, and whatever the device does, feedback is silently skipped.
 */
export class TavoHapticResponses {
  private static haptics: Haptics | undefined;

  static setHaptics(haptics: Haptics | undefined): void {
    TavoHapticResponses.haptics = haptics;
  }

  static vibrateLight(): void {
    TavoHapticResponses.perform(HapticFeedback.light);
  }

  static vibrateSuccess(): void {
    TavoHapticResponses.perform(HapticFeedback.success);
  }

  static vibrateError(): void {
    TavoHapticResponses.perform(HapticFeedback.error);
  }

  static vibrateSelection(): void {
    TavoHapticResponses.perform(HapticFeedback.selection);
  }

  private static perform(feedback: HapticFeedback): void {
    try {
      TavoHapticResponses.haptics?.perform(feedback);
    } catch {
      // Feedback must never break the action it accompanies.
    }
  }
}
