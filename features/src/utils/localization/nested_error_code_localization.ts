/*
 * Turns a nested error code into the text shown for it, in two steps: a table gives the
 * translation key, and the translator gives the text for that key. Codes without an entry share
 * the text of the unknown error.
 */
import { NestedErrorCode } from '@tavo/api/errors';
import type { Translator } from '../../app/translations';

/**
 * The Map type does not force an entry for every code, so a newly added code compiles without one
 * and silently gets the unknown text.
 */
const keys = new Map<NestedErrorCode, string>([
  [NestedErrorCode.Unknown, 'nested_error.unknown'],
  [
    NestedErrorCode.VerifoneGenericPosOrFuelingError,
    'verifone_error.generic_pos_or_fueling_error_message',
  ],
  [NestedErrorCode.VerifoneFuelingPositionInUse, 'verifone_error.fueling_position_in_use_message'],
  [
    NestedErrorCode.VerifoneFuelingPositionInaccessible,
    'verifone_error.fueling_position_inaccessible_message',
  ],
  [
    NestedErrorCode.VerifoneUnknownPosOrFuelingPosition,
    'verifone_error.unknown_pos_or_fueling_position_message',
  ],
  [NestedErrorCode.VerifoneGenericPaymentError, 'verifone_error.generic_payment_error_message'],
  [NestedErrorCode.VerifonePaymentAuthFailed, 'verifone_error.payment_auth_failed_message'],
  [
    NestedErrorCode.VerifonePaymentMandateRejected,
    'verifone_error.payment_mandate_rejected_message',
  ],
  [
    NestedErrorCode.VerifonePaymentDuplicateProcessing,
    'verifone_error.payment_duplicate_processing_message',
  ],
  [
    NestedErrorCode.VerifonePaymentFinancialConnectionsAccountInactive,
    'verifone_error.payment_financial_connections_account_inactive_message',
  ],
  [
    NestedErrorCode.VerifonePaymentFinancialConnectionsInsufficientFunds,
    'verifone_error.payment_financial_connections_insufficient_funds_message',
  ],
  [
    NestedErrorCode.VerifonePaymentFinancialConnectionsAccountBalance,
    'verifone_error.payment_financial_connections_account_balance_message',
  ],
  [
    NestedErrorCode.VerifonePaymentFinancialConnectionsAccountDisconnected,
    'verifone_error.payment_financial_connections_account_disconnected_message',
  ],
]);

/** Texts of the nested error codes (payment and fuelling errors). */
export const NestedErrorCodeLocalization = {
  translationKey(code: NestedErrorCode): string {
    // The fallback repeats the key of the Unknown entry; change both together, or unlisted codes
    // and Unknown will show different texts.
    return keys.get(code) ?? 'nested_error.unknown';
  },

  message(code: NestedErrorCode, translator: Translator): string {
    // Goes through translationKey, so the fallback applies here too and the translator is never
    // handed an undefined key.
    return translator.translate(NestedErrorCodeLocalization.translationKey(code));
  },
};
