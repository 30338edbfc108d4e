/*
 * Holds what the PIN screen shows as one frozen value, which the bloc replaces through copyWith
 * instead of changing it. The countdown is kept as plain seconds and becomes text only when the
 * resend button's label is built. A new field has to be carried through the constructor, copyWith
 * and equals alike, or it is lost on a copy or its changes go unnoticed in a comparison.
 */
import type { Translator } from '../../app/translations';
import { resolveOptional, type Optional } from '../../utils/optional';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "mm:ss" of the countdown; "" before it has ticked. */
export function formatSeconds(seconds: number | null): string {
  if (seconds === null) return '';
  // For example 75 gives 75 / 60 = 1 whole minute and 15 left over, so "01:15"; 9 gives "00:09".
  return `${twoDigits(Math.trunc(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

/** The PIN entry and the resend countdown. */
export class PinState {
  constructor(
    readonly pin: string,
    readonly isLoading: boolean,
    readonly resendEnabled: boolean,
    /** The member's number for display; fixed when the screen opens. */
    readonly formattedPhone: string,
    readonly resendSecondsLeft: number | null,
    readonly isSendingPin: boolean,
  ) {
    Object.freeze(this);
  }

  static initial(formattedPhone: string): PinState {
    return new PinState('', false, false, formattedPhone, null, false);
  }

  /**
   * Between opening and the first tick the seconds are null, so the label is built with an empty
   * time.
   */
  resendButtonText(t: Translator): string {
    return this.resendEnabled
      ? t.translate('pin.resend_code')
      : t.translate('pin.resend_code_in', [formatSeconds(this.resendSecondsLeft)]);
  }

  /**
   * An omitted field keeps its value, while '' and false do replace it, since ?? passes over only
   * null and undefined. The seconds come wrapped because null is a value of their own there and
   * could not otherwise be told from "not given".
   */
  copyWith(changes: {
    pin?: string;
    isLoading?: boolean;
    resendEnabled?: boolean;
    resendSecondsLeft?: Optional<number>;
    isSendingPin?: boolean;
  }): PinState {
    return new PinState(
      changes.pin ?? this.pin,
      changes.isLoading ?? this.isLoading,
      changes.resendEnabled ?? this.resendEnabled,
      this.formattedPhone,
      resolveOptional(changes.resendSecondsLeft, this.resendSecondsLeft),
      changes.isSendingPin ?? this.isSendingPin,
    );
  }

  /**
   * Compares by value, so two separately built states with the same contents count as equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PinState &&
      other.pin === this.pin &&
      other.isLoading === this.isLoading &&
      other.resendEnabled === this.resendEnabled &&
      other.formattedPhone === this.formattedPhone &&
      other.resendSecondsLeft === this.resendSecondsLeft &&
      other.isSendingPin === this.isSendingPin
    );
  }

  /** Neither the PIN nor the number enters the text form. */
  toString(): string {
    return (
      `PinState(pin: <${this.pin.length} digits>, isLoading: ${this.isLoading}, ` +
      `resendEnabled: ${this.resendEnabled}, resendSecondsLeft: ${this.resendSecondsLeft}, ` +
      `isSendingPin: ${this.isSendingPin})`
    );
  }
}
