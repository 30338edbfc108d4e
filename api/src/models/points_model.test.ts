/*
 * Pins the decoding of points history entries and of the tier status. The fixtures nest as the
 * records do: a tier with one condition sits inside the status, and tests override single keys.
 * They separate three outcomes: a fallback value, a default, and a failure of the whole record.
 */
import { describe, expect, it } from 'vitest';
import { ConditionType, LogDataType, PointsLogData, PointsTierStatusModel } from './points_model';
import { RecordDecodingError } from './record';

const entry = {
  Type: 'Earned',
  Timestamp: '2024-05-01T10:00:00Z',
  PointsChange: 10,
  NewBalance: 120.5,
  Description: 'Wash',
};

const tier = {
  Id: 1,
  Name: 'Gold',
  Conditions: [{ ConditionType: 'Points', RequiredValue: 1000 }],
};
/**
 * Conditions is left out on purpose at this level, so the base object exercises the default list.
 */
const status = {
  CurrentTierName: 'Silver',
  CurrentTierId: 1,
  NextTierId: 2,
  NextTierName: 'Gold',
  Tiers: [tier],
};

describe('PointsLogData', () => {
  it('keeps reals with their fraction and falls back for an unknown type', () => {
    const e = PointsLogData.fromJson({ ...entry, Type: 'Transferred' });
    expect([e.type, e.pointsChange, e.newBalance]).toEqual([LogDataType.unknown, 10, 120.5]);
    // The text form marks reals, so the whole number 10 appears as 10.0 while 120.5 keeps its own
    // fraction.
    expect(String(e)).toContain('pointsChange: 10.0, bonusPoints: null, newBalance: 120.5');
  });

  it('fails without a type', () => {
    // The fallback covers unknown texts only; a null type is still an error.
    expect(() => PointsLogData.fromJson({ ...entry, Type: null })).toThrow(RecordDecodingError);
  });
});

describe('PointsTierStatusModel', () => {
  it('defaults the progress list and writes it, and fails without tiers', () => {
    const s = PointsTierStatusModel.fromJson(status);
    expect(s.conditions).toEqual([]);
    // An absent list is written back as an empty one, so encoding does not reproduce the input key
    // for key.
    expect(s.toJson()['Conditions']).toEqual([]);
    expect(() => PointsTierStatusModel.fromJson({ ...status, Tiers: undefined })).toThrow(
      RecordDecodingError,
    );
  });

  it('fails the whole status when a tier lacks its conditions', () => {
    expect(() =>
      PointsTierStatusModel.fromJson({ ...status, Tiers: [{ Id: 1, Name: 'Gold' }] }),
    ).toThrow(
      'TierModel "Conditions": expected an array, found no value (at PointsTierStatusModel.Tiers[0].Conditions)',
    );
  });

  it('reads the lower-case form of a condition type as unknown', () => {
    const s = PointsTierStatusModel.fromJson({
      ...status,
      Conditions: [{ ConditionType: 'points', RequiredValue: 1000, CurrentValue: 250 }],
    });
    // Matching is case-sensitive: "points" falls back to unknown, while "Points" in the tier
    // fixture is recognised.
    expect(s.conditions[0]!.conditionType).toBe(ConditionType.unknown);
    expect(s.tiers[0]!.conditions[0]!.conditionType).toBe(ConditionType.points);
  });
});
