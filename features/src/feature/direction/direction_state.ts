/*
 * Immutable state of the direction sheet, with equality by content.
 */
import type { NavigationApp } from '@tavo/platform/navigation_apps/navigation_launcher';

/** The navigation targets, in the launcher's order; empty until they arrive. */
export class DirectionState {
  constructor(readonly maps: readonly NavigationApp[]) {
    Object.freeze(this);
  }

  /**
   * Shared by new blocs, which is harmless because the instance is frozen and its list is
   * readonly.
   */
  static readonly initial = new DirectionState([]);

  /**
   * Compares position by position and field by field, so new objects describing the same apps in
   * the same order still count as equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof DirectionState &&
      other.maps.length === this.maps.length &&
      other.maps.every(
        (m, i) =>
          m.name === this.maps[i]!.name &&
          m.icon === this.maps[i]!.icon &&
          m.kind === this.maps[i]!.kind,
      )
    );
  }

  toString(): string {
    return `DirectionState(maps: [${this.maps.map((m) => m.name).join(', ')}])`;
  }
}
