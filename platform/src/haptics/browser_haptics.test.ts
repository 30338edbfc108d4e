/*
 * Checks which calls reach the browser's vibrate function, using plain objects in place of the
 * navigator. Feedback is dropped without an error when the browser cannot or may not vibrate.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserHaptics, vibrationPatterns } from './browser_haptics';
import { HapticFeedback } from './haptics';

describe('BrowserHaptics', () => {
  it('vibrates the pattern of each kind', () => {
    const vibrate = vi.fn(() => true);
    const haptics = new BrowserHaptics({ vibrate });
    haptics.perform(HapticFeedback.success);
    haptics.perform(HapticFeedback.light);
    expect(vibrate.mock.calls).toEqual([
      [vibrationPatterns[HapticFeedback.success]],
      [vibrationPatterns[HapticFeedback.light]],
    ]);
  });

  it('does not vibrate before the first user gesture', () => {
    const vibrate = vi.fn(() => true);
    const userActivation = { hasBeenActive: false };
    const haptics = new BrowserHaptics({ vibrate, userActivation });
    haptics.perform(HapticFeedback.error);
    expect(vibrate).not.toHaveBeenCalled();
    // The same object is changed in place, so the flag must be read at each perform. One call in
    // total shows that the earlier feedback was dropped and not queued.
    userActivation.hasBeenActive = true;
    haptics.perform(HapticFeedback.error);
    expect(vibrate).toHaveBeenCalledOnce();
  });

  it.each([
    ['no navigator', undefined],
    ['no Vibration API', {}],
    ['a refusing browser', { vibrate: () => false }],
    [
      'a throwing browser',
      {
        vibrate: () => {
          throw new Error('blocked');
        },
      },
    ],
  ])('never throws with %s', (_what, nav) => {
    // A false result from vibrate is ignored, and an exception is caught inside perform.
    expect(() => new BrowserHaptics(nav).perform(HapticFeedback.error)).not.toThrow();
  });
});
