/**
 * The backend's error codes (sent as decimal text in "ErrorCode"). Only the ones this server
 * answers with are listed.
 */
export const ErrorCode = {
  Unknown: 0,
  WrongSignature: 1,
  TimestampDeviation: 2,
  UserNotFound: 8,
  PinSendError: 10,
  PinWrong: 12,
  PinExpired: 13,
  MsnBlocked: 14,
  DeviceIdNotFound: 22,
  InvalidMsn: 34,
  InvalidDeviceId: 45,
  NoMasterConsent: 48,
  InvalidScheduleId: 50,
  MsnNotReferable: 51,
  InvalidLanguage: 52,
  InvalidDeviceType: 53,
  InvalidAppVersion: 54,
  InvalidPin: 55,
  InvalidPersonName: 56,
  InvalidAddress: 57,
  InvalidEmail: 60,
  InvalidDateOfBirth: 61,
  InvalidUserId: 62,
  InvalidCode: 64,
  NoReceipt: 65,
  NoEmail: 66,
  InvalidContentId: 69,
  CantActivate: 72,
  NotLikableContentTag: 75,
  InvalidFriendUserRef: 80,
  NotEnoughStamps: 81,
  FriendIsNotRegistered: 82,
  InvalidPromoCode: 84,
  InvalidStoreId: 85,
  InvalidPointsAmount: 86,
  NotEnoughPoints: 87,
  InvalidSubscriptionId: 89,
  SubscriptionNotFound: 90,
  InvalidSubscriptionMemberId: 91,
  MaxNumberOfSubscriptionUsers: 93,
  InvalidSubscriptionUserId: 94,
  GroupOwnerAsGroupMember: 95,
  WrongToken: 111,
  InvalidPersonSurname: 114,
} as const;
export type ErrorCode = (typeof ErrorCode)[keyof typeof ErrorCode];

/** A refused request: answered with its status and the backend's error body. */
export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'ApiFailure';
  }

  get body(): { ResponseStatus: { ErrorCode: string; Message: string; Errors: [] } } {
    return errorBody(this.code, this.message);
  }
}

export function errorBody(code: number, message: string) {
  return { ResponseStatus: { ErrorCode: String(code), Message: message, Errors: [] as [] } };
}

export const badRequest = (code: ErrorCode, message: string) => new ApiFailure(400, code, message);
export const notFound = (code: ErrorCode, message: string) => new ApiFailure(404, code, message);

/** 401: the app answers it with one token refresh; the body is never read. */
export const unauthorized = (message: string) => new ApiFailure(401, ErrorCode.WrongToken, message);
