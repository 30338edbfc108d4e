/*
 * Keeps the name editor's current texts beside the values it was opened with. `initial` fills both
 * from the route's arguments, and `copyWith` replaces only the current side, so the comparison
 * made at a press stays valid through any number of edits. Instances are frozen, and a change
 * always means a new object.
 */
import type { NameArgs } from './name_args';

/** The name editor's fields; the initial values are what a press compares with. */
export class NameState {
  constructor(
    readonly initialName: string | null,
    readonly initialSurname: string | null,
    readonly name: string,
    readonly surname: string,
    readonly isMainButtonEnabled: boolean,
    readonly isLoading: boolean,
    readonly hasSurname: boolean,
  ) {
    Object.freeze(this);
  }

  /** A stored one-letter name starts with the button enabled; typing asks for two. */
  static initial(args: NameArgs): NameState {
    // A missing name stays null in the initial value while the text becomes an empty string, as a
    // text field needs one.
    return new NameState(
      args.name,
      args.surname,
      args.name ?? '',
      args.surname ?? '',
      args.name !== null && args.name.length > 0,
      false,
      args.hasSurname,
    );
  }

  copyWith(changes: {
    name?: string;
    surname?: string;
    isMainButtonEnabled?: boolean;
    isLoading?: boolean;
  }): NameState {
    // `??` falls back only on null and undefined, so a cleared text and a false flag are taken
    // over as changes.
    return new NameState(
      this.initialName,
      this.initialSurname,
      changes.name ?? this.name,
      changes.surname ?? this.surname,
      changes.isMainButtonEnabled ?? this.isMainButtonEnabled,
      changes.isLoading ?? this.isLoading,
      this.hasSurname,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NameState &&
      other.initialName === this.initialName &&
      other.initialSurname === this.initialSurname &&
      other.name === this.name &&
      other.surname === this.surname &&
      other.isMainButtonEnabled === this.isMainButtonEnabled &&
      other.isLoading === this.isLoading &&
      other.hasSurname === this.hasSurname
    );
  }

  toString(): string {
    // Gives the lengths of the texts instead of the texts, which keeps the member's name out of
    // printed states.
    return `NameState(name: ${this.name.length} chars, surname: ${this.surname.length} chars, isMainButtonEnabled: ${this.isMainButtonEnabled}, isLoading: ${this.isLoading}, hasSurname: ${this.hasSurname})`;
  }
}
