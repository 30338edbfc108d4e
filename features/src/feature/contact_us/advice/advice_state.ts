/** The advice text, already translated. */
export class AdviceState {
  constructor(readonly advice: string) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof AdviceState && other.advice === this.advice;
  }

  toString(): string {
    // Prints the length instead of the text: 20 characters give `AdviceState(advice: 20 chars)`.
    return `AdviceState(advice: ${this.advice.length} chars)`;
  }
}
