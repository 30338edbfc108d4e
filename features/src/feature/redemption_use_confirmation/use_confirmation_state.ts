/** The confirmation has nothing to show but its texts: one constant state. */
export class UseConfirmationState {
  static readonly instance = new UseConfirmationState();

  private constructor() {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof UseConfirmationState;
  }

  toString(): string {
    return 'UseConfirmationState()';
  }
}
