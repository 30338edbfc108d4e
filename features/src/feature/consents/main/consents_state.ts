/*
 * Immutable state of the consent sheet: the bloc derives each new state through `copyWith`, and
 * the screen reads the mode and progress from it.
 */
import type { ConsentModel } from '@tavo/api/models/consent_model';
import type { ConsentsMode } from '../../../startup/initializer_route_args';

/** One consent version on the sheet; only `inProgress` changes. */
export class ConsentsState {
  constructor(
    readonly consent: ConsentModel,
    readonly mode: ConsentsMode,
    readonly inProgress: boolean,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: { inProgress?: boolean }): ConsentsState {
    // With `??` an explicit false is applied, and only an omitted value keeps the current one.
    return new ConsentsState(this.consent, this.mode, changes.inProgress ?? this.inProgress);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ConsentsState &&
      other.consent.equals(this.consent) &&
      other.mode === this.mode &&
      other.inProgress === this.inProgress
    );
  }

  toString(): string {
    return `ConsentsState(consent: ${this.consent.id}, mode: ${this.mode}, inProgress: ${this.inProgress})`;
  }
}
