/*
 * Holds an immutable value that is compared by content: two instances are equal when the index and
 * the keys, in order, are equal.
 */
import type { ContentKey } from '../../repositories/content_key';
import { valuesEqual } from '../../utils/value_equality';

/** The arguments of "content_sheet": one page per key, the page at `initialIndex` first. */
export class ContentSheetArgs {
  readonly keys: readonly ContentKey[];

  constructor(
    readonly initialIndex: number,
    keys: readonly ContentKey[],
  ) {
    // The copy keeps later changes to the caller's array out and leaves that array itself
    // unfrozen.
    this.keys = Object.freeze([...keys]);
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ContentSheetArgs &&
      other.initialIndex === this.initialIndex &&
      other.keys.length === this.keys.length &&
      other.keys.every((key, i) => valuesEqual(key, this.keys[i]))
    );
  }

  toString(): string {
    return `ContentSheetArgs(initialIndex: ${this.initialIndex}, keys: [${this.keys.join(', ')}])`;
  }
}
