import { ContentType, type EnrichedContent } from '@tavo/api/models/content_model';
import { EnrichedWithKey, type ContentKey } from '../../../repositories/content_key';

/** The keys of every stamp card, most available stamps first; cards without a count last. */
export function stampCardKeysByStamps(contents: readonly EnrichedContent[]): ContentKey[] {
  return contents
    .filter((c) => c.contentType === ContentType.stampCard)
    .map((c) => ({ c, stamps: c.availableStamps ?? Number.NEGATIVE_INFINITY }))
    .sort((a, b) => (a.stamps === b.stamps ? 0 : a.stamps > b.stamps ? -1 : 1))
    .map(({ c }) => EnrichedWithKey.getContentKey(c));
}

export function sameKeys(a: readonly ContentKey[], b: readonly ContentKey[]): boolean {
  return a.length === b.length && a.every((k, i) => k.equals(b[i]));
}
