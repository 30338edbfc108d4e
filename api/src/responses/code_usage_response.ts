import { enumeration, field, record, type EnumValue, type RecordOf } from '../models/record';

export const CodeUsageSuccessCode = enumeration('CodeUsageSuccessCode', ['success', 'unknown'], {
  fallback: 'unknown',
});
export type CodeUsageSuccessCode = EnumValue<typeof CodeUsageSuccessCode>;

/** Each member's wire text is its name with the first letter in upper case. */
export const CodeUsageRejectCode = enumeration(
  'CodeUsageRejectCode',
  [
    'customerMismatch',
    'campaignInactive',
    'campaignOncePerSaleOnly',
    'reservationCountTooHigh',
    'dailyValidationsExceeded',
    'scheduleInactive',
    'scheduleStoreMismatch',
    'scheduleStoreInRegionMismatch',
    'scheduleNoRemainingValidations',
    'codeInactive',
    'codeAlreadyUsed',
    'codeNotFound',
    'codeDepleted',
    'blocked',
    'invalidSetup',
    'unknown',
    'storeClosed',
    'giftcardMaxOffsetExceeded',
    'giftcardMinOffsetForZeroBalanceNotMet',
    'giftcardMaxBalanceExceeded',
    'giftcardMaxIncrementsExceeded',
    'giftcardInsufficientBalance',
    'giftcardMixedIncrementDecrement',
    'giftcardBlocked',
    'reservationNotFound',
    'invalidPaymentProvider',
    'providerError',
    'transactionNotFoundProvider',
    'transactionNotFound',
    'storeIdRequired',
    'invalidUpsellingOption',
    'notSupportedProgram',
    'unitecAnauthorized',
    'unitecServiceUnavailable',
    'unitecBadRequest',
    'unitecMethodNotAllowed',
    'unitecRequestTimeout',
    'unitecInternalServerError',
    'unitecForbidden',
    'machineBusy',
    'unitecBackupCodesNotEnabled',
    'unitecMachineOOS',
    'unitecOperationTimeout',
    'unitecMachineConnectionDown',
    'unitecMachineCommunicationFailure',
    'unitecSiteOffline',
  ],
  { fallback: 'unknown' },
);
export type CodeUsageRejectCode = EnumValue<typeof CodeUsageRejectCode>;

/**
 * The backend's verdict on a claimed code. It succeeded exactly when `successCode` is
 * `success`; it was refused when `rejectCode` holds a value.
 */
export const CodeUsageResponse = record('CodeUsageResponse', {
  tavoLogRef: field.int(),
  uniqueCode: field.string(),
  /** Kept as the text it came as. */
  timestamp: field.string().optional(),
  successCode: field.enumeration(CodeUsageSuccessCode).optional(),
  successMessage: field.string().optional(),
  successModel: field.string().optional(),
  triggerJobId: field.string().optional(),
  rejectCode: field.enumeration(CodeUsageRejectCode).optional(),
  /** Shown to the member when the code was refused. */
  rejectMessage: field.string().optional(),
  userVisitUrl: field.string().optional(),
  paymentTransactionId: field.string().optional(),
});
export type CodeUsageResponse = RecordOf<typeof CodeUsageResponse>;
