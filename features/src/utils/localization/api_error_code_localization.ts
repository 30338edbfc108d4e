import { apiErrorCodeNumber, type ApiErrorCode } from '@tavo/api/errors';
import type { Translator } from '../../app/translations';

/** Texts of the backend's error codes: "api_error.code_" and the numeric code. */
export const ApiErrorCodeLocalization = {
  translationKey(code: ApiErrorCode): string {
    return `api_error.code_${apiErrorCodeNumber(code)}`;
  },

  localizedString(code: ApiErrorCode, translator: Translator): string {
    return translator.translate(ApiErrorCodeLocalization.translationKey(code));
  },
};
