import type { EnrichedContent } from '@tavo/api/models/content_model';

/** The arguments of "faq": the FAQ campaign item. */
export class FaqArgs {
  constructor(readonly content: EnrichedContent) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof FaqArgs && other.content.equals(this.content);
  }

  toString(): string {
    return `FaqArgs(content: ${String(this.content)})`;
  }
}
