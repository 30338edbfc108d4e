/*
 * Fixes how error bodies from the backend become typed values and back. Decoding is lenient about
 * codes it does not know, which turn into Unknown, but strict about shape: a missing or mistyped
 * required field throws. The later tests treat the decoded errors as values, comparing them by
 * content, writing them as text and turning them back into JSON, and end with the two plain error
 * classes.
 */
import { describe, expect, it } from 'vitest';
import {
  ApiError,
  ApiErrorCode,
  ApiErrorResponseStatus,
  NestedError,
  NestedErrorCode,
  SerializationError,
  ServerError,
  apiErrorCodeNumber,
} from './errors';
import { RecordDecodingError } from './models/record';

/**
 * Takes unknown so that the tests can wrap malformed statuses as well as valid ones.
 */
const body = (status: unknown) => ({ ResponseStatus: status });

describe('ApiErrorCode and NestedErrorCode', () => {
  it('have the backend members with their codes, in order', () => {
    expect(ApiErrorCode.values).toHaveLength(89);
    expect(NestedErrorCode.values).toHaveLength(13);
    expect(ApiErrorCode.values[0]).toBe(ApiErrorCode.Unknown);
    // A member's position is not its code: this last member has index 88, while the table below
    // decodes it from the code text 121.
    expect(ApiErrorCode.values[88]).toBe(ApiErrorCode.KouponMediaExternalIdentifierNotFound);
    expect(apiErrorCodeNumber(ApiErrorCode.FriendIsNotRegistered)).toBe(82);
    expect(String(ApiErrorCode.UserNotFound)).toBe('ApiErrorCode.UserNotFound');
    expect(String(NestedErrorCode.VerifonePaymentAuthFailed)).toBe(
      'NestedErrorCode.VerifonePaymentAuthFailed',
    );
  });
});

describe('ApiError.fromJson', () => {
  // Codes are matched as text. The text 8 gives UserNotFound, but the JSON number 8 gives Unknown
  // and does not throw, unlike a null or missing code further down.
  it.each<[string, unknown, ApiErrorCode]>([
    ['the code text 121', '121', ApiErrorCode.KouponMediaExternalIdentifierNotFound],
    ['the code text 8', '8', ApiErrorCode.UserNotFound],
    ['a code without a member', '3', ApiErrorCode.Unknown],
    ['a code above the last one', '999', ApiErrorCode.Unknown],
    ['the JSON number 8', 8, ApiErrorCode.Unknown],
  ])('decodes %s', (_name, code, expected) => {
    const error = ApiError.fromJson(body({ ErrorCode: code, Message: 'm' }));
    expect(error.responseStatus.errorCode).toBe(expected);
  });

  it('decodes nested errors exactly, with Unknown for other texts, and keeps the list frozen', () => {
    // The second nested code differs from the first only in letter case and becomes Unknown, so
    // matching is case-sensitive. The extra key Other is ignored.
    const error = ApiError.fromJson(
      body({
        ErrorCode: '79',
        Message: 'Payment failed',
        Errors: [
          { ErrorCode: 'Verifone_PaymentAuthFailed', Message: 'a' },
          { ErrorCode: 'verifone_paymentauthfailed', Message: 'b' },
        ],
        Other: true,
      }),
    );
    expect(error.responseStatus.errors.map((e) => e.errorCode)).toEqual([
      NestedErrorCode.VerifonePaymentAuthFailed,
      NestedErrorCode.Unknown,
    ]);
    expect(Object.isFrozen(error.responseStatus.errors)).toBe(true);
  });

  // Absent and null both mean no nested errors, so callers can go through the list without a null
  // check. A value of another type, such as the object in the next table, is an error.
  it.each([
    ['no Errors', { ErrorCode: '8', Message: 'm' }],
    ['null Errors', { ErrorCode: '8', Message: 'm', Errors: null }],
  ])('gives an empty list for %s', (_name, status) => {
    expect(ApiError.fromJson(body(status)).responseStatus.errors).toEqual([]);
  });

  // Each row breaks one rule of the shape. Failures inside the nested list count too: one bad
  // entry fails the whole decoding instead of being skipped.
  it.each<[string, unknown]>([
    ['no ResponseStatus', { Message: 'm' }],
    ['a text ResponseStatus', body('oops')],
    ['no ErrorCode', body({ Message: 'm' })],
    ['a null ErrorCode', body({ ErrorCode: null, Message: 'm' })],
    ['no Message', body({ ErrorCode: '8' })],
    ['a number as Message', body({ ErrorCode: '8', Message: 5 })],
    ['Errors that are no list', body({ ErrorCode: '8', Message: 'm', Errors: {} })],
    ['a nested error that is no object', body({ ErrorCode: '8', Message: 'm', Errors: ['x'] })],
    [
      'a nested error without a code',
      body({ ErrorCode: '8', Message: 'm', Errors: [{ Message: 'x' }] }),
    ],
    ['a body that is a list', []],
  ])('fails for %s', (_name, json) => {
    expect(() => ApiError.fromJson(json)).toThrow(RecordDecodingError);
  });
});

describe('error values', () => {
  // Builds a fresh object at each call, so the equality checks below compare content and cannot
  // pass by identity.
  const make = () =>
    ApiError.fromJson(
      body({ ErrorCode: '8', Message: 'gone', Errors: [{ ErrorCode: 'Unknown', Message: 'n' }] }),
    );

  it('compares API errors by value and writes the text forms field by field', () => {
    expect(make().equals(make())).toBe(true);
    // Equal values must give equal hash codes, or lookups that go by hash would miss them.
    expect(make().hashCode).toBe(make().hashCode);
    // Code and message match here; the missing nested error alone makes the two unequal.
    expect(make().equals(ApiError.fromJson(body({ ErrorCode: '8', Message: 'gone' })))).toBe(false);
    expect(String(make())).toBe(
      'ApiError(responseStatus: ApiErrorResponseStatus(errorCode: ApiErrorCode.UserNotFound, ' +
        'message: gone, errors: [NestedError(errorCode: NestedErrorCode.Unknown, message: n)]))',
    );
    // The way back restores the backend's form: the member UserNotFound is written as the text 8
    // again, not as its name.
    expect(make().toJson()).toEqual(
      body({ ErrorCode: '8', Message: 'gone', Errors: [{ ErrorCode: 'Unknown', Message: 'n' }] }),
    );
    const built = new ApiError(
      new ApiErrorResponseStatus({
        errorCode: ApiErrorCode.UserNotFound,
        message: 'gone',
        errors: [new NestedError({ errorCode: NestedErrorCode.Unknown, message: 'n' })],
      }),
    );
    // An error put together with the constructors equals a decoded one, so code and tests can
    // build expected values without JSON.
    expect(built.equals(make())).toBe(true);
  });

  it('keeps the message of a server error and the text form of a serialization error', () => {
    expect(new ServerError('Closed').serverMessage).toBe('Closed');
    // A server error without a message reports null, not undefined; toBeNull tells the two apart.
    expect(new ServerError().serverMessage).toBeNull();
    expect(new ServerError()).not.toBe(new ServerError());
    // The second argument does not show up in the text form, which holds just the class name and
    // the message.
    expect(String(new SerializationError('Failed to deserialize X: y', 'stack'))).toBe(
      'SerializationError: Failed to deserialize X: y',
    );
  });
});
