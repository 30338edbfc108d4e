/*
 * Holds what the example screen draws. The bloc starts from initial and derives each later state
 * with copyWith, which leaves the old one untouched.
 */
import { resolveOptional, type Optional } from '../../utils/optional';

/** The immutable state of the example screen; an equal state is never emitted. */
export class ExampleState {
  constructor(
    readonly greeting: string,
    readonly count: number,
    readonly isLoading: boolean,
    readonly note: string | null,
  ) {
    Object.freeze(this);
  }

  static initial(greeting: string): ExampleState {
    return new ExampleState(greeting, 0, false, null);
  }

  /**
   * An omitted field keeps its value. With ?? a count of 0 or an isLoading of false still gets
   * through, as only null and undefined fall back. The note comes wrapped because null is itself a
   * valid note and could not be told from an omitted one.
   */
  copyWith(changes: {
    count?: number;
    isLoading?: boolean;
    note?: Optional<string>;
  }): ExampleState {
    return new ExampleState(
      this.greeting,
      changes.count ?? this.count,
      changes.isLoading ?? this.isLoading,
      resolveOptional(changes.note, this.note),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ExampleState &&
      other.greeting === this.greeting &&
      other.count === this.count &&
      other.isLoading === this.isLoading &&
      other.note === this.note
    );
  }

  toString(): string {
    return `ExampleState(greeting: ${this.greeting}, count: ${this.count}, isLoading: ${this.isLoading}, note: ${this.note})`;
  }
}
