import { describe, expect, it } from 'vitest';
import {
  ApiError,
  ApiErrorCode,
  ApiErrorResponseStatus,
  NestedError,
  NestedErrorCode,
  SerializationError,
} from './errors';

describe('API errors', () => {
  it('has the 89 codes and 13 nested codes, decoding unknown values to Unknown', () => {
    expect(ApiErrorCode.values).toHaveLength(89);
    expect(NestedErrorCode.values).toHaveLength(13);
    expect(ApiErrorCode.fromWire('121')).toBe(ApiErrorCode.KouponMediaExternalIdentifierNotFound);
    expect(ApiErrorCode.fromWire('8')).toBe(ApiErrorCode.UserNotFound);
    expect(ApiErrorCode.fromWire(8)).toBe(ApiErrorCode.Unknown);
    expect(ApiErrorCode.fromWire('3')).toBe(ApiErrorCode.Unknown);
    expect(NestedErrorCode.fromWire('Verifone_PaymentAuthFailed')).toBe(
      NestedErrorCode.VerifonePaymentAuthFailed,
    );
    expect(NestedErrorCode.fromWire('verifone_paymentauthfailed')).toBe(NestedErrorCode.Unknown);
  });

  it('compares records by value and writes their text forms', () => {
    const make = () =>
      new ApiError(
        new ApiErrorResponseStatus(ApiErrorCode.UserNotFound, 'gone', [
          new NestedError(NestedErrorCode.Unknown, 'n'),
        ]),
      );
    expect(make().equals(make())).toBe(true);
    expect(String(make())).toBe(
      'ApiError(responseStatus: ApiErrorResponseStatus(errorCode: ApiErrorCode.UserNotFound, message: gone, errors: [NestedError(errorCode: NestedErrorCode.Unknown, message: n)]))',
    );
    expect(String(new SerializationError('Failed to deserialize X: y', undefined))).toBe(
      'SerializationError: Failed to deserialize X: y',
    );
    expect(Object.isFrozen(make().responseStatus.errors)).toBe(true);
  });
});
