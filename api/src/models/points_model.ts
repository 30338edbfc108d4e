/*
 * Describes the member's points history and tier status as records that decode from backend JSON.
 * PointsTierStatusModel is the root of the tier data: it holds the progress entries and the tiers,
 * and each tier holds its own conditions. PointsLogData stands apart and describes a single
 * history entry. Nested records and enumerations are passed as values while the module loads, so
 * each must be declared before the record that uses it.
 */
import { enumeration, field, record, type EnumValue, type RecordOf } from './record';

/**
 * A text outside the list, such as "Transferred", reads as unknown, so one new kind of entry does
 * not stop the history from decoding.
 */
export const LogDataType = enumeration('LogDataType', ['earned', 'used', 'expired', 'unknown'], {
  fallback: 'unknown',
});
export type LogDataType = EnumValue<typeof LogDataType>;

/**
 * The JSON form starts with a capital: "Points" reads as points, whereas "points" becomes unknown.
 */
export const ConditionType = enumeration(
  'ConditionType',
  ['points', 'visits', 'moneySpent', 'unknown'],
  { fallback: 'unknown' },
);
export type ConditionType = EnumValue<typeof ConditionType>;

/** One entry of the points history; point amounts are reals. */
export const PointsLogData = record('PointsLogData', {
  type: field.enumeration(LogDataType),
  timestamp: field.dateTime(),
  pointsChange: field.real(),
  bonusPoints: field.real().optional(),
  newBalance: field.real(),
  description: field.string(),
  expirationDate: field.dateTime().optional(),
  receiptId: field.string().optional(),
  storeId: field.int().optional(),
});
export type PointsLogData = RecordOf<typeof PointsLogData>;

/** The member's progress towards the next tier. */
export const ConditionsModel = record('ConditionsModel', {
  conditionType: field.enumeration(ConditionType),
  requiredValue: field.real(),
  currentValue: field.real(),
});
export type ConditionsModel = RecordOf<typeof ConditionsModel>;

/** What it takes to reach a tier. */
export const TierConditionModel = record('TierConditionModel', {
  conditionType: field.enumeration(ConditionType),
  requiredValue: field.real(),
});
export type TierConditionModel = RecordOf<typeof TierConditionModel>;

/**
 * The conditions list has no default, so a tier without it fails, and the enclosing status fails
 * with it; an empty list is needed to say there are none.
 */
export const TierModel = record('TierModel', {
  id: field.int(),
  name: field.string(),
  color: field.string().optional(),
  imageUrl: field.string().optional(),
  conditions: field.list(field.record(TierConditionModel)),
});
export type TierModel = RecordOf<typeof TierModel>;

/** The member's tier status. "Conditions" here is progress (may be absent); inside a tier it is required. */
export const PointsTierStatusModel = record('PointsTierStatusModel', {
  currentTierName: field.string(),
  currentTierId: field.int(),
  nextTierId: field.int(),
  nextTierName: field.string(),
  rollingDaysPeriod: field.int().optional(),
  conditions: field.list(field.record(ConditionsModel)).defaulted(),
  degradationDate: field.dateTime().optional(),
  tiers: field.list(field.record(TierModel)),
});
export type PointsTierStatusModel = RecordOf<typeof PointsTierStatusModel>;
