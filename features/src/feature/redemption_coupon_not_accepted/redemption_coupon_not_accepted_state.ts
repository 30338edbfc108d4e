/** The configured reasons (translation keys, in order) and the one chosen. */
export class RedemptionCouponNotAcceptedState {
  /**
   * The index is not checked here; the bloc keeps it in range, except that 0 points at nothing
   * when the list is empty.
   */
  constructor(
    readonly reasons: readonly string[],
    readonly selectedIndex: number,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: { selectedIndex?: number }): RedemptionCouponNotAcceptedState {
    return new RedemptionCouponNotAcceptedState(
      this.reasons,
      changes.selectedIndex ?? this.selectedIndex,
    );
  }

  /**
   * The length check matters: without it a list that is a mere prefix, such as ["a"] against ["a",
   * "b"], could pass every().
   */
  equals(other: unknown): boolean {
    return (
      other instanceof RedemptionCouponNotAcceptedState &&
      other.selectedIndex === this.selectedIndex &&
      other.reasons.length === this.reasons.length &&
      other.reasons.every((r, i) => r === this.reasons[i])
    );
  }

  toString(): string {
    return `RedemptionCouponNotAcceptedState(reasons: [${this.reasons.join(', ')}], selectedIndex: ${this.selectedIndex})`;
  }
}
