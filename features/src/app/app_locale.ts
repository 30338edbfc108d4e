import { LocaleUtils } from '../utils/locale_utils';

/** A locale as the locale repository hands it: a culture text ("da_DK") or its parts. */
export type LocaleLike =
  string | { readonly languageCode: string; readonly countryCode?: string | null | undefined };

/** The language every other language falls back to. */
export const fallbackLanguage = 'en';

/**
 * The lower-case language code of a locale, with deprecated codes replaced by their current
 * form ("iw" is "he", "in" is "id"); "" when the text names no language.
 */
export function languageOf(locale: LocaleLike): string {
  const code = (
    typeof locale === 'string' ? LocaleUtils.parseLocale(locale).languageCode : locale.languageCode
  ).toLowerCase();
  if (!/^[a-z]{2,3}$/.test(code)) return '';
  try {
    return (Intl.getCanonicalLocales(code)[0] ?? code).split('-')[0] ?? code;
  } catch {
    return code;
  }
}

/**
 * The language the texts are shown in: the current locale's language when it is supported,
 * else English. Only a configured language ever names a translation file.
 */
export function translationLanguage(current: LocaleLike, supported: readonly LocaleLike[]): string {
  const language = languageOf(current);
  return language !== '' && supported.some((l) => languageOf(l) === language)
    ? language
    : fallbackLanguage;
}
