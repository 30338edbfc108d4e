/*
 * Holds the content item of the FAQ page in a frozen object and compares states by that content's
 * own equality.
 */
import type { EnrichedContent } from '@tavo/api/models/content_model';

/** The FAQ campaign item; it never changes. */
export class FaqState {
  constructor(readonly content: EnrichedContent) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof FaqState && other.content.equals(this.content);
  }

  toString(): string {
    return `FaqState(content: ${String(this.content)})`;
  }
}
