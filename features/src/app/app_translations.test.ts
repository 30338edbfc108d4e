/*
 * Checks how dotted keys and plural forms resolve against a Danish table with an English fallback,
 * and which language is shown for a current locale and a list of configured ones. One translations
 * object, filled while the suite is being collected, serves the lookup and plural cases, which
 * only read it. The listener case builds its own, since it needs to start unloaded.
 */
import { describe, expect, it } from 'vitest';
import { languageOf, translationLanguage } from './app_locale';
import { AppTranslations } from './app_translations';
import { decodeTranslationTable } from './translations_loader';

const table = (json: unknown) => decodeTranslationTable(JSON.stringify(json));

describe('AppTranslations', () => {
  const translations = new AppTranslations();
  translations.use({
    languageCode: 'da',
    table: table({
      errors: { timeout_error: 'Tiden løb ud' },
      greet: 'Hej {} og {}',
      points: { zero: 'ingen point', one: '{} point', other: '{} point i alt' },
    }),
    fallback: table({
      errors: { timeout_error: 'Timed out', no_internet_connection: 'No connection' },
      section: { a: 'x' },
      stars: { one: '{} star', other: '{} stars' },
    }),
  });

  // A section is not a text, so "section" gives its key, and "section.a.b" ends at the string "x",
  // which has no parts to look into. "constructor" and "__proto__" stay keys because the lookup
  // accepts own properties only.
  it.each([
    ['errors.timeout_error', 'Tiden løb ud'],
    ['errors.no_internet_connection', 'No connection'],
    ['errors.missing', 'errors.missing'],
    ['section', 'section'],
    ['section.a.b', 'section.a.b'],
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
  ])('resolves %s in the language, then in English, else to the key', (key, text) => {
    expect(translations.translate(key)).toBe(text);
  });

  it('fills positional arguments', () => {
    expect(translations.translate('greet', ['Ida', 'Bo'])).toBe('Hej Ida og Bo');
  });

  // "stars" exists only in the fallback. For 0 it has no "zero" form, so the category "other" is
  // used and gives "0 stars".
  it.each([
    ['points', 0, 'ingen point'],
    ['points', 1, '1 point'],
    ['points', 7, '7 point i alt'],
    ['stars', 1, '1 star'],
    ['stars', 0, '0 stars'],
    ['unknown', 2, 'unknown'],
  ])('chooses the plural form of %s for %d', (key, count, text) => {
    expect(translations.plural(key, count)).toBe(text);
  });

  it('tells its listeners of a new language', () => {
    const t = new AppTranslations();
    let heard = 0;
    t.addListener(() => heard++);
    expect(t.isLoaded).toBe(false);
    expect(t.translate('a')).toBe('a');
    t.use({ languageCode: 'en', table: table({ a: 'A' }), fallback: null });
    expect(heard).toBe(1);
    expect(t.translate('a')).toBe('A');
  });
});

describe('the language shown', () => {
  it.each([
    ['da', ['en', 'da'], 'da'],
    ['da_DK', ['en', 'da'], 'da'],
    [{ languageCode: 'da', countryCode: 'DK' }, ['en', 'da'], 'da'],
    ['iw', ['en', 'he'], 'he'],
    ['in_ID', ['en', 'id'], 'id'],
    ['sv', ['en', 'da'], 'en'],
    ['../../x', ['en', 'da'], 'en'],
    ['DA', ['en', 'da'], 'da'],
    ['', ['en'], 'en'],
  ])('of %o with %o configured is %s', (current, supported, shown) => {
    expect(translationLanguage(current, supported)).toBe(shown);
  });

  it('canonicalises deprecated language codes', () => {
    expect(['iw', 'in', 'ji'].map(languageOf)).toEqual(['he', 'id', 'yi']);
  });
});
