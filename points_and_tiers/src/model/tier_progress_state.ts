import type { TierModel } from '@tavo/api/models/points_model';
import { TierProgressBarType } from '@tavo/app_config/config/points_and_tiers_config';
import { localizedTierName, translateAmount, type PointsTexts } from './points_texts';
import { tierRequirements } from './tier_model_tools';

/** A tier's label under the progress bar. */
export class TierLegendItem {
  constructor(
    readonly name: string,
    readonly amountText: string,
  ) {
    Object.freeze(this);
  }
}

/** Where the tiers sit on the progress bar, which one is reached and how far the bar is filled. */
export class TierProgressState {
  constructor(
    readonly tiersCount: number,
    /** -1 while no tier is reached. */
    readonly currentIndex: number,
    readonly progress: number,
    /** One per tier, 0 (left end) to 1 (right end). */
    readonly dotPositions: readonly number[],
    readonly legend: readonly TierLegendItem[],
  ) {
    Object.freeze(this);
  }

  static readonly empty = new TierProgressState(0, -1, 1, Object.freeze([]), Object.freeze([]));

  /**
   * The line-up of the sorted tiers for the member's points `v`. Never NaN: a lone tier and a
   * top requirement of 0 put the dots at 0, and `even` spacing with no tier reached gives 0.
   */
  static lineUp(
    type: TierProgressBarType,
    tiers: readonly TierModel[],
    v: number,
    texts: PointsTexts,
  ): TierProgressState {
    // A tier without a requirement of the reference type has no place on the bar.
    const all = tierRequirements(tiers);
    const placed = tiers.filter((_, i) => Number.isFinite(all[i]));
    const r = all.filter(Number.isFinite);
    const n = placed.length;
    const top = n === 0 ? 1 : Math.max(...r);
    const dots =
      type === TierProgressBarType.proportional
        ? r.map((ri) => (top > 0 ? ri / top : 0))
        : r.map((_, i) => (n > 1 ? i / (n - 1) : 0));
    let c = -1;
    for (let i = 0; i < n; i++) if ((r[i] as number) <= v) c = i;
    let progress: number;
    if (c === n - 1) progress = 1;
    else if (type === TierProgressBarType.proportional) progress = top > 0 ? v / top : 0;
    else if (c === -1) progress = 0;
    else {
      const [pc, pn, rc, rn] = [dots[c]!, dots[c + 1]!, r[c]!, r[c + 1]!];
      const step = ((v - rc) / (rn - rc)) * (pn - pc);
      progress = pc + (Number.isFinite(step) ? step : 0);
    }
    const legend = placed.map(
      (tier, i) =>
        new TierLegendItem(
          localizedTierName(texts, tier.name),
          translateAmount(texts, 'points.amount', Math.trunc(r[i] as number)),
        ),
    );
    return new TierProgressState(n, c, progress, Object.freeze(dots), Object.freeze(legend));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TierProgressState &&
      other.tiersCount === this.tiersCount &&
      other.currentIndex === this.currentIndex &&
      other.progress === this.progress &&
      sameList(other.dotPositions, this.dotPositions, (a, b) => a === b) &&
      sameList(
        other.legend,
        this.legend,
        (a, b) => a.name === b.name && a.amountText === b.amountText,
      )
    );
  }

  toString(): string {
    return `TierProgressState(tiersCount: ${this.tiersCount}, currentIndex: ${this.currentIndex}, progress: ${this.progress}, dotPositions: [${this.dotPositions.join(', ')}])`;
  }
}

export function sameList<T>(
  a: readonly T[],
  b: readonly T[],
  same: (x: T, y: T) => boolean,
): boolean {
  return a.length === b.length && a.every((x, i) => same(x, b[i] as T));
}
