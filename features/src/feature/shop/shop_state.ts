import type { ShopOffersBlock } from '../../repositories/shop_offer_key';

/**
 * The categories the shop tab shows: all of the repository's blocks, or only those whose name
 * is among the selected chips. Categories are told apart by name only.
 */
export class ShopState {
  readonly blocks: readonly ShopOffersBlock[];
  readonly availableFilters: readonly string[];
  readonly selectedFilters: ReadonlySet<string>;

  constructor(
    blocks: readonly ShopOffersBlock[],
    availableFilters: readonly string[],
    selectedFilters: ReadonlySet<string>,
  ) {
    this.blocks = Object.freeze([...blocks]);
    this.availableFilters = Object.freeze([...availableFilters]);
    this.selectedFilters = new Set(selectedFilters);
    Object.freeze(this);
  }

  /** The state for the repository's blocks, keeping the chips whose category still exists. */
  static fromBlocks(all: readonly ShopOffersBlock[], selected: ReadonlySet<string>): ShopState {
    const names = [...new Set(all.map((b) => b.name))];
    const kept = new Set([...selected].filter((n) => names.includes(n)));
    return new ShopState(shownBlocks(all, kept), names, kept);
  }

  /** Turns one chip on or off; the chips stay as they are. */
  toggled(all: readonly ShopOffersBlock[], name: string): ShopState {
    const selected = new Set(this.selectedFilters);
    if (!selected.delete(name)) selected.add(name);
    return new ShopState(shownBlocks(all, selected), this.availableFilters, selected);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ShopState &&
      sameList(other.blocks, this.blocks) &&
      sameList(other.availableFilters, this.availableFilters) &&
      other.selectedFilters.size === this.selectedFilters.size &&
      [...other.selectedFilters].every((n) => this.selectedFilters.has(n))
    );
  }

  toString(): string {
    return (
      `ShopState(blocks: [${this.blocks.join(', ')}], availableFilters: ` +
      `[${this.availableFilters.join(', ')}], selectedFilters: {${[...this.selectedFilters].join(', ')}})`
    );
  }
}

function shownBlocks(
  all: readonly ShopOffersBlock[],
  selected: ReadonlySet<string>,
): ShopOffersBlock[] {
  return selected.size === 0 ? [...all] : all.filter((b) => selected.has(b.name));
}

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}
