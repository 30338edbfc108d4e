/*
 * Turns the server's blocks into a frozen snapshot, hands out the keys that belong to a section
 * and compares snapshots by content. One pass over the blocks fills both lists, and a key lookup
 * later joins the headerless ones on demand.
 */
import { ContentBlockType } from '@tavo/api/models/content_model';
import type { ContentBlock, ContentKey } from '../../repositories/content_key';

/**
 * The home feed: the first featured block (shown above the list) and every other block in
 * server order. Headerless blocks share one key list, so their items page together.
 */
export class HomeState {
  readonly sections: readonly ContentBlock[];
  readonly sectionsWithoutHeader: readonly ContentBlock[];

  constructor(
    readonly featured: ContentBlock | null,
    sections: readonly ContentBlock[],
    sectionsWithoutHeader: readonly ContentBlock[],
  ) {
    // Copied before freezing, so the caller's array stays writable and later changes to it don't
    // reach the state.
    this.sections = Object.freeze([...sections]);
    this.sectionsWithoutHeader = Object.freeze([...sectionsWithoutHeader]);
    Object.freeze(this);
  }

  static fromBlocks(blocks: readonly ContentBlock[]): HomeState {
    let featured: ContentBlock | null = null;
    const sections: ContentBlock[] = [];
    const headerless: ContentBlock[] = [];
    for (const block of blocks) {
      if (block.type === ContentBlockType.featured) {
        // Only the first featured block is kept. Later ones are dropped altogether: featured A,
        // coupon B, featured C gives A as featured and B as the only section.
        featured ??= block;
        continue;
      }
      sections.push(block);
      // A headerless block is in both lists, so it keeps its place in the feed.
      if (block.header === null) headerless.push(block);
    }
    return new HomeState(featured, sections, headerless);
  }

  /** The keys the view of section `index` works on (a new list for headerless blocks). */
  sectionsOtherContent(index: number): readonly ContentKey[] {
    const block = this.sections[index];
    // An index outside the list gives no keys instead of throwing.
    if (block === undefined) return [];
    if (block.header !== null) return block.contentKeys;
    const keys: ContentKey[] = [];
    // Headerless blocks with keys 1, 2 and 5, 6 both get 1, 2, 5, 6, whichever of them was asked
    // for.
    for (const b of this.sectionsWithoutHeader) {
      for (const key of b.contentKeys) keys.push(key);
    }
    return keys;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HomeState &&
      sameBlock(other.featured, this.featured) &&
      sameBlocks(other.sections, this.sections) &&
      sameBlocks(other.sectionsWithoutHeader, this.sectionsWithoutHeader)
    );
  }

  toString(): string {
    return (
      `HomeState(featured: ${String(this.featured)}, sections: [${this.sections.join(', ')}], ` +
      `sectionsWithoutHeader: ${this.sectionsWithoutHeader.length})`
    );
  }
}

function sameBlock(a: ContentBlock | null, b: ContentBlock | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  return (
    a.type === b.type &&
    a.header === b.header &&
    a.headerLocalizationKey === b.headerLocalizationKey &&
    a.contentKeys.length === b.contentKeys.length &&
    a.contentKeys.every((key, i) => key.equals(b.contentKeys[i]))
  );
}

function sameBlocks(a: readonly ContentBlock[], b: readonly ContentBlock[]): boolean {
  return a.length === b.length && a.every((block, i) => sameBlock(block, b[i] ?? null));
}
