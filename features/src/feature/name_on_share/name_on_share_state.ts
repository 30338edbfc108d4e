/**
 * An immutable snapshot of the name sheet's form. It starts empty with saving disabled, and the
 * bloc moves it on through `copyWith`, which builds a new frozen object.
 */
export class NameOnShareState {
  constructor(
    readonly name: string,
    readonly surname: string,
    readonly isSaveButtonEnabled: boolean,
    readonly isInProgress: boolean,
    /** Whether the profile has a surname at all: the field is shown and saved only then. */
    readonly hasSurname: boolean,
  ) {
    Object.freeze(this);
  }

  static initial(hasSurname: boolean): NameOnShareState {
    return new NameOnShareState('', '', false, false, hasSurname);
  }

  /**
   * Fields left out keep their value. `??` replaces only null and undefined, so an empty name or
   * `false` does get through: clearing the field really stores ''. `hasSurname` is not accepted,
   * as it stays fixed for the sheet's life.
   */
  copyWith(changes: {
    name?: string;
    surname?: string;
    isSaveButtonEnabled?: boolean;
    isInProgress?: boolean;
  }): NameOnShareState {
    return new NameOnShareState(
      changes.name ?? this.name,
      changes.surname ?? this.surname,
      changes.isSaveButtonEnabled ?? this.isSaveButtonEnabled,
      changes.isInProgress ?? this.isInProgress,
      this.hasSurname,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NameOnShareState &&
      other.name === this.name &&
      other.surname === this.surname &&
      other.isSaveButtonEnabled === this.isSaveButtonEnabled &&
      other.isInProgress === this.isInProgress &&
      other.hasSurname === this.hasSurname
    );
  }

  /**
   * Leaves out the name and surname, so a printed state does not reveal what was typed.
   */
  toString(): string {
    return (
      `NameOnShareState(isSaveButtonEnabled: ${this.isSaveButtonEnabled}, ` +
      `isInProgress: ${this.isInProgress}, hasSurname: ${this.hasSurname})`
    );
  }
}
