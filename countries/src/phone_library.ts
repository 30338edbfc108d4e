import type * as Max from 'libphonenumber-js/max';
import type { Examples } from 'libphonenumber-js/max';
import { deferredModule } from '@tavo/platform/async/deferred_module';

/** What the app uses of libphonenumber: its functions with the full metadata, and example mobile numbers. */
export interface PhoneLibrary {
  readonly AsYouType: typeof Max.AsYouType;
  readonly getExampleNumber: typeof Max.getExampleNumber;
  readonly getCountryCallingCode: typeof Max.getCountryCallingCode;
  readonly isValidPhoneNumber: typeof Max.isValidPhoneNumber;
  readonly parsePhoneNumberFromString: typeof Max.parsePhoneNumberFromString;
  readonly mobileExamples: Examples;
}

export class PhoneLibraryNotLoadedError extends Error {
  constructor() {
    super('The phone-number library is used before it has been loaded');
    this.name = 'PhoneLibraryNotLoadedError';
  }
}

/**
 * libphonenumber with its metadata is large: it stays out of the app's first download and is
 * fetched by the views that format or check phone numbers, before they draw.
 */
export const phoneLibraryModule = deferredModule<PhoneLibrary>(async () => {
  const [max, examples] = await Promise.all([
    import('libphonenumber-js/max'),
    import('libphonenumber-js/mobile/examples'),
  ]);
  return {
    AsYouType: max.AsYouType,
    getExampleNumber: max.getExampleNumber,
    getCountryCallingCode: max.getCountryCallingCode,
    isValidPhoneNumber: max.isValidPhoneNumber,
    parsePhoneNumberFromString: max.parsePhoneNumberFromString,
    mobileExamples: examples.default,
  };
});

/** The loaded library; fails when `phoneLibraryModule.load()` has not resolved yet. */
export function phoneLibrary(): PhoneLibrary {
  const loaded = phoneLibraryModule.loaded;
  if (!loaded) throw new PhoneLibraryNotLoadedError();
  return loaded;
}
