import type { EnrichedContent } from '@tavo/api/models/content_model';
import type { ConditionsModel, TierModel } from '@tavo/api/models/points_model';
import type { PointsAndTiersConfig } from '@tavo/app_config/config/points_and_tiers_config';
import type { Color } from '@tavo/app_config/theme_config/color';
import { ColorExtension } from '@tavo/features/utils/colors_utils';
import { parseEarnConditions, type PointsEarnCondition } from './points_earn_condition';
import type { PointsTexts } from './points_texts';
import { CurrentTierInfo, NextTierInfo } from './tier_info';
import { tierRequirements } from './tier_model_tools';
import { TierProgressState } from './tier_progress_state';

export interface TierComponents {
  readonly config: PointsAndTiersConfig;
  /** Sorted by requirement. */
  readonly tiers: readonly TierModel[];
  readonly currentTierName: string;
  readonly nextTierName: string;
  readonly pointsCondition: ConditionsModel | null;
  /** The feed's first tier item: the tiles' looks and earn conditions. */
  readonly content: EnrichedContent | null;
}

/** Everything a tier tile, badge or sheet shows, computed from the repository and the feed. */
export class TierCompoundState {
  constructor(
    readonly content: EnrichedContent | null,
    readonly progress: TierProgressState,
    readonly currentTier: CurrentTierInfo,
    readonly nextTier: NextTierInfo | null,
    readonly earnConditions: readonly PointsEarnCondition[],
  ) {
    Object.freeze(this);
  }

  /**
   * The names come from the tier status, colours and pictures from the tier list, so they
   * may disagree when the backend's current tier is not the one the points reach.
   */
  static fromComponents(c: TierComponents, texts: PointsTexts): TierCompoundState {
    const v = Math.trunc(c.pointsCondition?.currentValue ?? 0);
    const q = Math.trunc(c.pointsCondition?.requiredValue ?? 0);
    let next: TierModel | null = null;
    let current: TierModel | null = null;
    const requirements = tierRequirements(c.tiers);
    for (let i = 0; i < c.tiers.length; i++) {
      const r = requirements[i] as number;
      if (!Number.isFinite(r)) continue;
      if (r > v) next ??= c.tiers[i] as TierModel;
      else current = c.tiers[i] as TierModel;
    }
    const nextTier =
      next === null || q - v < 1
        ? null
        : new NextTierInfo(c.nextTierName, next.color ?? null, next.imageUrl ?? null, q - v);
    const currentTier = new CurrentTierInfo(
      c.currentTierName,
      current?.color ?? null,
      current?.imageUrl ?? null,
      v,
    );
    return new TierCompoundState(
      c.content,
      TierProgressState.lineUp(c.config.tierProgressBarType, c.tiers, v, texts),
      currentTier,
      nextTier,
      parseEarnConditions(c.content?.additionalInfo1),
    );
  }

  get bgColor(): Color | null {
    return ColorExtension.parseColor(this.content?.backgroundColour);
  }

  /** The earn conditions follow from the content item, so they are not compared on their own. */
  equals(other: unknown): boolean {
    return (
      other instanceof TierCompoundState &&
      sameContent(other.content, this.content) &&
      other.progress.equals(this.progress) &&
      other.currentTier.equals(this.currentTier) &&
      (other.nextTier === null ? this.nextTier === null : other.nextTier.equals(this.nextTier))
    );
  }

  toString(): string {
    return `TierCompoundState(progress: ${this.progress}, currentTier: ${this.currentTier}, nextTier: ${this.nextTier}, earnConditions: ${this.earnConditions.length})`;
  }
}

export function sameContent(a: EnrichedContent | null, b: EnrichedContent | null): boolean {
  return a === null || b === null ? a === b : a.equals(b);
}
