/**
 * The typed errors of the API client. Every operation either returns its record or throws one of
 * these six kinds; callers match them by exact class (`error.constructor === ServerError`).
 */
import {
  RecordDecodingError,
  enumeration,
  field,
  record,
  type EnumValue,
  type RecordOf,
} from './models/record';

function isJsonObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const apiErrorCodes = {
  Unknown: 0,
  WrongSignature: 1,
  TimestampDeviation: 2,
  UserNotFound: 8,
  PinSendError: 10,
  PinWrong: 12,
  PinExpired: 13,
  MsnBlocked: 14,
  DeviceIdNotFound: 22,
  RecruitmentExceedAttempts: 23,
  TooManyMsnForDevice: 33,
  InvalidMsn: 34,
  InvalidMsnCountryCode: 35,
  UserUpdateFailed: 44,
  InvalidDeviceId: 45,
  MinimumAgeNotMet: 47,
  NoMasterConsent: 48,
  InvalidScheduleId: 50,
  MsnNotReferable: 51,
  InvalidLanguage: 52,
  InvalidDeviceType: 53,
  InvalidAppVersion: 54,
  InvalidPin: 55,
  InvalidPersonName: 56,
  InvalidAddress: 57,
  InvalidCity: 58,
  InvalidPostcode: 59,
  InvalidEmail: 60,
  InvalidDateOfBirth: 61,
  InvalidUserId: 62,
  InvalidCardId: 63,
  InvalidCode: 64,
  NoReceipt: 65,
  NoEmail: 66,
  RegistrationQuarantine: 67,
  TooManyDevices: 68,
  InvalidContentId: 69,
  InactiveSchedule: 70,
  InactiveContent: 71,
  CantActivate: 72,
  PointsProgramNotConfigured: 73,
  InactiveContentTagId: 74,
  NotLikableContentTag: 75,
  NotDislikableContentTag: 76,
  PlateNumberUpdateLimit: 77,
  InvalidWashOption: 78,
  FailedPayment: 79,
  InvalidFriendUserRef: 80,
  NotEnoughStamps: 81,
  FriendIsNotRegistered: 82,
  FriendWithoutLoyalty: 83,
  InvalidPromoCode: 84,
  InvalidStoreId: 85,
  InvalidPointsAmount: 86,
  NotEnoughPoints: 87,
  FailedPointsTransaction: 88,
  InvalidSubscriptionId: 89,
  SubscriptionNotFound: 90,
  InvalidSubscriptionMemberId: 91,
  BlockedUser: 92,
  MaxNumberOfSubscriptionUsers: 93,
  InvalidSubscriptionUserId: 94,
  GroupOwnerAsGroupMember: 95,
  PointsLimitExceeded: 96,
  FillingStationInvalidAmount: 97,
  FillingStationInvalidTaxAmount: 98,
  FillingStationInvalidPaymentMethod: 99,
  FillingStationInvalidProductCode: 100,
  FillingStationInvalidStoreRef: 101,
  FillingStationInvalidPin: 102,
  FillingStationInvalidTransaction: 103,
  FillingStationInvalidMaxDistance: 104,
  FillingStationInvalidLatitude: 105,
  FillingStationInvalidLongitude: 106,
  FillingStationInvalidProductsNotFound: 107,
  FillingStationStoreNotFound: 108,
  UserHasNoMsns: 109,
  MobyPayError: 110,
  WrongToken: 111,
  WrongMachineAttribute: 112,
  FillingStationApiError: 113,
  InvalidPersonSurname: 114,
  InvalidReservationId: 115,
  KouponMediaOfferIdNotFound: 116,
  KouponMediaCantSetBothIdAndIds: 117,
  KouponMediaOfferStateInvalid: 118,
  KouponMediaRepeatedContainsOfferIds: 119,
  KouponMediaNotEnabled: 120,
  KouponMediaExternalIdentifierNotFound: 121,
} as const;

type ApiErrorCodeName = keyof typeof apiErrorCodes;

/**
 * The backend's error codes. A member's wire text is its numeric code as decimal text ("8"), and
 * only a JSON string matches it: the number 8 decodes to `Unknown`, as does any code without a
 * member.
 */
export const ApiErrorCode = enumeration(
  'ApiErrorCode',
  Object.fromEntries(
    Object.entries(apiErrorCodes).map(([name, code]) => [name, String(code)]),
  ) as Record<ApiErrorCodeName, string>,
  { fallback: 'Unknown' },
);
export type ApiErrorCode = EnumValue<typeof ApiErrorCode>;

/** The numeric code of an API error code member (8 for `UserNotFound`). */
export function apiErrorCodeNumber(code: ApiErrorCode): number {
  return Number(code.wire);
}

/** Codes of the payment and fuelling errors nested in an API error. */
export const NestedErrorCode = enumeration(
  'NestedErrorCode',
  {
    Unknown: 'Unknown',
    VerifoneGenericPosOrFuelingError: 'Verifone_GenericPosOrFuelingError',
    VerifoneFuelingPositionInUse: 'Verifone_FuelingPositionInUse',
    VerifoneFuelingPositionInaccessible: 'Verifone_FuelingPositionInaccessible',
    VerifoneUnknownPosOrFuelingPosition: 'Verifone_UnknownPosOrFuelingPosition',
    VerifoneGenericPaymentError: 'Verifone_GenericPaymentError',
    VerifonePaymentAuthFailed: 'Verifone_PaymentAuthFailed',
    VerifonePaymentMandateRejected: 'Verifone_PaymentMandateRejected',
    VerifonePaymentDuplicateProcessing: 'Verifone_PaymentDuplicateProcessing',
    VerifonePaymentFinancialConnectionsAccountInactive:
      'Verifone_PaymentFinancialConnectionsAccountInactive',
    VerifonePaymentFinancialConnectionsInsufficientFunds:
      'Verifone_PaymentFinancialConnectionsInsufficientFunds',
    VerifonePaymentFinancialConnectionsAccountBalance:
      'Verifone_PaymentFinancialConnectionsAccountBalance',
    VerifonePaymentFinancialConnectionsAccountDisconnected:
      'Verifone_PaymentFinancialConnectionsAccountDisconnected',
  },
  { fallback: 'Unknown' },
);
export type NestedErrorCode = EnumValue<typeof NestedErrorCode>;

/** One payment or fuelling error inside an API error. */
export const NestedError = record('NestedError', {
  errorCode: field.enumeration(NestedErrorCode),
  message: field.string(),
});
export type NestedError = RecordOf<typeof NestedError>;

/** The backend's error object under "ResponseStatus". */
export const ApiErrorResponseStatus = record('ApiErrorResponseStatus', {
  errorCode: field.enumeration(ApiErrorCode),
  message: field.string(),
  errors: field.list(field.record(NestedError)).defaulted(),
});
export type ApiErrorResponseStatus = RecordOf<typeof ApiErrorResponseStatus>;

/** An error answer (not 401) whose body is the backend's error object. */
export class ApiError extends Error {
  constructor(readonly responseStatus: ApiErrorResponseStatus) {
    super(`ApiError(responseStatus: ${String(responseStatus)})`);
    this.name = 'ApiError';
  }

  /** Decodes an error body; throws `RecordDecodingError` when it is no valid error object. */
  static fromJson(json: unknown): ApiError {
    if (!isJsonObject(json)) {
      throw new RecordDecodingError('expected an object', 'ApiError');
    }
    const status = json['ResponseStatus'];
    if (!isJsonObject(status)) {
      throw new RecordDecodingError('expected an object', 'ApiError', 'ResponseStatus', [
        'ResponseStatus',
      ]);
    }
    try {
      return new ApiError(ApiErrorResponseStatus.fromJson(status));
    } catch (e) {
      if (e instanceof RecordDecodingError) throw e.withinRecord('ApiError', 'ResponseStatus');
      throw e;
    }
  }

  toJson(): Record<string, unknown> {
    return { ResponseStatus: this.responseStatus.toJson() };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ApiError &&
      other.constructor === ApiError &&
      other.responseStatus.equals(this.responseStatus)
    );
  }

  get hashCode(): number {
    return this.responseStatus.hashCode;
  }

  override toString(): string {
    return `ApiError(responseStatus: ${String(this.responseStatus)})`;
  }
}

/** HTTP 401, or an identity or token that the operation needs is missing. */
export class UnauthorizedError extends Error {
  constructor() {
    super('UnauthorizedError');
    this.name = 'UnauthorizedError';
  }
}

/** The connect, send or receive timeout of 30 seconds ran out. */
export class TimeoutError extends Error {
  constructor() {
    super('TimeoutError');
    this.name = 'TimeoutError';
  }
}

/** No connection was found before sending; nothing was sent. */
export class NoInternetConnectionError extends Error {
  constructor() {
    super('NoInternetConnectionError');
    this.name = 'NoInternetConnectionError';
  }
}

/** An error answer without a decodable error object; carries the text body, if any. */
export class ServerError extends Error {
  /** The server's text, or null when the answer had none. */
  readonly serverMessage: string | null;

  constructor(message: string | null = null) {
    super(message ?? '');
    this.name = 'ServerError';
    this.serverMessage = message;
  }
}

/** A successful answer that could not be decoded; keeps the stack of the decoding failure. */
export class SerializationError extends Error {
  constructor(
    message: string,
    readonly stackTrace: string | undefined,
  ) {
    super(message);
    this.name = 'SerializationError';
  }

  override toString(): string {
    return `SerializationError: ${this.message}`;
  }
}
