import type { TierModel } from '@tavo/api/models/points_model';

/** A tier's requirement: its first condition's required value; none without a condition. */
export function tierRequirement(tier: TierModel): number | null {
  return tier.conditions[0]?.requiredValue ?? null;
}
