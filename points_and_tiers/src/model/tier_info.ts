import type { Color } from '@tavo/app_config/theme_config/color';
import { ColorExtension } from '@tavo/features/utils/colors_utils';

/** A tier as a tile shows it: its name, looks and an amount of points. */
export abstract class TierInfo {
  constructor(
    readonly name: string,
    readonly colorHex: string | null,
    readonly imageUrl: string | null,
    /** Current tier: the member's points; next tier: the points still missing. */
    readonly amount: number,
  ) {
    Object.freeze(this);
  }

  get color(): Color | null {
    return ColorExtension.parseColor(this.colorHex);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TierInfo &&
      other.constructor === this.constructor &&
      other.name === this.name &&
      other.colorHex === this.colorHex &&
      other.imageUrl === this.imageUrl &&
      other.amount === this.amount
    );
  }

  toString(): string {
    return `${this.constructor.name}(name: ${this.name}, colorHex: ${this.colorHex}, imageUrl: ${this.imageUrl}, amount: ${this.amount})`;
  }
}

export class CurrentTierInfo extends TierInfo {}

export class NextTierInfo extends TierInfo {}
