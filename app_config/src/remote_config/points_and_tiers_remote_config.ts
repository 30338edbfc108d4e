/*
 * Decodes remote overrides for the points settings, where null in a field means that the remote
 * side says nothing about it. The interface and the constant share one name, so a single import
 * gives both the type and its decoder.
 */
import {
  tierProgressBarTypeTexts,
  type TierProgressBarType,
} from '../config/points_and_tiers_config';
import { cfg, type JsonObject } from '../utils/strict_decoder';
import { remoteRecord } from './remote_record';

/** Remote points settings; each non-null field replaces the built-in one. */
export interface PointsAndTiersRemoteConfig {
  readonly tierProgressBarType: TierProgressBarType | null;
  readonly pointsHistoryLimit: number | null;
  /**
   * False is a given value and differs from null, so test this field against null and not for
   * truthiness.
   */
  readonly pointsShareable: boolean | null;
}

/**
 * A fractional limit is cut to a whole number, 4.7 to 4, while a limit given as the text "5" fails
 * the record.
 */
const decoder = remoteRecord('PointsAndTiersRemoteConfig', {
  tierProgressBarType: cfg.enumeration(tierProgressBarTypeTexts).optional(),
  pointsHistoryLimit: cfg.int().optional(),
  pointsShareable: cfg.bool().optional(),
});

export const PointsAndTiersRemoteConfig = Object.freeze({
  /** No remote points settings: every built-in value applies. */
  empty: Object.freeze<PointsAndTiersRemoteConfig>({
    tierProgressBarType: null,
    pointsHistoryLimit: null,
    pointsShareable: null,
  }),
  fromJson(json: JsonObject): PointsAndTiersRemoteConfig {
    return decoder.fromJson(json);
  },
});
