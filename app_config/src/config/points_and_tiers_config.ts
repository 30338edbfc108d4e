import { cfg, strictRecord } from '../utils/strict_decoder';
import { configSection } from './config_section';

/** How the tier marks are placed on the tier progress bar. */
export enum TierProgressBarType {
  /** Equal steps. */
  even = 'even',
  /** By the points each tier requires. */
  proportional = 'proportional',
}

/** Lower-case texts, matched exactly, in the built-in file and the remote value alike. */
export const tierProgressBarTypeTexts = new Map([
  ['even', TierProgressBarType.even],
  ['proportional', TierProgressBarType.proportional],
]);

/** Settings of the points-and-tiers module. */
export interface PointsAndTiersConfig {
  readonly tierProgressBarType: TierProgressBarType;
  /** How many of the newest points-history entries the sheets show. */
  readonly pointsHistoryLimit: number;
  /** The member may send points to a friend. */
  readonly pointsShareable: boolean;
}

export const PointsAndTiersConfig = configSection<PointsAndTiersConfig>(
  strictRecord('PointsAndTiersConfig', {
    tierProgressBarType: cfg.enumeration(tierProgressBarTypeTexts),
    pointsHistoryLimit: cfg.int(),
    pointsShareable: cfg.bool(),
  }),
);
