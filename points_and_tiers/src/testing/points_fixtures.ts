/*
 * Builds tier, status and log models for tests, plus a translator and a fake backend. The models
 * come from JSON through their own fromJson parsers, so tests exercise the parsing as well.
 * FakePointsApi starts with an empty status and log; a test sets status, log or failure and then
 * lets a repository call it.
 */
import { GetPointsLogDataResponse } from '@tavo/api/responses/points_and_receipts_responses';
import { PointsLogData, PointsTierStatusModel, TierModel } from '@tavo/api/models/points_model';
import { MapTranslator } from '@tavo/features/app/translations';
import type { PointsTexts } from '../model/points_texts';
import type { PointsApi } from '../repository/points_and_tiers_repository';

/** A tier with one condition of the given type (points unless said). */
export function tier(
  name: string,
  required: number | null,
  extra: { color?: string; imageUrl?: string; type?: string } = {},
): TierModel {
  // A required value of null gives a tier without conditions, while 0 still gives one. Id is the
  // length of the name: 'Gold' gets 4, and names of equal length share an id.
  return TierModel.fromJson({
    Id: name.length,
    Name: name,
    Color: extra.color ?? null,
    ImageUrl: extra.imageUrl ?? null,
    Conditions:
      required === null ? [] : [{ ConditionType: extra.type ?? 'Points', RequiredValue: required }],
  });
}

export function tierStatus(
  tiers: readonly TierModel[],
  points: { current: number; required: number } | null,
  names: { current?: string; next?: string } = {},
): PointsTierStatusModel {
  // The visits condition comes first, so code that took the first condition instead of the points
  // one would read 1 of 3. Null points leave out both conditions.
  return PointsTierStatusModel.fromJson({
    CurrentTierName: names.current ?? 'Silver',
    CurrentTierId: 2,
    NextTierId: 3,
    NextTierName: names.next ?? 'Gold',
    Conditions:
      points === null
        ? []
        : [
            { ConditionType: 'Visits', RequiredValue: 3, CurrentValue: 1 },
            {
              ConditionType: 'Points',
              RequiredValue: points.required,
              CurrentValue: points.current,
            },
          ],
    Tiers: tiers.map((t) => t.toJson()),
  });
}

export function logEntry(timestamp: string, newBalance: number): PointsLogData {
  return PointsLogData.fromJson({
    Type: 'Earned',
    Timestamp: timestamp,
    PointsChange: 10,
    NewBalance: newBalance,
    Description: 'Fuel',
  });
}

export function pointsLog(entries: readonly PointsLogData[]): GetPointsLogDataResponse {
  return GetPointsLogDataResponse.fromJson({ LogData: entries.map((e) => e.toJson()) });
}

/** English texts of the module's computed lines, with named placeholders. */
export function testPointsTexts(extra: Record<string, string> = {}): PointsTexts {
  // extra is spread last, so a test can replace a default text as well as add one.
  const map = new MapTranslator({
    'points.amount': '{amount} {point_name}',
    'points.amount_to': '{amount} {point_name} to',
    'points.tier_description_big': '{amount} {point_name} {tier}',
    'tier_name.gold': 'Guld',
    ...extra,
  });
  // Object.assign adds plural to the translator itself, which keeps its prototype methods; a
  // spread copy would lose them.
  return Object.assign(map, {
    plural: (_key: string, n: number) => (n === 1 ? 'point' : 'points'),
  });
}

/** A backend that records its calls and answers what the test set. */
export class FakePointsApi implements PointsApi {
  readonly calls: string[] = [];
  status = tierStatus([], null);
  log = pointsLog([]);
  failure: Error | null = null;

  /**
   * The call is recorded before the failure check, so failed requests appear in calls too.
   */
  async getPointsTierStatus() {
    this.calls.push('tier status');
    if (this.failure) throw this.failure;
    return this.status;
  }
  async getPointsLog() {
    this.calls.push('history');
    if (this.failure) throw this.failure;
    return this.log;
  }
  /**
   * Does not look at failure. The empty object is cast to satisfy the result type, so a test must
   * not read fields from it.
   */
  async sharePoints(friend: string, points: number) {
    this.calls.push(`share ${points} to ${friend}`);
    return {} as never;
  }
}
