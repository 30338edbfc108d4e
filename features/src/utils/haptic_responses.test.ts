/*
 * Checks that each haptic response reaches the platform as its own kind and that missing or
 * failing haptics never disturb the caller. Also checks that picking a phone contact gives the
 * first number, or null when there is none or the picker fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HapticFeedback, InMemoryHaptics } from '@tavo/platform/haptics/haptics';
import { TavoHapticResponses } from './haptic_responses';
import { PhoneInputUtils } from './phone_input_utils';

// The haptics are shared state; clearing them lets the no-haptics check below start with none set.
afterEach(() => TavoHapticResponses.setHaptics(undefined));

describe('TavoHapticResponses', () => {
  it('maps each response to its kind', () => {
    const haptics = new InMemoryHaptics();
    TavoHapticResponses.setHaptics(haptics);
    TavoHapticResponses.vibrateLight();
    TavoHapticResponses.vibrateSuccess();
    TavoHapticResponses.vibrateError();
    TavoHapticResponses.vibrateSelection();
    // Comparing the whole list also fixes the order and rules out extra vibrations.
    expect(haptics.performed).toEqual([
      HapticFeedback.light,
      HapticFeedback.success,
      HapticFeedback.error,
      HapticFeedback.selection,
    ]);
  });

  it('never throws, with no haptics or failing ones', () => {
    expect(() => TavoHapticResponses.vibrateError()).not.toThrow();
    TavoHapticResponses.setHaptics({
      perform: () => {
        throw new Error('no motor');
      },
    });
    expect(() => TavoHapticResponses.vibrateSuccess()).not.toThrow();
  });
});

describe('PhoneInputUtils.pickPhoneContact', () => {
  it.each([
    ['the first number', { phoneNumbers: ['+46 70 123 45 67', '+46 8 123'] }, '+46 70 123 45 67'],
    ['no contact', null, null],
    ['a contact without numbers', { phoneNumbers: [] }, null],
  ])('gives %s', async (_what, contact, number) => {
    expect(await PhoneInputUtils.pickPhoneContact({ pickContact: async () => contact })).toBe(
      number,
    );
  });

  it('gives none when the picker fails', async () => {
    const picker = {
      pickContact: async () => {
        throw new Error('not allowed');
      },
    };
    const original = console.error;
    // Silenced only for this call; the finally block restores it even when the expectation fails.
    console.error = () => {};
    try {
      // The await must stay inside the try, or console.error would be restored before the picker's
      // failure is handled.
      expect(await PhoneInputUtils.pickPhoneContact(picker)).toBeNull();
    } finally {
      console.error = original;
    }
  });
});
