/** The confirmation sheet has nothing to show but its texts. */
export class ReceiptSentState {
  static readonly instance = new ReceiptSentState();

  private constructor() {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof ReceiptSentState;
  }

  toString(): string {
    return 'ReceiptSentState()';
  }
}
