/*
 * Carries what the birthday editor is opened with and what it pops. Both objects are frozen, and
 * an omitted date or age is stored as null.
 */
import type { DateTime } from '@tavo/api/models/record/date_time';

/** The arguments of the "birthday" editor. */
export class BirthdayArgs {
  readonly dateOfBirth: DateTime | null;
  /** The youngest age the picker allows. */
  readonly minAge: number | null;
  readonly save: boolean;
  /**
   * Picks the analytics event: true for the signup one, false for the settings one.
   */
  readonly signup: boolean;

  constructor(fields: {
    dateOfBirth?: DateTime | null;
    minAge?: number | null;
    save: boolean;
    signup: boolean;
  }) {
    this.dateOfBirth = fields.dateOfBirth ?? null;
    this.minAge = fields.minAge ?? null;
    this.save = fields.save;
    this.signup = fields.signup;
    Object.freeze(this);
  }
}

export class BirthdayResult {
  constructor(readonly dateOfBirth: DateTime) {
    Object.freeze(this);
  }
}
