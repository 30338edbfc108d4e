import type { EnrichedContent } from '@tavo/api/models/content_model';
import type { PointsLogData } from '@tavo/api/models/points_model';
import type { Color } from '@tavo/app_config/theme_config/color';
import { ColorExtension } from '@tavo/features/utils/colors_utils';
import { parseEarnConditions, type PointsEarnCondition } from './points_earn_condition';
import { sameContent } from './tier_compound_state';

/** The wallet's looks, all from the feed's wallet item; all absent without it. */
export class WalletAppearance {
  /** The point icon. */
  readonly iconUrl: string | null;
  readonly color: Color | null;
  /** Background of the wallet details header. */
  readonly backUrl: string | null;
  /** Background of the featured wallet tile. */
  readonly featuredImageUrl: string | null;
  /** Background of the small wallet tile. */
  readonly topImageUrl: string | null;

  constructor(content: EnrichedContent | null) {
    this.iconUrl = content?.thumbUrl ?? null;
    this.color = ColorExtension.parseColor(content?.backgroundColour);
    this.backUrl = content?.backUrl ?? null;
    this.featuredImageUrl = content?.featuredImageUrl ?? null;
    this.topImageUrl = content?.topImageUrl ?? null;
    Object.freeze(this);
  }
}

/** Everything a wallet tile, badge or sheet shows. */
export class WalletCompoundState {
  constructor(
    readonly content: EnrichedContent | null,
    readonly appearance: WalletAppearance,
    readonly balance: number,
    readonly earnConditions: readonly PointsEarnCondition[],
  ) {
    Object.freeze(this);
  }

  static fromComponents(
    newest: PointsLogData | null,
    content: EnrichedContent | null,
  ): WalletCompoundState {
    return new WalletCompoundState(
      content,
      new WalletAppearance(content),
      Math.trunc(newest?.newBalance ?? 0),
      parseEarnConditions(content?.additionalInfo1),
    );
  }

  /** Appearance and earn conditions follow from the content item. */
  equals(other: unknown): boolean {
    return (
      other instanceof WalletCompoundState &&
      sameContent(other.content, this.content) &&
      other.balance === this.balance
    );
  }

  toString(): string {
    return `WalletCompoundState(balance: ${this.balance}, earnConditions: ${this.earnConditions.length})`;
  }
}
