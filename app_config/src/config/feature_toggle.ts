/*
 * Declares a flat record of ten booleans and the section that decodes it from PascalCase JSON keys
 * or straight from an asset.
 */
import { cfg, strictRecord } from '../utils/strict_decoder';
import { configSection } from './config_section';

/** Switches whole features of this installation on or off; every flag is required. */
export interface FeatureToggle {
  readonly payAtPump: boolean;
  readonly localStoreOnSignIn: boolean;
  readonly referralOnSignIn: boolean;
  readonly ageOnSignIn: boolean;
  readonly shop: boolean;
  readonly carWash: boolean;
  readonly pointsAndTiers: boolean;
  readonly pointsWallet: boolean;
  readonly codeUsage: boolean;
  readonly oneScan: boolean;
}

/**
 * No field has a default, so a flag added here makes a file without its key fail to decode; ship
 * both together.
 */
export const FeatureToggle = configSection<FeatureToggle>(
  strictRecord('FeatureToggle', {
    payAtPump: cfg.bool(),
    localStoreOnSignIn: cfg.bool(),
    referralOnSignIn: cfg.bool(),
    ageOnSignIn: cfg.bool(),
    shop: cfg.bool(),
    carWash: cfg.bool(),
    pointsAndTiers: cfg.bool(),
    pointsWallet: cfg.bool(),
    codeUsage: cfg.bool(),
    oneScan: cfg.bool(),
  }),
);
