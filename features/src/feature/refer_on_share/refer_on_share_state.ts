/** What the refer-on-share dialog shows: the explanation its opener translated. */
export class ReferOnShareState {
  constructor(readonly description: string) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof ReferOnShareState && other.description === this.description;
  }

  toString(): string {
    return `ReferOnShareState(description: ${this.description})`;
  }
}
