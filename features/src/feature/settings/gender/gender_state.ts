/*
 * Keeps the gender editor's initial and current choice, its rows and its button flags in one
 * frozen value. The bloc starts from the route's arguments and replaces the state with a changed
 * copy on each step; the initial gender and the rows are carried over untouched.
 */
import type { GenderType } from '@tavo/api/models/user_model';
import type { GenderArgs } from './gender_args';
import { genderOptions } from './gender_type_extension';

/** The gender editor's choice; the initial gender is what a press compares with. */
export class GenderState {
  constructor(
    readonly initialGender: GenderType | null,
    readonly gender: GenderType | null,
    readonly options: readonly GenderType[],
    readonly isButtonEnabled: boolean,
    readonly isLoading: boolean,
  ) {
    Object.freeze(this);
  }

  static initial(args: GenderArgs): GenderState {
    // With a gender already set the button starts enabled; with null it waits for the first
    // choice.
    return new GenderState(args.gender, args.gender, genderOptions, args.gender !== null, false);
  }

  /**
   * A chosen gender can be replaced but not cleared, as a missing value keeps the old one.
   */
  copyWith(changes: { gender?: GenderType; isButtonEnabled?: boolean; isLoading?: boolean }) {
    return new GenderState(
      this.initialGender,
      changes.gender ?? this.gender,
      this.options,
      changes.isButtonEnabled ?? this.isButtonEnabled,
      changes.isLoading ?? this.isLoading,
    );
  }

  /**
   * The rows are compared one by one and in order, so equal lists in separate arrays still match.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof GenderState &&
      other.initialGender === this.initialGender &&
      other.gender === this.gender &&
      other.options.length === this.options.length &&
      other.options.every((o, i) => o === this.options[i]) &&
      other.isButtonEnabled === this.isButtonEnabled &&
      other.isLoading === this.isLoading
    );
  }

  toString(): string {
    return `GenderState(gender: ${this.gender?.name ?? 'none'}, isButtonEnabled: ${this.isButtonEnabled}, isLoading: ${this.isLoading})`;
  }
}
