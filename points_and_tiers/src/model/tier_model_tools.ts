import type { TierModel } from '@tavo/api/models/points_model';

/**
 * Each tier's requirement, by the condition type of the first tier's first condition; a tier
 * without a condition of that type can never be reached (infinite).
 */
export function tierRequirements(tiers: readonly TierModel[]): number[] {
  const reference = tiers[0]?.conditions[0]?.conditionType;
  return tiers.map(
    (t) =>
      t.conditions.find((c) => c.conditionType === reference)?.requiredValue ??
      Number.POSITIVE_INFINITY,
  );
}
