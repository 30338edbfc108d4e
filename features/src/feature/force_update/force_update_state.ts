/** The force-update screen has one state. */
export class ForceUpdateState {
  static readonly instance = new ForceUpdateState();

  private constructor() {
    Object.freeze(this);
  }

  /**
   * The class has no data to compare, so being of this type is enough to be equal.
   */
  equals(other: unknown): boolean {
    return other instanceof ForceUpdateState;
  }

  toString(): string {
    return 'ForceUpdateState()';
  }
}
