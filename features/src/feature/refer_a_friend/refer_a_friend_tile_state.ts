/*
 * Frozen snapshot of the tile's item, which also derives the small line under its description.
 */
import type { EnrichedContent } from '@tavo/api/models/content_model';
import type { Translator } from '../../app/translations';

/** The refer-a-friend item as it was when the tile was made. */
export class ReferAFriendTileState {
  constructor(readonly content: EnrichedContent) {
    Object.freeze(this);
  }

  /**
   * Only null counts as no amount, so 0 is still written as a remaining count. Otherwise the sub
   * text is used, or an empty string.
   */
  subText(translator: Translator): string {
    const amount = this.content.amountLeft;
    if (amount !== null) return translator.translate('content.items_remaining', [String(amount)]);
    return this.content.subText ?? '';
  }

  equals(other: unknown): boolean {
    return other instanceof ReferAFriendTileState && other.content.equals(this.content);
  }

  toString(): string {
    return `ReferAFriendTileState(content: ${String(this.content)})`;
  }
}
