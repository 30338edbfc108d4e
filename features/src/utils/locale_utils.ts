/** A locale split into its language and country codes ("" when there is no country). */
export interface ParsedLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

export const LocaleUtils = {
  /** "de_DE" and "de-DE" give de and DE; parts after the second are ignored. */
  parseLocale(text: string): ParsedLocale {
    const parts = text.split(/[_-]/);
    return Object.freeze({ languageCode: parts[0] ?? '', countryCode: parts[1] ?? '' });
  },
};
