/*
 * Describes the birthday dialog as frozen snapshots: copyWith derives the next one from the
 * current one, and equals compares dates by value, so separate DateTime objects for the same
 * moment do not count as a change.
 */
import type { DateTime } from '@tavo/api/models/record/date_time';

/** The birthday dialog; the initial birthday is what a press compares with. */
export class BirthdayState {
  constructor(
    readonly initialBirthday: DateTime | null,
    readonly birthday: DateTime | null,
    /** The latest acceptable date of birth, fixed when the dialog opened. */
    readonly limitDate: DateTime,
    readonly isButtonEnabled: boolean,
    readonly isLoading: boolean,
    /** Shown in the warning. */
    readonly minAge: number | null,
  ) {
    Object.freeze(this);
  }

  /**
   * A missing or null change keeps the current value, so a birthday once set cannot go back to
   * null this way.
   */
  copyWith(changes: { birthday?: DateTime; isButtonEnabled?: boolean; isLoading?: boolean }) {
    return new BirthdayState(
      this.initialBirthday,
      changes.birthday ?? this.birthday,
      this.limitDate,
      changes.isButtonEnabled ?? this.isButtonEnabled,
      changes.isLoading ?? this.isLoading,
      this.minAge,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BirthdayState &&
      sameValue(other.initialBirthday, this.initialBirthday) &&
      sameValue(other.birthday, this.birthday) &&
      other.limitDate.equals(this.limitDate) &&
      other.isButtonEnabled === this.isButtonEnabled &&
      other.isLoading === this.isLoading &&
      other.minAge === this.minAge
    );
  }

  /**
   * The birthday is written only as "none" or "set", which keeps the date itself out of the text.
   */
  toString(): string {
    return `BirthdayState(birthday: ${this.birthday === null ? 'none' : 'set'}, limitDate: ${this.limitDate.toDateString()}, isButtonEnabled: ${this.isButtonEnabled}, isLoading: ${this.isLoading}, minAge: ${this.minAge})`;
  }
}

function sameValue(a: DateTime | null, b: DateTime | null): boolean {
  // With a null on either side identity decides: two nulls are equal, a null and a date are not.
  return a === null || b === null ? a === b : a.equals(b);
}
