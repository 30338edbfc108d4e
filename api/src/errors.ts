/**
 * The typed errors of the API client. Every operation either returns its record or throws one of
 * these; callers match them by exact class.
 */

/** One member of a closed enumeration; its text form is "Enumeration.member". */
export class EnumMember<V> {
  constructor(
    readonly enumName: string,
    readonly name: string,
    /** The member's JSON value. */
    readonly wire: V,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

type Enumeration<K extends string, V> = { readonly [P in K]: EnumMember<V> } & {
  /** The members in declaration order. */
  readonly values: readonly EnumMember<V>[];
  /** The member whose JSON value equals `value` exactly, else the fallback `Unknown`. */
  fromWire(value: unknown): EnumMember<V>;
};

function enumeration<K extends string, V>(
  enumName: string,
  table: Readonly<Record<K, V>>,
  fallback: NoInfer<K>,
): Enumeration<K, V> {
  const members = Object.create(null) as Record<K, EnumMember<V>>;
  const byWire = new Map<unknown, EnumMember<V>>();
  for (const name of Object.keys(table) as K[]) {
    const member = new EnumMember(enumName, name, table[name]);
    members[name] = member;
    byWire.set(table[name], member);
  }
  const values = Object.freeze(Object.values<EnumMember<V>>(members));
  return Object.freeze({
    ...members,
    values,
    fromWire: (value: unknown) => byWire.get(value) ?? members[fallback],
  });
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

/** The backend's error codes; the JSON value is the numeric code as decimal text. */
export const ApiErrorCode = enumeration(
  'ApiErrorCode',
  Object.fromEntries(Object.entries(apiErrorCodes).map(([k, v]) => [k, String(v)])) as Record<
    keyof typeof apiErrorCodes,
    string
  >,
  'Unknown',
);
export type ApiErrorCode = EnumMember<string>;

/** The numeric code of an API error code member ("8" for `UserNotFound`). */
export function apiErrorCodeNumber(code: ApiErrorCode): number {
  return Number(code.wire);
}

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
  'Unknown',
);
export type NestedErrorCode = EnumMember<string>;

export class NestedError {
  constructor(
    readonly errorCode: NestedErrorCode,
    readonly message: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NestedError &&
      other.errorCode === this.errorCode &&
      other.message === this.message
    );
  }

  toString(): string {
    return `NestedError(errorCode: ${this.errorCode}, message: ${this.message})`;
  }
}

export class ApiErrorResponseStatus {
  readonly errors: readonly NestedError[];

  constructor(
    readonly errorCode: ApiErrorCode,
    readonly message: string,
    errors: readonly NestedError[] = [],
  ) {
    this.errors = Object.freeze([...errors]);
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ApiErrorResponseStatus &&
      other.errorCode === this.errorCode &&
      other.message === this.message &&
      other.errors.length === this.errors.length &&
      other.errors.every((e, i) => e.equals(this.errors[i]))
    );
  }

  toString(): string {
    return `ApiErrorResponseStatus(errorCode: ${this.errorCode}, message: ${this.message}, errors: [${this.errors.join(', ')}])`;
  }
}

/** An error answer that carries the backend's error object. */
export class ApiError extends Error {
  constructor(readonly responseStatus: ApiErrorResponseStatus) {
    super(`ApiError(responseStatus: ${responseStatus})`);
    this.name = 'ApiError';
  }

  equals(other: unknown): boolean {
    return other instanceof ApiError && other.responseStatus.equals(this.responseStatus);
  }

  override toString(): string {
    return `ApiError(responseStatus: ${this.responseStatus})`;
  }
}

/** HTTP 401, or an identity or token that is missing. */
export class UnauthorizedError extends Error {
  constructor() {
    super('UnauthorizedError');
    this.name = 'UnauthorizedError';
  }
}

/** A connect, send or receive timeout ran out. */
export class TimeoutError extends Error {
  constructor() {
    super('TimeoutError');
    this.name = 'TimeoutError';
  }
}

/** The connectivity probe found no connection; nothing was sent. */
export class NoInternetConnectionError extends Error {
  constructor() {
    super('NoInternetConnectionError');
    this.name = 'NoInternetConnectionError';
  }
}

/** An error answer without a decodable error object; its message is the text body, if any. */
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
