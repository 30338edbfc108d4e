/** Keys of the fixed error texts that the central error handler shows. */
export const ErrorTexts = {
  timeoutError: 'errors.timeout_error',
  noInternetConnection: 'errors.no_internet_connection',
  serializationError: 'errors.serialization_error',
} as const;
