/*
 * Holds an immutable snapshot of the consent list and its loading flag; a change goes through
 * `copyWith`, which builds a new frozen instance, and `equals` compares two snapshots by value.
 */
import type { ConsentSituationModel } from '@tavo/api/models/consent_model';
import { valueEquals } from '../../../utils/base_bloc/value_equality';

/** The optional consents as the member record has them, and whether a request runs. */
export class OptionalConsentsListState {
  constructor(
    readonly consents: readonly ConsentSituationModel[],
    readonly isLoading: boolean,
  ) {
    // The freeze is shallow: the two fields cannot be reassigned, but the array passed in is not
    // frozen.
    Object.freeze(this);
  }

  copyWith(changes: {
    consents?: readonly ConsentSituationModel[];
    isLoading?: boolean;
  }): OptionalConsentsListState {
    // `??` falls back only on null or undefined, so an empty list or `false` still replaces the
    // old value.
    return new OptionalConsentsListState(
      changes.consents ?? this.consents,
      changes.isLoading ?? this.isLoading,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OptionalConsentsListState &&
      other.isLoading === this.isLoading &&
      valueEquals(other.consents, this.consents)
    );
  }

  toString(): string {
    return `OptionalConsentsListState(consents: [${this.consents.map(String).join(', ')}], isLoading: ${this.isLoading})`;
  }
}
