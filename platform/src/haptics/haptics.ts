import { token } from '../di/container';

/** The kinds of haptic feedback the app gives. */
export enum HapticFeedback {
  light = 'light',
  success = 'success',
  error = 'error',
  selection = 'selection',
}

/**
 * The phone's vibration motor. Feedback is best effort: an implementation never throws,
 * whatever the device allows.
 */
export interface Haptics {
  perform(feedback: HapticFeedback): void;
}

export const Haptics = token<Haptics>('Haptics');

/** Records the feedback given; tests read it. */
export class InMemoryHaptics implements Haptics {
  readonly performed: HapticFeedback[] = [];

  perform(feedback: HapticFeedback): void {
    this.performed.push(feedback);
  }
}
