import { ConsentState, type ConsentSituationModel } from '@tavo/api/models/consent_model';
import type { ConsentsMode } from '../../startup/initializer_route_args';

/* How an optional consent shows and opens in the optional-consents list (settings shares the last two). */

/** A consent never answered shows its version's default; a revoked or renewable one shows off. */
export function isOptionalConsentOn(c: ConsentSituationModel): boolean {
  return isPendingDefault(c) || c.state === ConsentState.consentGiven;
}

/** Never answered and on by default: approved together when the list is left. */
export function isPendingDefault(c: ConsentSituationModel): boolean {
  return c.state === ConsentState.noConsent && c.currentVersion.defaultState;
}

export function isOpenable(c: ConsentSituationModel): boolean {
  return c.currentVersion.description !== '';
}

/** A given consent opens read only; any other opens for acceptance. */
export function openingMode(c: ConsentSituationModel): ConsentsMode {
  return c.state === ConsentState.consentGiven ? 'view' : 'acceptOptional';
}
